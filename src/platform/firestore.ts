// Cloud Firestore of the default app on Android and iOS, through @react-native-firebase.
import {
  type CollectionReference as LibraryCollectionReference,
  type DocumentReference as LibraryDocumentReference,
  type Firestore,
  GeoPoint as LibraryGeoPoint,
  Timestamp as LibraryTimestamp,
  collection,
  connectFirestoreEmulator,
  doc,
  getFirestore,
  onSnapshot,
} from '@react-native-firebase/firestore';
import { Observable } from 'rxjs';

import { appConfig } from '../config';
import { emulatorPorts } from './emulators';
import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  FirestoreAdapter,
  GeoPoint,
  Timestamp,
} from './firestore_types';

export type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  GeoPoint,
  Timestamp,
} from './firestore_types';

let emulatorConnected = false;

function defaultFirestore(): Firestore {
  const firestore = getFirestore();
  if (appConfig.firebaseEmulatorHost && !emulatorConnected) {
    emulatorConnected = true;
    connectFirestoreEmulator(firestore, appConfig.firebaseEmulatorHost, emulatorPorts.firestore);
  }
  return firestore;
}

export function usersCollection(): CollectionReference {
  return collection(defaultFirestore(), 'users');
}

export function documentIn(parent: CollectionReference, id: string): DocumentReference {
  return doc(parent as LibraryCollectionReference, id);
}

export function documentSnapshots(reference: DocumentReference): Observable<DocumentSnapshot> {
  return new Observable<DocumentSnapshot>((subscriber) =>
    onSnapshot(
      reference as LibraryDocumentReference,
      { includeMetadataChanges: false },
      (snapshot) => subscriber.next(snapshot),
      (error) => subscriber.error(error),
    ),
  );
}

export function isTimestamp(value: unknown): value is Timestamp {
  return value instanceof LibraryTimestamp;
}

export function isGeoPoint(value: unknown): value is GeoPoint {
  return value instanceof LibraryGeoPoint;
}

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
