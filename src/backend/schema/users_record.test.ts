import type { RecordEvent } from './users_record';
import { DateTime } from './date_time';
import { UsersRecord, UsersRecordBuilder } from './users_record';

jest.mock('@/platform/firestore');
const fake = jest.requireMock<typeof import('@/platform/__mocks__/firestore')>('@/platform/firestore');

const path = 'users/u1';
const ownRef = new fake.FakeDocumentReference(path);

/** Follows users/u1 through getDocument and collects its events. */
function follow() {
  const events: RecordEvent<UsersRecord>[] = [];
  let completed = false;
  const subscription = UsersRecord.getDocument(ownRef).subscribe({
    next: (event) => events.push(event),
    complete: () => (completed = true),
  });
  return { events, subscription, isCompleted: () => completed };
}

function readRecord(data: Record<string, unknown>): UsersRecord {
  const { events, subscription } = follow();
  fake.emitSnapshot(path, data);
  subscription.unsubscribe();
  expect(events).toHaveLength(1);
  const [event] = events;
  if (event.kind !== 'N') {
    throw event.error;
  }
  return event.value;
}

function recordWith(fields: Partial<Record<keyof UsersRecordBuilder, unknown>>): UsersRecord {
  const builder = new UsersRecordBuilder();
  Object.assign(builder, fields);
  return builder.build();
}

describe('reading a users document', () => {
  it('takes a document with only "email" as that email, empty texts and its own reference', () => {
    const record = readRecord({ email: 'x' });
    expect(record).toMatchObject({
      email: 'x',
      displayName: '',
      photoUrl: '',
      uid: '',
      createdTime: null,
      phoneNumber: '',
    });
    expect(record.corvalaRef?.path).toBe(path);
  });

  it('reads every key of the table into its field', () => {
    const record = readRecord({
      email: 'e',
      display_name: 'd',
      photo_url: 'p',
      uid: 'u1',
      created_time: new fake.FakeTimestamp(1_700_000_000, 123_456_789),
      phone_number: '+91',
    });
    expect(record).toMatchObject({
      email: 'e',
      displayName: 'd',
      photoUrl: 'p',
      uid: 'u1',
      phoneNumber: '+91',
    });
    expect(record.createdTime?.microsecondsSinceEpoch).toBe(1_700_000_000_123_456n);
  });

  it('takes a key present with null as none, not as the empty text, and leaves its line out', () => {
    const record = readRecord({ email: 'x', display_name: null });
    expect(record.displayName).toBeNull();
    expect(record.toString()).not.toContain('displayName');
  });

  it('matches keys exactly, case included, and ignores every other key', () => {
    const record = readRecord({ Email: 'y', displayName: 'z', nickname: 'n' });
    expect(record.email).toBe('');
    expect(record.displayName).toBe('');
  });

  it('gives two reads of one unchanged document equal records with equal hashes', () => {
    const { events, subscription } = follow();
    const contents = { email: 'x', created_time: new fake.FakeTimestamp(5, 0) };
    fake.emitSnapshot(path, contents);
    fake.emitSnapshot(path, contents);
    subscription.unsubscribe();
    const [first, second] = events.map((event) => (event.kind === 'N' ? event.value : null));
    expect(first).not.toBe(second);
    expect(first?.equals(second)).toBe(true);
    expect(first?.hashCode).toBe(second?.hashCode);
  });
});

describe('UsersRecord.getDocument', () => {
  it.each<[string, Record<string, unknown> | undefined, RegExp]>([
    ['a missing document', undefined, /Document data is not a map/],
    ['a text under "created_time"', { created_time: '2024-01-01' }, /to 'DateTime' failed/],
    ['a number under "email"', { email: 5 }, /to 'String' failed/],
  ])('delivers an error event for %s and goes on with the next snapshot', (_case, contents, error) => {
    const { events, subscription, isCompleted } = follow();
    fake.emitSnapshot(path, contents);
    fake.emitSnapshot(path, { email: 'later' });
    subscription.unsubscribe();
    expect(events.map((event) => event.kind)).toEqual(['E', 'N']);
    expect(String(events[0].kind === 'E' && events[0].error)).toMatch(error);
    expect(events[1].kind === 'N' && events[1].value.email).toBe('later');
    expect(isCompleted()).toBe(false);
  });

  it('keeps the error text of an unreadable 900 KB document short', () => {
    const { events, subscription } = follow();
    const bio = 'x'.repeat(900_000);
    fake.emitSnapshot(path, { email: 5, bio });
    fake.emitSnapshot(path, { visits: [new fake.FakeTimestamp(1, 0), bio] });
    subscription.unsubscribe();
    const messages = events.map((event) => (event.kind === 'E' ? String(event.error) : 'a record'));
    expect(messages).toHaveLength(2);
    expect(messages[0]).toMatch(/^DeserializationError: Deserializing \{email: 5, bio: "xxx/);
    expect(messages[0]).toMatch(/to 'UsersRecord' failed due to: Deserializing 5 to 'String' failed/);
    expect(messages[1]).toMatch(/^TypeError: List element 1 is not a timestamp like the first: "xxx/);
    for (const message of messages) {
      expect(message.length).toBeLessThan(600);
    }
  });

  it('delivers a refused listener as a last error event', () => {
    const { events, isCompleted } = follow();
    const refused = new Error('permission-denied');
    fake.failListeners(path, refused);
    expect(events).toEqual([{ kind: 'E', error: refused }]);
    expect(isCompleted()).toBe(true);
  });

  it('stops listening when its subscriber cancels', () => {
    const { subscription } = follow();
    expect(fake.listenerCount(path)).toBe(1);
    subscription.unsubscribe();
    expect(fake.listenerCount(path)).toBe(0);
  });
});

describe('UsersRecordBuilder', () => {
  it('starts with empty texts and no creation time or reference', () => {
    expect(new UsersRecordBuilder().build()).toMatchObject({
      email: '',
      displayName: '',
      photoUrl: '',
      uid: '',
      createdTime: null,
      phoneNumber: '',
      corvalaRef: null,
    });
  });

  it('never changes a record it has built', () => {
    const builder = new UsersRecordBuilder();
    builder.email = 'first';
    const first = builder.build();
    expect(builder.build()).toBe(first);
    builder.email = 'second';
    expect(first.email).toBe('first');
    expect(builder.build().email).toBe('second');
    expect(Object.isFrozen(first)).toBe(true);
  });
});

describe('UsersRecord equality and hash', () => {
  const base = {
    email: 'e',
    uid: 'u1',
    createdTime: DateTime.fromMicrosecondsSinceEpoch(7n),
    corvalaRef: new fake.FakeDocumentReference(path),
  };

  it('compares date-times by instant and references by database and path', () => {
    const a = recordWith(base);
    const b = recordWith({
      ...base,
      createdTime: DateTime.fromMicrosecondsSinceEpoch(7n),
      corvalaRef: new fake.FakeDocumentReference(path),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each<[string, Partial<Record<keyof UsersRecordBuilder, unknown>>]>([
    ['email', { email: 'E' }],
    ['displayName', { displayName: null }],
    ['photoUrl', { photoUrl: 'p' }],
    ['uid', { uid: 'u2' }],
    ['createdTime', { createdTime: DateTime.fromMicrosecondsSinceEpoch(8n) }],
    ['createdTime absent', { createdTime: null }],
    ['phoneNumber', { phoneNumber: '1' }],
    ['corvalaRef path', { corvalaRef: new fake.FakeDocumentReference('users/u2') }],
    ['corvalaRef database', { corvalaRef: new fake.FakeDocumentReference(path, 'other') }],
  ])('tells records apart by %s', (_case, change) => {
    expect(recordWith(base).equals(recordWith({ ...base, ...change }))).toBe(false);
  });

  it('equals itself and nothing but a UsersRecord', () => {
    const record = recordWith(base);
    expect(record.equals(record)).toBe(true);
    expect(record.equals({ ...record })).toBe(false);
  });

  it('keeps the hash of a fixed record', () => {
    // Field hashes in order: "a" 97, "b" 98, "" 0, "c" 99, none 0, "" 0, none 0.
    // Each field: h = low29(h + f); h = low29(h + (low19(h) << 10)); h ^= h >> 6:
    //   +97: 97 → 99425 → 98928        +98: 99026 → 101501650 → 102038009
    //   +0: 102038009 → 436002297 → 429600398   +99: 429600497 → 106361585 → 105883962
    //   +0: 105883962 → 83136826 → 82264958     +0: 82264958 → 32848766 → 32698259
    //   +0: 32698259 → 229718931 → 227016573
    // Finish: low29(h + (low26(h) << 3)) = 432536421; h ^= h >> 11 → 432325530;
    //   low29(h + (low14(h) << 15)) = 462537626.
    expect(recordWith({ email: 'a', displayName: 'b', uid: 'c' }).hashCode).toBe(462537626);
  });
});

describe('UsersRecord text form', () => {
  it('writes the fields that are not none, one line each, in field order', () => {
    expect(recordWith({ email: 'x' }).toString()).toBe(
      'UsersRecord {\n  email=x,\n  displayName=,\n  photoUrl=,\n  uid=,\n  phoneNumber=,\n}',
    );
  });

  it('writes a creation time and a reference when they are set', () => {
    const text = recordWith({
      email: null,
      displayName: null,
      photoUrl: null,
      uid: null,
      phoneNumber: null,
      createdTime: DateTime.fromMicrosecondsSinceEpoch(1_999_999n),
      corvalaRef: new fake.FakeDocumentReference(path),
    }).toString();
    expect(text).toMatch(/^UsersRecord \{\n {2}createdTime=\d{4}-\d\d-\d\d \d\d:\d\d:01\.999999,\n/);
    expect(text.endsWith('\n  corvalaRef=DocumentReference(users/u1),\n}')).toBe(true);
  });
});
