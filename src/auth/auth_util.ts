// The signed-in user's record: follows the user's document in "users" and delivers its record after
// every change, or null while nobody is signed in.
import { EMPTY, type Observable, catchError, defer, filter, map, of, share, switchMap } from 'rxjs';

import { UsersRecord } from '../backend/schema/users_record';
import { authStateReports } from '../platform/auth';
import { documentIn } from '../platform/firestore';

let chain: Observable<UsersRecord | null> | undefined;

// Reads the authentication reports directly, without the signed-in user stream's one-second hold.
function buildAuthenticatedUserStream(): Observable<UsersRecord | null> {
  return authStateReports().pipe(
    map((user) => user?.uid ?? ''),
    switchMap((uid) =>
      uid === ''
        ? of(null)
        : UsersRecord.getDocument(documentIn(UsersRecord.collection, uid)).pipe(
            // Unreadable records (a missing document, a field of the wrong kind, a refused
            // listener) are dropped without a word.
            filter((event) => event.kind === 'N'),
            map((event) => event.value),
            catchError(() => EMPTY),
          ),
    ),
    share(),
  );
}

/** One chain for every subscriber, built at the first subscription and started by it. */
export const authenticatedUserStream: Observable<UsersRecord | null> = defer(() => {
  chain ??= buildAuthenticatedUserStream();
  return chain;
});
