// The Firestore adapter and the users record on a real Firestore client of the Firebase JS SDK.
// No Firestore emulator can run here, so the client is taken offline and keeps its documents in its
// memory cache: writes of this test are raised at once as real snapshots of the local state, with
// the SDK's own timestamps, geopoints and references, and a listener on a document that was never
// written gets a real snapshot of a missing document.
import { deleteApp, getApp, initializeApp } from 'firebase/app';
import {
  type DocumentData,
  type DocumentReference as LibraryDocumentReference,
  GeoPoint,
  Timestamp,
  disableNetwork,
  doc,
  getFirestore,
  setDoc,
  terminate,
} from 'firebase/firestore';
import type { Observable, Subscription } from 'rxjs';

import { LatLng } from '@/corvala/lat_lng';
import { initializeDefaultApp } from '@/platform/firebase_app';
import { firebaseWebOptions } from '@/platform/firebase_web_options';
import {
  type DocumentReference,
  documentIn,
  documentSnapshots,
  isDocumentReference,
  sameDocument,
} from '@/platform/firestore';
import { DateTime } from './date_time';
import { serializedData } from './serializers';
import { type RecordEvent, UsersRecord } from './users_record';

/** Collects the values of a stream; `count(n)` resolves once n have arrived. */
class Collected<T> {
  readonly values: T[] = [];
  private readonly waiting: { count: number; resolve: () => void }[] = [];
  private readonly subscription: Subscription;

  constructor(stream: Observable<T>) {
    this.subscription = stream.subscribe((value) => {
      this.values.push(value);
      for (const waiter of this.waiting.filter((w) => this.values.length >= w.count)) {
        waiter.resolve();
      }
    });
  }

  async count(count: number): Promise<T[]> {
    if (this.values.length < count) {
      await new Promise<void>((resolve) => this.waiting.push({ count, resolve }));
    }
    return this.values.slice(0, count);
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}

// Offline, a write is never acknowledged; its local snapshot is what the test watches.
function writeLocally(reference: DocumentReference, data: DocumentData): void {
  setDoc(reference as LibraryDocumentReference, data).catch(() => undefined);
}

function recordOf(event: RecordEvent<UsersRecord>): UsersRecord {
  if (event.kind !== 'N') {
    throw event.error;
  }
  return event.value;
}

const followed: Collected<unknown>[] = [];

function follow<T>(stream: Observable<T>): Collected<T> {
  const collected = new Collected(stream);
  followed.push(collected as Collected<unknown>);
  return collected;
}

beforeAll(async () => {
  await initializeDefaultApp();
  // The adapter's first use connects the client to the (absent) emulator; then it goes offline.
  void UsersRecord.collection;
  await disableNetwork(getFirestore(getApp()));
});

afterEach(() => {
  followed.splice(0).forEach((collected) => collected.stop());
});

afterAll(async () => {
  await terminate(getFirestore(getApp()));
});

describe('UsersRecord.getDocument on a real Firestore client', () => {
  it('delivers a missing document as an error event, then the record once it is written', async () => {
    const reference = documentIn(UsersRecord.collection, 'writer');
    const events = follow(UsersRecord.getDocument(reference));
    const [missing] = await events.count(1);
    expect(missing.kind).toBe('E');

    writeLocally(reference, {
      email: 'w@x',
      display_name: null,
      created_time: new Timestamp(1, 999_999_999),
      Email: 'ignored',
      nickname: 'ignored',
    });
    const record = recordOf((await events.count(2))[1]);
    expect(record).toMatchObject({ email: 'w@x', displayName: null, photoUrl: '', uid: '', phoneNumber: '' });
    // The SDK keeps timestamps to whole microseconds itself, as the service does.
    expect(record.createdTime?.equals(DateTime.fromMicrosecondsSinceEpoch(1_999_999n))).toBe(true);
    expect(record.corvalaRef !== null && sameDocument(record.corvalaRef, reference)).toBe(true);
    expect(record.corvalaRef?.path).toBe('users/writer');
  });

  it('reads one unchanged document twice as equal records with equal hashes', async () => {
    const reference = documentIn(UsersRecord.collection, 'twice');
    writeLocally(reference, { email: 't@x', created_time: new Timestamp(1_700_000_000, 5_000) });
    const [first] = await follow(UsersRecord.getDocument(reference)).count(1);
    const [second] = await follow(UsersRecord.getDocument(reference)).count(1);
    expect(recordOf(first)).not.toBe(recordOf(second));
    expect(recordOf(first).equals(recordOf(second))).toBe(true);
    expect(recordOf(first).hashCode).toBe(recordOf(second).hashCode);
  });

  it('delivers a field of the wrong kind as an error event and goes on', async () => {
    const reference = documentIn(UsersRecord.collection, 'wrong-kind');
    writeLocally(reference, { email: 'k@x', created_time: '2024-01-01' });
    const events = follow(UsersRecord.getDocument(reference));
    const [wrong] = await events.count(1);
    expect(wrong.kind === 'E' && String(wrong.error)).toMatch(/to 'DateTime' failed/);
    writeLocally(reference, { email: 'k@x', created_time: new Timestamp(2, 0) });
    const record = recordOf((await events.count(2))[1]);
    expect(record.createdTime?.microsecondsSinceEpoch).toBe(2_000_000n);
  });
});

describe('serializedData of a real snapshot', () => {
  it('converts the database kinds and puts the reference in place of an own field', async () => {
    const reference = documentIn(UsersRecord.collection, 'kinds');
    const friend = documentIn(UsersRecord.collection, 'friend');
    const contents = {
      Document__Reference__Field: 'mine',
      'home.lat': 1,
      place: new GeoPoint(12.5, 77.25),
      visits: [new Timestamp(0, 1_000), new Timestamp(3, 0)],
      route: [new GeoPoint(1, 2)],
      friend,
      nested: { firestoreUtilData: { x: 1 }, inner: [{ firestoreUtilData: 2, keep: true }] },
    };
    const snapshots = follow(documentSnapshots(reference));
    writeLocally(reference, contents);
    writeLocally(reference, { ...contents, mixed: [new Timestamp(0, 0), 5] });
    const [, good, mixed] = await snapshots.count(3);

    const data = serializedData(good);
    // The reference takes the own field's place; the merged "home" is a new key, so it goes last.
    const keys = [...data.keys()];
    expect(keys[0]).toBe('Document__Reference__Field');
    expect(keys.at(-1)).toBe('home');
    expect(keys).toHaveLength(7);
    const ownRef = data.get('Document__Reference__Field');
    expect(isDocumentReference(ownRef) && sameDocument(ownRef, reference)).toBe(true);
    const friendValue = data.get('friend');
    expect(isDocumentReference(friendValue) && sameDocument(friendValue, friend)).toBe(true);
    expect(data.get('place')).toEqual(new LatLng(12.5, 77.25));
    expect(data.get('route')).toEqual([new LatLng(1, 2)]);
    expect(data.get('visits')).toEqual([
      DateTime.fromMicrosecondsSinceEpoch(1n),
      DateTime.fromMicrosecondsSinceEpoch(3_000_000n),
    ]);
    expect(data.get('home')).toEqual(new Map([['lat', 1]]));
    expect(data.get('nested')).toEqual(new Map([['inner', [new Map([['keep', true]])]]]));
    // A list of a timestamp followed by a number fails the whole conversion.
    expect(() => serializedData(mixed)).toThrow(/List element 1 is not a timestamp/);
  });
});

describe('the Firestore adapter', () => {
  it('refuses an id holding "/" as a document id (custom-token uids can hold one)', () => {
    expect(() => documentIn(UsersRecord.collection, 'tenant/42')).toThrow(/even number of segments/);
  });

  it('tells references of one path in two databases apart', async () => {
    const other = initializeApp(firebaseWebOptions(), 'other');
    try {
      const here = documentIn(UsersRecord.collection, 'same');
      const there = doc(getFirestore(other), 'users/same');
      expect(sameDocument(here, documentIn(UsersRecord.collection, 'same'))).toBe(true);
      expect(sameDocument(here, there)).toBe(false);
      expect(isDocumentReference(there)).toBe(true);
    } finally {
      await deleteApp(other);
    }
  });
});
