// React Native runs the registered root as soon as the platform puts one on screen, so the root
// component is registered at the bundle's start and shows nothing until start-up hands it the
// application root. Where no root is ever put on screen (Android's headless task) it never mounts.
// Below it, a failed render shows the recovery page, and should that fail too, the last boundary's
// plain page.
import { registerRootComponent } from 'expo';
import { type ReactElement, useEffect, useSyncExternalStore } from 'react';

import { LastBoundary } from './last_boundary';
import { RecoveryBoundary } from './recovery_page';

export type AppHost = {
  /** Hands the host the application root. */
  show(element: ReactElement): void;
  /** Calls `listener` once the host is on screen (at once, if it is). */
  whenMounted(listener: () => void): void;
};

let root: ReactElement | null = null;
const listeners = new Set<() => void>();
let mounted = false;
const mountListeners: (() => void)[] = [];
let host: AppHost | undefined;

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function AppHostView() {
  const shown = useSyncExternalStore(subscribe, () => root);
  useEffect(() => {
    if (!mounted) {
      mounted = true;
      mountListeners.splice(0).forEach((listener) => listener());
    }
  }, []);
  return (
    <LastBoundary>
      <RecoveryBoundary>{shown}</RecoveryBoundary>
    </LastBoundary>
  );
}

/** Registers the root component, once; later calls give the same host. */
export function registerAppHost(): AppHost {
  if (host === undefined) {
    registerRootComponent(AppHostView);
    host = {
      show(element) {
        root = element;
        listeners.forEach((listener) => listener());
      },
      whenMounted(listener) {
        if (mounted) listener();
        else mountListeners.push(listener);
      },
    };
  }
  return host;
}
