// Device token registration: this device's messaging token is registered with "addFcmToken" for the
// signed-in user when the user's record first arrives and again after every token refresh. A call
// that fails where trying again can help (no network, the service down or slow) is tried again: the
// next time the app comes to the front, or sooner while it stays there, after 1, 2, 4 … minutes, an
// hour at most between tries. A success, a newer token or another user ends the tries.
import {
  EMPTY,
  Observable,
  type Unsubscribable,
  catchError,
  defer,
  distinctUntilChanged,
  filter,
  map,
  merge,
  switchMap,
  take,
  timer,
} from 'rxjs';

import { authenticatedUserStream } from '@/auth/auth_util';
import { reportError } from '@/corvala/log/failure_report';
import { appBecameActive, appState } from '@/platform/app_state';
import {
  type NotificationPermissions,
  currentToken,
  registerForRemoteMessages,
  requestPermission,
  requestPostNotificationsPermission,
  tokenRefreshes,
} from '@/platform/messaging';
import { androidApiLevel, isAndroid, isIOS } from '@/platform/platform_os';
import { callCloudFunction } from '@/backend/cloud_functions/cloud_functions';

/** One user's document path and a token of this device. Equal only to itself. */
export class UserTokenInfo {
  constructor(
    readonly userDocPath: string,
    readonly fcmToken: string,
  ) {
    Object.freeze(this);
  }
}

const notificationPermissions: NotificationPermissions = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

// Android 13 (API level 33) shows a notification only once the user has granted POST_NOTIFICATIONS.
const kFirstAndroidAskingToNotify = 33;

/** Whether the user lets this app notify: the system asks on iOS and on Android 13 and later. */
async function notificationsAuthorized(): Promise<boolean> {
  if (isAndroid() && androidApiLevel() >= kFirstAndroidAskingToNotify) {
    return (await requestPostNotificationsPermission()) === 'granted';
  }
  return (await requestPermission(notificationPermissions)) === 'authorized';
}

async function tokenIfAuthorized(): Promise<string | null> {
  if (!(await notificationsAuthorized())) {
    return null;
  }
  // iOS has a token only once APNs has registered the device, which the permission answer starts
  // but does not wait for: waiting here lets a slow answer on a first start delay the registration
  // instead of failing it.
  if (isIOS()) {
    await registerForRemoteMessages();
  }
  // With permission granted, no token is a failure of the request like any other, asked again.
  const token = await currentToken();
  if (token == null || token === '') {
    throw new Error(`The messaging library gave no token (${token === '' ? 'an empty text' : token}).`);
  }
  return token;
}

/**
 * The current token once permission is granted. A failed permission or token request (on iOS the
 * token may not be there yet when APNs has not answered this launch), or one that gives no token, is
 * logged once and asked again the next time the app comes to the front, until one answers.
 */
function currentTokenAnswer(): Observable<string | null> {
  return defer(tokenIfAuthorized).pipe(
    catchError((error: unknown) => {
      reportError('FCM token error', error);
      return appBecameActive().pipe(take(1), switchMap(currentTokenAnswer));
    }),
  );
}

/** Every refreshed token; a failure of the library's listener is logged and ends only this. */
function refreshedTokens(): Observable<string> {
  return tokenRefreshes().pipe(
    catchError((error: unknown) => {
      reportError('FCM token refresh error', error);
      return EMPTY;
    }),
  );
}

/** This device's tokens for `userDocPath`: the current one once permission is granted, and every
 * refreshed one, followed from the start whatever the current one's request gives. Nothing on a
 * system other than iOS and Android. */
export function getFcmTokenStream(userDocPath: string): Observable<UserTokenInfo> {
  if (!isIOS() && !isAndroid()) {
    return EMPTY;
  }
  return merge(currentTokenAnswer(), refreshedTokens()).pipe(
    filter((token): token is string => token != null && token !== ''),
    map((token) => new UserTokenInfo(userDocPath, token)),
  );
}

/** The first wait between tries of a failed registration while the app stays in front; it doubles
 * after each failure, up to `kRetryMaxMs`. */
const kRetryFirstMs = 60_000;
const kRetryMaxMs = 60 * 60_000;

// The backend's answers that refuse the request itself: the same call would be refused again.
const refusals = new Set([
  'invalid-argument',
  'failed-precondition',
  'out-of-range',
  'unauthenticated',
  'permission-denied',
  'not-found',
  'already-exists',
  'unimplemented',
]);

/** When to try again after `failures` failed tries: the next arrival in front, or the wait's end if
 * the app is in front then. */
function nextTry(failures: number): Observable<unknown> {
  const wait = Math.min(kRetryFirstMs * 2 ** (failures - 1), kRetryMaxMs);
  return merge(appBecameActive(), inFrontAfter(wait)).pipe(take(1));
}

/** Once `ms` have passed, if the app is in front then; nothing while it is away. */
function inFrontAfter(ms: number): Observable<unknown> {
  return timer(ms).pipe(filter(() => appState() === 'active'));
}

/** The registration of `info`: one call and, after each failure worth it, another, until one ends
 * well or this is unsubscribed. One event for each call started, its pending result. */
function registrations(info: UserTokenInfo): Observable<Promise<Map<string, unknown>>> {
  return new Observable((subscriber) => {
    let failures = 0;
    let waiting: Unsubscribable | undefined;
    const attempt = () => {
      const outcome = callCloudFunction('addFcmToken', {
        userDocPath: info.userDocPath,
        fcmToken: info.fcmToken,
        deviceType: isIOS() ? 'iOS' : 'Android',
      });
      const result = outcome.then(({ result }) => result);
      // Nothing reads the result. A failure the call passes on (not one of the Cloud Functions
      // client's own, which it logs itself) is logged here rather than left unhandled.
      result.catch((error: unknown) => reportError('FCM token registration error', error));
      subscriber.next(result);
      outcome.then(
        ({ failureCode }) => {
          if (subscriber.closed || failureCode === undefined || refusals.has(failureCode)) return;
          failures += 1;
          waiting = nextTry(failures).subscribe(attempt);
        },
        () => {},
      );
    };
    attempt();
    return () => waiting?.unsubscribe();
  });
}

function buildFcmTokenUserStream(): Observable<Promise<Map<string, unknown>>> {
  return authenticatedUserStream.pipe(
    filter((record) => record != null),
    // Every record read from a snapshot carries its reference; one without has no path to register.
    map((record) => record.corvalaRef?.path),
    filter((path) => path !== undefined),
    distinctUntilChanged(),
    switchMap((path) =>
      getFcmTokenStream(path).pipe(
        // Anything else that fails ends this user's registrations only; the chain goes on with the
        // next user.
        catchError((error: unknown) => {
          reportError('FCM token error', error);
          return EMPTY;
        }),
        // A newer token ends the tries of the one before; so does another user, above. A call
        // already under way is not waited for.
        switchMap((info) => registrations(info)),
      ),
    ),
  );
}

let chain: Observable<Promise<Map<string, unknown>>> | undefined;

/** One event for each registration call started; its value is the call's pending result. Built at
 * the first subscription. */
export const fcmTokenUserStream: Observable<Promise<Map<string, unknown>>> = defer(() => {
  chain ??= buildFcmTokenUserStream();
  return chain;
});
