// What the app sees of Cloud Firestore, the same on every platform; firestore.ts (native) and
// firestore.web.ts (web) each provide it over their own client library.
import type { Observable } from 'rxjs';

/** A document's place in the database; `path` is its segments joined by "/" (users/<uid>). */
export interface DocumentReference {
  readonly id: string;
  readonly path: string;
}

export interface CollectionReference {
  readonly id: string;
  readonly path: string;
}

/** One state of a document; `data()` is undefined when the document does not exist. */
export interface DocumentSnapshot {
  readonly ref: DocumentReference;
  data(): Record<string, unknown> | undefined;
}

/** The database's timestamp: whole seconds since 1970-01-01 UTC plus nanoseconds (0 to 999,999,999). */
export interface Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
}

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface FirestoreAdapter {
  /** The "users" collection of the default database of the default app. */
  usersCollection(): CollectionReference;
  documentIn(collection: CollectionReference, id: string): DocumentReference;
  /** Snapshots of one document, content changes only; a listener failure ends the stream as an error. */
  documentSnapshots(reference: DocumentReference): Observable<DocumentSnapshot>;
  isTimestamp(value: unknown): value is Timestamp;
  isGeoPoint(value: unknown): value is GeoPoint;
  isDocumentReference(value: unknown): value is DocumentReference;
  /** True when both references belong to the same database and have the same path. */
  sameDocument(a: DocumentReference, b: DocumentReference): boolean;
}
