// A failure the app survives: one entry in the debug log and, in release builds, a non-fatal error
// record in the crash reports (the web preview has none), under the kind of failure it is and with
// the same bounded text.
import { recordNonFatal } from '../../platform/crash_reports';
import { debugLog } from './debug_log';
import { boundedLine, logText } from './log_text';

// What a record keeps of the failure's stack: its frames, as many as a crash report shows.
const kStackFrames = 50;

/**
 * Logs `line` and reports the failure: `kind` is a fixed text naming the failure (the records of one
 * kind are grouped), `failure` what was thrown or rejected, whose stack the record keeps.
 */
export function reportFailure(kind: string, line: string, failure?: unknown): void {
  debugLog(line);
  if (__DEV__) {
    return;
  }
  try {
    recordNonFatal(kind, boundedLine(line), stackFrames(failure));
  } catch {
    // Crash reports cannot run (no default Firebase app): the line above is all there is.
  }
}

/** Reports `failure` under `kind`, its line the kind and the failure's text: "kind: text". */
export function reportError(kind: string, failure: unknown): void {
  reportFailure(kind, `${kind}: ${logText(failure)}`, failure);
}

/** The frame lines of an error's stack ("    at f (file:1:2)"), without its message, or none. */
function stackFrames(failure: unknown): string | undefined {
  let stack: unknown;
  try {
    stack = failure instanceof Error ? failure.stack : undefined;
  } catch {
    return undefined;
  }
  if (typeof stack !== 'string') {
    return undefined;
  }
  const frames = stack
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .slice(0, kStackFrames)
    .map(boundedLine);
  return frames.length > 0 ? frames.join('\n') : undefined;
}
