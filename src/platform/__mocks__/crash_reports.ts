// Fake of the crash reports adapter, for every unit test (jest/setup_unit.ts): the library has no
// native module under Jest. Tests read what reached the crash log and the non-fatal records.
import type * as Real from '@/platform/crash_reports';

export const crashFake = {
  started: 0,
  /** What the app's handler of errors reported as not fatal was given, once started. */
  survived: undefined as ((error: unknown) => void) | undefined,
  lines: [] as string[],
  nonFatals: [] as { name: string; message: string; stack: string | undefined }[],
  rejectionHandlers: [] as ((rejection: unknown) => void)[],
  /** Thrown by every call, as the library throws without a default Firebase app. */
  failure: undefined as Error | undefined,
  reset(): void {
    crashFake.started = 0;
    crashFake.survived = undefined;
    crashFake.lines = [];
    crashFake.nonFatals = [];
    crashFake.rejectionHandlers = [];
    crashFake.failure = undefined;
  },
};

function failIfAsked(): void {
  if (crashFake.failure) throw crashFake.failure;
}

export const startCrashReports: typeof Real.startCrashReports = (survived) => {
  failIfAsked();
  crashFake.started += 1;
  crashFake.survived = survived;
};

export const crashLog: typeof Real.crashLog = (line) => {
  failIfAsked();
  crashFake.lines.push(line);
};

export const recordNonFatal: typeof Real.recordNonFatal = (name, message, stack) => {
  failIfAsked();
  crashFake.nonFatals.push({ name, message, stack });
};

export const followUnhandledRejections: typeof Real.followUnhandledRejections = (handler) => {
  crashFake.rejectionHandlers.push(handler);
};
