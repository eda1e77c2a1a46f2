// A geographic position as the app reads it from the database: two doubles, `lat` then `lng`.
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  /** Equal coordinates compared as doubles: NaN is never equal, 0.0 equals -0.0. */
  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  /** The sum of the coordinates' hash codes, wrapping at 64 bits. */
  get hashCode(): bigint {
    return BigInt.asIntN(64, doubleHash(this.lat) + doubleHash(this.lng));
  }

  toString(): string {
    return `LatLng(lat: ${doubleText(this.lat)}, lng: ${doubleText(this.lng)})`;
  }
}

const bits = new DataView(new ArrayBuffer(8));

/** A double's IEEE 754 bits as a signed 64-bit integer; 0.0 and -0.0, being equal, both give 0. */
function doubleHash(value: number): bigint {
  if (value === 0) {
    return 0n;
  }
  bits.setFloat64(0, value);
  return bits.getBigInt64(0);
}

/** The shortest text that reads back as the same double, whole numbers with one decimal place. */
function doubleText(value: number): string {
  if (Object.is(value, -0)) {
    return '-0.0';
  }
  const text = String(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}
