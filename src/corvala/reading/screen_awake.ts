// A reading screen keeps the screen on while it is the page in front and the app is active: the
// litany is read aloud, often with the phone lying still, and phones dim after 30 s without a touch.
// (Loaded once the page is shown: see use_screen_awake.)
// It lets go when the page leaves, when the app goes to the background, and once nobody has touched
// or scrolled the litany for kIdleMs: a screen held longer than that belongs to a phone left lying,
// and the system's own timeout then takes over again. The next touch or scroll holds it again.
import type { AppStateStatus } from 'react-native';

import { shownState, shownStateChanges } from '@/platform/app_state';
import { canKeepScreenOn, keepScreenOn, letScreenSleep } from '@/platform/keep_awake';
import { reportError } from '@/corvala/log/failure_report';

/**
 * Ten minutes. The litany box shows about 30 lines at the seed's size and fewer at a larger one, and
 * a reader reciting at a calm pace (5 to 8 seconds a name) scrolls it every 2 to 4 minutes: ten
 * minutes without a touch or a scroll is well past the longest pause of a recitation, and short
 * enough that a phone left with the app open does not stay lit for long.
 */
export const kIdleMs = 10 * 60 * 1000;

export type AwakeState = Readonly<{ focused: boolean; active: boolean; idle: boolean }>;
export type AwakeEvent =
  { type: 'focus' | 'blur' | 'activity' | 'idle' } | { type: 'appState'; active: boolean };

/** In front: iOS's inactive is a passing state (the notification centre pulled over the app), and
 * a state not known yet is that of an app that is starting in front. */
export const inFront = (status: AppStateStatus): boolean => status !== 'background';

export const initialAwake = (appState: AppStateStatus): AwakeState => ({
  focused: false,
  active: inFront(appState),
  idle: false,
});

export function awakeReducer(state: AwakeState, event: AwakeEvent): AwakeState {
  switch (event.type) {
    case 'focus':
      // Arriving on the page is a reader's doing: the idle stretch starts again.
      return { ...state, focused: true, idle: false };
    case 'blur':
      return state.focused ? { ...state, focused: false } : state;
    case 'activity':
      return state.idle ? { ...state, idle: false } : state;
    case 'idle':
      return state.idle ? state : { ...state, idle: true };
    case 'appState':
      // Coming back to the app starts the idle stretch again, as arriving on the page does.
      return state.active === event.active ? state : { ...state, active: event.active, idle: false };
  }
}

export const keepsScreenOn = (state: AwakeState): boolean => state.focused && state.active && !state.idle;

let failureLogged = false;

/**
 * The screen held or let go for one tag, one platform call at a time, ending on the latest wish. A
 * hold that fails (a browser that refuses the lock) is logged once and tried again only after the
 * wish has changed.
 */
export function screenHold(tag: string): { set(on: boolean): void } {
  let wanted = false;
  let attempted = false;
  let held = false;
  let running = false;
  async function settle() {
    running = true;
    while (attempted !== wanted) {
      const next = wanted;
      attempted = next;
      try {
        if (next && !held) {
          if (await canKeepScreenOn()) {
            await keepScreenOn(tag);
            held = true;
          }
        } else if (!next && held) {
          held = false;
          await letScreenSleep(tag);
        }
      } catch (failure) {
        if (!failureLogged) {
          failureLogged = true;
          reportError('Keep awake error', failure);
        }
      }
    }
    running = false;
  }
  return {
    set(on) {
      wanted = on;
      if (!running) void settle();
    },
  };
}

export type ScreenAwake = {
  /** The page has come in front. */
  focus(): void;
  /** Another page covers it. */
  blur(): void;
  /** A reader's touch or scroll. */
  activity(): void;
  /** The page is gone. */
  end(): void;
};

/**
 * The screen kept on for one page under `tag`: while the page is in front and the app active,
 * until the idle stretch has passed.
 */
export function screenAwake(tag: string): ScreenAwake {
  const hold = screenHold(tag);
  let state = initialAwake(shownState());
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Touches and scrolls only move the mark; the timer reads it when it fires.
  let lastActivity = 0;
  const dispatch = (event: AwakeEvent) => {
    const before = keepsScreenOn(state);
    state = awakeReducer(state, event);
    const on = keepsScreenOn(state);
    if (on === before) return;
    hold.set(on);
    clearTimeout(timer);
    if (!on) return;
    lastActivity = Date.now();
    const check = () => {
      const left = lastActivity + kIdleMs - Date.now();
      if (left > 0) timer = setTimeout(check, left);
      else dispatch({ type: 'idle' });
    };
    timer = setTimeout(check, kIdleMs);
  };
  const subscription = shownStateChanges().subscribe((status) =>
    dispatch({ type: 'appState', active: inFront(status) }),
  );
  return {
    focus: () => dispatch({ type: 'focus' }),
    blur: () => dispatch({ type: 'blur' }),
    activity: () => {
      lastActivity = Date.now();
      if (state.idle) dispatch({ type: 'activity' });
    },
    end: () => {
      subscription.unsubscribe();
      dispatch({ type: 'blur' });
    },
  };
}
