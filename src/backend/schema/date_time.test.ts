import { DateTime } from './date_time';

const at = (microseconds: bigint) => DateTime.fromMicrosecondsSinceEpoch(microseconds);

describe('DateTime', () => {
  it('holds whole microseconds beyond the exact range of a double', () => {
    // 31 December 9999 23:59:59.999999 UTC, the database's last instant.
    const last = at(253_402_300_799_999_999n);
    expect(last.microsecondsSinceEpoch).toBe(253_402_300_799_999_999n);
    expect(last.equals(at(253_402_300_799_999_998n))).toBe(false);
  });

  it('is equal to the same instant, with an equal hash', () => {
    expect(at(1_999_999n).equals(at(1_999_999n))).toBe(true);
    expect(at(1_999_999n).hashCode).toBe(at(1_999_999n).hashCode);
    expect(at(1_999_999n).equals(1_999_999n)).toBe(false);
  });

  it('folds the bits above 30 into its hash', () => {
    expect(at(5n).hashCode).toBe(5);
    expect(at(1n << 30n).hashCode).toBe(1);
    expect(at(-1n).hashCode).toBe(0);
  });

  // Offsets from UTC are whole minutes everywhere, so seconds and fractions do not depend on the zone.
  it.each<[bigint, string]>([
    [1_999_999n, ':01.999999'],
    [-1n, ':59.999999'],
    [-1_500_000n, ':58.500000'],
    [7n, ':00.000007'],
  ])('writes %p µs in local time ending in %s', (microseconds, ending) => {
    const text = at(microseconds).toString();
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/);
    expect(text.endsWith(ending)).toBe(true);
  });
});
