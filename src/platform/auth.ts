// Firebase Authentication of the default app, as the app sees it: a stream of reports of the
// signed-in user (or null), starting with the current state when subscribed.
import {
  type Auth,
  type User,
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged,
} from '@react-native-firebase/auth';
import { Observable } from 'rxjs';

import { emulatorOf } from './emulators';

/** The signed-in user, as far as the app reads it. */
export type AuthUser = Pick<User, 'uid'>;

let emulatorConnected = false;

function defaultAuth(): Auth {
  const auth = getAuth();
  const emulator = emulatorOf('auth');
  if (emulator && !emulatorConnected) {
    emulatorConnected = true;
    connectAuthEmulator(auth, `http://${emulator.host}:${emulator.port}`);
  }
  return auth;
}

/**
 * Starts the client of the default app now: it restores the signed-in state in the background, so
 * its first report is ready when the first stream subscribes. Needs the default app.
 */
export function startAuth(): void {
  defaultAuth();
}

export function authStateReports(): Observable<AuthUser | null> {
  return new Observable<AuthUser | null>((subscriber) =>
    onAuthStateChanged(defaultAuth(), (user) => subscriber.next(user ?? null)),
  );
}
