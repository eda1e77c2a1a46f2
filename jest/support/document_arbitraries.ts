// Generated Cloud Firestore documents for the property tests, made of the Firestore fake's value
// kinds (pass the fake the test has mocked in): nested maps, dotted keys that meet existing maps and
// values, lists of timestamps, geopoints and maps, lists whose later elements are of another kind,
// and the users record's keys holding values of every kind.
import * as fc from 'fast-check';

import type * as FirestoreFake from '../../src/platform/__mocks__/firestore';

type Fake = Pick<typeof FirestoreFake, 'FakeDocumentReference' | 'FakeGeoPoint' | 'FakeTimestamp'>;

export function documentArbitraries(fake: Fake) {
  // Few distinct segments, so that dotted keys meet one another and the keys of nested maps.
  const segment = fc.constantFrom('a', 'b', '', 'email', 'firestoreUtilData', 'Document__Reference__Field');
  const key = fc.array(segment, { minLength: 1, maxLength: 3 }).map((parts) => parts.join('.'));

  const timestamp = fc
    .record({
      seconds: fc.integer({ min: -62_135_596_800, max: 253_402_300_799 }),
      nanoseconds: fc.integer({ min: 0, max: 999_999_999 }),
    })
    .map(({ seconds, nanoseconds }) => new fake.FakeTimestamp(seconds, nanoseconds));
  const geoPoint = fc
    .record({
      latitude: fc.double({ min: -90, max: 90, noNaN: true }),
      longitude: fc.double({ min: -180, max: 180, noNaN: true }),
    })
    .map(({ latitude, longitude }) => new fake.FakeGeoPoint(latitude, longitude));
  const reference = fc.constantFrom('users/a', 'users/b').map((path) => new fake.FakeDocumentReference(path));
  const text = fc.constantFrom('', 'a', 'b', 'x@y');
  const scalar = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer({ min: -3, max: 3 }),
    fc.double(),
    text,
    timestamp,
    geoPoint,
    reference,
  );

  const { value } = fc.letrec<{ value: unknown; map: Record<string, unknown>; list: unknown[] }>((tie) => ({
    value: fc.oneof({ maxDepth: 3, depthIdentifier: 'document' }, scalar, tie('map'), tie('list')),
    map: fc.dictionary(key, tie('value'), { maxKeys: 4 }),
    list: fc.oneof(
      { depthIdentifier: 'document' },
      fc.array(timestamp, { maxLength: 3 }),
      fc.array(geoPoint, { maxLength: 3 }),
      fc.array(tie('map'), { maxLength: 3 }),
      // Lists of any kinds: a first element of one kind followed by others.
      fc.array(tie('value'), { maxLength: 3 }),
    ),
  }));

  /** Any document's data. */
  const document = fc.dictionary(key, value, { maxKeys: 6 });

  // The users record's keys, near misses of them, and dotted keys under them, holding any kind.
  const userKey = fc.constantFrom(
    'email',
    'display_name',
    'photo_url',
    'uid',
    'created_time',
    'phone_number',
    'Document__Reference__Field',
    'Email',
    'email.x',
    'created_time.seconds',
    'nickname',
    'firestoreUtilData',
  );
  const userValue = fc.oneof(
    { weight: 3, arbitrary: text },
    { weight: 2, arbitrary: timestamp },
    { weight: 1, arbitrary: scalar },
    { weight: 1, arbitrary: value },
  );
  /** A users document, or a missing one (undefined). */
  const userDocument = fc.option(fc.dictionary(userKey, userValue, { maxKeys: 5 }), {
    nil: undefined,
    freq: 8,
  });

  return { document, userDocument };
}
