import * as fc from 'fast-check';

import { anyValue, anyValueMaker } from '../../../jest/support/any_values';
import {
  boundedLine,
  cutText,
  kLogLineLimit,
  kindAndText,
  logText,
  outsideCode,
  outsideText,
} from './log_text';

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

describe('logText, however large the value', () => {
  it.each<[string, () => unknown]>([
    ['a sparse array of 2³² − 1 places', () => new Array(2 ** 32 - 1)],
    ['an array of a million texts', () => Array.from({ length: 1_000_000 }, () => 'abc')],
    [
      'an object of a hundred thousand members',
      () => Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`k${i}`, i])),
    ],
    ['a text of a million characters in a list', () => ['y'.repeat(1_000_000)]],
    ['deep nesting', () => Array.from({ length: 3000 }).reduce<unknown>((inner) => [inner], 1)],
  ])('reads %s only as far as the line can take, and leaves out the rest', (_case, make) => {
    const text = logText(make());
    expect(text.length).toBeGreaterThan(kLogLineLimit / 2);
    // Up to the limit, and the closing brackets of what is open there.
    expect(text.length).toBeLessThan(2 * kLogLineLimit);
    expect(text).toContain('…');
  });

  it('reads no part of an array or object beyond the limit', () => {
    let reads = 0;
    const counted = <T extends object>(target: T) =>
      new Proxy(target, {
        get(inner, key, receiver) {
          if (typeof key === 'string' && key !== 'length' && key !== 'toJSON') reads += 1;
          return Reflect.get(inner, key, receiver);
        },
      });
    logText(counted(new Array(2 ** 32 - 1).fill(undefined, 0, 10)));
    expect(reads).toBeLessThanOrEqual(kLogLineLimit);
    reads = 0;
    logText(counted(Object.fromEntries(Array.from({ length: 50_000 }, (_, i) => [`member${i}`, i]))));
    expect(reads).toBeLessThanOrEqual(kLogLineLimit);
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

describe('outside values in a release build: their kind only', () => {
  const global = globalThis as unknown as { __DEV__: boolean };
  beforeEach(() => (global.__DEV__ = false));
  afterEach(() => (global.__DEV__ = true));

  const withFields = (error: Error, fields: object) => Object.assign(error, fields);
  it.each<[string, unknown, string]>([
    ['an error', new TypeError('users/u1 is not yours'), 'TypeError'],
    [
      'a library error with its code',
      withFields(new Error('x'), { code: 'functions/unavailable' }),
      'Error [functions/unavailable]',
    ],
    [
      'a Cloud Functions code alone',
      withFields(new Error('x'), { code: 'invalid-argument' }),
      'Error [invalid-argument]',
    ],
    ['a code that is a path', withFields(new Error('x'), { code: 'users/alice' }), 'Error'],
    ['a code with digits', withFields(new Error('x'), { code: 'functions/u1' }), 'Error'],
    ['a name that is no class name', withFields(new Error('x'), { name: 'reader@example.com' }), 'Error'],
    [
      'fields that throw',
      Object.defineProperty(new Error('x'), 'code', {
        get() {
          throw new Error('no');
        },
      }),
      'Error',
    ],
    ['a text', 'reader@example.com', 'string'],
    ['an object', { uid: 'u1' }, 'object'],
    ['none', undefined, 'undefined'],
  ])('writes %s as its kind', (_case, value, text) => {
    expect(outsideText(value)).toBe(text);
  });

  it('writes a code only where it is a library code, and a wrong answer by its kind alone', () => {
    expect([outsideCode('unavailable'), outsideCode('users/u1'), outsideCode(7)]).toEqual([
      'unavailable',
      'string',
      'number',
    ]);
    expect([kindAndText('true'), kindAndText(undefined)]).toEqual(['string', 'missing']);
  });
});

describe('cutText', () => {
  it('cuts to the length given, never inside a character written as two code units', () => {
    expect(cutText('abc', 5)).toBe('abc');
    expect(cutText('abcdef', 3)).toBe('abc');
    expect(cutText('ab😀c', 3)).toBe('ab');
    expect(cutText('ab😀c', 4)).toBe('ab😀');
  });
});
