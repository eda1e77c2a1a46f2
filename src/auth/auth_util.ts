// The signed-in user's record: follows the user's document in "users" and delivers its record after
// every change, or null while nobody is signed in.
import { type Observable, defer, map, of, share, switchMap } from 'rxjs';

import type { UsersRecord } from '../backend/schema/users_record';
import { authStateReports } from '../platform/auth';
import { loadUserRecordSource } from './load_user_record_source';

let chain: Observable<UsersRecord | null> | undefined;

// Reads the authentication reports directly, without the signed-in user stream's one-second hold.
function buildAuthenticatedUserStream(): Observable<UsersRecord | null> {
  return authStateReports().pipe(
    map((user) => user?.uid ?? ''),
    switchMap((uid) =>
      uid === ''
        ? of(null)
        : loadUserRecordSource().pipe(switchMap((userRecordStream) => userRecordStream(uid))),
    ),
    share(),
  );
}

/** One chain for every subscriber, built at the first subscription and started by it. */
export const authenticatedUserStream: Observable<UsersRecord | null> = defer(() => {
  chain ??= buildAuthenticatedUserStream();
  return chain;
});
