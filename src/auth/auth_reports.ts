// Firebase Authentication's reports as the app's user streams read them. Where authentication could
// not start (no default app, a client that throws), there is one report, of nobody, and the app goes
// on signed out; so it does after a failure of the reports, which is logged once.
import { type Observable, catchError, defer, of } from 'rxjs';

import { reportError } from '@/corvala/log/failure_report';
import { type AuthUser, authStateReports } from '@/platform/auth';

let available = true;
let failureLogged = false;

/** The start found no authentication to follow: every stream reports nobody from now on. */
export function authenticationUnavailable(): void {
  available = false;
}

/** The reports of the signed-in user (or null), starting with the current state when subscribed. */
export function authReports(): Observable<AuthUser | null> {
  if (!available) {
    return of(null);
  }
  return defer(authStateReports).pipe(
    catchError((error: unknown) => {
      if (!failureLogged) {
        failureLogged = true;
        reportError('Authentication reports failed', error);
      }
      return of(null);
    }),
  );
}
