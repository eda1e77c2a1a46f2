// The app's typed, immutable view of one document of the "users" collection (one per user, its id
// the user's uid). The app only reads these documents.
import { type ErrorNotification, type NextNotification, type Observable, catchError, map, of } from 'rxjs';

import {
  type CollectionReference,
  type DocumentReference,
  documentSnapshots,
  sameDocument,
  usersCollection,
} from '@/platform/firestore';
import { DateTime } from './date_time';
import {
  type FullType,
  type RecordSerializer,
  type Serializers,
  dateTimeType,
  documentReferenceType,
  stringType,
  usersRecordType,
} from './serializer_registry';
import { addRecordSerializer, serializedData, serializers } from './serializers';

/** One event of a record stream: a record, or the failure to read one; a failure does not end it. */
export type RecordEvent<T> = NextNotification<T> | ErrorNotification;

type UsersRecordFields = {
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
  uid: string | null;
  createdTime: DateTime | null;
  phoneNumber: string | null;
  corvalaRef: DocumentReference | null;
};

// Field order is the order of equality, hash and text form.
const fieldNames = [
  'email',
  'displayName',
  'photoUrl',
  'uid',
  'createdTime',
  'phoneNumber',
  'corvalaRef',
] as const satisfies readonly (keyof UsersRecordFields)[];

export class UsersRecord {
  static readonly type = usersRecordType;

  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly uid: string | null;
  readonly createdTime: DateTime | null;
  readonly phoneNumber: string | null;
  readonly corvalaRef: DocumentReference | null;

  /** Records are made by `UsersRecordBuilder.build` or read by the record serializer. */
  constructor(fields: Readonly<UsersRecordFields>) {
    this.email = fields.email;
    this.displayName = fields.displayName;
    this.photoUrl = fields.photoUrl;
    this.uid = fields.uid;
    this.createdTime = fields.createdTime;
    this.phoneNumber = fields.phoneNumber;
    this.corvalaRef = fields.corvalaRef;
    Object.freeze(this);
  }

  static get serializer(): RecordSerializer<UsersRecord> {
    return usersRecordSerializer;
  }

  /** The "users" collection of the default database of the default app. */
  static get collection(): CollectionReference {
    return usersCollection();
  }

  /** A record for each snapshot of the document (content changes only), or an error event for a
   * snapshot that cannot be read; a listener failure is the last event. */
  static getDocument(reference: DocumentReference): Observable<RecordEvent<UsersRecord>> {
    return documentSnapshots(reference).pipe(
      map((snapshot): RecordEvent<UsersRecord> => {
        try {
          const record = serializers.deserializeWith(usersRecordSerializer, serializedData(snapshot));
          return { kind: 'N', value: record as UsersRecord };
        } catch (error) {
          return { kind: 'E', error };
        }
      }),
      catchError((error: unknown) => of<RecordEvent<UsersRecord>>({ kind: 'E', error })),
    );
  }

  equals(other: unknown): boolean {
    if (other === this) {
      return true;
    }
    return (
      other instanceof UsersRecord &&
      this.email === other.email &&
      this.displayName === other.displayName &&
      this.photoUrl === other.photoUrl &&
      this.uid === other.uid &&
      nullableEquals(this.createdTime, other.createdTime, (a, b) => a.equals(b)) &&
      this.phoneNumber === other.phoneNumber &&
      nullableEquals(this.corvalaRef, other.corvalaRef, sameDocument)
    );
  }

  /** Jenkins one-at-a-time over the field hashes in field order, every step kept to 29 bits. */
  get hashCode(): number {
    let hash = 0;
    for (const name of fieldNames) {
      hash = low(29, hash + fieldHash(this[name]));
      hash = low(29, hash + low(19, hash) * 1024);
      hash = hash ^ (hash >> 6);
    }
    hash = low(29, hash + low(26, hash) * 8);
    hash = hash ^ (hash >> 11);
    return low(29, hash + low(14, hash) * 32768);
  }

  toString(): string {
    const lines = fieldNames
      .filter((name) => this[name] !== null)
      .map((name) => `  ${name}=${fieldText(this[name])},\n`);
    return `UsersRecord {\n${lines.join('')}}`;
  }
}

export class UsersRecordBuilder {
  private fields: UsersRecordFields = {
    email: null,
    displayName: null,
    photoUrl: null,
    uid: null,
    createdTime: null,
    phoneNumber: null,
    corvalaRef: null,
  };
  // The last record built; kept until a field changes, so building twice gives the same record.
  private built: UsersRecord | null = null;

  constructor() {
    _initializeBuilder(this);
  }

  get email(): string | null {
    return this.fields.email;
  }
  set email(value: string | null) {
    this.change({ email: value });
  }
  get displayName(): string | null {
    return this.fields.displayName;
  }
  set displayName(value: string | null) {
    this.change({ displayName: value });
  }
  get photoUrl(): string | null {
    return this.fields.photoUrl;
  }
  set photoUrl(value: string | null) {
    this.change({ photoUrl: value });
  }
  get uid(): string | null {
    return this.fields.uid;
  }
  set uid(value: string | null) {
    this.change({ uid: value });
  }
  get createdTime(): DateTime | null {
    return this.fields.createdTime;
  }
  set createdTime(value: DateTime | null) {
    this.change({ createdTime: value });
  }
  get phoneNumber(): string | null {
    return this.fields.phoneNumber;
  }
  set phoneNumber(value: string | null) {
    this.change({ phoneNumber: value });
  }
  get corvalaRef(): DocumentReference | null {
    return this.fields.corvalaRef;
  }
  set corvalaRef(value: DocumentReference | null) {
    this.change({ corvalaRef: value });
  }

  build(): UsersRecord {
    this.built ??= new UsersRecord(this.fields);
    return this.built;
  }

  private change(update: Partial<UsersRecordFields>): void {
    this.fields = { ...this.fields, ...update };
    this.built = null;
  }
}

/** The builder defaults: empty texts, no creation time and no reference. */
export function _initializeBuilder(builder: UsersRecordBuilder): void {
  builder.email = '';
  builder.displayName = '';
  builder.photoUrl = '';
  builder.uid = '';
  builder.phoneNumber = '';
  builder.createdTime = null;
  builder.corvalaRef = null;
}

// Database keys, matched exactly (case included), with the declared type of each field.
const fieldsByKey: ReadonlyMap<string, { name: keyof UsersRecordFields; type: FullType }> = new Map([
  ['email', { name: 'email', type: stringType }],
  ['display_name', { name: 'displayName', type: stringType }],
  ['photo_url', { name: 'photoUrl', type: stringType }],
  ['uid', { name: 'uid', type: stringType }],
  ['created_time', { name: 'createdTime', type: dateTimeType }],
  ['phone_number', { name: 'phoneNumber', type: stringType }],
  ['Document__Reference__Field', { name: 'corvalaRef', type: documentReferenceType }],
]);

export const usersRecordSerializer: RecordSerializer<UsersRecord> = {
  kind: 'record',
  wireName: 'UsersRecord',
  types: [UsersRecord.type],
  deserialize(registry: Serializers, serialized: readonly unknown[]): UsersRecord {
    const builder = new UsersRecordBuilder();
    for (let index = 0; index < serialized.length; index += 2) {
      const key = serialized[index];
      if (typeof key !== 'string') {
        throw new TypeError(`Expected a text key, got ${String(key)}.`);
      }
      const field = fieldsByKey.get(key);
      if (field !== undefined) {
        // A key present with null sets the field to null, not to the empty text.
        (builder as unknown as Record<string, unknown>)[field.name] = registry.deserialize(
          serialized[index + 1],
          field.type,
        );
      }
    }
    return builder.build();
  },
};

addRecordSerializer(usersRecordSerializer);

function nullableEquals<T>(a: T | null, b: T | null, equal: (a: T, b: T) => boolean): boolean {
  return a === null || b === null ? a === b : equal(a, b);
}

function low(bitCount: number, value: number): number {
  return value % 2 ** bitCount;
}

// Hash codes of the field values: texts and reference paths by the 31-multiplier string hash,
// date-times by their own, none as 0.
function fieldHash(value: string | DateTime | DocumentReference | null): number {
  if (value === null) {
    return 0;
  }
  if (typeof value === 'string') {
    return stringHash(value);
  }
  if (value instanceof DateTime) {
    return value.hashCode;
  }
  return stringHash(value.path);
}

/** h = h × 31 + code unit over the UTF-16 code units, kept to 32 bits (unsigned). */
export function stringHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) >>> 0;
  }
  return hash;
}

function fieldText(value: string | DateTime | DocumentReference | null): string {
  if (value === null || typeof value === 'string' || value instanceof DateTime) {
    return String(value);
  }
  return `DocumentReference(${value.path})`;
}
