import * as fc from 'fast-check';

import { anyValueMaker, hostileValues } from '../../../jest/support/any_values';
import { debugLog } from '@/corvala/log/debug_log';
import { callCloudFunction, makeCloudCall } from './cloud_functions';

jest.mock('@/corvala/log/debug_log');
jest.mock('@/platform/functions');
const { callFunction, FakeCloudFunctionsError } =
  jest.requireMock<typeof import('@/platform/__mocks__/functions')>('@/platform/functions');

const entries = (map: Map<string, unknown>) => [...map];

beforeEach(() => {
  callFunction.mockReset();
  jest.mocked(debugLog).mockClear();
});

describe('makeCloudCall', () => {
  it('sends the data unchanged and copies a map result in its order', async () => {
    const data = { userDocPath: 'users/u1', fcmToken: 't', deviceType: 'iOS' };
    const answer = { zeta: 1, alpha: { nested: true } };
    callFunction.mockResolvedValue(answer);
    const result = await makeCloudCall('addFcmToken', data);
    expect(callFunction).toHaveBeenCalledWith('addFcmToken', data);
    expect(entries(result)).toEqual([
      ['zeta', 1],
      ['alpha', { nested: true }],
    ]);
    expect(result).not.toBe(answer);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['nothing', undefined],
    ['a text', 'done'],
    ['a number', 7],
    ['a list', [1, 2]],
  ])('ends in an empty map, without a log entry, when the result is %s', async (_case, answer) => {
    callFunction.mockResolvedValue(answer);
    expect(entries(await makeCloudCall('addFcmToken', {}))).toEqual([]);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it.each<[string, InstanceType<typeof FakeCloudFunctionsError>, string]>([
    [
      'without details',
      new FakeCloudFunctionsError('unauthenticated', 'Sign in first.'),
      'Cloud call error!\nCode: unauthenticated\nDetails: null\nMessage: Sign in first.',
    ],
    [
      'with map details',
      new FakeCloudFunctionsError('invalid-argument', 'Bad token.', { field: 'fcmToken' }),
      'Cloud call error!\nCode: invalid-argument\nDetails: {"field":"fcmToken"}\nMessage: Bad token.',
    ],
    [
      'with text details',
      new FakeCloudFunctionsError('internal', 'Oops.', 'trace 42'),
      'Cloud call error!\nCode: internal\nDetails: trace 42\nMessage: Oops.',
    ],
    [
      'of the time-out',
      new FakeCloudFunctionsError('deadline-exceeded', 'deadline-exceeded'),
      'Cloud call error!\nCode: deadline-exceeded\nDetails: null\nMessage: deadline-exceeded',
    ],
  ])('logs a Cloud Functions error %s as one entry and ends in an empty map', async (_case, error, text) => {
    callFunction.mockRejectedValue(error);
    expect(entries(await makeCloudCall('addFcmToken', {}))).toEqual([]);
    expect(jest.mocked(debugLog).mock.calls).toEqual([[text]]);
  });

  const { unprintableText, nullPrototypeCycle, revokedProxy } = hostileValues;
  it.each<[string, () => unknown, string]>([
    ['a throwing toJSON and toString', unprintableText, '<unprintable>'],
    ['a null-prototype cycle', nullPrototypeCycle, '{"self":"<circular>","n":1}'],
    ['a revoked proxy', revokedProxy, '<unprintable>'],
    ['a BigInt', () => 12n, '12'],
    ['a symbol', () => Symbol('s'), 'Symbol(s)'],
    [
      'parts that cannot be printed',
      () => ({ a: 1n, b: [Symbol('s'), undefined], c: undefined, d: unprintableText(), e: new Date(0) }),
      '{"a":1,"b":[null,null],"d":"<unprintable>","e":"1970-01-01T00:00:00.000Z"}',
    ],
    [
      'a throwing getter',
      () => ({
        ok: true,
        get broken(): never {
          throw new Error('no');
        },
      }),
      '{"ok":true,"broken":"<unprintable>"}',
    ],
  ])(
    'logs details holding %s with a placeholder for what cannot be printed',
    async (_case, details, text) => {
      callFunction.mockRejectedValue(new FakeCloudFunctionsError('internal', 'Oops.', details()));
      expect(entries(await makeCloudCall('addFcmToken', {}))).toEqual([]);
      expect(jest.mocked(debugLog).mock.calls).toEqual([
        [`Cloud call error!\nCode: internal\nDetails: ${text}\nMessage: Oops.`],
      ]);
    },
  );

  it('logs an error whose fields cannot be read', async () => {
    const error = new FakeCloudFunctionsError('internal', 'Oops.');
    Object.defineProperty(error, 'details', {
      get() {
        throw new Error('no details');
      },
    });
    callFunction.mockRejectedValue(error);
    expect(entries(await makeCloudCall('addFcmToken', {}))).toEqual([]);
    expect(jest.mocked(debugLog).mock.calls).toEqual([
      ['Cloud call error!\nCode: internal\nDetails: <unprintable>\nMessage: Oops.'],
    ]);
  });

  it('ends every Cloud Functions error, whatever it carries, in one log line and an empty map', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), anyValueMaker, fc.string(), async (code, makeDetails, message) => {
        jest.mocked(debugLog).mockClear();
        callFunction.mockRejectedValue(new FakeCloudFunctionsError(code, message, makeDetails()));
        expect(entries(await makeCloudCall('addFcmToken', {}))).toEqual([]);
        const calls = jest.mocked(debugLog).mock.calls;
        expect(calls).toHaveLength(1);
        expect(calls[0][0].startsWith(`Cloud call error!\nCode: ${code}\nDetails: `)).toBe(true);
        expect(calls[0][0].endsWith(`\nMessage: ${message}`)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });

  it("tells its caller a failure's code, which a result that is no map has not", async () => {
    callFunction.mockRejectedValueOnce(new FakeCloudFunctionsError('unavailable', 'offline'));
    callFunction.mockResolvedValueOnce([1]);
    expect(await callCloudFunction('addFcmToken', {})).toEqual({
      result: new Map(),
      failureCode: 'unavailable',
    });
    expect(await callCloudFunction('addFcmToken', {})).toEqual({ result: new Map() });
  });

  it('passes any other failure on unchanged, without a log entry', async () => {
    const failure = new TypeError('not a Cloud Functions error');
    callFunction.mockRejectedValue(failure);
    await expect(makeCloudCall('addFcmToken', {})).rejects.toBe(failure);
    expect(debugLog).not.toHaveBeenCalled();
  });
});
