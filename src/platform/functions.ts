// Callable Cloud Functions of the default app, region "us-central1", each call with a 60-second
// time-out. On web @react-native-firebase runs this on the Firebase JS SDK.
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  type Functions,
  HttpsError,
  connectFunctionsEmulator,
  getFunctions,
  httpsCallable,
} from '@react-native-firebase/functions';

import { emulatorOf } from './emulators';
import { firebaseWebOptions } from './firebase_web_options';

const region = 'us-central1';
const callTimeoutMilliseconds = 60_000;

/** A failure reported by the Cloud Functions client: the function's own error, the time-out, or a
 * failure to reach the service. */
export type CloudFunctionsError = Error & {
  readonly code: string;
  readonly message: string;
  readonly details: unknown;
};

let emulatorConnected = false;

/** The default app as @react-native-firebase knows it. On Android and iOS the platform sets it up
 * before the app runs. On web the start sets up the Firebase JS SDK's app alone, and this layer
 * learns of it at the first call: its initialisation takes the SDK's existing app as it is. */
let webAppSetUp: Promise<unknown> | undefined;

async function defaultApp() {
  if (getApps().length === 0) {
    await (webAppSetUp ??= initializeApp(firebaseWebOptions()));
  }
  return getApp();
}

async function defaultFunctions(): Promise<Functions> {
  const functions = getFunctions(await defaultApp(), region);
  const emulator = emulatorOf('functions');
  if (emulator && !emulatorConnected) {
    emulatorConnected = true;
    connectFunctionsEmulator(functions, emulator.host, emulator.port);
  }
  return functions;
}

/** Calls the callable function `name` with `data`; resolves with the function's result data. */
export async function callFunction(name: string, data: unknown): Promise<unknown> {
  const callable = httpsCallable(await defaultFunctions(), name, { timeout: callTimeoutMilliseconds });
  const result = await callable(data);
  return result.data;
}

export function isCloudFunctionsError(error: unknown): error is CloudFunctionsError {
  return error instanceof HttpsError;
}
