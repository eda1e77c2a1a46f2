// Firebase Core on web: there are no platform files, so the default app takes the configured web
// options (a demo project unless a real one is configured). It is the Firebase JS SDK's app, which
// the web adapters use directly; the start need not bring @react-native-firebase's layer over it.
// The SDK is fetched when the app is first initialized: the web's start does that once its entry
// page is drawn (sign_in_restore.web), so the page's start carries none of it.
import { firebaseWebOptions } from './firebase_web_options';

export async function initializeDefaultApp(): Promise<void> {
  const { getApps, initializeApp } = await import('./firebase_web_sdk');
  if (getApps().length === 0) {
    initializeApp(firebaseWebOptions());
  }
}
