// Generated documents through the conversion and the users record stream.
import * as fc from 'fast-check';

import { LatLng } from '@/corvala/lat_lng';
import { DateTime } from './date_time';
import { documentArbitraries } from '../../../jest/support/document_arbitraries';
import { describeValue, quoteLimit } from './serializer_registry';
import { mergeNestedFields, serializedData } from './serializers';
import { type RecordEvent, UsersRecord } from './users_record';

jest.mock('@/platform/firestore');
const fake = jest.requireMock<typeof import('@/platform/__mocks__/firestore')>('@/platform/firestore');
const { document, userDocument } = documentArbitraries(fake);

// The conversion as the steps of its definition read, one after the other, building new maps and
// never rewriting one. Slow (each head looks at every dotted key again), but plain to check.
const model = {
  isMap: (value: unknown): value is Map<string, unknown> | Record<string, unknown> =>
    value instanceof Map ||
    (typeof value === 'object' &&
      value !== null &&
      [Object.prototype, null].includes(Object.getPrototypeOf(value))),
  entries: (map: Map<string, unknown> | Record<string, unknown>): [string, unknown][] =>
    map instanceof Map ? [...map] : Object.entries(map),

  merge(data: Map<string, unknown>): Map<string, unknown> {
    const nested = [...data].filter(([key]) => key.includes('.'));
    const head = (key: string) => key.split('.')[0];
    const names = [...new Set(nested.map(([key]) => head(key)))];
    const result = new Map([...data].filter(([key]) => !key.includes('.')));
    for (const name of names) {
      const inner = new Map(
        nested
          .filter(([key]) => head(key) === name)
          .map(([key, value]) => [key.split('.').slice(1).join('.'), value]),
      );
      const merged = model.merge(inner);
      const existing = result.get(name);
      const combined = new Map(model.isMap(existing) ? model.entries(existing) : []);
      merged.forEach((value, key) => combined.set(key, value));
      result.set(name, combined);
    }
    for (const [key, value] of [...result]) {
      if (model.isMap(value)) result.set(key, model.merge(new Map(model.entries(value))));
    }
    return result;
  },

  convert(data: Map<string, unknown> | Record<string, unknown>): Map<string, unknown> {
    const merged = model.merge(new Map(model.entries(data)));
    merged.delete('firestoreUtilData');
    return new Map([...merged].map(([key, value]) => [key, model.value(value)]));
  },

  value(value: unknown): unknown {
    const listOf = <T>(test: (element: unknown) => element is T, convert: (element: T) => unknown) =>
      (value as unknown[]).map((element) => {
        if (!test(element)) throw new TypeError('a later element of another kind');
        return convert(element);
      });
    const first = Array.isArray(value) ? value[0] : undefined;
    if (fake.isTimestamp(value)) return model.dateTime(value);
    if (Array.isArray(value) && fake.isTimestamp(first)) return listOf(fake.isTimestamp, model.dateTime);
    if (fake.isGeoPoint(value)) return new LatLng(value.latitude, value.longitude);
    if (Array.isArray(value) && fake.isGeoPoint(first)) {
      return listOf(fake.isGeoPoint, (point) => new LatLng(point.latitude, point.longitude));
    }
    if (model.isMap(value)) return model.convert(value);
    if (Array.isArray(value) && model.isMap(first)) return listOf(model.isMap, model.convert);
    return value;
  },

  dateTime: (timestamp: { seconds: number; nanoseconds: number }) =>
    DateTime.fromMicrosecondsSinceEpoch(
      BigInt(timestamp.seconds) * 1_000_000n + BigInt(Math.trunc(timestamp.nanoseconds / 1000)),
    ),

  serialized(data: Record<string, unknown>, reference: unknown): Map<string, unknown> {
    const converted = model.convert(data);
    converted.set('Document__Reference__Field', reference);
    return converted;
  },
};

/** A value as nested arrays that tell every kind, key order and number apart, for toEqual. */
function shape(value: unknown): unknown {
  if (value instanceof Map) return ['map', [...value].map(([key, item]) => [key, shape(item)])];
  if (Array.isArray(value)) return ['list', value.map(shape)];
  if (value instanceof DateTime) return ['dateTime', String(value.microsecondsSinceEpoch)];
  if (value instanceof LatLng) return ['latLng', Object.is(value.lat, -0), value.lat, value.lng];
  if (value instanceof fake.FakeTimestamp) return ['timestamp', value.seconds, value.nanoseconds];
  if (value instanceof fake.FakeGeoPoint) return ['geoPoint', value.latitude, value.longitude];
  if (value instanceof fake.FakeDocumentReference) return ['reference', value.path];
  if (typeof value === 'object' && value !== null) {
    return ['object', Object.entries(value).map(([key, item]) => [key, shape(item)])];
  }
  return [typeof value, Object.is(value, -0) ? '-0' : String(value)];
}

function outcome(convert: () => unknown): unknown {
  try {
    return shape(convert());
  } catch (error) {
    return ['fails', error instanceof TypeError];
  }
}

const runs = { numRuns: 300 };

describe('the conversion of generated documents', () => {
  it('gives what the steps of its definition give, key order included, or fails where they fail', () => {
    fc.assert(
      fc.property(document, (data) => {
        const snapshot = new fake.FakeSnapshot(new fake.FakeDocumentReference('users/doc'), data);
        expect(outcome(() => serializedData(snapshot))).toEqual(
          outcome(() => model.serialized(snapshot.data()!, snapshot.ref)),
        );
      }),
      runs,
    );
  });

  it('rewrites the ordered map it is given, as the definition merges it', () => {
    fc.assert(
      fc.property(document, (data) => {
        const map = new Map(Object.entries(data));
        const expected = shape(model.merge(new Map(map)));
        expect(mergeNestedFields(map)).toBe(map);
        expect(shape(map)).toEqual(expected);
      }),
      runs,
    );
  });

  it('quotes any document in a bounded text that begins as the whole text would', () => {
    // The whole text, without a bound.
    const whole = (value: unknown): string => {
      if (typeof value === 'string') return JSON.stringify(value);
      if (Array.isArray(value)) return `[${value.map(whole).join(', ')}]`;
      if (model.isMap(value))
        return `{${model
          .entries(value)
          .map(([k, v]) => `${k}: ${whole(v)}`)
          .join(', ')}}`;
      return String(value);
    };
    fc.assert(
      fc.property(document, (data) => {
        const text = whole(data);
        const quoted = describeValue(data);
        expect(quoted).toBe(text.length <= quoteLimit ? text : `${text.slice(0, quoteLimit - 1)}…`);
      }),
      runs,
    );
  });
});

describe('the users record stream on generated documents', () => {
  it('delivers one event per snapshot, never ends, and reads equal documents as equal records', () => {
    fc.assert(
      fc.property(fc.array(userDocument, { maxLength: 8 }), (contents) => {
        const path = 'users/u1';
        const events: RecordEvent<UsersRecord>[] = [];
        let ended = false;
        const subscription = UsersRecord.getDocument(new fake.FakeDocumentReference(path)).subscribe({
          next: (event) => events.push(event),
          error: () => (ended = true),
          complete: () => (ended = true),
        });
        try {
          for (const data of contents) {
            fake.emitSnapshot(path, data);
            // The same document again: an equal record with an equal hash, or a failure again.
            fake.emitSnapshot(path, data);
          }
          fake.emitSnapshot(path, { email: 'last' });
        } finally {
          subscription.unsubscribe();
        }

        expect(ended).toBe(false);
        expect(events).toHaveLength(contents.length * 2 + 1);
        const last = events.at(-1)!;
        expect(last.kind === 'N' && last.value.email).toBe('last');
        for (let index = 0; index < contents.length * 2; index += 2) {
          const [first, again] = [events[index], events[index + 1]];
          expect(again.kind).toBe(first.kind);
          if (first.kind === 'N' && again.kind === 'N') {
            expect(first.value.equals(again.value)).toBe(true);
            expect(first.value.hashCode).toBe(again.value.hashCode);
          }
        }
        // Records that are equal have equal hashes, whatever documents they came from.
        const records = events.flatMap((event) => (event.kind === 'N' ? [event.value] : []));
        for (const a of records) {
          for (const b of records) {
            if (a.equals(b)) expect(a.hashCode).toBe(b.hashCode);
          }
        }
      }),
      runs,
    );
  });
});
