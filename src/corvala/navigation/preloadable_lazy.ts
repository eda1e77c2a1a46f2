// A page loaded apart from the start, whose code can be fetched before it is first shown.
import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

type PreloadableLazy<P extends object> = {
  Component: LazyExoticComponent<ComponentType<P>>;
  /** Fetches the code now; resolves once the component is there. A failure may be tried again. */
  preload(): Promise<void>;
};

/**
 * React.lazy over `load`. React's lazy suspends on a promise even when it has already settled, and a
 * suspended page waits for the Suspense reveal throttle; a thenable that calls back at once is read
 * without suspending. So once `preload()` has finished, the first render shows the page directly.
 */
export function preloadableLazy<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableLazy<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Component = lazy(() => {
    if (loaded === undefined) {
      return fetch().then((component) => ({ default: component }));
    }
    const module = { default: loaded };
    // Calls back at once: React's lazy then has the module before it would suspend.
    const settled = {
      then(onFulfilled: (value: typeof module) => unknown) {
        onFulfilled(module);
      },
    };
    return settled as unknown as Promise<typeof module>;
  });
  return { Component, preload: () => fetch().then(() => undefined) };
}
