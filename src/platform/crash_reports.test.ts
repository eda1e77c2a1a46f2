// The crash reports adapter against the library: its real handler of uncaught errors (handlers.ts,
// which the library's instance installs when it is made), over a stand-in of its native module,
// which cannot run here; and what reaches Crashlytics for each of the adapter's calls.
import { join } from 'node:path';

import { log, recordError } from '@react-native-firebase/crashlytics';

// What the test uses of the library's handlers.ts.
type Handlers = {
  FATAL_FLAG: string;
  setGlobalErrorHandler(native: typeof mockNative): unknown;
  createNativeErrorObj(error: Error, frames: unknown[], isUnhandledRejection: boolean, name?: string): object;
};
type GlobalHandler = (error: unknown, isFatal?: boolean) => unknown;
type ErrorUtilsType = { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };

// The library's own source; its package exports only its entry point. A function, as the mock below
// runs before this module's own lines.
function mockHandlers(): Handlers {
  const path = join(
    require.resolve('@react-native-firebase/crashlytics/package.json'),
    '..',
    'lib',
    'handlers.ts',
  );
  return jest.requireActual<Handlers>(path);
}

jest.unmock('./crash_reports');
// The handler reads the app only to log to Analytics, which this app has not.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
const mockInstance = { app: 'default' };
/** The library's native module as a release build has it: collecting, with JavaScript stacks, and
 * handing each error on to React Native's handler. */
const mockNative = {
  isCrashlyticsCollectionEnabled: true,
  isErrorGenerationOnJSCrashEnabled: true,
  isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
  logPromise: jest.fn(async (_message: string) => {}),
  setAttribute: jest.fn(async (_name: string, _value: string) => {}),
  recordErrorPromise: jest.fn(async (_error: object) => {}),
  crashWithStackPromise: jest.fn(async (_error: object) => {}),
};
jest.mock('@react-native-firebase/crashlytics', () => {
  const handlers = mockHandlers();
  const StackTrace = jest.requireActual<typeof import('stacktrace-js')>('stacktrace-js');
  return {
    // As the library's instance does when it is made.
    getCrashlytics: jest.fn(() => {
      handlers.setGlobalErrorHandler(mockNative);
      return mockInstance;
    }),
    log: jest.fn(),
    // As the library's recordError does.
    recordError: jest.fn((_instance: unknown, error: Error, name?: string) =>
      StackTrace.fromError(error, { offline: true }).then((frames) =>
        mockNative.recordErrorPromise(handlers.createNativeErrorObj(error, frames, false, name)),
      ),
    ),
  };
});

const adapter = jest.requireActual<typeof import('./crash_reports')>('./crash_reports');
const { FATAL_FLAG } = mockHandlers();
const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsType }).ErrorUtils;

describe("uncaught errors, with the library's own handler behind the app's", () => {
  // React Native's handler, below the library's.
  const reactNative = jest.fn();
  const survived = jest.fn((error: unknown) => {
    adapter.recordNonFatal('Uncaught error, not fatal', String(error), undefined);
  });
  let before: GlobalHandler;
  beforeAll(() => {
    before = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler(reactNative);
    adapter.startCrashReports(survived);
  });
  afterAll(() => errorUtils.setGlobalHandler(before));
  beforeEach(() => jest.clearAllMocks());

  it('records an error reported as not fatal as a non-fatal only: no fatal flag, nothing below', async () => {
    const failure = new Error('share sheet unavailable');
    await errorUtils.getGlobalHandler()(failure, false);
    expect(survived).toHaveBeenCalledWith(failure);
    await jest.mocked(recordError).mock.results[0].value;
    expect(mockNative.recordErrorPromise).toHaveBeenCalledTimes(1);
    expect(mockNative.recordErrorPromise.mock.calls[0][0]).toMatchObject({
      message: 'Error: share sheet unavailable',
      isUnhandledRejection: false,
    });
    expect(mockNative.setAttribute).not.toHaveBeenCalled();
    expect(mockNative.crashWithStackPromise).not.toHaveBeenCalled();
    expect(reactNative).not.toHaveBeenCalled();
  });

  it.each([undefined, 'yes', 1])(
    'takes an error reported with %p for fatal as not fatal, as React Native does',
    async (isFatal) => {
      await errorUtils.getGlobalHandler()(new Error('x'), isFatal as unknown as boolean);
      expect(survived).toHaveBeenCalledTimes(1);
      expect(mockNative.setAttribute).not.toHaveBeenCalled();
    },
  );

  it("hands a fatal error to the library's handler, which flags it a crash and hands it on to React Native's", async () => {
    const crash = new TypeError('undefined is not a function');
    await errorUtils.getGlobalHandler()(crash, true);
    expect(survived).not.toHaveBeenCalled();
    expect(mockNative.setAttribute).toHaveBeenCalledWith(FATAL_FLAG, expect.stringMatching(/^\d+$/));
    expect(mockNative.recordErrorPromise).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'undefined is not a function', isUnhandledRejection: false }),
    );
    expect(reactNative).toHaveBeenCalledWith(crash, true);
  });
});

describe('the crash log and non-fatal records', () => {
  beforeEach(() => jest.clearAllMocks());

  it('writes a line to the crash log of the default app', () => {
    adapter.crashLog('Ads consent form failed: Error: offline');
    expect(log).toHaveBeenCalledWith(mockInstance, 'Ads consent form failed: Error: offline');
  });

  it('records a non-fatal as an Error named by its kind, with the stack given or its own', () => {
    const frames = '    at gatherConsent (index.bundle:1:2)\n    at next (index.bundle:3:4)';
    adapter.recordNonFatal('Ads consent form failed', 'Ads consent form failed: Error: offline', frames);
    adapter.recordNonFatal('Cloud call error', 'Cloud call error!\nCode: internal', undefined);
    const [[first, kind], [second]] = jest.mocked(recordError).mock.calls.map(([instance, error, name]) => {
      expect(instance).toBe(mockInstance);
      expect(error).toBeInstanceOf(Error);
      return [error, name];
    }) as [Error, string][];
    expect([first.name, first.message, kind]).toEqual([
      'Ads consent form failed',
      'Ads consent form failed: Error: offline',
      'Ads consent form failed',
    ]);
    expect(first.stack).toBe(`Ads consent form failed: Ads consent form failed: Error: offline\n${frames}`);
    expect(second.stack).toMatch(/^Cloud call error: Cloud call error!\nCode: internal\n\s+at /);
  });
});

describe("unhandled rejections, through Hermes's own tracker", () => {
  const global = globalThis as { HermesInternal?: unknown };
  afterEach(() => delete global.HermesInternal);

  it('hands each rejection nothing handles to the handler', () => {
    const enable = jest.fn();
    global.HermesInternal = { enablePromiseRejectionTracker: enable };
    const handler = jest.fn();
    adapter.followUnhandledRejections(handler);
    expect(enable).toHaveBeenCalledWith({ allRejections: true, onUnhandled: expect.any(Function) });
    const failure = new Error('late');
    enable.mock.calls[0][0].onUnhandled(7, failure);
    expect(handler).toHaveBeenCalledWith(failure);
  });

  it('does nothing on an engine without the tracker', () => {
    expect(() => adapter.followUnhandledRejections(jest.fn())).not.toThrow();
  });
});
