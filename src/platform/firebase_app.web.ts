// Firebase Core on web: there are no platform files, so the default app takes the configured web
// options (a demo project unless a real one is configured).
import { getApps, initializeApp } from '@react-native-firebase/app';

import { appConfig } from '../config';

export async function initializeDefaultApp(): Promise<void> {
  if (getApps().length === 0) {
    await initializeApp(appConfig.firebaseWebConfig);
  }
}
