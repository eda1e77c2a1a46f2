import { Subject, config } from 'rxjs';

import type { UsersRecord } from '@/backend/schema/users_record';
import type { AuthUser } from '@/platform/auth';

let mockReports: Subject<AuthUser | null>;
const mockAuthStateReports = jest.fn(() => mockReports);
jest.mock('@/platform/auth', () => ({ authStateReports: () => mockAuthStateReports() }));
jest.mock('@/platform/firestore');
jest.mock('@/corvala/log/debug_log');

type FakeFirestore = typeof import('@/platform/__mocks__/firestore');
type AuthUtil = typeof import('./auth_util');

const alice = { uid: 'alice' } as AuthUser;
const bob = { uid: 'bob' } as AuthUser;

type Modules = { authUtil: AuthUtil; firestore: FakeFirestore; logs: () => string[] };

function load(): Modules {
  const debugLog = jest.requireMock<typeof import('@/corvala/log/debug_log')>('@/corvala/log/debug_log')
    .debugLog as jest.Mock;
  return {
    authUtil: jest.requireActual<AuthUtil>('./auth_util'),
    firestore: jest.requireMock<FakeFirestore>('@/platform/firestore'),
    logs: () => debugLog.mock.calls.map((call) => call[0] as string),
  };
}

/** A fresh auth_util (its stream not yet built) with the Firestore fake and the debug log it sees. */
function fresh(): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    modules = load();
  });
  return modules;
}

function follow(authUtil: AuthUtil) {
  const seen: (string | null)[] = [];
  const errors: unknown[] = [];
  const subscription = authUtil.authenticatedUserStream.subscribe({
    next: (record: UsersRecord | null) => seen.push(record === null ? null : record.email),
    error: (error) => errors.push(error),
  });
  return { seen, errors, subscription };
}

// Errors that reach a subscriber without an error handler (as the root's is) end up here instead
// of being thrown from a timer.
let uncaught: unknown[];

beforeEach(() => {
  mockReports = new Subject();
  mockAuthStateReports.mockClear();
  uncaught = [];
  config.onUnhandledError = (error) => uncaught.push(error);
});

afterEach(() => {
  config.onUnhandledError = null;
});

describe('authenticatedUserStream', () => {
  it("follows the signed-in user's document and delivers one null at sign-out", () => {
    const { authUtil, firestore } = fresh();
    const { seen } = follow(authUtil);
    mockReports.next(alice);
    firestore.emitSnapshot('users/alice', { email: 'a@x' });
    firestore.emitSnapshot('users/alice', { email: 'a2@x' });
    mockReports.next(null);
    expect(seen).toEqual(['a@x', 'a2@x', null]);
    expect(firestore.listenerCount('users/alice')).toBe(0);
  });

  it("switches to a new user's document and cancels the old one", () => {
    const { authUtil, firestore } = fresh();
    const { seen } = follow(authUtil);
    mockReports.next(alice);
    firestore.emitSnapshot('users/alice', { email: 'a@x' });
    mockReports.next(bob);
    expect(firestore.listenerCount('users/alice')).toBe(0);
    expect(firestore.listenerCount('users/bob')).toBe(1);
    firestore.emitSnapshot('users/alice', { email: 'late@x' });
    firestore.emitSnapshot('users/bob', { email: 'b@x' });
    expect(seen).toEqual(['a@x', 'b@x']);
  });

  it('yields no value and no error for a refused listener, and goes on with the next user', () => {
    const { authUtil, firestore } = fresh();
    const { seen, errors } = follow(authUtil);
    mockReports.next(alice);
    firestore.failListeners('users/alice', new Error('permission-denied'));
    expect(seen).toEqual([]);
    expect(errors).toEqual([]);
    mockReports.next(bob);
    firestore.emitSnapshot('users/bob', { email: 'b@x' });
    expect(seen).toEqual(['b@x']);
  });

  it('drops unreadable records and delivers the document once it can be read', () => {
    const { authUtil, firestore } = fresh();
    const { seen, errors } = follow(authUtil);
    mockReports.next(alice);
    firestore.emitSnapshot('users/alice', undefined);
    firestore.emitSnapshot('users/alice', { email: 7 });
    firestore.emitSnapshot('users/alice', { email: 'a@x' });
    expect(seen).toEqual(['a@x']);
    expect(errors).toEqual([]);
  });

  it('is built and started by its first subscriber, and shares that chain with later ones', () => {
    const { authUtil, firestore } = fresh();
    expect(mockAuthStateReports).not.toHaveBeenCalled();
    const first = follow(authUtil);
    mockReports.next(alice);
    firestore.emitSnapshot('users/alice', { email: 'a@x' });
    const second = follow(authUtil);
    expect(mockAuthStateReports).toHaveBeenCalledTimes(1);
    expect(firestore.listenerCount('users/alice')).toBe(1);
    firestore.emitSnapshot('users/alice', { email: 'a2@x' });
    expect(first.seen).toEqual(['a@x', 'a2@x']);
    expect(second.seen).toEqual(['a2@x']);
  });

  it("logs a user whose record stream cannot be built, and follows the next user's record", () => {
    const { authUtil, firestore, logs } = fresh();
    // Subscribed as the root is: values only.
    const seen: (string | null)[] = [];
    authUtil.authenticatedUserStream.subscribe((record) => seen.push(record?.email ?? null));
    // A custom-token uid holding "/" is no document id to the client library.
    mockReports.next({ uid: 'tenant/42' } as AuthUser);
    expect(logs()).toEqual([
      'Could not follow the user record: Error: Invalid document reference. Document references ' +
        'must have an even number of segments, but users/tenant/42 has 3.',
    ]);
    mockReports.next(alice);
    firestore.emitSnapshot('users/alice', { email: 'a@x' });
    mockReports.next(null);
    expect(seen).toEqual(['a@x', null]);
    expect(logs()).toHaveLength(1);
    expect(uncaught).toEqual([]);
  });
});

describe('authenticatedUserStream on web, where the record source is loaded on first sign-in', () => {
  // The load is a dynamic import: it settles once pending promise callbacks have run.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
  let mockChunkFailures = 0;

  beforeEach(() => {
    jest.doMock('./load_user_record_source', () => jest.requireActual('./load_user_record_source.web'));
    jest.doMock('./user_record_source', () => {
      if (mockChunkFailures > 0) {
        mockChunkFailures -= 1;
        throw new Error('Loading chunk 3 failed.');
      }
      return jest.requireActual('./user_record_source');
    });
  });

  afterEach(() => {
    jest.dontMock('./load_user_record_source');
    jest.dontMock('./user_record_source');
  });

  it('logs a failed load once, and loads it again for the next sign-in', async () => {
    mockChunkFailures = 1;
    // Modules loaded later by the dynamic import come from the main registry, so this test's do too.
    jest.resetModules();
    const { authUtil, firestore, logs } = load();
    const seen: (string | null)[] = [];
    authUtil.authenticatedUserStream.subscribe((record) => seen.push(record?.email ?? null));
    mockReports.next(alice);
    await settle();
    expect(logs()).toEqual(['Could not follow the user record: Error: Loading chunk 3 failed.']);

    mockReports.next(bob);
    await settle();
    expect(firestore.listenerCount('users/bob')).toBe(1);
    firestore.emitSnapshot('users/bob', { email: 'b@x' });
    expect(seen).toEqual(['b@x']);
    expect(logs()).toHaveLength(1);
    expect(uncaught).toEqual([]);
  });
});
