// Cloud Firestore of the default app on web. @react-native-firebase's web fallback runs Firestore
// Lite, which has no snapshot listeners, so this adapter uses the full Firebase JS SDK on the same
// default app.
import { getApp } from 'firebase/app';
import {
  type CollectionReference as LibraryCollectionReference,
  type DocumentReference as LibraryDocumentReference,
  DocumentReference as LibraryDocumentReferenceClass,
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
    getFirestore(getApp()),
  );

export function isDocumentReference(value: unknown): value is DocumentReference {
  return value instanceof LibraryDocumentReferenceClass;
}

// Same client instance (one per app and database) and same path.
export function sameDocument(a: DocumentReference, b: DocumentReference): boolean {
  return refEqual(a as LibraryDocumentReference, b as LibraryDocumentReference);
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
