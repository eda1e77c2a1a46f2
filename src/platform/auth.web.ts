// Firebase Authentication of the default app on web, on the Firebase JS SDK: the client that
// @react-native-firebase's web fallback runs, set up as that fallback sets it up, without the
// fallback's own layer, which would bring every sign-in method into the start. The client keeps no
// sign-in past the page (no persistence, as by the fallback), so until it has started nobody is
// signed in, and the reports say so: its code is fetched when it starts, which the web's start does
// once its entry page is drawn (sign_in_restore.web).
import type { Auth, onAuthStateChanged } from 'firebase/auth';
import { Observable, ReplaySubject, concat, filter, of, switchMap, take } from 'rxjs';

import type * as NativeAuth from './auth';
import { emulatorOf } from './emulators';

export type { AuthUser } from './auth';

type Client = { auth: Auth; follow: typeof onAuthStateChanged };

const started = new ReplaySubject<Client>(1);
let starting: Promise<void> | undefined;

async function startClient(): Promise<void> {
  const {
    getApp,
    connectAuthEmulator,
    initializeAuth,
    onAuthStateChanged: follow,
  } = await import('./firebase_web_sdk');
  // No persistence given, as by the fallback: the signed-in state lives as long as the page. The
  // client is one per app, so the fallback's own calls reach this one.
  const auth = initializeAuth(getApp(), {});
  const emulator = emulatorOf('auth');
  if (emulator) connectAuthEmulator(auth, `http://${emulator.host}:${emulator.port}`);
  started.next({ auth, follow });
}

/** Starts the client of the default app, once; resolves when it is running. Needs the default app. */
export const startAuth: typeof NativeAuth.startAuth = () => {
  starting ??= startClient().catch((error: unknown) => {
    starting = undefined;
    throw error;
  });
  return starting;
};

export const authStateReports: typeof NativeAuth.authStateReports = () =>
  concat(
    // Nobody, until the client has started: no sign-in outlives a page.
    of(null),
    started.pipe(
      take(1),
      switchMap(
        ({ auth, follow }) =>
          new Observable<NativeAuth.AuthUser | null>((subscriber) =>
            follow(auth, (user) => subscriber.next(user)),
          ),
      ),
      // The client's own first report repeats that nobody is signed in, unless somebody is by then.
      filter((user, index) => index > 0 || user !== null),
    ),
  );
