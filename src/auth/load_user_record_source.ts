import { type Observable, of } from 'rxjs';

import { userRecordStream } from './user_record_source';

/** The user record source; bundled with the app on Android and iOS. */
export function loadUserRecordSource(): Observable<typeof userRecordStream> {
  return of(userRecordStream);
}
