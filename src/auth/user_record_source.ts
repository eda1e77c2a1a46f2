// The record of one signed-in user, by uid, as the user record stream follows it.
import { EMPTY, type Observable, catchError, filter, map } from 'rxjs';

import { UsersRecord } from '@/backend/schema/users_record';
import { documentIn } from '@/platform/firestore';

export function userRecordStream(uid: string): Observable<UsersRecord> {
  return UsersRecord.getDocument(documentIn(UsersRecord.collection, uid)).pipe(
    // Unreadable records (a missing document, a field of the wrong kind, a refused listener) are
    // dropped without a word.
    filter((event) => event.kind === 'N'),
    map((event) => event.value),
    catchError(() => EMPTY),
  );
}
