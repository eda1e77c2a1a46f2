import { Subject } from 'rxjs';

import type { AuthUser } from '@/platform/auth';

let mockReports: Subject<AuthUser | null>;
let mockSubscriptions = 0;
jest.mock('@/platform/auth', () => ({
  authStateReports: () => {
    mockSubscriptions += 1;
    return mockReports;
  },
}));
jest.mock('@/corvala/log/debug_log');

const alice = { uid: 'alice' } as AuthUser;

type Provider = typeof import('./firebase_user_provider');

// The fresh registry's authentication reports and debug log.
let reports: typeof import('./auth_reports');
let logs: () => string[];

function freshProvider(): Provider {
  let provider!: Provider;
  jest.isolateModules(() => {
    provider = require('./firebase_user_provider');
    reports = require('./auth_reports');
    const { debugLog } = require('@/corvala/log/debug_log') as { debugLog: jest.Mock };
    logs = () => debugLog.mock.calls.map(([line]) => line as string);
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
  mockSubscriptions = 0;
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

  it('after an error of the authentication reports, reports nobody and logs the failure once', () => {
    const provider = freshProvider();
    const { seen } = follow(provider);
    const other = follow(provider);
    const errors: unknown[] = [];
    provider
      .firstReportLoggedIn()
      .subscribe({ next: (user) => errors.push(user), error: (e) => errors.push(e) });
    mockReports.error(new Error('auth/internal-error'));
    jest.advanceTimersByTime(1000);
    expect([seen, other.seen, errors]).toEqual([[null], [null], [false]]);
    expect(logs()).toEqual(['Authentication reports failed: Error: auth/internal-error']);
  });

  it('where authentication could not start, reports nobody without asking Firebase', () => {
    const provider = freshProvider();
    reports.authenticationUnavailable();
    const { seen } = follow(provider);
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual([null]);
    expect(mockSubscriptions).toBe(0);
    expect(logs()).toEqual([]);
  });
});
