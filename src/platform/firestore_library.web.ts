// Cloud Firestore's library on web, as the adapter (firestore) uses it. @react-native-firebase's web
// fallback runs Firestore Lite, which has no snapshot listeners, so the web uses the full Firebase JS
// SDK on the same default app.
import { getApp } from 'firebase/app';
import {
  type CollectionReference,
  DocumentReference,
  type Firestore,
  GeoPoint,
  Timestamp,
  collection,
  connectFirestoreEmulator,
  doc,
  getFirestore,
  onSnapshot,
  refEqual,
} from 'firebase/firestore';

import type { ModularFirestore } from './firestore_modular';
import type * as Native from './firestore_library';
import type { DocumentReference as AppDocumentReference } from './firestore_types';

export const library: ModularFirestore<Firestore, CollectionReference, DocumentReference> = {
  collection,
  connectFirestoreEmulator,
  doc,
  onSnapshot,
  GeoPoint,
  Timestamp,
};

export const defaultDatabase = (): Firestore => getFirestore(getApp());

export const references: typeof Native.references = {
  isDocumentReference: (value): value is AppDocumentReference => value instanceof DocumentReference,
  // Same client instance (one per app and database) and same path.
  sameDocument: (a, b) => refEqual(a as DocumentReference, b as DocumentReference),
};
