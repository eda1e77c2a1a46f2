// Turning Cloud Firestore documents into plain values, and the app-wide serializer registry that
// reads records out of them. Only the reading direction exists: the app never writes a document.
import { LatLng } from '@/corvala/lat_lng';
import {
  type DocumentSnapshot,
  type GeoPoint,
  type Timestamp,
  isDocumentReference,
  isGeoPoint,
  isTimestamp,
} from '@/platform/firestore';
import { DateTime } from './date_time';
import {
  type RecordSerializer,
  type Serializer,
  type Serializers,
  SerializersBuilder,
  StandardJsonPlugin,
  StringSerializer,
  dateTimeType,
  describeValue,
  documentReferenceType,
  entriesOf,
  firestoreUtilDataType,
  type FullType,
  isPlainMap,
  latLngType,
  typeTestSerializer,
} from './serializer_registry';

/** The ordered map of the app: iteration follows insertion order, whatever the keys look like. */
export type FirestoreMap = Map<string, unknown>;

/** A map as the database clients hand it over (a plain object) or as this module builds it. */
export type FirestoreMapLike = FirestoreMap | Readonly<Record<string, unknown>>;

/** Known to the registry; no document yields one, as its key is dropped on conversion. */
export class FirestoreUtilData {}

const documentReferenceKey = 'Document__Reference__Field';
const firestoreUtilDataKey = 'firestoreUtilData';

// ---------------------------------------------------------------------------------------------
// Map helpers

/** A database map: a plain object as the clients hand it over, or an ordered map of this module. */
export const isFirestoreMap: (value: unknown) => value is FirestoreMapLike = isPlainMap;

function asOrderedMap(map: FirestoreMapLike): FirestoreMap {
  return map instanceof Map ? map : new Map(Object.entries(map));
}

/** A new ordered map of the entries that pass `test`, in the given map's order. */
export function where(map: FirestoreMapLike, test: (key: string, value: unknown) => boolean): FirestoreMap {
  return new Map(entriesOf(map).filter(([key, value]) => test(key, value)));
}

export function toLatLng(geoPoint: GeoPoint): LatLng {
  return new LatLng(geoPoint.latitude, geoPoint.longitude);
}

// ---------------------------------------------------------------------------------------------
// Conversion of database values

/** Folds keys that contain "." into nested maps; rewrites `data` itself and returns it. */
export function mergeNestedFields(data: FirestoreMap): FirestoreMap {
  return mergeInPlace(data, new Set());
}

// Linear in the size of the document: a map's dotted keys are gathered under their heads in one
// pass, and a map this merge has already produced is not walked again (merging it again would
// change nothing). `merged` holds those maps for the length of one top-level call.
function mergeInPlace(data: FirestoreMap, merged: Set<FirestoreMap>): FirestoreMap {
  if (merged.has(data)) {
    return data;
  }
  // Heads in order of first appearance; each head's entries re-keyed to the rest after the first ".".
  const groups = new Map<string, FirestoreMap>();
  for (const [key, value] of data) {
    const dot = key.indexOf('.');
    if (dot >= 0) {
      data.delete(key);
      const head = key.slice(0, dot);
      let group = groups.get(head);
      if (group === undefined) {
        group = new Map();
        groups.set(head, group);
      }
      group.set(key.slice(dot + 1), value);
    }
  }
  for (const [head, group] of groups) {
    // A map already under the head comes first; the dotted entries override its equal keys. A value
    // there that is not a map is lost.
    const existing = data.get(head);
    const combined: FirestoreMap = new Map(isFirestoreMap(existing) ? entriesOf(existing) : []);
    for (const [key, value] of mergeInPlace(group, merged)) {
      combined.set(key, value);
    }
    data.set(head, combined);
  }
  for (const [key, value] of data) {
    if (isFirestoreMap(value)) {
      data.set(key, mergeInPlace(asOrderedMap(value), merged));
    }
  }
  merged.add(data);
  return data;
}

/**
 * A new map of plain values: nested fields merged, "firestoreUtilData" dropped at every depth,
 * timestamps as local date-times, geopoints as `LatLng`. A plain-object argument is copied first;
 * an ordered map is rewritten in place by the merge.
 */
export function mapFromFirestore(data: FirestoreMapLike): FirestoreMap {
  return convertMerged(mergeNestedFields(asOrderedMap(data)));
}

// The merge has made every map inside `data` an ordered map and merged it already.
function convertMerged(data: FirestoreMap): FirestoreMap {
  const result: FirestoreMap = new Map();
  for (const [key, value] of data) {
    if (key !== firestoreUtilDataKey) {
      result.set(key, convertValue(value));
    }
  }
  return result;
}

// A list is judged by its first element alone; a later element of another kind fails the document.
function convertValue(value: unknown): unknown {
  if (isTimestamp(value)) {
    return timestampToDateTime(value);
  }
  if (Array.isArray(value) && value.length > 0) {
    const first: unknown = value[0];
    if (isTimestamp(first)) {
      return value.map((element, index) =>
        timestampToDateTime(expectKind(element, index, isTimestamp, 'timestamp')),
      );
    }
    if (isGeoPoint(first)) {
      return value.map((element, index) => toLatLng(expectKind(element, index, isGeoPoint, 'geopoint')));
    }
    if (isFirestoreMap(first)) {
      return value.map((element, index) =>
        mapFromFirestore(expectKind(element, index, isFirestoreMap, 'map')),
      );
    }
    return value;
  }
  if (isGeoPoint(value)) {
    return toLatLng(value);
  }
  if (isFirestoreMap(value)) {
    return convertMerged(asOrderedMap(value));
  }
  return value;
}

function timestampToDateTime(timestamp: Timestamp): DateTime {
  const microseconds =
    BigInt(timestamp.seconds) * 1_000_000n + BigInt(Math.floor(timestamp.nanoseconds / 1000));
  return DateTime.fromMicrosecondsSinceEpoch(microseconds);
}

function expectKind<T>(
  element: unknown,
  index: number,
  test: (value: unknown) => value is T,
  kind: string,
): T {
  if (!test(element)) {
    throw new TypeError(`List element ${index} is not a ${kind} like the first: ${describeValue(element)}`);
  }
  return element;
}

/** The converted data of a snapshot, with the document's own reference under its reserved key. */
export function serializedData(snapshot: DocumentSnapshot): FirestoreMap {
  const data = snapshot.data();
  if (!isFirestoreMap(data)) {
    throw new TypeError(`Document data is not a map: ${describeValue(data)}`);
  }
  // The client hands over a fresh copy on each request, so the merge never touches the snapshot.
  const converted = mapFromFirestore(new Map(Object.entries(data)));
  converted.set(documentReferenceKey, snapshot.ref);
  return converted;
}

export const DocumentReferenceSerializer = typeTestSerializer(
  'DocumentReference',
  documentReferenceType,
  isDocumentReference,
);
export const DateTimeSerializer = typeTestSerializer(
  'DateTime',
  dateTimeType,
  (value): value is DateTime => value instanceof DateTime,
);
export const LatLngSerializer = typeTestSerializer(
  'LatLng',
  latLngType,
  (value): value is LatLng => value instanceof LatLng,
);
export const FirestoreUtilDataSerializer = typeTestSerializer(
  'FirestoreUtilData',
  firestoreUtilDataType,
  (value): value is FirestoreUtilData => value instanceof FirestoreUtilData,
);

// The record serializers of the app. A record's module adds its own when it loads; it reads its
// records through the registry, so every record serializer is in place before the first read.
// This way the records depend on the registry and not the other way round.
const recordSerializers: RecordSerializer<unknown>[] = [];

let built: Serializers | undefined;

/** Adds a record serializer of the app to the base registry; only before the registry's first use. */
export function addRecordSerializer(serializer: RecordSerializer<unknown>): void {
  if (built !== undefined) {
    throw new Error(`The record serializer ${serializer.wireName} came after the registry was built.`);
  }
  recordSerializers.push(serializer);
}

// The standard part holds only the basic kinds that a record of the app declares (texts); no
// record has a number, list or other collection field.
function buildSerializers(): Serializers {
  const builder = new SerializersBuilder().add(StringSerializer);
  recordSerializers.forEach((serializer) => builder.add(serializer));
  return builder
    .add(DocumentReferenceSerializer)
    .add(DateTimeSerializer)
    .add(LatLngSerializer)
    .add(FirestoreUtilDataSerializer)
    .addPlugin(new StandardJsonPlugin())
    .build();
}

function registry(): Serializers {
  built ??= buildSerializers();
  return built;
}

/** The app-wide registry, built at its first use and unchanged afterwards. */
export const serializers: Serializers = Object.freeze({
  serializerForType: (type: FullType) => registry().serializerForType(type),
  serializerForWireName: (wireName: string) => registry().serializerForWireName(wireName),
  deserialize: (value: unknown, specifiedType: FullType) => registry().deserialize(value, specifiedType),
  deserializeWith: <T>(serializer: Serializer<T>, value: unknown) =>
    registry().deserializeWith(serializer, value),
});
