// Callable Cloud Functions of the default app, region "us-central1", each call with a 60-second
// time-out. On web @react-native-firebase runs this on the Firebase JS SDK.
import { getApp } from '@react-native-firebase/app';
import {
  type Functions,
  HttpsError,
  connectFunctionsEmulator,
  getFunctions,
  httpsCallable,
} from '@react-native-firebase/functions';

import { appConfig } from '../config';
import { emulatorPorts } from './emulators';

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

function defaultFunctions(): Functions {
  const functions = getFunctions(getApp(), region);
  if (appConfig.firebaseEmulatorHost && !emulatorConnected) {
    emulatorConnected = true;
    connectFunctionsEmulator(functions, appConfig.firebaseEmulatorHost, emulatorPorts.functions);
  }
  return functions;
}

/** Calls the callable function `name` with `data`; resolves with the function's result data. */
export async function callFunction(name: string, data: unknown): Promise<unknown> {
  const callable = httpsCallable(defaultFunctions(), name, { timeout: callTimeoutMilliseconds });
  const result = await callable(data);
  return result.data;
}

export function isCloudFunctionsError(error: unknown): error is CloudFunctionsError {
  return error instanceof HttpsError;
}
