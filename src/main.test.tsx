import { Subject } from 'rxjs';

import type { AuthUser } from '@/platform/auth';

let mockReports: Subject<AuthUser | null>;
jest.mock('@/platform/auth', () => ({ authStateReports: () => mockReports }));
jest.mock('@/platform/firebase_app', () => ({ initializeDefaultApp: async () => {} }));
jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');
jest.mock('@/platform/firestore');
jest.mock('@/platform/functions');
jest.mock('@/platform/messaging');
jest.mock('@/platform/system_ui', () => ({ setRootBackground: jest.fn(async () => {}) }));
jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn(async () => true) }));

// Each test starts from fresh modules: the current-user value and the theme's store are module state.
// React and the test renderer are required again with them so that they share one React.
let rntl: typeof import('@testing-library/react-native/pure');
let AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
let act: typeof rntl.act;
let fireEvent: typeof rntl.fireEvent;

async function startRoot() {
  const { MyApp } = require('./main') as typeof import('./main');
  await require('@/corvala/corvala_theme').CorvalaTheme.initialize();
  rntl.render(<MyApp />);
  // Lets the localization object and the icon fonts finish loading.
  await rntl.act(async () => {});
}

const alice = { uid: 'alice' } as AuthUser;

const kannadaTitle = () => require('@/kannada/kannada_litany').litanyTitle as string;
const hindiTitle = () => require('@/hindi/hindi_litany').litanyTitle as string;

beforeEach(async () => {
  jest.resetModules();
  rntl = require('@testing-library/react-native/pure');
  // The first load of the menu page transforms its libraries when the cache is cold.
  rntl.configure({ asyncUtilTimeout: 30_000 });
  ({ act, fireEvent } = rntl);
  AsyncStorage = require('@react-native-async-storage/async-storage');
  jest.useFakeTimers();
  mockReports = new Subject();
  await AsyncStorage.clear();
});
afterEach(async () => {
  await rntl.cleanupAsync();
  jest.useRealTimers();
});

// Async, so that what the pages start on the way (a banner's question whether ads may be requested)
// settles inside it.
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('start-up', () => {
  it('shows the splash until the held no-user report, then the Kannada screen', async () => {
    await startRoot();
    act(() => mockReports.next(null));
    await advance(999);
    expect(rntl.screen.getByTestId('splash')).toBeTruthy();
    await advance(1);
    expect(rntl.screen.queryByTestId('splash')).toBeNull();
    expect(rntl.screen.getByText(kannadaTitle())).toBeTruthy();
  });

  it('keeps the splash until the first user value when the timer fires first', async () => {
    await startRoot();
    await advance(5000);
    expect(rntl.screen.getByTestId('splash')).toBeTruthy();
    await act(async () => mockReports.next(alice));
    expect(rntl.screen.getByText(hindiTitle())).toBeTruthy();
  });

  it('keeps the splash until the timer when a restored user comes first, and keeps the entry page after', async () => {
    await startRoot();
    act(() => mockReports.next(alice));
    await advance(999);
    expect(rntl.screen.getByTestId('splash')).toBeTruthy();
    await advance(1);
    expect(rntl.screen.getByText(hindiTitle())).toBeTruthy();
    act(() => mockReports.next(null));
    await advance(2000);
    expect(rntl.screen.getByText(hindiTitle())).toBeTruthy();
    expect(rntl.screen.queryByText(kannadaTitle())).toBeNull();
  });

  it('ignores a sign-in after the signed-out entry page has appeared', async () => {
    await startRoot();
    act(() => mockReports.next(null));
    await advance(1000);
    act(() => mockReports.next(alice));
    await advance(1000);
    expect(rntl.screen.getByText(kannadaTitle())).toBeTruthy();
    expect(rntl.screen.queryByText(hindiTitle())).toBeNull();
  });
});

describe("the system's launch screen", () => {
  const hides = () => (require('expo-splash-screen') as { hide: jest.Mock }).hide.mock.calls.length;

  it("stays while the root's splash has not drawn its picture, and goes when it has", async () => {
    await startRoot();
    const picture = rntl.screen.getByTestId('splash-picture');
    fireEvent(picture, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 411, height: 411 } } });
    await advance(500);
    expect(hides()).toBe(0);
    fireEvent(picture, 'load');
    expect(hides()).toBe(1);
  });

  it("goes with the root's splash when its picture never arrived", async () => {
    await startRoot();
    act(() => mockReports.next(null));
    await advance(999);
    expect(hides()).toBe(0);
    await advance(1);
    expect(rntl.screen.queryByTestId('splash')).toBeNull();
    expect(hides()).toBe(1);
  });
});

describe("the signed-in user's record", () => {
  it("is followed from the root's creation until it is removed", async () => {
    await startRoot();
    const firestore = require('@/platform/firestore') as typeof import('@/platform/__mocks__/firestore');
    act(() => mockReports.next(alice));
    expect(firestore.listenerCount('users/alice')).toBe(1);
    rntl.screen.unmount();
    expect(firestore.listenerCount('users/alice')).toBe(0);
  });
});

describe("the device's token registration", () => {
  type Fakes = {
    messaging: typeof import('@/platform/__mocks__/messaging').messagingFake;
    functions: typeof import('@/platform/__mocks__/functions');
    firestore: typeof import('@/platform/__mocks__/firestore');
  };
  const fakes = (): Fakes => ({
    messaging: require('@/platform/messaging').messagingFake,
    functions: require('@/platform/functions'),
    firestore: require('@/platform/firestore'),
  });

  it('is opened after the user record and closed after it, with the root', async () => {
    // The root's own subscriptions pass no handler; the registration chain's subscription to the
    // record stream passes a subscriber of its own.
    const order: string[] = [];
    const watch = (stream: { subscribe: (...args: never[]) => { unsubscribe(): void } }, name: string) => {
      const subscribe = stream.subscribe.bind(stream) as (...args: unknown[]) => { unsubscribe(): void };
      jest.spyOn(stream, 'subscribe').mockImplementation(((...args: unknown[]) => {
        const subscription = subscribe(...args);
        if (args[0] === undefined) {
          order.push(`open ${name}`);
          const unsubscribe = subscription.unsubscribe.bind(subscription);
          subscription.unsubscribe = () => {
            order.push(`close ${name}`);
            unsubscribe();
          };
        }
        return subscription;
      }) as never);
    };
    watch(require('@/auth/auth_util').authenticatedUserStream, 'user record');
    watch(require('@/backend/push_notifications/push_notifications_util').fcmTokenUserStream, 'token');
    await startRoot();
    expect(order).toEqual(['open user record', 'open token']);

    const { messaging, functions, firestore } = fakes();
    functions.callFunction.mockImplementation(() => new Promise(() => {}));
    act(() => mockReports.next(alice));
    await act(async () => firestore.emitSnapshot('users/alice', {}));
    expect(functions.callFunction.mock.calls).toEqual([
      ['addFcmToken', { userDocPath: 'users/alice', fcmToken: 'token-1', deviceType: 'iOS' }],
    ]);
    expect(messaging.refreshes.listenerCount).toBe(1);

    rntl.screen.unmount();
    expect(order).toEqual(['open user record', 'open token', 'close user record', 'close token']);
    expect(messaging.refreshes.listenerCount).toBe(0);
  });
});

describe('notification routing', () => {
  const messaging = () =>
    (require('@/platform/messaging') as typeof import('@/platform/__mocks__/messaging')).messagingFake;

  it('wraps the Hindi screen of a signed-in start, and opens the page a tapped notification names', async () => {
    await startRoot();
    messaging().initialMessage = { data: { initialPageName: 'Tamil' } };
    act(() => mockReports.next(alice));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(messaging().initialMessageRequests).toBe(1);
    expect(rntl.screen.getByText(require('@/tamil/tamil_litany').litanyTitle)).toBeTruthy();
    // Beneath it the router shows the splash in the Hindi screen's place.
    expect(rntl.screen.queryAllByText(hindiTitle(), { includeHiddenElements: true })).toEqual([]);
  });

  it('is not part of a signed-out start', async () => {
    await startRoot();
    act(() => mockReports.next(null));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(rntl.screen.getByText(kannadaTitle())).toBeTruthy();
    expect(messaging().initialMessageRequests).toBe(0);
    expect(messaging().opened.listenerCount).toBe(0);
  });
});

describe('advertising on the entry page', () => {
  it('after the first frame requests a banner of the window width and an interstitial shown 10 s later', async () => {
    await startRoot();
    const { adsFake } = require('@/platform/ads') as typeof import('@/platform/__mocks__/ads');
    act(() => mockReports.next(null));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(adsFake.banners).toHaveLength(0);
    expect(adsFake.requests).toHaveLength(0);
    // The requests go out a few microtasks after the frame: the consent step (no consent needed here)
    // answers first.
    await act(() => jest.advanceTimersByTimeAsync(16));
    expect(adsFake.banners.map(({ props }) => [props.unitId, props.width, props.height])).toEqual([
      ['ca-app-pub-3940256099942544/6300978111', 750, 50],
    ]);
    expect(adsFake.requests).toHaveLength(1);
    const ad = adsFake.requests[0].arrive();
    // The show follows the delay's timer after a promise turn.
    await act(async () => jest.advanceTimersByTime(9980));
    expect(ad.shows).toBe(0);
    await act(async () => jest.advanceTimersByTime(20));
    expect(ad.shows).toBe(1);
  });
});

describe('theme mode', () => {
  it.each([
    ['true', 'rgb(1, 1, 1)'],
    ['false', 'rgb(242, 242, 242)'],
  ])("stored %s gives the native root view the pages' background %s", async (stored, background) => {
    await AsyncStorage.setItem('__theme_mode__', stored);
    await startRoot();
    const { setRootBackground } = require('@/platform/system_ui') as { setRootBackground: jest.Mock };
    expect(setRootBackground.mock.calls).toEqual([[background]]);
  });

  it.each([
    ['true', '#101213'],
    ['false', '#FFFFFF'],
  ])('stored %s gives the box colour %s from the first page on', async (stored, boxColour) => {
    await AsyncStorage.setItem('__theme_mode__', stored);
    await startRoot();
    act(() => mockReports.next(null));
    await advance(1000);
    expect(rntl.screen.getByTestId('page-content-box')).toHaveStyle({ backgroundColor: boxColour });
  });
});

describe('menu navigation', () => {
  const all = { includeHiddenElements: true };

  async function openMenuFromKannada() {
    await startRoot();
    act(() => mockReports.next(null));
    await advance(1000);
    fireEvent.press(rntl.screen.getByLabelText('Menu'));
    // The menu page is loaded on first use.
    expect(await rntl.screen.findByText('Velmo Dravik Settings')).toBeTruthy();
  }

  it.each([
    ['HomePage', () => 'Velmo Dravik'],
    ['Hindi', hindiTitle],
    ['Kannada', kannadaTitle],
    ['Tamil', () => require('@/tamil/tamil_litany').litanyTitle],
    ['Telugu', () => require('@/telugu/telugu_litany').litanyTitle],
    ['ContactUs', () => 'Contact Us'],
  ])('the %s row pushes a new page above the menu page', async (page, title) => {
    await openMenuFromKannada();
    fireEvent.press(rntl.screen.getByTestId(`menu-row-${page}`));
    // Pages other than the entry pages load apart from the start.
    expect(await rntl.screen.findByText(title())).toBeTruthy();
    // The menu page stays beneath, covered.
    expect(rntl.screen.queryByText('Velmo Dravik Settings')).toBeNull();
    expect(rntl.screen.getAllByText('Velmo Dravik Settings', all)).toHaveLength(1);
  });

  it('has the menu page and the pages it leads to loaded once the entry page is shown, so none waits', async () => {
    await startRoot();
    act(() => mockReports.next(null));
    await advance(1000);
    // The entry page's faces, then a frame, then the pages' code.
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(20));
    await act(async () => {});
    fireEvent.press(rntl.screen.getByLabelText('Menu'));
    expect(rntl.screen.getByText('Velmo Dravik Settings')).toBeTruthy();
    for (const [page, title] of [
      ['Tamil', () => require('@/tamil/tamil_litany').litanyTitle],
      ['ContactUs', () => 'Contact Us'],
    ] as const) {
      fireEvent.press(rntl.screen.getAllByTestId(`menu-row-${page}`).at(-1)!);
      expect(rntl.screen.getByText(title())).toBeTruthy();
      // Its banner asks whether ads may be requested.
      await act(async () => {});
      fireEvent.press(rntl.screen.getAllByLabelText('Menu').at(-1)!);
    }
  });

  it('grows the stack with every selection, and a chevron opens its page once', async () => {
    await openMenuFromKannada();
    fireEvent.press(rntl.screen.getByTestId('menu-chevron-Kannada', all));
    await advance(1000);
    // The entry page and the pushed page: two Kannada screens, one chevron tap.
    const titles = rntl.screen.getAllByTestId('top-bar-title', all).map((title) => title.props.children);
    expect(titles).toEqual([kannadaTitle(), kannadaTitle()]);
    fireEvent.press(rntl.screen.getByLabelText('Menu'));
    await advance(1000);
    expect(rntl.screen.getAllByText('Velmo Dravik Settings', all)).toHaveLength(2);
  });
});

describe('page transitions', () => {
  /** What react-native-screens hands to the platform for each page. */
  const stackAnimations = () =>
    rntl.screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen').map(
      (node) => node.props.stackAnimation,
    );

  it.each([
    ['off', false, 'default'],
    ['on', true, 'fade'],
  ])(
    "are the platform's own or a cross-fade: system's reduce motion %s",
    async (_setting, reduce, animation) => {
      const { AccessibilityInfo } = require('react-native') as typeof import('react-native');
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
      await startRoot();
      act(() => mockReports.next(null));
      await advance(1000);
      fireEvent.press(rntl.screen.getByLabelText('Menu'));
      expect(await rntl.screen.findByText('Velmo Dravik Settings')).toBeTruthy();
      expect(stackAnimations()).toEqual([animation, animation]);
    },
  );
});
