import { Subject, type Subscription } from 'rxjs';

import type { AuthUser } from '@/platform/auth';

let mockReports: Subject<AuthUser | null>;
jest.mock('@/platform/auth', () => ({ authStateReports: () => mockReports }));
jest.mock('@/platform/firestore');
jest.mock('@/platform/functions');
jest.mock('@/platform/messaging');
jest.mock('@/platform/app_state');
jest.mock('@/corvala/log/debug_log');

type Util = typeof import('./push_notifications_util');
type FakeFirestore = typeof import('@/platform/__mocks__/firestore');
type FakeFunctions = typeof import('@/platform/__mocks__/functions');
type FakeMessaging = typeof import('@/platform/__mocks__/messaging');
type FakeAppState = typeof import('@/platform/__mocks__/app_state');

type System = { os: 'android' | 'ios' | 'web'; apiLevel?: number };
const android12: System = { os: 'android', apiLevel: 32 };
const android13: System = { os: 'android', apiLevel: 33 };
const ios: System = { os: 'ios' };

const user = (uid: string) => ({ uid }) as AuthUser;

/** A fresh registration chain (not yet built) on `system`, with the fakes it sees, followed as the
 * root follows it: a listener without an error handler. */
function start(system: System) {
  // Fresh modules: the chain is built once per module registry. The app's imports are resolved
  // lazily, so the platform is set on this registry's React Native, which they will all see.
  jest.resetModules();
  const { Platform } = require('react-native') as typeof import('react-native');
  jest.replaceProperty(Platform, 'OS', system.os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(system.apiLevel ?? '18.0');
  const modules = {
    util: jest.requireActual<Util>('./push_notifications_util'),
    firestore: jest.requireMock<FakeFirestore>('@/platform/firestore'),
    functions: jest.requireMock<FakeFunctions>('@/platform/functions'),
    messaging: jest.requireMock<FakeMessaging>('@/platform/messaging').messagingFake,
    appState: jest.requireMock<FakeAppState>('@/platform/app_state').appStateFake,
    debugLog: jest.requireMock<typeof import('@/corvala/log/debug_log')>('@/corvala/log/debug_log')
      .debugLog as jest.Mock,
  };
  const { util, firestore, functions, messaging } = modules;
  // Calls stay pending unless a test answers them.
  functions.callFunction.mockImplementation(() => new Promise(() => {}));
  const events: Promise<Map<string, unknown>>[] = [];
  const subscription: Subscription = util.fcmTokenUserStream.subscribe((event) => events.push(event));
  followed.push(subscription);

  /** The user `uid` is signed in and their users document is read. */
  const signIn = async (uid: string, contents: Record<string, unknown> = {}) => {
    mockReports.next(user(uid));
    firestore.emitSnapshot(`users/${uid}`, contents);
    await settle();
  };
  const signOut = async () => {
    mockReports.next(null);
    await settle();
  };
  const refresh = async (token: string) => {
    messaging.refreshes.emit(token);
    await settle();
  };
  /** The user leaves the app and comes back to it. */
  const comeBack = async () => {
    modules.appState.become('background');
    modules.appState.become('active');
    await settle();
  };
  /** The data of every "addFcmToken" call so far, as entries in the order sent. */
  const calls = () =>
    functions.callFunction.mock.calls.map(([name, data]) => {
      expect(name).toBe('addFcmToken');
      return Object.entries(data as Record<string, unknown>);
    });
  return { ...modules, events, subscription, signIn, signOut, refresh, comeBack, calls };
}

// Permission, token and call answers are promises: let every pending turn run.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const registration = (uid: string, token: string, deviceType: 'Android' | 'iOS') => [
  ['userDocPath', `users/${uid}`],
  ['fcmToken', token],
  ['deviceType', deviceType],
];

const followed: Subscription[] = [];

beforeEach(() => {
  mockReports = new Subject();
});
afterEach(() => {
  followed.splice(0).forEach((subscription) => subscription.unsubscribe());
  jest.restoreAllMocks();
});

describe('fcmTokenUserStream: the first record of a signed-in user', () => {
  it.each<[string, System, 'Android' | 'iOS']>([
    ['Android 12', android12, 'Android'],
    ['Android 13', android13, 'Android'],
    ['iOS', ios, 'iOS'],
  ])('on %s registers the current token once, with the data in order', async (_case, system, deviceType) => {
    const chain = start(system);
    chain.messaging.token = { value: 'T' };
    await chain.signIn('u');
    expect(chain.calls()).toEqual([registration('u', 'T', deviceType)]);
    expect(chain.events).toHaveLength(1);
    expect(chain.debugLog).not.toHaveBeenCalled();
  });

  it("asks iOS for alerts, badges and sounds only, through the library's request", async () => {
    const chain = start(ios);
    await chain.signIn('u');
    expect(chain.messaging.permissionRequests).toEqual([
      {
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      },
    ]);
    expect(chain.messaging.postNotificationsRequests).toBe(0);
  });

  it.each<[string, System, number, number]>([
    // Before Android 13 notifications need no runtime permission; the library answers authorized.
    ['Android 12 asks the library only', android12, 1, 0],
    ['Android 13 asks the system for POST_NOTIFICATIONS', android13, 0, 1],
  ])('%s', async (_case, system, libraryRequests, systemRequests) => {
    const chain = start(system);
    await chain.signIn('u');
    expect(chain.messaging.permissionRequests).toHaveLength(libraryRequests);
    expect(chain.messaging.postNotificationsRequests).toBe(systemRequests);
    expect(chain.calls()).toHaveLength(1);
  });

  it("delivers each call's pending result as the stream's event", async () => {
    const chain = start(android12);
    chain.functions.callFunction.mockResolvedValue({ accepted: true });
    await chain.signIn('u');
    expect([...(await chain.events[0])]).toEqual([['accepted', true]]);
  });

  it('asks nothing and registers nothing on web', async () => {
    const chain = start({ os: 'web' });
    await chain.signIn('u');
    await chain.refresh('T2');
    expect(chain.messaging.permissionRequests).toEqual([]);
    expect(chain.calls()).toEqual([]);
  });
});

describe('fcmTokenUserStream: permission not granted', () => {
  it.each<[string, System, (messaging: FakeMessaging['messagingFake']) => void]>([
    ['denied on iOS', ios, (m) => (m.permission = { value: 'denied' })],
    ['not determined on iOS', ios, (m) => (m.permission = { value: 'notDetermined' })],
    ['provisional on iOS', ios, (m) => (m.permission = { value: 'provisional' })],
    ['denied on Android 13', android13, (m) => (m.postNotifications = { value: 'denied' })],
    [
      'never to be asked again on Android 13',
      android13,
      (m) => (m.postNotifications = { value: 'never_ask_again' }),
    ],
  ])('%s: no token asked and no call; a later refresh registers', async (_case, system, deny) => {
    const chain = start(system);
    deny(chain.messaging);
    await chain.signIn('u');
    expect(chain.messaging.tokenRequests).toBe(0);
    expect(chain.calls()).toEqual([]);
    await chain.refresh('T2');
    expect(chain.calls()).toEqual([registration('u', 'T2', system.os === 'ios' ? 'iOS' : 'Android')]);
    // A refusal is an answer: the user is not asked again each time the app comes back.
    await chain.comeBack();
    expect(chain.messaging.permissionRequests.length + chain.messaging.postNotificationsRequests).toBe(1);
  });
});

describe('fcmTokenUserStream: which records and tokens make a call', () => {
  it('makes no call for further records of the same user', async () => {
    const chain = start(android12);
    await chain.signIn('u', { email: 'a@x' });
    for (const email of ['b@x', 'c@x', 'd@x']) {
      chain.firestore.emitSnapshot('users/u', { email });
    }
    await settle();
    expect(chain.calls()).toHaveLength(1);
    expect(chain.messaging.permissionRequests).toHaveLength(1);
  });

  it("asks nothing while the signed-in user's document does not exist", async () => {
    const chain = start(android12);
    mockReports.next(user('u'));
    chain.firestore.emitSnapshot('users/u', undefined);
    await settle();
    expect(chain.messaging.permissionRequests).toEqual([]);
    expect(chain.calls()).toEqual([]);
  });

  it('on a switch from u to v registers for v, and refreshes register for v only', async () => {
    const chain = start(android12);
    await chain.signIn('u');
    await chain.signOut();
    chain.messaging.token = { value: 'TV' };
    await chain.signIn('v');
    await chain.refresh('T2');
    expect(chain.calls()).toEqual([
      registration('u', 'token-1', 'Android'),
      registration('v', 'TV', 'Android'),
      registration('v', 'T2', 'Android'),
    ]);
    expect(chain.messaging.permissionRequests).toHaveLength(2);
    expect(chain.messaging.refreshes.listenerCount).toBe(1);
  });

  it('keeps following refreshes for u after sign-out, and makes no call when u signs in again', async () => {
    const chain = start(android12);
    await chain.signIn('u');
    await chain.signOut();
    await chain.refresh('T2');
    await chain.signIn('u');
    expect(chain.calls()).toEqual([
      registration('u', 'token-1', 'Android'),
      registration('u', 'T2', 'Android'),
    ]);
    expect(chain.messaging.permissionRequests).toHaveLength(1);
  });

  it('registers every refresh, the same token again too', async () => {
    const chain = start(android12);
    await chain.signIn('u');
    await chain.refresh('token-1');
    expect(chain.calls()).toEqual([
      registration('u', 'token-1', 'Android'),
      registration('u', 'token-1', 'Android'),
    ]);
  });

  it.each<[string, string | null]>([
    ['none', null],
    ['empty', ''],
  ])('makes no call for a current token that is %s, nor for an empty refresh', async (_case, token) => {
    const chain = start(android12);
    chain.messaging.token = { value: token };
    await chain.signIn('u');
    await chain.refresh('');
    expect(chain.calls()).toEqual([]);
    await chain.refresh('T2');
    expect(chain.calls()).toEqual([registration('u', 'T2', 'Android')]);
  });

  it.each<[string, string | null, string]>([
    ['none', null, 'null'],
    ['empty', '', 'an empty text'],
  ])(
    'asks again for a current token that is %s, as for one refused, when the app comes back',
    async (_case, token, said) => {
      const chain = start(android12);
      chain.messaging.token = { value: token };
      await chain.signIn('u');
      expect(chain.debugLog.mock.calls).toEqual([
        [`FCM token error: Error: The messaging library gave no token (${said}).`],
      ]);
      chain.messaging.token = { value: 'T' };
      await chain.comeBack();
      expect(chain.calls()).toEqual([registration('u', 'T', 'Android')]);
      expect(chain.messaging.tokenRequests).toBe(2);
    },
  );

  it('starts a second call for a refresh while the first is pending', async () => {
    const chain = start(android12);
    await chain.signIn('u');
    await chain.refresh('T2');
    expect(chain.calls()).toHaveLength(2);
    expect(chain.events).toHaveLength(2);
  });
});

describe('fcmTokenUserStream: on iOS the token only once APNs has registered the device', () => {
  it('waits for the registration before asking for the token, so a slow answer only delays the call', async () => {
    const chain = start(ios);
    let answer!: () => void;
    chain.messaging.registration = new Promise<void>((resolve) => (answer = resolve));
    await chain.signIn('u');
    expect(chain.messaging.requests).toEqual(['permission', 'registration']);
    expect(chain.calls()).toEqual([]);
    answer();
    await settle();
    expect(chain.messaging.requests).toEqual(['permission', 'registration', 'token']);
    expect(chain.calls()).toEqual([registration('u', 'token-1', 'iOS')]);
  });

  it('logs a registration that times out once, and registers the next time the app comes to the front', async () => {
    const chain = start(ios);
    chain.messaging.registration = { error: new Error('registerDeviceForRemoteMessages timed out') };
    await chain.signIn('u');
    expect(chain.messaging.tokenRequests).toBe(0);
    expect(chain.calls()).toEqual([]);
    expect(chain.debugLog.mock.calls).toEqual([
      ['FCM token error: Error: registerDeviceForRemoteMessages timed out'],
    ]);

    chain.messaging.registration = { value: undefined };
    await chain.comeBack();
    expect(chain.calls()).toEqual([registration('u', 'token-1', 'iOS')]);
    expect(chain.debugLog).toHaveBeenCalledTimes(1);
  });

  it('registers nothing with APNs while notifications are not allowed', async () => {
    const chain = start(ios);
    chain.messaging.permission = { value: 'denied' };
    await chain.signIn('u');
    expect(chain.messaging.requests).toEqual(['permission']);
  });

  it.each<[string, System, string[]]>([
    ['Android 12', android12, ['permission', 'token']],
    ['Android 13', android13, ['token']],
  ])('on %s asks for the token without any registration', async (_case, system, requests) => {
    const chain = start(system);
    await chain.signIn('u');
    expect(chain.messaging.requests).toEqual(requests);
    expect(chain.calls()).toHaveLength(1);
  });
});

describe('fcmTokenUserStream: failures', () => {
  it.each<[string, (messaging: FakeMessaging['messagingFake']) => void, string]>([
    [
      'the permission request',
      (m) => (m.permission = { error: new Error('dialog refused') }),
      'Error: dialog refused',
    ],
    // On an iOS start after the first, before this launch's APNs token has arrived.
    [
      'the token request',
      (m) => (m.token = { error: new Error('[messaging/unknown] No APNS token specified') }),
      'Error: [messaging/unknown] No APNS token specified',
    ],
  ])(
    'a failure of %s is logged once; refreshes are still followed, and the next arrival in front asks again',
    async (_case, fail, text) => {
      const chain = start(ios);
      fail(chain.messaging);
      await chain.signIn('u');
      expect(chain.calls()).toEqual([]);
      expect(chain.debugLog.mock.calls).toEqual([[`FCM token error: ${text}`]]);
      expect(chain.messaging.refreshes.listenerCount).toBe(1);

      await chain.refresh('T2');
      expect(chain.calls()).toEqual([registration('u', 'T2', 'iOS')]);

      chain.messaging.permission = { value: 'authorized' };
      chain.messaging.token = { value: 'T3' };
      await chain.comeBack();
      expect(chain.calls()).toEqual([registration('u', 'T2', 'iOS'), registration('u', 'T3', 'iOS')]);
      // Once a request has answered, coming to the front asks nothing more.
      await chain.comeBack();
      expect(chain.messaging.permissionRequests).toHaveLength(2);
      expect(chain.debugLog).toHaveBeenCalledTimes(1);
      expect(chain.subscription.closed).toBe(false);
    },
  );

  it('asks again only once for several arrivals in front while a request is under way', async () => {
    const chain = start(android12);
    chain.messaging.token = { error: new Error('SERVICE_NOT_AVAILABLE') };
    await chain.signIn('u');
    let answer!: (token: string) => void;
    chain.messaging.token = new Promise<string>((resolve) => (answer = resolve));
    await chain.comeBack();
    await chain.comeBack();
    answer('T');
    await settle();
    expect(chain.messaging.permissionRequests).toHaveLength(2);
    expect(chain.calls()).toEqual([registration('u', 'T', 'Android')]);
  });

  it("logs a failure of the refresh stream once; the current token's registration is not touched", async () => {
    const chain = start(android12);
    let answer!: (token: string) => void;
    chain.messaging.token = new Promise<string>((resolve) => (answer = resolve));
    await chain.signIn('u');
    chain.messaging.refreshes.fail('listener lost');
    answer('T');
    await settle();
    expect(chain.debugLog.mock.calls).toEqual([['FCM token refresh error: listener lost']]);
    expect(chain.calls()).toEqual([registration('u', 'T', 'Android')]);
    await chain.signIn('v');
    expect(chain.calls().map((data) => data[0][1])).toEqual(['users/u', 'users/v']);
  });

  it('logs a failure the call passes on instead of leaving it unhandled', async () => {
    const chain = start(android12);
    chain.functions.callFunction.mockRejectedValue(new TypeError('functions unavailable'));
    await chain.signIn('u');
    await expect(chain.events[0]).rejects.toThrow('functions unavailable');
    expect(chain.debugLog.mock.calls).toEqual([
      ['FCM token registration error: TypeError: functions unavailable'],
    ]);
  });
});

describe('fcmTokenUserStream: a registration that fails is tried again', () => {
  const minute = 60_000;
  const offline = () => new FakeCloudFunctionsError('unavailable', 'The service is currently unavailable.');
  let FakeCloudFunctionsError: FakeFunctions['FakeCloudFunctionsError'];

  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  /** A chain whose calls fail offline, one after another, until a test answers otherwise. */
  function failingChain() {
    const chain = start(android12);
    ({ FakeCloudFunctionsError } = chain.functions);
    chain.functions.callFunction.mockImplementation(() => Promise.reject(offline()));
    return chain;
  }
  const advance = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
    await settle();
  };

  it('while the app stays in front, after 1, 2, 4 … minutes, an hour at most; each failure logged once', async () => {
    const chain = failingChain();
    await chain.signIn('u');
    const waits = [1, 2, 4, 8, 16, 32, 60, 60].map((minutes) => minutes * minute);
    for (const [tries, wait] of waits.entries()) {
      await advance(wait - 1);
      expect(chain.calls()).toHaveLength(tries + 1);
      await advance(1);
      expect(chain.calls()).toHaveLength(tries + 2);
    }
    expect(chain.calls()).toEqual(chain.calls().map(() => registration('u', 'token-1', 'Android')));
    expect(chain.events).toHaveLength(chain.calls().length);
    expect(chain.debugLog.mock.calls).toEqual(
      chain
        .calls()
        .map(() => [
          'Cloud call error!\nCode: unavailable\nDetails: null\nMessage: The service is currently unavailable.',
        ]),
    );
  });

  it('at once when the app comes back to the front, then on from there; nothing while it is away', async () => {
    const chain = failingChain();
    await chain.signIn('u');
    chain.appState.become('background');
    await advance(3 * 60 * minute);
    expect(chain.calls()).toHaveLength(1);
    chain.appState.become('active');
    await settle();
    expect(chain.calls()).toHaveLength(2);
    // The second failure: two minutes in front.
    await advance(2 * minute - 1);
    expect(chain.calls()).toHaveLength(2);
    await advance(1);
    expect(chain.calls()).toHaveLength(3);
  });

  it('until one succeeds', async () => {
    const chain = failingChain();
    await chain.signIn('u');
    chain.functions.callFunction.mockResolvedValue({ accepted: true });
    await advance(minute);
    await chain.comeBack();
    await advance(24 * 60 * minute);
    expect(chain.calls()).toHaveLength(2);
  });

  it.each([
    ['a newer token', async (chain: ReturnType<typeof failingChain>) => chain.refresh('T2'), 'users/u'],
    ['another user', async (chain: ReturnType<typeof failingChain>) => chain.signIn('v'), 'users/v'],
  ])('%s ends the tries; its own registration is tried on its own', async (_case, change, path) => {
    const chain = failingChain();
    await chain.signIn('u');
    // The next call stays under way: it neither succeeds nor fails.
    chain.functions.callFunction.mockImplementation(() => new Promise(() => {}));
    await change(chain);
    await advance(24 * 60 * minute);
    await chain.comeBack();
    expect(chain.calls().map(([[, userDocPath], [, token]]) => [userDocPath, token])).toEqual([
      ['users/u', 'token-1'],
      [path, path === 'users/u' ? 'T2' : 'token-1'],
    ]);
  });

  it('also after sign-out, for the last user, as its refreshes are', async () => {
    const chain = failingChain();
    await chain.signIn('u');
    await chain.signOut();
    await advance(minute);
    expect(chain.calls()).toEqual([
      registration('u', 'token-1', 'Android'),
      registration('u', 'token-1', 'Android'),
    ]);
  });

  it.each<[string, () => Error]>([
    ...['invalid-argument', 'permission-denied', 'unauthenticated', 'not-found', 'failed-precondition'].map(
      (code): [string, () => Error] => [
        `the backend refusing the request (${code}): the same one would be refused again`,
        () => new FakeCloudFunctionsError(code, 'Refused.'),
      ],
    ),
    ['a failure the Cloud Functions client does not report', () => new TypeError('functions unavailable')],
  ])('not after %s', async (_case, failure) => {
    const chain = failingChain();
    chain.functions.callFunction.mockImplementation(() => Promise.reject(failure()));
    await chain.signIn('u');
    await advance(24 * 60 * minute);
    await chain.comeBack();
    expect(chain.calls()).toHaveLength(1);
  });

  it('and unsubscribing ends them', async () => {
    const chain = failingChain();
    await chain.signIn('u');
    chain.subscription.unsubscribe();
    await advance(24 * 60 * minute);
    await chain.comeBack();
    expect(chain.calls()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('unsubscribing cancels the refresh following and the document listener', async () => {
  const chain = start(android12);
  await chain.signIn('u');
  expect(chain.messaging.refreshes.listenerCount).toBe(1);
  chain.subscription.unsubscribe();
  expect(chain.messaging.refreshes.listenerCount).toBe(0);
  expect(chain.firestore.listenerCount('users/u')).toBe(0);
  await chain.refresh('T2');
  expect(chain.calls()).toHaveLength(1);
});
