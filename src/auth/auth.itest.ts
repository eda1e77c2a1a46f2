// The signed-in user stream and the user record stream on the real Auth client of the web build,
// signed in and out through the local Auth emulator. The user's document lives in an offline
// Firestore client's memory cache (no Firestore emulator runs here), where local writes raise real
// snapshots.
import { getAuth, signInAnonymously, signOut } from 'firebase/auth';
import { getApp } from 'firebase/app';
import { disableNetwork, doc, getFirestore, setDoc, terminate } from 'firebase/firestore';
import { Subject, firstValueFrom } from 'rxjs';

import type { UsersRecord } from '@/backend/schema/users_record';
import { initializeDefaultApp } from '@/platform/firebase_app';
import { authStateReports, startAuth } from '@/platform/auth';
import { usersCollection } from '@/platform/firestore';
import { authenticatedUserStream } from './auth_util';
import { type VelmoDravikFirebaseUser, velmoDravikFirebaseUserStream } from './firebase_user_provider';

/** Values of a stream, and a way to wait for the next one. */
function collect<T>(stream: import('rxjs').Observable<T>) {
  const values: T[] = [];
  const arrivals = new Subject<T>();
  const subscription = stream.subscribe((value) => {
    values.push(value);
    arrivals.next(value);
  });
  return { values, next: () => firstValueFrom(arrivals), stop: () => subscription.unsubscribe() };
}

beforeAll(async () => {
  await initializeDefaultApp();
  await startAuth();
  // The adapter's first use points the client at the (absent) emulator; then it goes offline.
  usersCollection();
  await disableNetwork(getFirestore(getApp()));
});

afterAll(async () => {
  await terminate(getFirestore(getApp()));
});

afterEach(() => jest.useRealTimers());

it('holds the first no-user report one second, then passes a real sign-in and sign-out at once', async () => {
  // Only the hold's timer is faked; the emulator's answers arrive over real sockets.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const reports = collect(authStateReports());
  const users = collect<VelmoDravikFirebaseUser>(velmoDravikFirebaseUserStream());
  if (reports.values.length === 0) {
    await reports.next();
  }
  expect(reports.values).toEqual([null]);
  expect(users.values).toEqual([]);
  jest.advanceTimersByTime(1000);
  expect(users.values.map((user) => user.loggedIn)).toEqual([false]);

  const signedIn = users.next();
  const { user } = await signInAnonymously(getAuth());
  expect((await signedIn).user?.uid).toBe(user.uid);

  const signedOut = users.next();
  await signOut(getAuth());
  expect((await signedOut).loggedIn).toBe(false);
  expect(users.values.map((wrapper) => wrapper.user?.uid ?? null)).toEqual([null, user.uid, null]);
  reports.stop();
  users.stop();
});

it("follows the signed-in user's record and delivers null at sign-out", async () => {
  const records = collect<UsersRecord | null>(authenticatedUserStream);
  expect(await (records.values.length ? Promise.resolve(records.values[0]) : records.next())).toBeNull();

  const { user } = await signInAnonymously(getAuth());
  const arrived = records.next();
  // Offline, the write is never acknowledged; its local snapshot is what the stream sees.
  setDoc(doc(getFirestore(getApp()), 'users', user.uid), {
    email: 'reader@example.com',
    uid: user.uid,
  }).catch(() => undefined);
  const record = await arrived;
  expect(record).toMatchObject({ email: 'reader@example.com', uid: user.uid, displayName: '' });
  expect(record?.corvalaRef?.path).toBe(`users/${user.uid}`);

  const signedOut = records.next();
  await signOut(getAuth());
  expect(await signedOut).toBeNull();
  records.stop();
});
