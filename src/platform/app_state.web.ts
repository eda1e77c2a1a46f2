// The web preview's start follows no app state: nothing of it waits for the front (its start runs as
// the page loads, and it asks no consent and registers no token), so React Native Web's AppState
// stays out of its start. What holds the screen on follows the page's real visibility: "active" while
// the page is shown, "background" while it is hidden (another tab, a minimised window), as React
// Native Web's AppState names them.
import { EMPTY, Observable } from 'rxjs';

import type * as Native from './app_state';

export type { AppStateName } from './app_state';

export const appState: typeof Native.appState = () => 'active';

export const appBecameActive: typeof Native.appBecameActive = () => EMPTY;

const pageHidden = () =>
  typeof document !== 'undefined' &&
  (document.visibilityState === 'hidden' || (document.visibilityState as string) === 'prerender');

export const shownState: typeof Native.shownState = () => (pageHidden() ? 'background' : 'active');

export const shownStateChanges: typeof Native.shownStateChanges = () =>
  new Observable((subscriber) => {
    if (typeof document === 'undefined') return undefined;
    const changed = () => subscriber.next(shownState());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  });
