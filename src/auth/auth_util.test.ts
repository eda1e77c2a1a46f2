import { Subject } from 'rxjs';

import type { UsersRecord } from '../backend/schema/users_record';
import type { AuthUser } from '../platform/auth';

let mockReports: Subject<AuthUser | null>;
const mockAuthStateReports = jest.fn(() => mockReports);
jest.mock('../platform/auth', () => ({ authStateReports: () => mockAuthStateReports() }));
jest.mock('../platform/firestore');

type FakeFirestore = typeof import('../platform/__mocks__/firestore');
type AuthUtil = typeof import('./auth_util');

const alice = { uid: 'alice' } as AuthUser;
const bob = { uid: 'bob' } as AuthUser;

/** A fresh auth_util (its stream not yet built) with the Firestore fake it sees. */
function fresh(): { authUtil: AuthUtil; firestore: FakeFirestore } {
  let modules!: { authUtil: AuthUtil; firestore: FakeFirestore };
  jest.isolateModules(() => {
    modules = {
      authUtil: jest.requireActual<AuthUtil>('./auth_util'),
      firestore: jest.requireMock<FakeFirestore>('../platform/firestore'),
    };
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

beforeEach(() => {
  mockReports = new Subject();
  mockAuthStateReports.mockClear();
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
});
