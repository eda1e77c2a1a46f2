// Fake of the messaging adapter for tests (`jest.mock('@/platform/platform/messaging')`). Tests set what the
// permission requests and the token request answer (or fail with), hand out refreshed tokens, and
// open notifications; every request is recorded.
import { Observable, type Subscriber } from 'rxjs';

import type * as RealMessaging from '@/platform/messaging';

type Answer<T> = { value: T } | { error: unknown };

function answer<T>(outcome: Answer<T> | Promise<T>): Promise<T> {
  if (outcome instanceof Promise) {
    return outcome;
  }
  return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.value);
}

/** An event source whose listeners tests can count and feed. */
class FakeSource<T> {
  private readonly subscribers = new Set<Subscriber<T>>();

  readonly stream = (): Observable<T> =>
    new Observable<T>((subscriber) => {
      this.subscribers.add(subscriber);
      return () => this.subscribers.delete(subscriber);
    });

  emit(value: T): void {
    for (const subscriber of [...this.subscribers]) {
      subscriber.next(value);
    }
  }

  fail(error: unknown): void {
    for (const subscriber of [...this.subscribers]) {
      subscriber.error(error);
    }
  }

  get listenerCount(): number {
    return this.subscribers.size;
  }

  clear(): void {
    this.subscribers.clear();
  }
}

const refreshes = new FakeSource<string>();
const opened = new FakeSource<RealMessaging.PushMessage>();

export const messagingFake = {
  permission: { value: 'authorized' } as Answer<RealMessaging.AuthorizationStatus>,
  postNotifications: { value: 'granted' } as Answer<RealMessaging.AndroidPermissionResult>,
  /** The token request's answer; a Promise lets a test choose when it comes. */
  token: { value: 'token-1' } as Answer<string | null> | Promise<string | null>,
  /** The APNs registration; a Promise lets a test choose when Apple answers. */
  registration: { value: undefined } as Answer<void> | Promise<void>,
  /** The initial message; a Promise lets a test choose when it arrives. */
  initialMessage: null as RealMessaging.PushMessage | null | Promise<RealMessaging.PushMessage | null>,
  permissionRequests: [] as RealMessaging.NotificationPermissions[],
  postNotificationsRequests: 0,
  tokenRequests: 0,
  registrationRequests: 0,
  initialMessageRequests: 0,
  /** Every step of the chain, in order: "permission", "registration", "token". */
  requests: [] as string[],
  backgroundHandlers: [] as (() => Promise<void>)[],
  /** What the library says of a launch in the background; a Promise lets a test choose when. */
  headless: { value: false } as Answer<boolean> | Promise<boolean>,
  headlessRequests: 0,
  refreshes,
  opened,
  /** The user taps a notification carrying `data` while the app runs. */
  open(data: Record<string, unknown>): void {
    opened.emit({ data });
  },
  reset(): void {
    messagingFake.permission = { value: 'authorized' };
    messagingFake.postNotifications = { value: 'granted' };
    messagingFake.token = { value: 'token-1' };
    messagingFake.registration = { value: undefined };
    messagingFake.initialMessage = null;
    messagingFake.permissionRequests = [];
    messagingFake.postNotificationsRequests = 0;
    messagingFake.tokenRequests = 0;
    messagingFake.registrationRequests = 0;
    messagingFake.initialMessageRequests = 0;
    messagingFake.requests = [];
    messagingFake.backgroundHandlers = [];
    messagingFake.headless = { value: false };
    messagingFake.headlessRequests = 0;
    refreshes.clear();
    opened.clear();
  },
};

export const requestPermission: typeof RealMessaging.requestPermission = (permissions) => {
  messagingFake.permissionRequests.push(permissions);
  messagingFake.requests.push('permission');
  return answer(messagingFake.permission);
};

export const requestPostNotificationsPermission: typeof RealMessaging.requestPostNotificationsPermission =
  () => {
    messagingFake.postNotificationsRequests += 1;
    return answer(messagingFake.postNotifications);
  };

export const registerForRemoteMessages: typeof RealMessaging.registerForRemoteMessages = () => {
  messagingFake.registrationRequests += 1;
  messagingFake.requests.push('registration');
  return answer(messagingFake.registration);
};

export const currentToken: typeof RealMessaging.currentToken = () => {
  messagingFake.tokenRequests += 1;
  messagingFake.requests.push('token');
  return answer(messagingFake.token);
};

export const tokenRefreshes: typeof RealMessaging.tokenRefreshes = refreshes.stream;

export const initialMessage: typeof RealMessaging.initialMessage = async () => {
  messagingFake.initialMessageRequests += 1;
  return messagingFake.initialMessage;
};

export const openedMessages: typeof RealMessaging.openedMessages = opened.stream;

export const isHeadlessLaunch: typeof RealMessaging.isHeadlessLaunch = () => {
  messagingFake.headlessRequests += 1;
  return answer(messagingFake.headless);
};

export const setBackgroundMessageHandler: typeof RealMessaging.setBackgroundMessageHandler = (handler) => {
  messagingFake.backgroundHandlers.push(handler);
};
