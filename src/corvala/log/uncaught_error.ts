// Hands a failure to the platform's handling of uncaught errors, as if it had been thrown there. On
// the phones that is React Native's global handler. The web build has the same global handler, whose
// default rethrows: the failure then reaches the browser as an uncaught error of a task of its own
// (the window's "error" event), never as a throw back into the caller.
declare const ErrorUtils: { getGlobalHandler(): (error: unknown, isFatal?: boolean) => void } | undefined;

function throwLater(error: unknown) {
  setTimeout(() => {
    throw error;
  });
}

export function reportUncaughtError(error: unknown): void {
  if (typeof ErrorUtils === 'undefined') {
    throwLater(error);
    return;
  }
  try {
    ErrorUtils.getGlobalHandler()(error, false);
  } catch (rethrown) {
    throwLater(rethrown);
  }
}
