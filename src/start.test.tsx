// The bundle's start on Android and iOS, with faults injected at the libraries' boundary: every start
// that fails still ends on a page (or the recovery page) with the launch screen gone, the failure
// logged once and nothing left unhandled (Jest fails a test in which a rejection goes unhandled, or
// a timer throws); a start in the background does no work at all.
import type { ComponentType } from 'react';
import { BehaviorSubject } from 'rxjs';

import type { AuthUser } from '@/platform/auth';

let mockRoot: ComponentType | undefined;
const mockReload = jest.fn(async () => {});
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: ComponentType) => {
    if (mockRegisterFails) throw new Error('registerRootComponent failed');
    mockRoot = component;
  },
  reloadAppAsync: () => mockReload(),
}));
let mockRegisterFails = false;

// Firebase reports the current state to each new listener: nobody, until a test says otherwise.
let mockReports: BehaviorSubject<AuthUser | null>;
let mockAuthStarts = 0;
let mockReportSubscriptions = 0;
let mockAuthStart: () => void = () => {};
jest.mock('@/platform/auth', () => ({
  startAuth: () => {
    mockAuthStarts += 1;
    mockAuthStart();
  },
  authStateReports: () => {
    mockReportSubscriptions += 1;
    return mockReports;
  },
}));
let mockAppInit: () => Promise<void> = async () => {};
jest.mock('@/platform/firebase_app', () => ({ initializeDefaultApp: () => mockAppInit() }));
jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');
jest.mock('@/platform/app_state');
jest.mock('@/platform/firestore');
jest.mock('@/platform/functions');
jest.mock('@/platform/messaging');
jest.mock('@/platform/system_ui', () => ({ setRootBackground: jest.fn(async () => {}) }));
jest.mock('@/corvala/log/debug_log');
jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn(async () => true) }));

type Rntl = typeof import('@testing-library/react-native/pure');
type Fakes = {
  ads: typeof import('@/platform/__mocks__/ads').adsFake;
  appState: typeof import('@/platform/__mocks__/app_state').appStateFake;
  messaging: typeof import('@/platform/__mocks__/messaging').messagingFake;
  firestore: typeof import('@/platform/__mocks__/firestore');
  functions: typeof import('@/platform/__mocks__/functions');
  crash: typeof import('@/platform/__mocks__/crash_reports').crashFake;
};

let rntl: Rntl;
let fakes: Fakes;
let splashScreen: { hide: jest.Mock; preventAutoHideAsync: jest.Mock };
let storage: typeof import('@react-native-async-storage/async-storage').default;
let debugLog: jest.Mock;

const kannadaTitle = () => require('@/kannada/kannada_litany').litanyTitle as string;
const hindiTitle = () => require('@/hindi/hindi_litany').litanyTitle as string;
const logs = () => debugLog.mock.calls.map(([line]) => line as string);
const advance = (ms: number) => rntl.act(() => jest.advanceTimersByTimeAsync(ms));
const never = () => new Promise<never>(() => {});

beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers();
  rntl = require('@testing-library/react-native/pure');
  fakes = {
    ads: jest.requireMock('@/platform/ads').adsFake,
    appState: jest.requireMock('@/platform/app_state').appStateFake,
    messaging: jest.requireMock('@/platform/messaging').messagingFake,
    firestore: jest.requireMock('@/platform/firestore'),
    functions: jest.requireMock('@/platform/functions'),
    crash: jest.requireMock('@/platform/crash_reports').crashFake,
  };
  fakes.ads.reset();
  fakes.appState.reset();
  fakes.messaging.reset();
  fakes.crash.reset();
  fakes.functions.callFunction.mockReset().mockResolvedValue({});
  splashScreen = require('expo-splash-screen');
  storage = require('@react-native-async-storage/async-storage');
  debugLog = (require('@/corvala/log/debug_log') as { debugLog: jest.Mock }).debugLog;
  mockRoot = undefined;
  mockRegisterFails = false;
  mockReports = new BehaviorSubject<AuthUser | null>(null);
  mockAuthStarts = 0;
  mockReportSubscriptions = 0;
  mockAuthStart = () => {};
  mockAppInit = async () => {};
});
afterEach(async () => {
  await rntl.cleanupAsync();
  jest.dontMock('@/kannada/kannada_widget');
  jest.dontMock('@/corvala/shell/splash');
  jest.useRealTimers();
});

/** Runs the bundle's start; `mount` puts the registered root on screen, as an activity or iOS does. */
function startBundle({ mount = true } = {}) {
  (require('./start') as typeof import('./start')).start();
  if (mount && mockRoot) {
    const Root = mockRoot;
    rntl.render(<Root />);
  }
}

/** The launch screen stays `ms` from now and goes then, once. */
async function expectLaunchScreenGoneAfter(ms: number) {
  await advance(ms - 1);
  expect(splashScreen.hide).not.toHaveBeenCalled();
  await advance(1);
  expect(splashScreen.hide).toHaveBeenCalledTimes(1);
}

/** Lets the start run its course: its steps' limits, the splash's second and the no-user hold. */
async function settleStart() {
  for (let i = 0; i < 10; i++) await advance(1000);
}

describe('a start that fails still starts', () => {
  type Fault = { step: string; inject: () => void; logged: RegExp | null };
  const storeFull = new Error('database or disk is full');
  const noApp = new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()");
  const faults: Fault[] = [
    {
      step: 'the preference store rejects',
      inject: () => jest.spyOn(storage, 'getAllKeys').mockRejectedValue(storeFull),
      logged: /^Start step failed: theme mode: Error: database or disk is full$/,
    },
    {
      step: 'the preference store throws',
      inject: () =>
        jest.spyOn(storage, 'getAllKeys').mockImplementation(() => {
          throw storeFull;
        }),
      logged: /^Start step failed: theme mode: Error: database or disk is full$/,
    },
    {
      step: 'the preference store never answers',
      inject: () => jest.spyOn(storage, 'getAllKeys').mockImplementation(never),
      logged: /^Start step failed: theme mode: not finished within 2000 ms$/,
    },
    {
      step: 'the Firebase app rejects',
      inject: () => (mockAppInit = () => Promise.reject(noApp)),
      logged: /^Start step failed: Firebase app: Error: No Firebase App/,
    },
    {
      step: 'the Firebase app throws',
      inject: () =>
        (mockAppInit = () => {
          throw noApp;
        }),
      logged: /^Start step failed: Firebase app: Error: No Firebase App/,
    },
    {
      step: 'the Firebase app never answers',
      inject: () => (mockAppInit = never),
      logged: /^Start step failed: Firebase app: not finished within 2000 ms$/,
    },
    {
      step: 'the authentication start throws',
      inject: () =>
        (mockAuthStart = () => {
          throw new Error('auth/internal-error');
        }),
      logged: /^Start step failed: authentication: Error: auth\/internal-error$/,
    },
    {
      step: 'the messaging library throws at the bundle start',
      inject: () =>
        jest
          .spyOn(
            require('@/platform/messaging') as { setBackgroundMessageHandler: () => void },
            'setBackgroundMessageHandler',
          )
          .mockImplementation(() => {
            throw noApp;
          }),
      logged: /^Start step failed: background message handler: Error: No Firebase App/,
    },
    {
      step: 'the launch screen hold rejects',
      inject: () => splashScreen.preventAutoHideAsync.mockRejectedValue(new Error('no launch screen')),
      logged: /^Launch screen hold error: Error: no launch screen$/,
    },
    {
      step: 'the launch screen hold never answers',
      inject: () => splashScreen.preventAutoHideAsync.mockImplementation(never),
      logged: null,
    },
    {
      step: 'the launch screen hide throws',
      inject: () =>
        splashScreen.hide.mockImplementation(() => {
          throw new Error('no splash view');
        }),
      logged: /^Launch screen hide error: Error: no splash view$/,
    },
    {
      step: 'the headless question rejects',
      inject: () => (fakes.messaging.headless = { error: noApp }),
      logged: /^Launch state unknown, taken as in front: Error: No Firebase App/,
    },
    {
      step: 'the headless question never answers',
      inject: () => (fakes.messaging.headless = never()),
      logged: null,
    },
    {
      step: 'crash reports cannot start',
      inject: () => (fakes.crash.failure = noApp),
      logged: /^Start step failed: crash reports: Error: No Firebase App/,
    },
    {
      step: 'the consent SDK rejects',
      inject: () => (fakes.ads.consent.answers.requestInfoUpdate = new Error('no activity')),
      logged: /^Ads consent information could not be updated: Error: no activity$/,
    },
  ];

  it.each(faults)('$step: a page shows, the launch screen goes, logged once', async ({ inject, logged }) => {
    inject();
    startBundle();
    await settleStart();
    expect(rntl.screen.getByText(kannadaTitle())).toBeTruthy();
    // Released by the root's splash or by the bound, once or more; a throwing hide is tried each time.
    expect(splashScreen.hide).toHaveBeenCalled();
    if (logged === null) {
      expect(logs()).toEqual([]);
    } else {
      expect(logs().filter((line) => logged.test(line))).toHaveLength(1);
      expect(logs()).toHaveLength(1);
    }
  });

  it('registering the root throws: logged once, the launch screen goes at once, nothing else runs', async () => {
    mockRegisterFails = true;
    startBundle();
    await settleStart();
    expect(logs()).toEqual(['Start step failed: app root: Error: registerRootComponent failed']);
    expect(splashScreen.hide).toHaveBeenCalledTimes(1);
    expect(mockAuthStarts).toBe(0);
  });

  it.each([
    ['the launch state answers at once', () => {}],
    // The bound counts from the bundle's start: the second the start waits for this answer is in it.
    ['the launch state never answers', () => (fakes.messaging.headless = never())],
  ])('releases the launch screen 5 s after the bundle starts when %s', async (_case, inject) => {
    inject();
    mockAppInit = never;
    jest.spyOn(storage, 'getAllKeys').mockImplementation(never);
    startBundle();
    await expectLaunchScreenGoneAfter(5000);
  });

  it("counts the bound from the root's mount where that came after it (Android: the headless task, then the user)", async () => {
    mockAppInit = never;
    startBundle({ mount: false });
    await advance(60_000);
    const Root = mockRoot!;
    rntl.render(<Root />);
    await expectLaunchScreenGoneAfter(5000);
  });

  it("lets the launch screen go from the recovery page itself when the root's splash never drew", async () => {
    jest.doMock('@/corvala/shell/splash', () => ({
      Splash: () => {
        throw new TypeError('no splash');
      },
    }));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    startBundle();
    await advance(0);
    expect(rntl.screen.getByText('Something went wrong while showing this page.')).toBeTruthy();
    // Before the bound would: the splash, which lets it go as it leaves, never was on screen.
    expect(splashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('shows the recovery page for a page that fails to render, releases the launch screen and reports it', async () => {
    jest.doMock('@/kannada/kannada_widget', () => ({
      KannadaWidget: () => {
        throw new TypeError('page failed');
      },
    }));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    startBundle();
    await settleStart();
    expect(rntl.screen.getByText('Something went wrong while showing this page.')).toBeTruthy();
    expect(splashScreen.hide).toHaveBeenCalled();
    expect(logs()).toEqual(['Render error: TypeError: page failed']);
    rntl.fireEvent.press(rntl.screen.getByRole('button', { name: 'Reload' }));
    expect(mockReload).toHaveBeenCalledTimes(1);
  });
});

describe('where no sign-in outlives the run (web)', () => {
  beforeEach(() => jest.doMock('@/platform/sign_in_restore', () => ({ signInRestoredAtStart: false })));
  afterEach(() => jest.dontMock('@/platform/sign_in_restore'));

  it('shows the signed-out entry page without Firebase, and starts Firebase once that page is drawn', async () => {
    let appInits = 0;
    mockAppInit = async () => void (appInits += 1);
    startBundle();
    for (let ms = 0; ms < 5000 && rntl.screen.queryByText(kannadaTitle()) === null; ms += 50)
      await advance(50);
    expect(rntl.screen.getByText(kannadaTitle())).toBeTruthy();
    expect([appInits, mockAuthStarts]).toEqual([0, 0]);
    await settleStart();
    expect([appInits, mockAuthStarts]).toEqual([1, 1]);
    expect(rntl.screen.getByText(kannadaTitle())).toBeTruthy();
    expect(logs().filter((line) => line.startsWith('Start step failed'))).toEqual([]);
  });
});

describe('crash reports from the bundle start', () => {
  const global = globalThis as unknown as { __DEV__: boolean };
  afterEach(() => (global.__DEV__ = true));

  it('start before anything else, and in release builds also follow rejections nothing handles', () => {
    global.__DEV__ = false;
    startBundle({ mount: false });
    expect(fakes.crash.started).toBe(1);
    expect(fakes.crash.rejectionHandlers).toHaveLength(1);
    fakes.crash.rejectionHandlers[0](new TypeError('late failure'));
    expect(logs()).toEqual(['Unhandled promise rejection: TypeError']);
    expect(fakes.crash.nonFatals.map(({ name }) => name)).toEqual(['Unhandled promise rejection']);
  });

  it("record an error reported as not fatal (a button's failed action) as a non-fatal of its own kind", () => {
    global.__DEV__ = false;
    startBundle({ mount: false });
    fakes.crash.survived!(new TypeError('share sheet unavailable'));
    expect(fakes.crash.nonFatals.map(({ name }) => name)).toEqual(['Uncaught error, not fatal']);
  });

  it('leave rejections to React Native in development builds, which warn of them', () => {
    startBundle({ mount: false });
    expect(fakes.crash.started).toBe(1);
    expect(fakes.crash.rejectionHandlers).toEqual([]);
  });
});

describe('a start in the background does no work', () => {
  /** What the app's own start has done so far, step by step. */
  const work = () => ({
    authStarts: mockAuthStarts,
    authReports: mockReportSubscriptions,
    storageReads: (storage.getAllKeys as jest.Mock).mock.calls.length,
    consentCalls: fakes.ads.consent.calls.length,
    ads: fakes.ads.sdk.calls.length,
    permissionRequests: fakes.messaging.permissionRequests.length,
    tokenCalls: fakes.functions.callFunction.mock.calls.length,
    userListeners: fakes.firestore.listenerCount('users/alice'),
  });
  const none = {
    authStarts: 0,
    authReports: 0,
    storageReads: 0,
    consentCalls: 0,
    ads: 0,
    permissionRequests: 0,
    tokenCalls: 0,
    userListeners: 0,
  };

  beforeEach(() => {
    jest.spyOn(storage, 'getAllKeys');
  });

  /** Alice is restored, her record read; the Hindi screen's interstitial shows after its second. */
  async function signedInLife() {
    await rntl.act(async () => mockReports.next({ uid: 'alice' } as AuthUser));
    await rntl.act(async () => fakes.firestore.emitSnapshot('users/alice', {}));
    await settleStart();
  }

  it('iOS, launched in the background by a notification: renders nothing and starts nothing until in front', async () => {
    fakes.messaging.headless = { value: true };
    fakes.appState.state = 'background';
    startBundle();
    await signedInLife();
    expect(rntl.screen.toJSON()).toBeNull();
    expect(work()).toEqual(none);
    expect(fakes.messaging.backgroundHandlers).toHaveLength(1);

    // The user opens the app: the start runs, once.
    fakes.messaging.headless = { value: false };
    await rntl.act(async () => fakes.appState.become('active'));
    await signedInLife();
    expect(rntl.screen.getByText(hindiTitle())).toBeTruthy();
    await rntl.act(async () => fakes.appState.become('active'));
    await settleStart();
    expect(work()).toEqual({
      authStarts: 1,
      // The signed-in user stream, the record stream and the entry faces' first report.
      authReports: 3,
      storageReads: 1,
      consentCalls: 3,
      // The SDK's start, the banner and the interstitial.
      ads: 3,
      permissionRequests: 1,
      tokenCalls: 1,
      userListeners: 1,
    });
  });

  it('a root put on screen while the app is in the background, not headless, waits for the front', async () => {
    fakes.messaging.headless = { value: false };
    fakes.appState.state = 'background';
    startBundle();
    await settleStart();
    expect(work()).toEqual(none);
    await rntl.act(async () => fakes.appState.become('active'));
    await settleStart();
    expect(rntl.screen.getByText(kannadaTitle())).toBeTruthy();
    expect(work()).toMatchObject({ authStarts: 1, storageReads: 1 });
  });

  it('iOS: a headless answer that came while the app was coming to the front does not hold the start', async () => {
    fakes.messaging.headless = { value: true };
    startBundle();
    await settleStart();
    expect(rntl.screen.getByText(kannadaTitle())).toBeTruthy();
  });

  it("Android's headless task puts no root on screen: the background handler alone runs", async () => {
    startBundle({ mount: false });
    await settleStart();
    expect(work()).toEqual(none);
    expect(splashScreen.hide).not.toHaveBeenCalled();
    await expect(fakes.messaging.backgroundHandlers[0]()).resolves.toBeUndefined();

    // The user taps the notification: the activity puts the root on screen in the same process.
    const Root = mockRoot!;
    rntl.render(<Root />);
    await settleStart();
    expect(rntl.screen.getByText(kannadaTitle())).toBeTruthy();
    expect(work()).toMatchObject({ authStarts: 1, storageReads: 1, consentCalls: 3 });
  });
});
