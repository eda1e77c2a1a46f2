// Fake of the Firestore adapter for tests (`jest.mock('@/platform/platform/firestore')`): value kinds of its
// own, and documents whose listeners tests feed with snapshots or fail.
import { Observable, type Subscriber } from 'rxjs';

import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  FirestoreAdapter,
  GeoPoint,
  Timestamp,
} from '@/platform/firestore_types';

export type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  GeoPoint,
  Timestamp,
} from '@/platform/firestore_types';

export class FakeTimestamp implements Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

export class FakeGeoPoint implements GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export class FakeDocumentReference implements DocumentReference {
  constructor(
    readonly path: string,
    readonly database = '(default)',
  ) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
}

/** A snapshot whose `data()` hands out a fresh copy on each call, as the real clients do. */
export class FakeSnapshot implements DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly contents: Record<string, unknown> | undefined,
  ) {}

  data(): Record<string, unknown> | undefined {
    return this.contents === undefined ? undefined : (copyValue(this.contents) as Record<string, unknown>);
  }
}

function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(copyValue);
  }
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copyValue(item)]));
  }
  return value;
}

const listeners = new Map<string, Set<Subscriber<DocumentSnapshot>>>();

export function usersCollection(): CollectionReference {
  return { id: 'users', path: 'users' };
}

// Both client libraries refuse an id that does not name one document of the collection (an id
// holding "/", as a custom-token uid can).
export function documentIn(parent: CollectionReference, id: string): DocumentReference {
  const path = `${parent.path}/${id}`;
  const segments = path.split('/');
  if (segments.length % 2 !== 0 || segments.includes('')) {
    throw new Error(
      `Invalid document reference. Document references must have an even number of segments, but ${path} has ${segments.length}.`,
    );
  }
  return new FakeDocumentReference(path);
}

export function documentSnapshots(reference: DocumentReference): Observable<DocumentSnapshot> {
  return new Observable<DocumentSnapshot>((subscriber) => {
    const forPath = listeners.get(reference.path) ?? new Set();
    listeners.set(reference.path, forPath);
    forPath.add(subscriber);
    return () => forPath.delete(subscriber);
  });
}

export function isTimestamp(value: unknown): value is Timestamp {
  return value instanceof FakeTimestamp;
}

export function isGeoPoint(value: unknown): value is GeoPoint {
  return value instanceof FakeGeoPoint;
}

export function isDocumentReference(value: unknown): value is DocumentReference {
  return value instanceof FakeDocumentReference;
}

export function sameDocument(a: DocumentReference, b: DocumentReference): boolean {
  return (
    a instanceof FakeDocumentReference &&
    b instanceof FakeDocumentReference &&
    a.database === b.database &&
    a.path === b.path
  );
}

// Test controls.

/** Delivers a snapshot of the document at `path` (no contents: a missing document) to its listeners. */
export function emitSnapshot(path: string, contents: Record<string, unknown> | undefined): void {
  for (const subscriber of [...(listeners.get(path) ?? [])]) {
    subscriber.next(new FakeSnapshot(new FakeDocumentReference(path), contents));
  }
}

/** Fails every listener of the document at `path`, as the service does when it refuses one. */
export function failListeners(path: string, error: unknown): void {
  for (const subscriber of [...(listeners.get(path) ?? [])]) {
    subscriber.error(error);
  }
}

export function listenerCount(path: string): number {
  return listeners.get(path)?.size ?? 0;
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
