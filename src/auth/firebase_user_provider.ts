// The signed-in user as the app root sees it. A no-user report made while nobody was signed in is
// held back one second, so a user that Firebase restores shortly after start replaces it unseen.
import { type Observable, map, of, switchMap, take, timer } from 'rxjs';

import type { AuthUser } from '@/platform/auth';
import { authReports } from './auth_reports';

const kNoUserHold = 1000;

export class VelmoDravikFirebaseUser {
  constructor(readonly user: AuthUser | null) {}

  get loggedIn(): boolean {
    return this.user != null;
  }
}

/** The wrapper most recently delivered by a signed-in user stream. */
export let currentAuthUser: VelmoDravikFirebaseUser | undefined;

export function loggedIn(): boolean {
  return currentAuthUser?.loggedIn ?? false;
}

export function velmoDravikFirebaseUserStream(): Observable<VelmoDravikFirebaseUser> {
  return authReports().pipe(
    // A newer report replaces one still held.
    switchMap((user) => (user == null && !loggedIn() ? timer(kNoUserHold).pipe(map(() => user)) : of(user))),
    map((user) => {
      currentAuthUser = new VelmoDravikFirebaseUser(user);
      return currentAuthUser;
    }),
  );
}

/** Whether Firebase's first report names a user, delivered as soon as it is made (nothing held). */
export function firstReportLoggedIn(): Observable<boolean> {
  return authReports().pipe(
    take(1),
    map((user) => user != null),
  );
}
