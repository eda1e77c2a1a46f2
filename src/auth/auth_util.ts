// The signed-in user's record: follows the user's document in "users" and delivers its record after
// every change, or null while nobody is signed in.
import { EMPTY, type Observable, catchError, defer, map, of, share, switchMap } from 'rxjs';

import type { UsersRecord } from '@/backend/schema/users_record';
import { reportError } from '@/corvala/log/failure_report';
import { authReports } from './auth_reports';
import { loadUserRecordSource } from './load_user_record_source';

let chain: Observable<UsersRecord | null> | undefined;

// The records of one user. The record stream drops unreadable records itself; what fails here is
// building or loading that stream (an id the client refuses as a document id, a failed load of the
// Firestore code on web): it is logged, and ends this user's stream only, so the chain goes on with
// the next authentication report.
function userRecords(uid: string): Observable<UsersRecord> {
  return defer(() => loadUserRecordSource()).pipe(
    switchMap((userRecordStream) => userRecordStream(uid)),
    catchError((error: unknown) => {
      reportError('Could not follow the user record', error);
      return EMPTY;
    }),
  );
}

// Reads the authentication reports directly, without the signed-in user stream's one-second hold.
function buildAuthenticatedUserStream(): Observable<UsersRecord | null> {
  return authReports().pipe(
    map((user) => user?.uid ?? ''),
    switchMap((uid) => (uid === '' ? of(null) : userRecords(uid))),
    share(),
  );
}

/** One chain for every subscriber, built at the first subscription and started by it. */
export const authenticatedUserStream: Observable<UsersRecord | null> = defer(() => {
  chain ??= buildAuthenticatedUserStream();
  return chain;
});
