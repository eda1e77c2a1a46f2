import { debugLog } from '../../corvala/debug_log';
import { makeCloudCall } from './cloud_functions';

jest.mock('../../corvala/debug_log');
jest.mock('../../platform/functions');
const { callFunction, FakeCloudFunctionsError } =
  jest.requireMock<typeof import('../../platform/__mocks__/functions')>('../../platform/functions');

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

  it('passes any other failure on unchanged, without a log entry', async () => {
    const failure = new TypeError('not a Cloud Functions error');
    callFunction.mockRejectedValue(failure);
    await expect(makeCloudCall('addFcmToken', {})).rejects.toBe(failure);
    expect(debugLog).not.toHaveBeenCalled();
  });
});
