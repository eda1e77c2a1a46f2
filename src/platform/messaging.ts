// Firebase Cloud Messaging of the default app, and Android's runtime permission to post
// notifications. Each call is a Promise and each event source an Observable whose teardown removes
// the library's listener.
import {
  AuthorizationStatus as LibraryStatus,
  type Messaging,
  type RemoteMessage,
  getInitialNotification,
  getIsHeadless,
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission as requestLibraryPermission,
  setBackgroundMessageHandler as setLibraryBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { Observable } from 'rxjs';
import { PermissionsAndroid } from 'react-native';

export type AuthorizationStatus = 'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

/** What the system's notification permission dialog on iOS asks for. */
export type NotificationPermissions = {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly sound: boolean;
};

export type AndroidPermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** A message of Firebase Cloud Messaging as the app reads it: its data map. */
export type PushMessage = { readonly data: Readonly<Record<string, unknown>> };

const statusNames: Readonly<Record<number, AuthorizationStatus>> = {
  [LibraryStatus.NOT_DETERMINED]: 'notDetermined',
  [LibraryStatus.DENIED]: 'denied',
  [LibraryStatus.AUTHORIZED]: 'authorized',
  [LibraryStatus.PROVISIONAL]: 'provisional',
  [LibraryStatus.EPHEMERAL]: 'ephemeral',
};

function defaultMessaging(): Messaging {
  return getMessaging();
}

function pushMessage(message: RemoteMessage): PushMessage {
  return { data: message.data ?? {} };
}

/** The library's permission request: the system dialog on iOS; on Android it asks nothing and
 * answers authorized. */
export async function requestPermission(permissions: NotificationPermissions): Promise<AuthorizationStatus> {
  const status = await requestLibraryPermission(defaultMessaging(), { ...permissions });
  return statusNames[status] ?? 'notDetermined';
}

/** Android's runtime dialog for POST_NOTIFICATIONS (Android 13 and later). */
export function requestPostNotificationsPermission(): Promise<AndroidPermissionResult> {
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

/** iOS: resolves once this device is registered with APNs, without which there is no token. The
 * permission answer starts that registration without waiting for it; the library waits for Apple's
 * answer up to 10 s and then rejects. Android has nothing to register. */
export async function registerForRemoteMessages(): Promise<void> {
  const messaging = defaultMessaging();
  // Registered on an earlier start; asking again would only be told so (and warned at).
  if (isDeviceRegisteredForRemoteMessages(messaging)) {
    return;
  }
  await registerDeviceForRemoteMessages(messaging);
}

export function currentToken(): Promise<string | null> {
  return getToken(defaultMessaging());
}

export function tokenRefreshes(): Observable<string> {
  return new Observable<string>((subscriber) =>
    onTokenRefresh(defaultMessaging(), (token) => subscriber.next(token)),
  );
}

/** The message whose notification started the app, or null. */
export async function initialMessage(): Promise<PushMessage | null> {
  const message = await getInitialNotification(defaultMessaging());
  return message ? pushMessage(message) : null;
}

/** Messages opened from a notification while the app runs; each reaches only the listeners present. */
export function openedMessages(): Observable<PushMessage> {
  return new Observable<PushMessage>((subscriber) =>
    onNotificationOpenedApp(defaultMessaging(), (message) => subscriber.next(pushMessage(message))),
  );
}

/** iOS: the app was launched in the background by a notification and has not come to the front
 * since; the library sets this as the app finishes launching and clears it as it comes to the front.
 * Android answers false: there a message that arrives while the app is not in front runs the
 * headless task, which puts no root on screen. */
export function isHeadlessLaunch(): Promise<boolean> {
  return getIsHeadless(defaultMessaging());
}

/** What runs for each message that arrives while the app is not in front: the library's headless
 * task on Android, its background event on iOS. Set once, at the bundle's start. */
export function setBackgroundMessageHandler(handler: () => Promise<void>): void {
  setLibraryBackgroundMessageHandler(defaultMessaging(), handler);
}
