// The web preview sends no crash reports: a failure it survives is its one debug-log entry.
import { debugLog } from './debug_log';
import type * as Native from './failure_report';

export const reportFailure: typeof Native.reportFailure = (_kind, line) => debugLog(line);
