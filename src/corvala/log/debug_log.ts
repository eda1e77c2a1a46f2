// The app's one debug log. Every entry is one line, cut to a fixed length (log_text). Development
// builds print it; release builds write it to the crash log, which goes out with the next crash or
// error record. Tests watch this function.
import { crashLog } from '@/platform/crash_reports';
import { boundedLine } from './log_text';

export function debugLog(message: string): void {
  const line = boundedLine(message);
  if (__DEV__) {
    console.log(line);
    return;
  }
  try {
    crashLog(line);
  } catch {
    // Crash reports cannot run (no default Firebase app): a release build has nowhere else to write.
  }
}
