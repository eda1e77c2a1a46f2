// React Native runs the registered root as soon as the bundle has loaded, so the root component is
// registered at once and shows nothing until start-up hands it the application root.
import { registerRootComponent } from 'expo';
import { type ReactElement, useSyncExternalStore } from 'react';

let root: ReactElement | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function AppHost() {
  return useSyncExternalStore(subscribe, () => root);
}

export function registerAppHost(): { show(element: ReactElement): void } {
  registerRootComponent(AppHost);
  return {
    show(element) {
      root = element;
      listeners.forEach((listener) => listener());
    },
  };
}
