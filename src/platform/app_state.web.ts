// The web preview follows no app state: nothing of it waits for the front (its start runs as the page
// loads, and it asks no consent and registers no token), so React Native Web's AppState stays out of
// its start.
import { EMPTY } from 'rxjs';

import type * as Native from './app_state';

export type { AppStateName } from './app_state';

export const appState: typeof Native.appState = () => 'active';

export const appBecameActive: typeof Native.appBecameActive = () => EMPTY;
