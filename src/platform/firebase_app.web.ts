// Firebase Core on web: there are no platform files, so the default app takes the configured web
// options (a demo project unless a real one is configured). It is the Firebase JS SDK's app, which
// the web adapters use directly; the start need not bring @react-native-firebase's layer over it.
import { getApps, initializeApp } from 'firebase/app';

import { firebaseWebOptions } from './firebase_web_options';

export async function initializeDefaultApp(): Promise<void> {
  if (getApps().length === 0) {
    initializeApp(firebaseWebOptions());
  }
}
