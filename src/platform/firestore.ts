// Cloud Firestore of the default app: the adapter over each platform's client library
// (firestore_library: @react-native-firebase on Android and iOS, the Firebase JS SDK on web).
import { defaultDatabase, library, references } from './firestore_library';
import { modularFirestoreAdapter } from './firestore_modular';

export type * from './firestore_types';

export const {
  usersCollection,
  documentIn,
  documentSnapshots,
  isTimestamp,
  isGeoPoint,
  isDocumentReference,
  sameDocument,
} = modularFirestoreAdapter(library, defaultDatabase, references);
