// The Firebase JS SDK's options on web: a real project's when the Expo config gives them, else a demo
// project's, which the emulators accept and no Firebase project answers. Web only: Android and iOS
// take their options from the platform files, and neither phone bundle holds these
// (scripts/export_phone_bundles.ts checks).
import { type FirebaseWebConfig, appConfig } from '@/config';

export const demoFirebaseWebOptions: FirebaseWebConfig = {
  apiKey: 'demo-api-key',
  authDomain: 'demo-velmo-dravik.firebaseapp.com',
  projectId: 'demo-velmo-dravik',
  appId: '1:000000000000:web:0000000000000000',
  messagingSenderId: '000000000000',
  storageBucket: 'demo-velmo-dravik.appspot.com',
  databaseURL: '',
};

export function firebaseWebOptions(): FirebaseWebConfig {
  return appConfig.firebaseWebConfig ?? demoFirebaseWebOptions;
}
