// Whether the app is in front (React Native's AppState): "active" while it is on screen and in use,
// "background" while it runs unseen; iOS passes through "inactive" between the two and while a
// system sheet covers the app.
import { AppState } from 'react-native';
import { Observable } from 'rxjs';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown';

function named(state: unknown): AppStateName {
  return state === 'active' || state === 'background' || state === 'inactive' ? state : 'unknown';
}

export function appState(): AppStateName {
  return named(AppState.currentState);
}

/** Whether the app is shown, as what holds the screen on reads it: on the phones, the app state. */
export const shownState = appState;

/** Each change of shownState. */
export function shownStateChanges(): Observable<AppStateName> {
  return new Observable<AppStateName>((subscriber) => {
    const subscription = AppState.addEventListener('change', (state) => subscriber.next(named(state)));
    return () => subscription.remove();
  });
}

/** Each time the app comes to the front. */
export function appBecameActive(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (named(state) === 'active') subscriber.next();
    });
    return () => subscription.remove();
  });
}
