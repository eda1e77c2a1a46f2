// Hands a failure to the platform's handling of uncaught errors, as if it had been thrown there.
declare const ErrorUtils: { getGlobalHandler(): (error: unknown, isFatal?: boolean) => void } | undefined;

export function reportUncaughtError(error: unknown): void {
  if (typeof ErrorUtils !== 'undefined') {
    ErrorUtils.getGlobalHandler()(error, false);
    return;
  }
  setTimeout(() => {
    throw error;
  });
}
