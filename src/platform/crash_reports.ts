// Firebase Crashlytics of the default app: the crash log, non-fatal error records, and what reaches
// it by itself. Creating the library's instance installs its handler of uncaught JavaScript errors,
// which records every error it is handed as a crash (it sets its fatal flag whatever it is told), so
// the app's own handler stands in front of it: a fatal error goes on to the library's, which records
// it with its JavaScript stack and hands it to React Native's, which ends the app; any other (an error
// reported as not fatal, such as a button's failed action) is the app's to record as a non-fatal and
// never reaches the library's. Its tracker of unhandled promise rejections follows only the `promise`
// package's Promise, which Hermes builds do not use, so Hermes's own tracker is set here. Collection
// is a build setting (firebase.json): off in development builds, on in release builds; while it is
// off, the library sends nothing of what it is given.
import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';

type GlobalHandler = (error: unknown, isFatal?: boolean) => unknown;
declare const ErrorUtils: {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
};

/**
 * Installs the library's handler of uncaught JavaScript errors and, in front of it, one that hands it
 * only the fatal ones: every other goes to `survived` alone. Needs the default app.
 */
export function startCrashReports(survived: (error: unknown) => void): void {
  getCrashlytics();
  const library = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error, isFatal) => {
    // React Native's own handler also takes only `true` for fatal.
    if (isFatal === true) return library(error, isFatal);
    survived(error);
  });
}

/** One line of the crash log, which goes out with the next crash or error record. */
export function crashLog(line: string): void {
  log(getCrashlytics(), line);
}

/**
 * Records a non-fatal error: `name` groups the records of one kind of failure, `message` is the
 * record's text and `stack`, when there is one, the stack of the failure in the JavaScript engine's
 * own form.
 */
export function recordNonFatal(name: string, message: string, stack: string | undefined): void {
  const error = new Error(message);
  error.name = name;
  if (stack !== undefined) {
    error.stack = `${name}: ${message}\n${stack}`;
  }
  recordError(getCrashlytics(), error, name);
}

type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }) => void;
};

/**
 * Calls `handler` with each promise rejection that nothing handles. Replaces React Native's own
 * tracker (which development builds set to show a warning), so release builds call it only.
 */
export function followUnhandledRejections(handler: (rejection: unknown) => void): void {
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => handler(rejection),
  });
}
