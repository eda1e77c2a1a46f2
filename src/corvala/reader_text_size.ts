// The reader's own size of the litany text, on top of the system's text size: from the seed's size
// (bodyText1) up to twice it, in steps, chosen by a pinch on the litany or by a screen reader's
// adjust gesture. Both together stay within three times the seed's size; a step out of reach at the
// system's size is drawn as the largest in reach. One choice for all five renderings, kept in the
// preference store across launches.
import { useSyncExternalStore } from 'react';
import { Platform, type TextProps } from 'react-native';

import { appPreferences } from './corvala_theme';
import { debugLog } from './debug_log';
import { failureText } from './failure_text';

export const kTextSizeKey = '__litany_text_scale__';
/** The reader's steps, as multiples of the seed's size: finer where a step is felt most. */
export const kTextSteps: readonly number[] = [1, 1.15, 1.3, 1.5, 1.75, 2];
/** The reader's step times the system's text size stays within this. */
export const kCombinedMax = 3;

/** The steps in reach at the system's text size `fontScale`; the seed's size always is. */
export function stepsInReach(fontScale: number): readonly number[] {
  const reach = kTextSteps.filter((step) => step * fontScale <= kCombinedMax + 1e-9);
  return reach.length > 0 ? reach : kTextSteps.slice(0, 1);
}

/** The step drawn for the reader's choice: that one, or the largest in reach below it. */
export function drawnStep(chosen: number, fontScale: number): number {
  const reach = stepsInReach(fontScale);
  return reach.findLast((step) => step <= chosen) ?? reach[0];
}

/** One step up (1) or down (-1) from the one drawn, within reach. */
export function nextStep(chosen: number, direction: 1 | -1, fontScale: number): number {
  const reach = stepsInReach(fontScale);
  const at = reach.indexOf(drawnStep(chosen, fontScale));
  return reach[Math.min(Math.max(at + direction, 0), reach.length - 1)];
}

/** The step in reach nearest, by ratio, to the step a pinch began at times the pinch's scale. */
export function pinchedStep(from: number, scale: number, fontScale: number): number {
  const target = from * scale;
  const distance = (step: number) => Math.abs(Math.log(step / target));
  return stepsInReach(fontScale).reduce((best, step) => (distance(step) < distance(best) ? step : best));
}

export type TextSizeState = Readonly<{
  /** The reader's step. */
  chosen: number;
  /** The pinch under way: the step drawn and the step chosen when it began. */
  pinch?: Readonly<{ from: number; chosen: number }>;
}>;

export type TextSizeEvent =
  | { type: 'pinchStart'; fontScale: number }
  | { type: 'pinch'; scale: number; fontScale: number }
  | { type: 'pinchEnd' }
  | { type: 'step'; direction: 1 | -1; fontScale: number };

export function textSizeReducer(state: TextSizeState, event: TextSizeEvent): TextSizeState {
  switch (event.type) {
    case 'pinchStart':
      return {
        chosen: state.chosen,
        pinch: { from: drawnStep(state.chosen, event.fontScale), chosen: state.chosen },
      };
    case 'pinch': {
      if (state.pinch === undefined || !(event.scale > 0)) return state;
      const step = pinchedStep(state.pinch.from, event.scale, event.fontScale);
      // Back at the step it began at, the pinch leaves the choice as it was (also one out of reach).
      const chosen = step === state.pinch.from ? state.pinch.chosen : step;
      return chosen === state.chosen ? state : { ...state, chosen };
    }
    case 'pinchEnd':
      return state.pinch === undefined ? state : { chosen: state.chosen };
    case 'step': {
      const step = nextStep(state.chosen, event.direction, event.fontScale);
      return step === drawnStep(state.chosen, event.fontScale) ? state : { ...state, chosen: step };
    }
  }
}

/** The step stored as `text` (a JSON number), to the nearest step; undefined when none is stored. */
export function storedStep(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || value < kTextSteps[0] || value > kTextSteps.at(-1)!) {
    debugLog(`Preference ${kTextSizeKey} is not a text size: ${text.slice(0, 40)}`);
    return undefined;
  }
  return kTextSteps.reduce((best, step) => (Math.abs(step - value) < Math.abs(best - value) ? step : best));
}

// One state for the app's life, read from the preference store when a reading screen first needs it.
let state: TextSizeState | undefined;
let stored: number | undefined;
const listeners = new Set<() => void>();

function current(): TextSizeState {
  if (state === undefined) {
    stored = storedStep(appPreferences()?.getText(kTextSizeKey));
    state = { chosen: stored ?? kTextSteps[0] };
  }
  return state;
}

export function dispatchTextSize(event: TextSizeEvent): void {
  const before = current();
  state = textSizeReducer(before, event);
  if (state === before) return;
  listeners.forEach((listener) => listener());
  // Stored once a pinch has ended, not at every step of it.
  if (state.pinch === undefined && state.chosen !== stored) {
    stored = state.chosen;
    appPreferences()
      ?.setText(kTextSizeKey, JSON.stringify(state.chosen))
      .catch((failure: unknown) =>
        debugLog(`Preference ${kTextSizeKey} not stored: ${failureText(failure)}`),
      );
  }
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The reader's chosen step now. */
export function chosenTextStep(): number {
  return current().chosen;
}

/** The reader's chosen step, kept current. */
export function useChosenTextStep(): number {
  return useSyncExternalStore(subscribe, chosenTextStep);
}

/** Forgets the state, so that the next use reads the store again (each test starts afresh). */
export function forgetTextSize(): void {
  state = undefined;
  stored = undefined;
}

const textSizeActions = [{ name: 'increment' }, { name: 'decrement' }] as const;
const percent = (step: number) => Math.round(step * 100);

/**
 * What a screen reader gets on the litany: an adjustable element whose increment and decrement
 * (VoiceOver's swipe up and down, TalkBack's adjust) step the size. On iOS the value is read as
 * the size; on Android a value text would take the place of the litany's own text, so it is the
 * range alone. Browsers have their own zoom: nothing there.
 */
export function textSizeAccessibility(
  drawn: number,
  fontScale: number,
  os: typeof Platform.OS = Platform.OS,
): Pick<TextProps, 'accessibilityRole' | 'accessibilityActions' | 'accessibilityValue'> {
  if (os === 'web') return {};
  const range = {
    min: percent(kTextSteps[0]),
    max: percent(stepsInReach(fontScale).at(-1)!),
    now: percent(drawn),
  };
  return {
    accessibilityRole: 'adjustable',
    accessibilityActions: textSizeActions,
    accessibilityValue: os === 'ios' ? { ...range, text: `Text size ${percent(drawn)}%` } : range,
  };
}
