import { LatLng } from '@/corvala/lat_lng';
import { DateTime } from './date_time';
import {
  DeserializationError,
  FullType,
  type RecordSerializer,
  SerializersBuilder,
  StandardJsonPlugin,
  dateTimeType,
  documentReferenceType,
  firestoreUtilDataType,
  describeValue,
  latLngType,
  quoteLimit,
  stringType,
  typeTestSerializer,
} from './serializer_registry';
import {
  FirestoreUtilData,
  addRecordSerializer,
  mapFromFirestore,
  mergeNestedFields,
  serializedData,
  serializers,
  toLatLng,
  where,
} from './serializers';
// The users record adds its record serializer to the app registry as its module loads.
import { usersRecordSerializer } from './users_record';

jest.mock('@/platform/firestore');
const { FakeDocumentReference, FakeGeoPoint, FakeSnapshot, FakeTimestamp } =
  jest.requireMock<typeof import('@/platform/__mocks__/firestore')>('@/platform/firestore');

const ts = (seconds: number, nanoseconds: number) => new FakeTimestamp(seconds, nanoseconds);
const geo = (latitude: number, longitude: number) => new FakeGeoPoint(latitude, longitude);
const ref = (path: string) => new FakeDocumentReference(path);

// Maps written as in {key: value}; ordered maps as {…}, plain objects (not converted) as obj{…}.
function render(value: unknown): string {
  if (value instanceof Map) {
    const entries = [...value].map(
      ([key, item]) => `${key === 'Document__Reference__Field' ? 'DRF' : key}: ${render(item)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  if (Array.isArray(value)) {
    return `[${value.map(render).join(', ')}]`;
  }
  if (value instanceof DateTime) {
    return `DateTime(${value.microsecondsSinceEpoch}µs)`;
  }
  if (value instanceof FakeTimestamp) {
    return `Timestamp(${value.seconds}, ${value.nanoseconds})`;
  }
  if (value instanceof FakeGeoPoint) {
    return `GeoPoint(${value.latitude}, ${value.longitude})`;
  }
  if (value instanceof FakeDocumentReference) {
    return `Ref(${value.path})`;
  }
  if (typeof value === 'string') {
    return JSON.stringify(value);
  }
  if (typeof value === 'object' && value !== null && !(value instanceof LatLng)) {
    return `obj{${Object.entries(value)
      .map(([key, item]) => `${key}: ${render(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

// Every edge case of the document conversion, as the data of a snapshot of users/doc → its converted
// map, or the failure. DRF stands for the reserved key Document__Reference__Field.
describe('document conversion', () => {
  const fails = (message: RegExp) => ({ fails: message });
  it.each<[string, Record<string, unknown> | undefined, string | { fails: RegExp }]>([
    ['dotted keys become a nested map', { 'a.b': 1, 'a.c': 2 }, '{a: {b: 1, c: 2}, DRF: Ref(users/doc)}'],
    ['deeper dotted keys nest deeper', { 'a.b.c': 1 }, '{a: {b: {c: 1}}, DRF: Ref(users/doc)}'],
    ['dotted keys join an existing map', { a: { x: 0 }, 'a.b': 1 }, '{a: {x: 0, b: 1}, DRF: Ref(users/doc)}'],
    ['a value that is not a map is lost', { a: 5, 'a.b': 1 }, '{a: {b: 1}, DRF: Ref(users/doc)}'],
    ['a dotted key overrides the nested one', { a: { b: 1 }, 'a.b': 2 }, '{a: {b: 2}, DRF: Ref(users/doc)}'],
    ['a name that was not yet a key goes last', { 'x.y': 1, a: 2 }, '{a: 2, x: {y: 1}, DRF: Ref(users/doc)}'],
    [
      'dotted keys inside a nested map merge',
      { m: { 'x.y': 1, z: 2 } },
      '{m: {z: 2, x: {y: 1}}, DRF: Ref(users/doc)}',
    ],
    [
      'dotted keys in a map in a list merge',
      { l: [{ 'x.y': 1 }] },
      '{l: [{x: {y: 1}}], DRF: Ref(users/doc)}',
    ],
    [
      'firestoreUtilData at the top is dropped',
      { firestoreUtilData: { x: 1 }, k: 1 },
      '{k: 1, DRF: Ref(users/doc)}',
    ],
    [
      'firestoreUtilData in a nested map is dropped',
      { m: { firestoreUtilData: 1, k: 2 } },
      '{m: {k: 2}, DRF: Ref(users/doc)}',
    ],
    [
      'firestoreUtilData in a map in a list is dropped',
      { l: [{ firestoreUtilData: 1, k: 2 }] },
      '{l: [{k: 2}], DRF: Ref(users/doc)}',
    ],
    ['an empty list stays empty', { l: [] }, '{l: [], DRF: Ref(users/doc)}'],
    [
      'a list judged by its first element stays',
      { l: [1, ts(1, 0)] },
      '{l: [1, Timestamp(1, 0)], DRF: Ref(users/doc)}',
    ],
    ['a list of lists stays', { l: [[ts(1, 0)]] }, '{l: [[Timestamp(1, 0)]], DRF: Ref(users/doc)}'],
    [
      'a timestamp keeps its microseconds',
      { t: ts(1, 999_999_999) },
      '{t: DateTime(1999999µs), DRF: Ref(users/doc)}',
    ],
    ['a timestamp before 1970', { t: ts(-1, 500_000_000) }, '{t: DateTime(-500000µs), DRF: Ref(users/doc)}'],
    [
      'a timestamp beyond the exact range of a double',
      { t: ts(253_402_300_799, 999_999_000) },
      '{t: DateTime(253402300799999999µs), DRF: Ref(users/doc)}',
    ],
    [
      'a list of timestamps',
      { l: [ts(0, 1_000), ts(2, 0)] },
      '{l: [DateTime(1µs), DateTime(2000000µs)], DRF: Ref(users/doc)}',
    ],
    ['a geopoint', { g: geo(12.5, 77.25) }, '{g: LatLng(lat: 12.5, lng: 77.25), DRF: Ref(users/doc)}'],
    [
      'a list of geopoints',
      { l: [geo(1, 2), geo(-3, 4.5)] },
      '{l: [LatLng(lat: 1.0, lng: 2.0), LatLng(lat: -3.0, lng: 4.5)], DRF: Ref(users/doc)}',
    ],
    [
      'other kinds stay',
      { n: null, b: true, i: 7, d: 1.5, s: 'x', r: ref('users/u') },
      '{n: null, b: true, i: 7, d: 1.5, s: "x", r: Ref(users/u), DRF: Ref(users/doc)}',
    ],
    [
      "the document's own reserved field holds the reference, in its place",
      { Document__Reference__Field: 'mine', email: 'x' },
      '{DRF: Ref(users/doc), email: "x"}',
    ],
    ['a timestamp followed by a number', { l: [ts(1, 0), 5] }, fails(/List element 1 is not a timestamp/)],
    ['a geopoint followed by a text', { l: [geo(1, 2), 'x'] }, fails(/List element 1 is not a geopoint/)],
    ['a map followed by a list', { l: [{}, {}, []] }, fails(/List element 2 is not a map/)],
    ['a missing document', undefined, fails(/^Document data is not a map: undefined$/)],
  ])('%s', (_case, data, expected) => {
    const snapshot = new FakeSnapshot(ref('users/doc'), data);
    if (typeof expected === 'string') {
      expect(render(serializedData(snapshot))).toBe(expected);
    } else {
      expect(() => serializedData(snapshot)).toThrow(expected.fails);
    }
  });
});

describe('mapFromFirestore', () => {
  it('keeps insertion order, also for keys that look like numbers', () => {
    const data = new Map<string, unknown>([
      ['b', 1],
      ['2', { 'y.z': 2 }],
      ['1', 3],
    ]);
    expect(render(mapFromFirestore(data))).toBe('{b: 1, 2: {y: {z: 2}}, 1: 3}');
  });
});

describe('mapFromFirestore on deep documents', () => {
  // An ordered map that counts how often it is walked.
  class WalkedMap extends Map<string, unknown> {
    walks = 0;
    [Symbol.iterator](): MapIterator<[string, unknown]> {
      this.walks += 1;
      return super[Symbol.iterator]();
    }
    entries(): MapIterator<[string, unknown]> {
      this.walks += 1;
      return super.entries();
    }
  }

  it('walks every map of a 20-level document as often as the top one, a few times at most', () => {
    const levels = Array.from({ length: 20 }, () => new WalkedMap([['field', 1]]));
    levels.forEach((level, depth) => {
      if (depth + 1 < levels.length) level.set('inner', levels[depth + 1]);
      level.set('dotted.key', depth);
    });
    mapFromFirestore(levels[0]);
    const walks = levels.map((level) => level.walks);
    expect(new Set(walks).size).toBe(1);
    expect(walks[0]).toBeLessThanOrEqual(3);
  });
});

describe('mergeNestedFields', () => {
  it('rewrites the map it is given and returns that map', () => {
    const data = new Map<string, unknown>([
      ['a.b', 1],
      ['c', 2],
    ]);
    expect(mergeNestedFields(data)).toBe(data);
    expect(render(data)).toBe('{c: 2, a: {b: 1}}');
  });
});

describe('where', () => {
  it('keeps the passing entries in order in a new map', () => {
    const data = new Map<string, unknown>([
      ['z', 1],
      ['a', 2],
      ['m', 3],
    ]);
    const odd = where(data, (_key, value) => (value as number) % 2 === 1);
    expect(odd).not.toBe(data);
    expect(render(odd)).toBe('{z: 1, m: 3}');
    expect(data.size).toBe(3);
  });
});

describe('toLatLng', () => {
  it('takes latitude as lat and longitude as lng', () => {
    expect(toLatLng(geo(-33.5, 151.25)).equals(new LatLng(-33.5, 151.25))).toBe(true);
  });
});

describe('serializer registry', () => {
  type Pair = { first: unknown; second: unknown };
  const pairType = new FullType('Pair');
  const pairSerializer: RecordSerializer<Pair> = {
    kind: 'record',
    wireName: 'Pair',
    types: [pairType],
    deserialize: (_registry, serialized) => ({ first: serialized, second: null }),
  };

  it('hands a record serializer a map as alternating keys and values, in map order', () => {
    const registry = new SerializersBuilder().add(pairSerializer).addPlugin(new StandardJsonPlugin()).build();
    const map = new Map<string, unknown>([
      ['z', 1],
      ['a', null],
    ]);
    expect(registry.deserialize(map, pairType)).toEqual({ first: ['z', 1, 'a', null], second: null });
  });

  it('hands a primitive serializer the value unchanged', () => {
    const deserialize = jest.fn((_registry: unknown, value: unknown) => value);
    const mapType = new FullType('MapValue');
    const registry = new SerializersBuilder()
      .add({ kind: 'primitive', wireName: 'MapValue', types: [mapType], deserialize })
      .addPlugin(new StandardJsonPlugin())
      .build();
    const map = { a: 1 };
    expect(registry.deserialize(map, mapType)).toBe(map);
  });

  it('reads null as null without calling a serializer', () => {
    const deserialize = jest.fn();
    const registry = new SerializersBuilder()
      .add({ kind: 'primitive', wireName: 'String', types: [stringType], deserialize })
      .build();
    expect(registry.deserialize(null, stringType)).toBeNull();
    expect(deserialize).not.toHaveBeenCalled();
  });

  it('lets a later registration replace an earlier one under the same keys', () => {
    const first = typeTestSerializer(
      'Text',
      stringType,
      (value): value is string => typeof value === 'string',
    );
    const second = typeTestSerializer('Text', stringType, (value): value is string => value === 'only');
    const registry = new SerializersBuilder().add(first).add(second).build();
    expect(registry.serializerForWireName('Text')).toBe(second);
    expect(registry.serializerForType(stringType)).toBe(second);
    expect(() => registry.deserialize('other', stringType)).toThrow(DeserializationError);
  });

  it("finds a serializer by its type's bare name for other type arguments", () => {
    const registry = new SerializersBuilder().add(pairSerializer).build();
    expect(registry.serializerForType(new FullType('Pair', stringType))).toBe(pairSerializer);
    expect(registry.serializerForType(new FullType('Other'))).toBeUndefined();
  });

  it('is not changed by later changes to its builder', () => {
    const builder = new SerializersBuilder();
    const registry = builder.build();
    builder.add(pairSerializer);
    expect(registry.serializerForType(pairType)).toBeUndefined();
  });

  it('reports a failed read naming the value, the expected type and the cause', () => {
    const registry = new SerializersBuilder()
      .add(typeTestSerializer('String', stringType, (value): value is string => typeof value === 'string'))
      .build();
    let failure: unknown;
    try {
      registry.deserialize(42, stringType);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(DeserializationError);
    const error = failure as DeserializationError;
    expect(error.value).toBe(42);
    expect(error.type).toBe(stringType);
    expect(error.cause).toBeInstanceOf(TypeError);
    expect(error.message).toBe("Deserializing 42 to 'String' failed due to: Expected a String, got 42.");
  });
});

describe('describeValue', () => {
  const long = 'y'.repeat(1_000);
  it.each<[string, unknown, string]>([
    ['a text', 'x', '"x"'],
    ['a number', 42, '42'],
    ['none', null, 'null'],
    ['a list', [1, 'a', [true]], '[1, "a", [true]]'],
    [
      'an ordered map',
      new Map<string, unknown>([
        ['b', 1],
        ['a', { c: null }],
      ]),
      '{b: 1, a: {c: null}}',
    ],
    ['a long text', long, `"${'y'.repeat(quoteLimit - 2)}…`],
    ['a long key', { [long]: 1 }, `{${'y'.repeat(quoteLimit - 2)}…`],
    ['a long list', Array.from({ length: 1_000 }, () => 7), `[${'7, '.repeat(66)}…`],
    ['a deep list', JSON.parse(`${'['.repeat(500)}${']'.repeat(500)}`), `${'['.repeat(quoteLimit - 1)}…`],
  ])('writes %s as %p', (_case, value, text) => {
    expect(describeValue(value)).toBe(text);
    expect(describeValue(value).length).toBeLessThanOrEqual(quoteLimit);
  });
});

describe('the app registry', () => {
  it('knows every serializer of the app under its wire name', () => {
    const wireNames = [
      'String',
      'UsersRecord',
      'DocumentReference',
      'DateTime',
      'LatLng',
      'FirestoreUtilData',
    ];
    expect(wireNames.map((name) => serializers.serializerForWireName(name)?.wireName)).toEqual(wireNames);
  });

  it('holds the users record serializer, and takes no record serializer once built', () => {
    expect(serializers.serializerForType(usersRecordSerializer.types[0])).toBe(usersRecordSerializer);
    expect(() => addRecordSerializer({ ...usersRecordSerializer, wireName: 'Late' })).toThrow(
      /Late came after the registry was built/,
    );
  });

  it.each<[string, unknown, FullType]>([
    ['a date-time', DateTime.fromMicrosecondsSinceEpoch(5n), dateTimeType],
    ['a document reference', ref('users/u'), documentReferenceType],
    [
      'a document reference of another data type',
      ref('users/u'),
      new FullType('DocumentReference', new FullType('Object')),
    ],
    ['a LatLng', new LatLng(1, 2), latLngType],
    ['a FirestoreUtilData', new FirestoreUtilData(), firestoreUtilDataType],
  ])('reads %s as itself', (_case, value, type) => {
    expect(serializers.deserialize(value, type)).toBe(value);
  });

  it.each<[string, unknown, FullType]>([
    ['a count of microseconds as a date-time', 1_999_999, dateTimeType],
    ['a text as a date-time', '2024-01-01', dateTimeType],
    ['a timestamp as a date-time', ts(1, 0), dateTimeType],
    ['a path as a document reference', 'users/u', documentReferenceType],
    ['a geopoint as a LatLng', geo(1, 2), latLngType],
    ['a number as a text', 5, stringType],
  ])('refuses %s', (_case, value, type) => {
    expect(() => serializers.deserialize(value, type)).toThrow(DeserializationError);
  });
});
