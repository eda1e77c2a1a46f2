// The device token registration end to end on the web build's Firebase clients: a user signed in on
// the Auth emulator, their users document in an offline Firestore client's memory cache (no
// Firestore emulator runs here; local writes raise real snapshots), and the registration reaching
// the development addFcmToken in the Functions emulator. No messaging service runs here, so the
// messaging adapter is the fake, handing out a token as an Android phone would.
import { getAuth, signInAnonymously, signOut } from 'firebase/auth';
import { getApp } from 'firebase/app';
import { disableNetwork, doc, getFirestore, setDoc, terminate } from 'firebase/firestore';
import { type Observable, Subject, type Subscription, firstValueFrom } from 'rxjs';

import { appConfig } from '@/config';
import { debugLog } from '@/corvala/log/debug_log';
import { type AuthUser, startAuth } from '@/platform/auth';
import { initializeDefaultApp } from '@/platform/firebase_app';
import { usersCollection } from '@/platform/firestore';
import { callFunction } from '@/platform/functions';

// The phones' chain: these tests run on the web build's Firebase clients, whose own variant of the
// module registers nothing.
const { fcmTokenUserStream } = jest.requireActual<typeof import('./push_notifications_util')>(
  './push_notifications_util.ts',
);

// Reports of a user other than the one signed in, when a test sets them; the real client's otherwise.
let mockReports: Observable<AuthUser | null> | undefined;
jest.mock('@/platform/auth', () => {
  const actual = jest.requireActual<typeof import('@/platform/auth')>('@/platform/auth');
  // The user record stream is built once; each new subscription to it asks again.
  const { defer } = jest.requireActual<typeof import('rxjs')>('rxjs');
  return { ...actual, authStateReports: () => defer(() => mockReports ?? actual.authStateReports()) };
});
jest.mock('@/platform/messaging', () => jest.requireActual('@/platform/__mocks__/messaging'));
jest.mock('@/platform/platform_os', () => ({
  isIOS: () => false,
  isAndroid: () => true,
  androidApiLevel: () => 34,
}));
jest.mock('@/corvala/log/debug_log');
const { messagingFake } =
  jest.requireMock<typeof import('@/platform/__mocks__/messaging')>('@/platform/messaging');

// The first call of each function starts its worker in the emulator.
jest.setTimeout(30_000);

// Offline, the write is never acknowledged; its local snapshot is what the user record stream sees.
function writeUserDocument(uid: string): void {
  setDoc(doc(getFirestore(getApp()), 'users', uid), { uid }).catch(() => undefined);
}

/** What addFcmToken accepted from the signed-in caller since the last reading. */
async function receivedByAddFcmToken(): Promise<unknown> {
  const { received } = (await callFunction('testReceivedFcmTokens', {})) as { received: unknown };
  return received;
}

let registrations: Subject<Promise<Map<string, unknown>>>;
let subscription: Subscription;

beforeAll(async () => {
  if (!appConfig.firebaseEmulatorHost) {
    throw new Error('Run through `npm run test:integration`, which starts the emulators.');
  }
  await initializeDefaultApp();
  // The Auth client as the start starts it, pointed at the emulator.
  await startAuth();
  // The adapter's first use points the client at the (absent) emulator; then it goes offline.
  usersCollection();
  await disableNetwork(getFirestore(getApp()));
});

/** Follows the registration chain as the root does, from a first subscription. */
function follow(): void {
  registrations = new Subject();
  subscription = fcmTokenUserStream.subscribe(registrations);
}

beforeEach(() => messagingFake.reset());

afterEach(async () => {
  subscription.unsubscribe();
  mockReports = undefined;
  if (getAuth().currentUser) {
    await signOut(getAuth());
  }
});

afterAll(async () => {
  await terminate(getFirestore(getApp()));
});

it("registers the device's token for the signed-in user, and addFcmToken receives it", async () => {
  messagingFake.token = { value: 'fcm-token-of-this-phone' };
  follow();
  const registered = firstValueFrom(registrations);
  const { user } = await signInAnonymously(getAuth());
  writeUserDocument(user.uid);

  expect([...(await await registered)]).toEqual([['accepted', true]]);
  expect(messagingFake.postNotificationsRequests).toBe(1);
  expect(await receivedByAddFcmToken()).toEqual([
    [
      ['userDocPath', `users/${user.uid}`],
      ['fcmToken', 'fcm-token-of-this-phone'],
      ['deviceType', 'Android'],
    ],
  ]);

  // A refreshed token is registered too.
  const refreshed = firstValueFrom(registrations);
  messagingFake.refreshes.emit('refreshed-token');
  expect([...(await await refreshed)]).toEqual([['accepted', true]]);
  expect(await receivedByAddFcmToken()).toEqual([
    [
      ['userDocPath', `users/${user.uid}`],
      ['fcmToken', 'refreshed-token'],
      ['deviceType', 'Android'],
    ],
  ]);
  expect(debugLog).not.toHaveBeenCalled();
});

it("is refused by addFcmToken for a users document that is not the caller's own", async () => {
  // The app follows a record of "someone-else" while the Functions client calls as the real user.
  const reports = new Subject<AuthUser | null>();
  mockReports = reports;
  follow();
  await signInAnonymously(getAuth());
  const registered = firstValueFrom(registrations);
  reports.next({ uid: 'someone-else' } as AuthUser);
  writeUserDocument('someone-else');

  expect([...(await await registered)]).toEqual([]);
  expect(jest.mocked(debugLog).mock.calls).toEqual([
    [
      'Cloud call error!\nCode: invalid-argument\nDetails: {"field":"userDocPath","expected":"users/' +
        `${getAuth().currentUser?.uid}"}\nMessage: "userDocPath" must be the caller's own users document. [400]`,
    ],
  ]);
  expect(await receivedByAddFcmToken()).toEqual([]);
});
