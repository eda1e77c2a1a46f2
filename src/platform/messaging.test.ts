// The messaging adapter against the library's modular API, which is replaced at its boundary: what
// the adapter asks of it and what it makes of the answers.
import { PermissionsAndroid } from 'react-native';
import type { Observable } from 'rxjs';

import * as messaging from './messaging';

const mockMessaging = { app: 'default' };

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => mockMessaging,
  getInitialNotification: jest.fn(),
  getToken: jest.fn(),
  isDeviceRegisteredForRemoteMessages: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  onTokenRefresh: jest.fn(),
  registerDeviceForRemoteMessages: jest.fn(),
  requestPermission: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const library = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/messaging');

type Listener<T> = (value: T) => void;

/** Makes `subscribe` of a library event source keep its listener and hand out a removal to count. */
function eventSource<T>(name: 'onTokenRefresh' | 'onNotificationOpenedApp') {
  const listeners: Listener<T>[] = [];
  const removals = jest.fn();
  library[name].mockImplementation((instance: unknown, listener: Listener<T>) => {
    expect(instance).toBe(mockMessaging);
    listeners.push(listener);
    return removals;
  });
  return { emit: (value: T) => listeners.forEach((listener) => listener(value)), removals };
}

function follow<T>(observable: Observable<T>) {
  const values: T[] = [];
  const subscription = observable.subscribe((value) => values.push(value));
  return { values, subscription };
}

beforeEach(() => jest.clearAllMocks());

describe('the data map of a message', () => {
  it.each<[string, object, Record<string, unknown>]>([
    [
      'is its data',
      { data: { initialPageName: 'Tamil' }, notification: { title: 'T' } },
      { initialPageName: 'Tamil' },
    ],
    ['is empty when it has none, whatever its notification holds', { notification: { body: 'x' } }, {}],
  ])('opened from a notification %s', (_case, message, data) => {
    const source = eventSource<object>('onNotificationOpenedApp');
    const opened = follow(messaging.openedMessages());
    source.emit(message);
    expect(opened.values).toEqual([{ data }]);
  });

  it.each<[string, object | null, object | null]>([
    ['its data map', { data: { initialPageName: 'Settings' } }, { data: { initialPageName: 'Settings' } }],
    ['an empty map when it has no data', { messageId: 'm' }, { data: {} }],
    ['null when no notification started the app', null, null],
  ])('that started the app is %s', async (_case, message, expected) => {
    library.getInitialNotification.mockResolvedValue(message);
    await expect(messaging.initialMessage()).resolves.toEqual(expected);
    expect(library.getInitialNotification).toHaveBeenCalledWith(mockMessaging);
  });
});

describe('every event source removes its library listener when unsubscribed', () => {
  it('token refreshes', () => {
    const source = eventSource<string>('onTokenRefresh');
    const refreshes = follow(messaging.tokenRefreshes());
    source.emit('T2');
    refreshes.subscription.unsubscribe();
    expect(refreshes.values).toEqual(['T2']);
    expect(source.removals).toHaveBeenCalledTimes(1);
  });

  it('opened messages', () => {
    const source = eventSource<object>('onNotificationOpenedApp');
    const opened = follow(messaging.openedMessages());
    expect(source.removals).not.toHaveBeenCalled();
    opened.subscription.unsubscribe();
    expect(source.removals).toHaveBeenCalledTimes(1);
  });
});

describe('the permission request', () => {
  // Unlike the app's own request, so that each flag is seen to pass as it is given.
  const permissions: messaging.NotificationPermissions = {
    alert: false,
    announcement: true,
    badge: false,
    carPlay: true,
    criticalAlert: true,
    provisional: true,
    sound: false,
  };

  it("passes all seven flags to the library's request", async () => {
    library.requestPermission.mockResolvedValue(1);
    await messaging.requestPermission(permissions);
    expect(library.requestPermission.mock.calls).toEqual([[mockMessaging, permissions]]);
  });

  it.each<[number, messaging.AuthorizationStatus]>([
    [-1, 'notDetermined'],
    [0, 'denied'],
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'ephemeral'],
    [7, 'notDetermined'],
  ])("reads the library's status %i as %s", async (status, expected) => {
    library.requestPermission.mockResolvedValue(status);
    await expect(messaging.requestPermission(permissions)).resolves.toBe(expected);
  });

  it("asks Android for POST_NOTIFICATIONS through the system's dialog", async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await expect(messaging.requestPostNotificationsPermission()).resolves.toBe('granted');
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    request.mockRestore();
  });
});

describe('the registration with APNs', () => {
  it('waits for the library, and passes its failure on', async () => {
    library.isDeviceRegisteredForRemoteMessages.mockReturnValue(false);
    let answer!: (error: Error) => void;
    library.registerDeviceForRemoteMessages.mockReturnValue(
      new Promise((_resolve, reject) => (answer = reject)),
    );
    const registered = messaging.registerForRemoteMessages();
    expect(library.registerDeviceForRemoteMessages).toHaveBeenCalledWith(mockMessaging);
    answer(new Error('registration-timeout'));
    await expect(registered).rejects.toThrow('registration-timeout');
  });

  it('asks nothing of a device registered on an earlier start', async () => {
    library.isDeviceRegisteredForRemoteMessages.mockReturnValue(true);
    await messaging.registerForRemoteMessages();
    expect(library.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
  });
});

it("hands the token request and the background handler to the default app's messaging", async () => {
  library.getToken.mockResolvedValue('T');
  await expect(messaging.currentToken()).resolves.toBe('T');
  expect(library.getToken).toHaveBeenCalledWith(mockMessaging);
  const handler = async () => {};
  messaging.setBackgroundMessageHandler(handler);
  expect(library.setBackgroundMessageHandler.mock.calls).toEqual([[mockMessaging, handler]]);
});
