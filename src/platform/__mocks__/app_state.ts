// Fake of the app state adapter for tests (`jest.mock('@/platform/platform/app_state')`): tests set the state
// and move the app to the front or away from it.
import { Observable, type Subscriber } from 'rxjs';

import type * as RealAppState from '@/platform/app_state';

const activeListeners = new Set<Subscriber<void>>();
const changeListeners = new Set<Subscriber<RealAppState.AppStateName>>();

export const appStateFake = {
  state: 'active' as RealAppState.AppStateName,
  /** The app moves to `state`; listeners hear of each change, and of each arrival in front. */
  become(state: RealAppState.AppStateName): void {
    appStateFake.state = state;
    [...changeListeners].forEach((listener) => listener.next(state));
    if (state === 'active') [...activeListeners].forEach((listener) => listener.next());
  },
  get listenerCount(): number {
    return activeListeners.size;
  },
  reset(): void {
    appStateFake.state = 'active';
    activeListeners.clear();
    changeListeners.clear();
  },
};

export const appState: typeof RealAppState.appState = () => appStateFake.state;

export const shownState: typeof RealAppState.shownState = () => appStateFake.state;

export const shownStateChanges: typeof RealAppState.shownStateChanges = () =>
  new Observable<RealAppState.AppStateName>((subscriber) => {
    changeListeners.add(subscriber);
    return () => changeListeners.delete(subscriber);
  });

export const appBecameActive: typeof RealAppState.appBecameActive = () =>
  new Observable<void>((subscriber) => {
    activeListeners.add(subscriber);
    return () => activeListeners.delete(subscriber);
  });
