import { Subject } from 'rxjs';

import type { AuthUser } from '../platform/auth';

let mockReports: Subject<AuthUser | null>;
jest.mock('../platform/auth', () => ({ authStateReports: () => mockReports }));

const alice = { uid: 'alice' } as AuthUser;

type Provider = typeof import('./firebase_user_provider');

function freshProvider(): Provider {
  let provider!: Provider;
  jest.isolateModules(() => {
    provider = require('./firebase_user_provider');
  });
  return provider;
}

function follow(provider: Provider) {
  const seen: (string | null)[] = [];
  const subscription = provider.velmoDravikFirebaseUserStream().subscribe((wrapper) => {
    // The current-user value is set before the subscriber sees the wrapper.
    expect(provider.currentAuthUser).toBe(wrapper);
    seen.push(wrapper.user?.uid ?? null);
  });
  return { seen, subscription };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockReports = new Subject();
});
afterEach(() => jest.useRealTimers());

describe('signed-in user stream', () => {
  it('holds the first no-user report for one second', () => {
    const provider = freshProvider();
    expect(provider.loggedIn()).toBe(false);
    const { seen } = follow(provider);
    mockReports.next(null);
    jest.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([null]);
    expect(provider.loggedIn()).toBe(false);
    expect(provider.currentAuthUser?.loggedIn).toBe(false);
  });

  it('lets a user reported within the hold replace the held no-user report', () => {
    const provider = freshProvider();
    const { seen } = follow(provider);
    mockReports.next(null);
    jest.advanceTimersByTime(500);
    mockReports.next(alice);
    expect(seen).toEqual(['alice']);
    jest.advanceTimersByTime(5000);
    expect(seen).toEqual(['alice']);
    expect(provider.loggedIn()).toBe(true);
  });

  it('delivers a sign-out at once while signed in, and holds the next no-user report again', () => {
    const provider = freshProvider();
    const { seen } = follow(provider);
    mockReports.next(alice);
    mockReports.next(null);
    expect(seen).toEqual(['alice', null]);
    mockReports.next(null);
    expect(seen).toEqual(['alice', null]);
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual(['alice', null, null]);
  });

  it('passes an error of the authentication stream to the subscriber', () => {
    const provider = freshProvider();
    const errors: unknown[] = [];
    provider.velmoDravikFirebaseUserStream().subscribe({ error: (error) => errors.push(error) });
    const failure = new Error('auth/internal-error');
    mockReports.error(failure);
    expect(errors).toEqual([failure]);
  });
});
