import { type Observable, defer, map } from 'rxjs';

import type { userRecordStream } from './user_record_source';

/** The user record source; on web it brings the Firestore SDK, so it is loaded once somebody is signed in. */
export function loadUserRecordSource(): Observable<typeof userRecordStream> {
  return defer(() => import('./user_record_source')).pipe(map((source) => source.userRecordStream));
}
