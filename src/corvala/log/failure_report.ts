// A failure the app survives: one entry in the debug log and, in release builds, a non-fatal error
// record in the crash reports (the web preview has none), under the kind of failure it is and with
// the same bounded text.
import { recordNonFatal } from '@/platform/crash_reports';
import { debugLog } from './debug_log';
import { boundedLine, outsideText } from './log_text';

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
  reportFailure(kind, `${kind}: ${outsideText(failure)}`, failure);
}

/** The frame lines of an error's stack ("    at f (file:1:2)"), without its message, or none. The
 * stack begins with the error's text form, whose lines are skipped, however they look: the message is
 * the failure's own and may name the user. */
function stackFrames(failure: unknown): string | undefined {
  let stack: unknown;
  let header: string[];
  try {
    stack = failure instanceof Error ? failure.stack : undefined;
    header = String(failure).split('\n');
  } catch {
    return undefined;
  }
  if (typeof stack !== 'string') {
    return undefined;
  }
  const lines = stack.split('\n');
  const frames = lines
    // A stack set by hand need not begin with the text form: then there is no header to skip.
    .slice(lines[0] === header[0] ? header.length : 0)
    .filter((line) => /^\s+at /.test(line))
    .slice(0, kStackFrames)
    .map(boundedLine);
  return frames.length > 0 ? frames.join('\n') : undefined;
}
