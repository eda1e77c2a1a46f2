// Android and iOS take the default Firebase app's options from their platform files
// (google-services.json, GoogleService-Info.plist), which the platform reads before the app runs:
// no web options ship in a phone bundle. Reaching for them here is a fault of the caller.
import type { FirebaseWebConfig } from '@/config';

export function firebaseWebOptions(): FirebaseWebConfig {
  throw new Error('Firebase web options are for the web; Android and iOS read their platform files.');
}
