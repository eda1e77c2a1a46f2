// Generated sign-ins, sign-outs and documents through the signed-in user's record stream.
import * as fc from 'fast-check';
import { Subject, config, defer } from 'rxjs';

import { documentArbitraries } from '../../jest/support/document_arbitraries';
import type { UsersRecord } from '@/backend/schema/users_record';
import type { AuthUser } from '@/platform/auth';

import { debugLog } from '@/corvala/log/debug_log';
import { authenticatedUserStream } from './auth_util';

// Each run reports on a new subject; the shared chain starts again with each run's first subscriber.
let mockReports: Subject<AuthUser | null>;
const mockDeferredReports = defer(() => mockReports);
jest.mock('@/platform/auth', () => ({ authStateReports: () => mockDeferredReports }));
jest.mock('@/platform/firestore');
jest.mock('@/corvala/log/debug_log');

type FakeFirestore = typeof import('@/platform/__mocks__/firestore');
const firestore = jest.requireMock<FakeFirestore>('@/platform/firestore');
const { userDocument } = documentArbitraries(firestore);

// "tenant/42" is a uid that the client refuses as a document id.
const uid = fc.constantFrom('alice', 'bob', 'tenant/42');
type Step =
  | { kind: 'report'; uid: string | null }
  | { kind: 'snapshot'; uid: string; data: Record<string, unknown> | undefined };
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('report' as const), uid: fc.option(uid, { freq: 4 }) }),
  fc.record({
    kind: fc.constant('snapshot' as const),
    uid: fc.constantFrom('alice', 'bob'),
    data: userDocument,
  }),
);

afterEach(() => {
  config.onUnhandledError = null;
});

describe('authenticatedUserStream on generated sign-ins and documents', () => {
  it('never fails or ends, logs only what cannot be followed, and follows the last user signed in', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 20 }), (steps) => {
        jest.mocked(debugLog).mockClear();
        mockReports = new Subject();
        const uncaught: unknown[] = [];
        config.onUnhandledError = (error) => uncaught.push(error);

        // One subscriber as the root subscribes (values only), one that watches for the end.
        const values: (UsersRecord | null)[] = [];
        let ended = false;
        const root = authenticatedUserStream.subscribe((value) => values.push(value));
        const watcher = authenticatedUserStream.subscribe({
          error: () => (ended = true),
          complete: () => (ended = true),
        });
        try {
          for (const s of steps) {
            if (s.kind === 'report') mockReports.next(s.uid === null ? null : ({ uid: s.uid } as AuthUser));
            else firestore.emitSnapshot(`users/${s.uid}`, s.data);
          }
          mockReports.next({ uid: 'bob' } as AuthUser);
          firestore.emitSnapshot('users/bob', { email: 'bob@x' });
          mockReports.next(null);
        } finally {
          root.unsubscribe();
          watcher.unsubscribe();
        }

        expect(ended).toBe(false);
        expect(uncaught).toEqual([]);
        expect(values.slice(-2).map((value) => value?.email ?? null)).toEqual(['bob@x', null]);
        // Each report of the refused uid is logged once; nothing else is.
        const refused = steps.filter((s) => s.kind === 'report' && s.uid === 'tenant/42').length;
        expect(debugLog).toHaveBeenCalledTimes(refused);
        // No listener is left once the last subscriber has gone.
        expect(firestore.listenerCount('users/alice') + firestore.listenerCount('users/bob')).toBe(0);
      }),
      { numRuns: 150 },
    );
  });
});
