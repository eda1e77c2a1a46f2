// The crash reports adapter against the library, mocked at its boundary (its native module cannot
// run here): what reaches Crashlytics for each call.
import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';

jest.unmock('./crash_reports');
const mockInstance = { app: 'default' };
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => mockInstance),
  log: jest.fn(),
  recordError: jest.fn(),
}));

const adapter = jest.requireActual<typeof import('./crash_reports')>('./crash_reports');

beforeEach(() => jest.clearAllMocks());

it("starts by making the library's instance, which installs its handler of uncaught errors", () => {
  adapter.startCrashReports();
  expect(getCrashlytics).toHaveBeenCalledWith();
});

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
