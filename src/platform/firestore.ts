// Cloud Firestore of the default app on Android and iOS, through @react-native-firebase.
import {
  type CollectionReference as LibraryCollectionReference,
  type DocumentReference as LibraryDocumentReference,
  type Firestore,
  GeoPoint,
  Timestamp,
  collection,
  connectFirestoreEmulator,
  doc,
  getFirestore,
  onSnapshot,
} from '@react-native-firebase/firestore';

import { modularFirestoreAdapter } from './firestore_modular';
import type { DocumentReference, FirestoreAdapter } from './firestore_types';

export type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  GeoPoint,
  Timestamp,
} from './firestore_types';

// The library's own classes and functions.
const library = { collection, connectFirestoreEmulator, doc, onSnapshot, GeoPoint, Timestamp };

export const { usersCollection, documentIn, documentSnapshots, isTimestamp, isGeoPoint } =
  modularFirestoreAdapter<Firestore, LibraryCollectionReference, LibraryDocumentReference>(library, () =>
    getFirestore(),
  );

// The library does not export its reference class; its references carry this type tag.
export function isDocumentReference(value: unknown): value is DocumentReference {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === 'document' &&
    typeof (value as { path?: unknown }).path === 'string'
  );
}

// One client instance per app and database, so the same instance means the same database.
export function sameDocument(a: DocumentReference, b: DocumentReference): boolean {
  return (
    a.path === b.path &&
    (a as LibraryDocumentReference).firestore === (b as LibraryDocumentReference).firestore
  );
}

// This module offers exactly what the app needs of Firestore.
({
  usersCollection,
  documentIn,
  documentSnapshots,
  isTimestamp,
  isGeoPoint,
  isDocumentReference,
  sameDocument,
}) satisfies FirestoreAdapter;
