// Fake of the messaging adapter for tests (`jest.mock('../platform/messaging')`). Tests set what the
// permission requests and the token request answer (or fail with), hand out refreshed tokens, and
// open notifications; every request is recorded.
import { Observable, type Subscriber } from 'rxjs';

import type * as RealMessaging from '../messaging';

type Answer<T> = { value: T } | { error: unknown };

function answer<T>(outcome: Answer<T>): Promise<T> {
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
  token: { value: 'token-1' } as Answer<string | null>,
  /** The initial message; a Promise lets a test choose when it arrives. */
  initialMessage: null as RealMessaging.PushMessage | null | Promise<RealMessaging.PushMessage | null>,
  permissionRequests: [] as RealMessaging.NotificationPermissions[],
  postNotificationsRequests: 0,
  tokenRequests: 0,
  initialMessageRequests: 0,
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
    messagingFake.initialMessage = null;
    messagingFake.permissionRequests = [];
    messagingFake.postNotificationsRequests = 0;
    messagingFake.tokenRequests = 0;
    messagingFake.initialMessageRequests = 0;
    refreshes.clear();
    opened.clear();
  },
};

export const requestPermission: typeof RealMessaging.requestPermission = (permissions) => {
  messagingFake.permissionRequests.push(permissions);
  return answer(messagingFake.permission);
};

export const requestPostNotificationsPermission: typeof RealMessaging.requestPostNotificationsPermission =
  () => {
    messagingFake.postNotificationsRequests += 1;
    return answer(messagingFake.postNotifications);
  };

export const currentToken: typeof RealMessaging.currentToken = () => {
  messagingFake.tokenRequests += 1;
  return answer(messagingFake.token);
};

export const tokenRefreshes: typeof RealMessaging.tokenRefreshes = refreshes.stream;

export const initialMessage: typeof RealMessaging.initialMessage = async () => {
  messagingFake.initialMessageRequests += 1;
  return messagingFake.initialMessage;
};

export const openedMessages: typeof RealMessaging.openedMessages = opened.stream;
