// Firebase Authentication of the default app on web, on the Firebase JS SDK: the client that
// @react-native-firebase's web fallback runs, set up as that fallback sets it up, without the
// fallback's own layer, which would bring every sign-in method into the start.
import { getApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, initializeAuth, onAuthStateChanged } from 'firebase/auth';
import { Observable } from 'rxjs';

import type * as NativeAuth from './auth';
import { emulatorOf } from './emulators';

export type { AuthUser } from './auth';

let client: Auth | undefined;

function defaultAuth(): Auth {
  if (client === undefined) {
    // No persistence given, as by the fallback: the signed-in state lives as long as the page. The
    // client is one per app, so the fallback's own calls reach this one.
    client = initializeAuth(getApp(), {});
    const emulator = emulatorOf('auth');
    if (emulator) connectAuthEmulator(client, `http://${emulator.host}:${emulator.port}`);
  }
  return client;
}

export const startAuth: typeof NativeAuth.startAuth = () => {
  defaultAuth();
};

export const authStateReports: typeof NativeAuth.authStateReports = () =>
  new Observable((subscriber) => onAuthStateChanged(defaultAuth(), (user) => subscriber.next(user)));
