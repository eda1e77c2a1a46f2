// The debug log and the failure report, in development and release builds: where each line goes,
// what a non-fatal record holds, and that both stay within the line limit.
import { debugLog } from './debug_log';
import { reportFailure } from './failure_report';
import { kLogLineLimit } from './log_text';

const { crashFake } =
  jest.requireMock<typeof import('@/platform/__mocks__/crash_reports')>('@/platform/crash_reports');
const global = globalThis as unknown as { __DEV__: boolean };
let printed: jest.SpyInstance;

beforeEach(() => {
  crashFake.reset();
  printed = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  global.__DEV__ = true;
  printed.mockRestore();
});

const huge = 'x'.repeat(1_048_576);
const failure = () => {
  const error = new Error(`first line\nsecond line ${huge}`);
  error.stack = `Error: first line\nsecond line ${huge}\n${Array.from(
    { length: 80 },
    (_, i) => `    at frame${i} (index.bundle:1:${i})`,
  ).join('\n')}`;
  return error;
};

describe('in a development build', () => {
  it('prints each line, cut to the limit, and sends nothing', () => {
    debugLog('BannerAd loaded.');
    reportFailure('Ads consent form failed', `Ads consent form failed: ${huge}`, failure());
    expect(printed.mock.calls.map(([line]) => line)).toEqual([
      'BannerAd loaded.',
      expect.stringMatching(/^Ads consent form failed: x+… \[cut: 1048601 characters in all\]$/),
    ]);
    expect(printed.mock.calls[1][0]).toHaveLength(kLogLineLimit);
    expect([crashFake.lines, crashFake.nonFatals]).toEqual([[], []]);
  });
});

describe('in a release build', () => {
  beforeEach(() => (global.__DEV__ = false));

  it('writes every line to the crash log instead of the console', () => {
    debugLog('BannerAd loaded.');
    debugLog(huge);
    expect(printed).not.toHaveBeenCalled();
    expect(crashFake.lines[0]).toBe('BannerAd loaded.');
    expect(crashFake.lines[1]).toHaveLength(kLogLineLimit);
    expect(crashFake.lines[1]).toMatch(/… \[cut: 1048576 characters in all\]$/);
  });

  it("records a survived failure as a non-fatal of its kind: the bounded line and the failure's frames", () => {
    reportFailure('Cloud call error', `Cloud call error!\nCode: internal\nMessage: ${huge}`, failure());
    expect(crashFake.lines).toHaveLength(1);
    const [record] = crashFake.nonFatals;
    expect(record.name).toBe('Cloud call error');
    expect(record.message).toBe(crashFake.lines[0]);
    expect(record.message).toHaveLength(kLogLineLimit);
    // The frames alone, not the message lines the stack repeats; as many as a report shows.
    const frames = record.stack!.split('\n');
    expect(frames).toHaveLength(50);
    expect(frames.every((line) => /^ {4}at frame\d+ \(index\.bundle:1:\d+\)$/.test(line))).toBe(true);
  });

  it('records a failure that is no error, or has no stack, without one', () => {
    reportFailure('Ads consent answer is not a boolean', 'Ads consent answer is not a boolean: string 0');
    reportFailure('Interstitial ad failed to load', 'Interstitial ad failed to load: no fill', 'no fill');
    expect(crashFake.nonFatals.map((record) => record.stack)).toEqual([undefined, undefined]);
  });

  it('goes on without a word where crash reports cannot run', () => {
    crashFake.failure = new Error("No Firebase App '[DEFAULT]' has been created");
    expect(() =>
      reportFailure('Render error', 'Render error: TypeError: x', new TypeError('x')),
    ).not.toThrow();
    expect(() => debugLog('BannerAd loaded.')).not.toThrow();
  });
});
