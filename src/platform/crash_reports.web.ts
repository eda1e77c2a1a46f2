// The web preview sends no crash reports: Crashlytics has no web support in @react-native-firebase.
import type * as Native from './crash_reports';

export const startCrashReports: typeof Native.startCrashReports = () => {};

export const crashLog: typeof Native.crashLog = () => {};

export const recordNonFatal: typeof Native.recordNonFatal = () => {};

export const followUnhandledRejections: typeof Native.followUnhandledRejections = () => {};
