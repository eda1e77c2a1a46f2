import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type LaunchLink, createLaunchLink, useLaunchPage } from './launch_link';
import type { PageName } from './pages';
import type { RootStackParamList } from './routes';

/** A launch link that has read `path` as the address at start. */
function startedAt(path: string): LaunchLink {
  const link = createLaunchLink();
  const read = link.linking.getStateFromPath!(path, link.linking.config);
  // The stack always starts from its entry page alone.
  expect(read).toBeUndefined();
  return link;
}

it.each<[string, PageName | undefined]>([
  ['/tamil', 'Tamil'],
  ['/contact-us', 'ContactUs'],
  ['/settings', 'Settings'],
  ['/', undefined],
  ['/nowhere', undefined],
])('the address %s at start names %s, once', (path, page) => {
  const link = startedAt(path);
  expect(link.takeLaunchPage()).toBe(page);
  expect(link.takeLaunchPage()).toBeUndefined();
});

it('reads later addresses (the browser moving through its history) as the stack they name', () => {
  const link = startedAt('/');
  const state = link.linking.getStateFromPath!('/tamil', link.linking.config);
  expect(state?.routes.map((route) => route.name)).toEqual(['Entry', 'Tamil']);
});

describe('the page named at start', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);

  function Entry({ shown, link }: { shown: boolean; link: LaunchLink }) {
    useLaunchPage(shown, link);
    return <Text>{shown ? 'entry page' : 'splash'}</Text>;
  }

  function renderRoot(shown: boolean, link: LaunchLink) {
    return (
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Entry">{() => <Entry shown={shown} link={link} />}</Stack.Screen>
          <Stack.Screen name="Tamil">{() => <Text>Tamil</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  it('is pushed above the entry page once the splash has ended, and only once', () => {
    const link = startedAt('/tamil');
    const { rerender } = render(renderRoot(false, link));
    expect(routeNames()).toEqual(['Entry']);
    rerender(renderRoot(true, link));
    expect(routeNames()).toEqual(['Entry', 'Tamil']);
    act(() => navigation.goBack());
    rerender(renderRoot(true, link));
    expect(routeNames()).toEqual(['Entry']);
  });
});
