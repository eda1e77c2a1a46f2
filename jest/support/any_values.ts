// Values of every kind, hostile ones included, for the property tests of code that must cope with
// whatever a failure carries (the debug log's texts).
import * as fc from 'fast-check';

/** Every kind the test library makes: BigInts, boxed values, dates, maps, sets, null prototypes... */
export const anyValue = fc.anything({
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withNullPrototype: true,
  withObjectString: true,
  withSet: true,
  withSparseArray: true,
  withTypedArray: true,
});

/** Values that resist being printed. */
export const hostileValues = {
  unprintableText: () => ({
    toJSON() {
      throw new Error('no JSON');
    },
    toString() {
      throw new Error('no text');
    },
  }),
  nullPrototypeCycle: () => {
    const value = Object.create(null) as Record<string, unknown>;
    value.self = value;
    value.n = 1;
    return value;
  },
  revokedProxy: () => {
    const { proxy, revoke } = Proxy.revocable({}, {});
    revoke();
    return proxy;
  },
};

// Hostile values are made only when a test calls the maker: the test library cannot look at some.
const one: fc.Arbitrary<() => unknown> = fc.oneof(
  anyValue.map((value) => () => value),
  fc.constantFrom(...Object.values(hostileValues)),
);

/** Makers of any value: a value of any kind, a hostile one, or a list or null-prototype map of them. */
export const anyValueMaker: fc.Arbitrary<() => unknown> = fc.oneof(
  one,
  fc.array(one, { maxLength: 3 }).map((makes) => () => makes.map((make) => make())),
  fc.dictionary(fc.string(), one, { maxKeys: 3 }).map((makes) => () => {
    const value = Object.create(null) as Record<string, unknown>;
    for (const [key, make] of Object.entries(makes)) value[key] = make();
    return value;
  }),
);
