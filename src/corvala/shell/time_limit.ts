// A wait with a bound, for calls whose answer the app cannot wait for without end (a start step, the
// ads SDK's start). What the call does after the bound is ignored, a late failure included.

export type Outcome<T> =
  | { readonly settled: 'resolved'; readonly value: T }
  | { readonly settled: 'rejected'; readonly error: unknown }
  | { readonly settled: 'late' };

/** Runs `call` and resolves with how it ended, or with 'late' once `ms` have passed; never rejects,
 * also when `call` throws. */
export function settleWithin<T>(call: () => Promise<T> | T, ms: number): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ settled: 'late' }), ms);
    const end = (outcome: Outcome<T>) => {
      clearTimeout(timer);
      resolve(outcome);
    };
    try {
      Promise.resolve(call()).then(
        (value) => end({ settled: 'resolved', value }),
        (error: unknown) => end({ settled: 'rejected', error }),
      );
    } catch (error) {
      end({ settled: 'rejected', error });
    }
  });
}
