import { reportUncaughtError } from './uncaught_error';

type Handler = (error: unknown, isFatal?: boolean) => void;
const errorUtils = (global as unknown as { ErrorUtils: { getGlobalHandler(): Handler } }).ErrorUtils;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const failure = new Error('share sheet unavailable');

it('hands the failure, as not fatal, to the global handler', () => {
  const handler = jest.fn();
  jest.spyOn(errorUtils, 'getGlobalHandler').mockReturnValue(handler);
  reportUncaughtError(failure);
  expect(handler).toHaveBeenCalledWith(failure, false);
  expect(() => jest.runAllTimers()).not.toThrow();
});

it('lets a rethrowing handler (the web default) throw in a task of its own, not at the caller', () => {
  jest.spyOn(errorUtils, 'getGlobalHandler').mockReturnValue((error) => {
    throw error;
  });
  expect(() => reportUncaughtError(failure)).not.toThrow();
  expect(() => jest.runAllTimers()).toThrow(failure);
});
