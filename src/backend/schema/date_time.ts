// A local date-time of microsecond precision. A JavaScript Date holds whole milliseconds only, and a
// plain number holds whole microseconds exactly only within about 285 years of 1970, while the
// database's timestamps run from year 1 to 9999; so the instant is a bigint count of microseconds.
export class DateTime {
  private constructor(readonly microsecondsSinceEpoch: bigint) {
    Object.freeze(this);
  }

  static fromMicrosecondsSinceEpoch(microseconds: bigint): DateTime {
    return new DateTime(microseconds);
  }

  /** Equal when both are the same instant. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.microsecondsSinceEpoch === this.microsecondsSinceEpoch;
  }

  /** The low 30 bits of the microseconds folded with their bits above 30. */
  get hashCode(): number {
    const us = this.microsecondsSinceEpoch;
    return Number(BigInt.asUintN(30, us ^ (us >> 30n)));
  }

  /** Local time, "yyyy-MM-dd HH:mm:ss.ffffff". */
  toString(): string {
    const milliseconds = floorDiv(this.microsecondsSinceEpoch, 1000n);
    const extraMicroseconds = Number(this.microsecondsSinceEpoch - milliseconds * 1000n);
    const local = new Date(Number(milliseconds));
    const date = [pad(local.getFullYear(), 4), pad(local.getMonth() + 1, 2), pad(local.getDate(), 2)];
    const time = [pad(local.getHours(), 2), pad(local.getMinutes(), 2), pad(local.getSeconds(), 2)];
    const fraction = pad(local.getMilliseconds(), 3) + pad(extraMicroseconds, 3);
    return `${date.join('-')} ${time.join(':')}.${fraction}`;
  }
}

function floorDiv(a: bigint, b: bigint): bigint {
  const quotient = a / b;
  return a % b < 0n ? quotient - 1n : quotient;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
