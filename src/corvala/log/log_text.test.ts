import * as fc from 'fast-check';

import { anyValue, anyValueMaker } from '../../../jest/support/any_values';
import { boundedLine, kLogLineLimit, logText } from './log_text';

describe('logText', () => {
  it('writes what JSON can write exactly as JSON does', () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        let json: string | undefined;
        try {
          json = JSON.stringify(v);
        } catch {
          return; // BigInts: JSON cannot write them.
        }
        fc.pre(json !== undefined && typeof v !== 'string' && v !== null);
        expect(logText(v)).toBe(json);
      }),
      { numRuns: 300 },
    );
  });

  it('never throws, whatever the value', () => {
    fc.assert(
      fc.property(anyValueMaker, (make) => {
        expect(typeof logText(make())).toBe('string');
      }),
      { numRuns: 300 },
    );
  });

  it('writes texts as they are, none as "null", and an error in its own text form', () => {
    expect([logText('a "b"\n'), logText(null), logText(undefined)]).toEqual(['a "b"\n', 'null', 'null']);
    expect(logText(new TypeError('boom'))).toBe('TypeError: boom');
    const throwing = new Error('x');
    Object.defineProperty(throwing, 'message', {
      get() {
        throw new Error('no');
      },
    });
    expect(logText(throwing)).toBe('<unprintable>');
  });
});

describe('boundedLine', () => {
  it('keeps a line that fits and cuts a longer one to the limit, with its full length', () => {
    const fits = 'x'.repeat(kLogLineLimit);
    expect(boundedLine(fits)).toBe(fits);
    const long = 'y'.repeat(1_048_576);
    const cut = boundedLine(long);
    expect(cut).toHaveLength(kLogLineLimit);
    expect(cut).toMatch(/^y+… \[cut: 1048576 characters in all\]$/);
  });

  it('never splits a character written as two code units', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 40 }), (pad) => {
        const line = 'a'.repeat(pad) + '𑌕'.repeat(kLogLineLimit);
        const cut = boundedLine(line);
        expect(cut.length).toBeLessThanOrEqual(kLogLineLimit);
        expect(cut.isWellFormed()).toBe(true);
      }),
      { numRuns: 41 },
    );
  });
});
