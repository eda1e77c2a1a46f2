// Firebase Core. On Android and iOS the default app is configured by the platform files
// (google-services.json, GoogleService-Info.plist) and initialised natively before JavaScript runs.
import { getApp } from '@react-native-firebase/app';

export async function initializeDefaultApp(): Promise<void> {
  getApp();
}
