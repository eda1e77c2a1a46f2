// makeCloudCall through the real Cloud Functions client against the Functions emulator, which runs
// the development backend in firebase/functions (addFcmToken and its test-only callables). The log
// texts are the client's own: on web the Firebase JS SDK ends each error message with the HTTP
// status of the answer, e.g. " [400]".
import { connectAuthEmulator, getAuth, signInAnonymously, signOut } from 'firebase/auth';

import { debugLog } from '@/corvala/log/debug_log';
import { emulatorOf } from '@/platform/emulators';
import { initializeDefaultApp } from '@/platform/firebase_app';
import { firebaseWebOptions } from '@/platform/firebase_web_options';
import { makeCloudCall } from './cloud_functions';

jest.mock('@/corvala/log/debug_log');

// The first call of each function starts its worker in the emulator.
jest.setTimeout(30_000);

const entries = (map: Map<string, unknown>) => [...map];

/** What addFcmToken accepted from the signed-in caller since the last reading (emulator only). */
async function receivedByAddFcmToken(): Promise<unknown> {
  return (await makeCloudCall('testReceivedFcmTokens', {})).get('received');
}
const logEntries = () => jest.mocked(debugLog).mock.calls;

/** The emulator of `service`, which `npm run test:integration` starts. */
function emulator(service: 'auth' | 'functions') {
  const address = emulatorOf(service);
  if (!address) throw new Error('Run through `npm run test:integration`, which starts the emulators.');
  return address;
}

beforeAll(async () => {
  const auth = emulator('auth');
  await initializeDefaultApp();
  connectAuthEmulator(getAuth(), `http://${auth.host}:${auth.port}`);
});

beforeEach(() => jest.mocked(debugLog).mockClear());

describe('makeCloudCall against the Functions emulator', () => {
  it('copies a map result in its order', async () => {
    const result = await makeCloudCall('testReturnsMap', {});
    expect(entries(result)).toEqual([
      ['zeta', 1],
      ['alpha', 'two'],
      ['mid', [3]],
    ]);
    expect(logEntries()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a number', 7],
    ['a text', 'done'],
    ['null', null],
  ])('ends in an empty map without a log entry when the result is %s', async (_case, value) => {
    expect(entries(await makeCloudCall('testReturnsValue', { value }))).toEqual([]);
    expect(logEntries()).toEqual([]);
  });

  it.each<[string, string, string]>([
    [
      'with details',
      'testFailsWithDetails',
      'Cloud call error!\nCode: failed-precondition\nDetails: {"reason":"closed","retry":false}\nMessage: The token store is closed. [400]',
    ],
    [
      'without details',
      'testFailsWithoutDetails',
      'Cloud call error!\nCode: not-found\nDetails: null\nMessage: Nothing here. [404]',
    ],
    [
      'of a function that does not exist',
      'noSuchFunction',
      'Cloud call error!\nCode: not-found\nDetails: null\nMessage: not-found [404]',
    ],
  ])('logs an error %s as one entry and ends in an empty map', async (_case, name, text) => {
    expect(entries(await makeCloudCall(name, {}))).toEqual([]);
    expect(logEntries()).toEqual([[text]]);
  });
});

describe('the development addFcmToken', () => {
  const valid = { fcmToken: 'token-1', deviceType: 'Android' };

  afterEach(async () => {
    if (getAuth().currentUser) {
      await signOut(getAuth());
    }
  });

  it('refuses a caller who is not signed in', async () => {
    await makeCloudCall('addFcmToken', { userDocPath: 'users/nobody', ...valid });
    expect(logEntries()).toEqual([
      [
        'Cloud call error!\nCode: unauthenticated\nDetails: null\nMessage: addFcmToken must be called by a signed-in user. [401]',
      ],
    ]);
  });

  it.each<[string, (uid: string) => Record<string, unknown>, string]>([
    [
      "another user's document",
      () => ({ userDocPath: 'users/someone-else', ...valid }),
      'Code: invalid-argument\nDetails: {"field":"userDocPath","expected":"users/<uid>"}\n' +
        'Message: "userDocPath" must be the caller\'s own users document. [400]',
    ],
    [
      'an empty token',
      (uid) => ({ userDocPath: `users/${uid}`, fcmToken: '', deviceType: 'iOS' }),
      'Code: invalid-argument\nDetails: {"field":"fcmToken"}\n' +
        'Message: "fcmToken" must be a non-blank string without control characters. [400]',
    ],
    [
      'a blank token',
      (uid) => ({ userDocPath: `users/${uid}`, fcmToken: ' \t\n ', deviceType: 'iOS' }),
      'Code: invalid-argument\nDetails: {"field":"fcmToken"}\n' +
        'Message: "fcmToken" must be a non-blank string without control characters. [400]',
    ],
    [
      'a token of more than 4096 characters',
      (uid) => ({ userDocPath: `users/${uid}`, fcmToken: 't'.repeat(4097), deviceType: 'iOS' }),
      'Code: invalid-argument\nDetails: {"field":"fcmToken","maxLength":4096}\n' +
        'Message: "fcmToken" must be at most 4096 characters long. [400]',
    ],
    [
      'a device type other than "iOS" or "Android"',
      (uid) => ({ userDocPath: `users/${uid}`, fcmToken: 't', deviceType: 'android' }),
      'Code: invalid-argument\nDetails: {"field":"deviceType"}\nMessage: "deviceType" must be "iOS" or "Android". [400]',
    ],
  ])('refuses %s with a clear error', async (_case, data, text) => {
    const { user } = await signInAnonymously(getAuth());
    await makeCloudCall('addFcmToken', data(user.uid));
    expect(logEntries()).toEqual([[`Cloud call error!\n${text.replace('<uid>', user.uid)}`]]);
  });

  it("accepts a signed-in caller's own document, a token and a device type", async () => {
    const { user } = await signInAnonymously(getAuth());
    const result = await makeCloudCall('addFcmToken', { userDocPath: `users/${user.uid}`, ...valid });
    expect(entries(result)).toEqual([['accepted', true]]);
    expect(logEntries()).toEqual([]);
    expect(await receivedByAddFcmToken()).toEqual([
      [
        ['userDocPath', `users/${user.uid}`],
        ['fcmToken', 'token-1'],
        ['deviceType', 'Android'],
      ],
    ]);
  });

  it('accepts a token of exactly 4096 characters', async () => {
    const { user } = await signInAnonymously(getAuth());
    const data = { userDocPath: `users/${user.uid}`, fcmToken: 't'.repeat(4096), deviceType: 'iOS' };
    expect(entries(await makeCloudCall('addFcmToken', data))).toEqual([['accepted', true]]);
    expect(await receivedByAddFcmToken()).toEqual([Object.entries(data)]);
  });

  it('reads only the fields of the request itself, none inherited through "__proto__"', async () => {
    // The client SDK cannot send such a body, so it is posted as the callable protocol's JSON.
    const { user } = await signInAnonymously(getAuth());
    const body = `{"data":{"__proto__":{"userDocPath":"users/${user.uid}","fcmToken":"t","deviceType":"iOS"}}}`;
    const { host, port } = emulator('functions');
    const response = await fetch(
      `http://${host}:${port}/${firebaseWebOptions().projectId}/us-central1/addFcmToken`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await user.getIdToken()}` },
        body,
      },
    );
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { status: 'INVALID_ARGUMENT' } });
    expect(await receivedByAddFcmToken()).toEqual([]);
  });

  it('refuses a caller whose ID token cannot be read, whatever path it names', async () => {
    // An emulator that cannot read the token hands the function an auth context without a uid.
    const { host, port } = emulator('functions');
    const response = await fetch(
      `http://${host}:${port}/${firebaseWebOptions().projectId}/us-central1/addFcmToken`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer garbage' },
        body: JSON.stringify({ data: { userDocPath: 'users/undefined', fcmToken: 't', deviceType: 'iOS' } }),
      },
    );
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ error: { status: 'UNAUTHENTICATED' } });
  });
});
