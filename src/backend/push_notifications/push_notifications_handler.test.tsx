import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ContactUsWidget } from '@/contact_us/contact_us_widget';
import { debugLog } from '@/corvala/log/debug_log';
import type { RootStackParamList } from '@/corvala/navigation/routes';
import { HindiWidget } from '@/hindi/hindi_widget';
import { litanyTitle as hindiTitle } from '@/hindi/hindi_litany';
import { HomePageWidget } from '@/home_page/home_page_widget';
import { KannadaWidget } from '@/kannada/kannada_widget';
import type { PushMessage } from '@/platform/messaging';
import { litanyTitle as tamilTitle } from '@/tamil/tamil_litany';
import { TamilWidget } from '@/tamil/tamil_widget';
import { litanyTitle as teluguTitle } from '@/telugu/telugu_litany';
import { TeluguWidget } from '@/telugu/telugu_widget';
import { PushNotificationsHandler, getInitialParameterData } from './push_notifications_handler';

jest.mock('@/platform/messaging');
jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');
jest.mock('@/corvala/log/debug_log');
const { messagingFake } =
  jest.requireMock<typeof import('@/platform/__mocks__/messaging')>('@/platform/messaging');

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
const all = { includeHiddenElements: true };

/** The entry page: the router around the Hindi screen, until the test takes the router away. */
function Entry() {
  const [removed, setRemoved] = useState(false);
  if (removed) {
    return <Text>router removed</Text>;
  }
  return (
    <>
      <Pressable testID="remove-router" onPress={() => setRemoved(true)} />
      <PushNotificationsHandler child={<HindiWidget />} />
    </>
  );
}

// The menu page's drawer library warns at import under Jest; which page the route shows is the
// navigator's concern, and the router only pushes the route.
function MenuPageStandIn() {
  return <Text>menu page</Text>;
}

/** The app's stack: the entry page first, and a screen for every page a notification can name. */
async function renderApp() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Entry" component={Entry} />
        <Stack.Screen name="HomePage" component={HomePageWidget} />
        <Stack.Screen name="Hindi" component={HindiWidget} />
        <Stack.Screen name="Kannada" component={KannadaWidget} />
        <Stack.Screen name="Tamil" component={TamilWidget} />
        <Stack.Screen name="Telugu" component={TeluguWidget} />
        <Stack.Screen name="Settings" component={MenuPageStandIn} />
        <Stack.Screen name="ContactUs" component={ContactUsWidget} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

const settle = () => act(async () => {});
const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
const logLines = () => jest.mocked(debugLog).mock.calls.map(([line]) => line);
const pop = async () => {
  await act(async () => navigation.goBack());
};
const open = async (data: Record<string, unknown>) => {
  await act(async () => messagingFake.open(data));
};

/** How many Hindi screens show their title (the top bar also holds an unseen copy it measures). */
const hindiTitles = () =>
  screen.queryAllByTestId('top-bar-title', all).filter((title) => title.props.children === hindiTitle).length;
/** The wrapped page is on screen in the router's place, and no splash. */
const showsWrappedPage = () => hindiTitles() === 1 && screen.queryAllByTestId('splash', all).length === 0;
/** The router's place shows the splash instead of the wrapped page. */
const showsSplash = () => hindiTitles() === 0 && screen.queryAllByTestId('splash', all).length === 1;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  jest.useFakeTimers();
  messagingFake.reset();
  jest.mocked(debugLog).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the message that started the app', () => {
  it('opens the Tamil screen above the wrapped page, with the splash beneath; the wrapped page is back after the pop', async () => {
    messagingFake.initialMessage = { data: { initialPageName: 'Tamil' } };
    await renderApp();
    expect(routeNames()).toEqual(['Entry', 'Tamil']);
    expect(screen.getByText(tamilTitle)).toBeTruthy();
    expect(showsSplash()).toBe(true);

    await pop();
    expect(routeNames()).toEqual(['Entry']);
    expect(showsWrappedPage()).toBe(true);
    expect(logLines()).toEqual([]);
  });

  it.each([
    ['HomePage', 'HomePage'],
    ['Kannada', 'Kannada'],
    ['Telugu', 'Telugu'],
    ['Settings', 'Settings'],
    ['ContactUs', 'ContactUs'],
  ])('named %s opens a new page of that name', async (name, route) => {
    messagingFake.initialMessage = { data: { initialPageName: name } };
    await renderApp();
    expect(routeNames()).toEqual(['Entry', route]);
  });

  it.each(['Hindi', 'Nowhere', '', 'tamil', '__proto__', 'constructor', 'toString'])(
    'named %j opens nothing and logs nothing',
    async (name) => {
      messagingFake.initialMessage = { data: { initialPageName: name, parameterData: '{"a":1}' } };
      await renderApp();
      expect(routeNames()).toEqual(['Entry']);
      expect(showsWrappedPage()).toBe(true);
      expect(logLines()).toEqual([]);
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['without "initialPageName"', { parameterData: '{}' }],
    ['with a number for it', { initialPageName: 7 }],
    ['with an object for it', { initialPageName: { name: 'Tamil' } }],
  ])('%s logs one "Error: " line and opens nothing', async (_case, data) => {
    messagingFake.initialMessage = { data };
    await renderApp();
    expect(routeNames()).toEqual(['Entry']);
    expect(showsWrappedPage()).toBe(true);
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(/^Error: TypeError: "initialPageName" is missing or not text/);
  });

  it.each([
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON number', '5'],
    ['text that is not JSON', '{oops'],
  ])('with %s in "parameterData" logs a parse error and still opens the page', async (_case, text) => {
    messagingFake.initialMessage = { data: { initialPageName: 'Tamil', parameterData: text } };
    await renderApp();
    expect(routeNames()).toEqual(['Entry', 'Tamil']);
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(/^Error parsing parameter data: ./);
  });

  it('with an empty "parameterData" opens the page without a log line', async () => {
    messagingFake.initialMessage = { data: { initialPageName: 'Tamil', parameterData: '' } };
    await renderApp();
    expect(routeNames()).toEqual(['Entry', 'Tamil']);
    expect(logLines()).toEqual([]);
  });

  it('is asked for once, and the wrapped page shows when there is none', async () => {
    await renderApp();
    expect(messagingFake.initialMessageRequests).toBe(1);
    expect(routeNames()).toEqual(['Entry']);
    expect(showsWrappedPage()).toBe(true);
  });
});

describe('messages opened while the app runs', () => {
  it("are not routed while the initial message's page is shown, and are once it is popped", async () => {
    messagingFake.initialMessage = { data: { initialPageName: 'Tamil' } };
    await renderApp();
    expect(messagingFake.opened.listenerCount).toBe(0);
    await open({ initialPageName: 'Telugu' });
    expect(routeNames()).toEqual(['Entry', 'Tamil']);

    await pop();
    expect(messagingFake.opened.listenerCount).toBe(1);
    await open({ initialPageName: 'Telugu' });
    expect(routeNames()).toEqual(['Entry', 'Telugu']);
    expect(screen.getByText(teluguTitle)).toBeTruthy();
    expect(showsSplash()).toBe(true);
  });

  it('routed at once share the one flag: the first to end shows the wrapped page again', async () => {
    await renderApp();
    await open({ initialPageName: 'Tamil' });
    await open({ initialPageName: 'Telugu' });
    expect(routeNames()).toEqual(['Entry', 'Tamil', 'Telugu']);
    expect(showsSplash()).toBe(true);

    await pop();
    expect(routeNames()).toEqual(['Entry', 'Tamil']);
    expect(showsWrappedPage()).toBe(true);
    await pop();
    expect(showsWrappedPage()).toBe(true);
  });

  it('push a new page each time, the same name too', async () => {
    await renderApp();
    await open({ initialPageName: 'Tamil' });
    await open({ initialPageName: 'Tamil' });
    const routes = navigation.getRootState()!.routes;
    expect(routes.map((route) => route.name)).toEqual(['Entry', 'Tamil', 'Tamil']);
    expect(new Set(routes.map((route) => route.key)).size).toBe(3);
  });
});

describe('a router that is removed', () => {
  it('stops following opened messages', async () => {
    await renderApp();
    expect(messagingFake.opened.listenerCount).toBe(1);
    fireEvent.press(screen.getByTestId('remove-router'));
    expect(messagingFake.opened.listenerCount).toBe(0);
    await open({ initialPageName: 'Tamil' });
    expect(routeNames()).toEqual(['Entry']);
  });

  it('pushes nothing for an initial message that arrives after it is gone, and never follows opened ones', async () => {
    const arrival = deferred<PushMessage | null>();
    messagingFake.initialMessage = arrival.promise;
    await renderApp();
    fireEvent.press(screen.getByTestId('remove-router'));
    await act(async () => arrival.resolve({ data: { initialPageName: 'Tamil' } }));
    expect(routeNames()).toEqual(['Entry']);
    expect(messagingFake.opened.listenerCount).toBe(0);
    expect(screen.getByText('router removed')).toBeTruthy();
  });

  it('leaves a page it opened alone and follows nothing after that page is popped', async () => {
    messagingFake.initialMessage = { data: { initialPageName: 'Tamil' } };
    await renderApp();
    // The router's place is under the Tamil screen; take it away there.
    fireEvent.press(screen.getByTestId('remove-router', all));
    await pop();
    expect(routeNames()).toEqual(['Entry']);
    expect(messagingFake.opened.listenerCount).toBe(0);
    expect(screen.getByText('router removed')).toBeTruthy();
  });
});

describe('getInitialParameterData', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a JSON object', { parameterData: '{"id":"x","n":[1,{"b":null}]}' }, { id: 'x', n: [1, { b: null }] }],
    ['no key', {}, {}],
    ['an empty text', { parameterData: '' }, {}],
    ['a value that is not text', { parameterData: { id: 'x' } }, {}],
  ])('reads %s', (_case, data, parameters) => {
    expect(getInitialParameterData(data)).toEqual(parameters);
    expect(logLines()).toEqual([]);
  });

  it('keeps a "__proto__" key of the JSON as a key, not as a prototype', () => {
    const parameters = getInitialParameterData({ parameterData: '{"__proto__":{"polluted":true}}' });
    expect(Object.keys(parameters)).toEqual(['__proto__']);
    expect((parameters as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
