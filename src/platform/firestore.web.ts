// Cloud Firestore of the default app on web. @react-native-firebase's web fallback runs Firestore
// Lite, which has no snapshot listeners, so this adapter uses the full Firebase JS SDK on the same
// default app.
import { getApp } from 'firebase/app';
import {
  type CollectionReference as LibraryCollectionReference,
  type DocumentReference as LibraryDocumentReference,
  DocumentReference as LibraryDocumentReferenceClass,
  type Firestore,
  GeoPoint as LibraryGeoPoint,
  Timestamp as LibraryTimestamp,
  collection,
  connectFirestoreEmulator,
  doc,
  getFirestore,
  onSnapshot,
  refEqual,
} from 'firebase/firestore';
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
  const firestore = getFirestore(getApp());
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
