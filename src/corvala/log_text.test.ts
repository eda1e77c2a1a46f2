import * as fc from 'fast-check';

import { anyValue, anyValueMaker } from './any_values';
import { logText, textForm } from './log_text';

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
        const value = make();
        expect(typeof logText(value)).toBe('string');
        expect(typeof textForm(value)).toBe('string');
      }),
      { numRuns: 300 },
    );
  });

  it('writes texts as they are and none as "null"', () => {
    expect([logText('a "b"\n'), logText(null), logText(undefined)]).toEqual(['a "b"\n', 'null', 'null']);
  });
});

describe('textForm', () => {
  it("gives the value's text form, or a placeholder when there is none", () => {
    expect(textForm(new Error('boom'))).toBe('Error: boom');
    expect(textForm(Object.create(null))).toBe('<unprintable>');
  });
});
