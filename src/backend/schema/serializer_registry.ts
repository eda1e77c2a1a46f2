// The serializer registry's machinery: declared types, the two kinds of serializer, registration,
// reads with a declared type, and the JSON plugin. The app's registry itself is `serializers`.

/** A declared type: a name and its type arguments, e.g. DocumentReference<DocumentData>. */
export class FullType {
  readonly parameters: readonly FullType[];

  constructor(
    readonly name: string,
    ...parameters: FullType[]
  ) {
    this.parameters = parameters;
    Object.freeze(this);
  }

  toString(): string {
    return this.parameters.length === 0 ? this.name : `${this.name}<${this.parameters.join(', ')}>`;
  }
}

// The declared types that the app's records and serializers use.
export const stringType = new FullType('String');
export const dateTimeType = new FullType('DateTime');
export const documentReferenceType = new FullType('DocumentReference', new FullType('DocumentData'));
export const latLngType = new FullType('LatLng');
export const firestoreUtilDataType = new FullType('FirestoreUtilData');
export const usersRecordType = new FullType('UsersRecord');

/** Reads one value as one type. */
export interface PrimitiveSerializer<T> {
  readonly kind: 'primitive';
  readonly wireName: string;
  readonly types: readonly FullType[];
  deserialize(registry: Serializers, value: unknown, specifiedType: FullType): T;
}

/** Reads a record from alternating keys and values. */
export interface RecordSerializer<T> {
  readonly kind: 'record';
  readonly wireName: string;
  readonly types: readonly FullType[];
  deserialize(registry: Serializers, serialized: readonly unknown[], specifiedType: FullType): T;
}

export type Serializer<T = unknown> = PrimitiveSerializer<T> | RecordSerializer<T>;

/** Runs before each read and may reshape the value that is to be read. */
export interface SerializerPlugin {
  beforeDeserialize(value: unknown, specifiedType: FullType, registry: Serializers): unknown;
}

export class DeserializationError extends Error {
  readonly value: unknown;
  readonly type: FullType;

  constructor(value: unknown, type: FullType, cause: unknown) {
    super(`Deserializing ${describeValue(value)} to '${type}' failed due to: ${causeText(cause)}`, {
      cause,
    });
    this.name = 'DeserializationError';
    this.value = value;
    this.type = type;
  }
}

export interface Serializers {
  serializerForType(type: FullType): Serializer | undefined;
  serializerForWireName(wireName: string): Serializer | undefined;
  /** Reads `value` as `specifiedType`; null reads as null without calling any serializer. */
  deserialize(value: unknown, specifiedType: FullType): unknown;
  /** Reads `value` as the first type of `serializer`. */
  deserializeWith<T>(serializer: Serializer<T>, value: unknown): T | null;
}

class FrozenSerializers implements Serializers {
  constructor(
    private readonly byType: ReadonlyMap<string, Serializer>,
    private readonly byTypeName: ReadonlyMap<string, Serializer>,
    private readonly byWireName: ReadonlyMap<string, Serializer>,
    private readonly plugins: readonly SerializerPlugin[],
  ) {
    Object.freeze(this);
  }

  serializerForType(type: FullType): Serializer | undefined {
    return this.byType.get(type.toString()) ?? this.byTypeName.get(type.name);
  }

  serializerForWireName(wireName: string): Serializer | undefined {
    return this.byWireName.get(wireName);
  }

  deserialize(value: unknown, specifiedType: FullType): unknown {
    const prepared = this.plugins.reduce(
      (current, plugin) => plugin.beforeDeserialize(current, specifiedType, this),
      value,
    );
    if (prepared === null || prepared === undefined) {
      return null;
    }
    const serializer = this.serializerForType(specifiedType);
    try {
      if (serializer === undefined) {
        throw new Error(`No serializer for '${specifiedType}'.`);
      }
      if (serializer.kind === 'primitive') {
        return serializer.deserialize(this, prepared, specifiedType);
      }
      if (!Array.isArray(prepared)) {
        throw new TypeError('Expected a sequence of alternating keys and values.');
      }
      return serializer.deserialize(this, prepared, specifiedType);
    } catch (error) {
      throw new DeserializationError(value, specifiedType, error);
    }
  }

  deserializeWith<T>(serializer: Serializer<T>, value: unknown): T | null {
    return this.deserialize(value, serializer.types[0]) as T | null;
  }
}

export class SerializersBuilder {
  private readonly byType = new Map<string, Serializer>();
  private readonly byTypeName = new Map<string, Serializer>();
  private readonly byWireName = new Map<string, Serializer>();
  private readonly plugins: SerializerPlugin[] = [];

  /** Registers under the wire name, each type and each type's bare name; a later one replaces. */
  add(serializer: Serializer): this {
    this.byWireName.set(serializer.wireName, serializer);
    for (const type of serializer.types) {
      this.byType.set(type.toString(), serializer);
      this.byTypeName.set(type.name, serializer);
    }
    return this;
  }

  addPlugin(plugin: SerializerPlugin): this {
    this.plugins.push(plugin);
    return this;
  }

  /** An immutable registry; later changes to this builder do not reach it. */
  build(): Serializers {
    return new FrozenSerializers(new Map(this.byType), new Map(this.byTypeName), new Map(this.byWireName), [
      ...this.plugins,
    ]);
  }
}

/** A map as a JSON decoder or a database client hands it over (a plain object), or a `Map`. */
export function isPlainMap(
  value: unknown,
): value is Map<string, unknown> | Readonly<Record<string, unknown>> {
  if (value instanceof Map) {
    return true;
  }
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function entriesOf(
  map: Map<string, unknown> | Readonly<Record<string, unknown>>,
): [string, unknown][] {
  return map instanceof Map ? [...map] : Object.entries(map);
}

/**
 * The JSON plugin: a map that is to be read as a record reaches the record serializer as its
 * alternating keys and values, in the map's order. Reads without a declared type, where a type
 * discriminator would matter, never happen in the app.
 */
export class StandardJsonPlugin implements SerializerPlugin {
  beforeDeserialize(value: unknown, specifiedType: FullType, registry: Serializers): unknown {
    if (isPlainMap(value) && registry.serializerForType(specifiedType)?.kind === 'record') {
      return entriesOf(value).flat();
    }
    return value;
  }
}

/** A primitive serializer that reads by a type test alone: the value is returned unchanged. */
export function typeTestSerializer<T>(
  wireName: string,
  type: FullType,
  test: (value: unknown) => value is T,
): PrimitiveSerializer<T> {
  return Object.freeze({
    kind: 'primitive',
    wireName,
    types: [type],
    deserialize(_registry: Serializers, value: unknown): T {
      if (!test(value)) {
        throw new TypeError(`Expected a ${type.name}, got ${describeValue(value)}.`);
      }
      return value;
    },
  });
}

/** The standard text serializer. */
export const StringSerializer = typeTestSerializer(
  'String',
  stringType,
  (value): value is string => typeof value === 'string',
);

/** The longest quote of a value in an error text, in characters; a longer one is cut, ending in "…". */
export const quoteLimit = 200;

/**
 * A short text of a value for error messages, at most `quoteLimit` characters long. Only what fits is
 * looked at, so quoting a large document costs no more than quoting a small one.
 */
export function describeValue(value: unknown): string {
  const quote = new BoundedText(quoteLimit);
  writeValue(value, quote);
  return quote.text();
}

function writeValue(value: unknown, quote: BoundedText): void {
  if (typeof value === 'string') {
    quote.write(JSON.stringify(value.length > quoteLimit ? value.slice(0, quoteLimit) : value));
  } else if (Array.isArray(value)) {
    quote.write('[');
    for (let index = 0; index < value.length && !quote.full; index += 1) {
      quote.write(index === 0 ? '' : ', ');
      writeValue(value[index], quote);
    }
    quote.write(']');
  } else if (isPlainMap(value)) {
    quote.write('{');
    let first = true;
    for (const [key, item] of value instanceof Map ? value : Object.entries(value)) {
      if (quote.full) break;
      quote.write(`${first ? '' : ', '}${key}: `);
      writeValue(item, quote);
      first = false;
    }
    quote.write('}');
  } else {
    quote.write(String(value));
  }
}

class BoundedText {
  private readonly parts: string[] = [];
  private length = 0;
  full = false;

  constructor(private readonly limit: number) {}

  write(text: string): void {
    if (this.full) return;
    // Only the part that can still show is kept.
    this.parts.push(text.slice(0, this.limit + 1 - this.length));
    this.length += text.length;
    this.full = this.length > this.limit;
  }

  text(): string {
    const text = this.parts.join('');
    return this.full ? `${text.slice(0, this.limit - 1)}…` : text;
  }
}

function causeText(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
