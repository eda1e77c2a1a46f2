// Cloud Firestore's library on Android and iOS, @react-native-firebase, as the adapter (firestore)
// uses it.
import * as firestore from '@react-native-firebase/firestore';
import type { CollectionReference, DocumentReference, Firestore } from '@react-native-firebase/firestore';

import type { ModularFirestore, References } from './firestore_modular';
import type { DocumentReference as AppDocumentReference } from './firestore_types';

// The library's own classes and modular functions.
export const library: ModularFirestore<Firestore, CollectionReference, DocumentReference> = firestore;

export const defaultDatabase = (): Firestore => firestore.getFirestore();

export const references: References = {
  // The library does not export its reference class; its references carry this type tag.
  isDocumentReference: (value): value is AppDocumentReference =>
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === 'document' &&
    typeof (value as { path?: unknown }).path === 'string',
  // One client instance per app and database, so the same instance means the same database.
  sameDocument: (a, b) =>
    a.path === b.path && (a as DocumentReference).firestore === (b as DocumentReference).firestore,
};
