// The reader's own size of the litany text, on top of the system's text size: from the seed's size
// (bodyText1) up to twice it, in steps, chosen by a pinch on the litany or by a screen reader's
// adjust gesture (text_size_steps). Both together stay within three times the seed's size; a step
// out of reach at the system's size is drawn as the largest in reach. One choice for all five
// renderings, kept in the preference store across launches. This much the start needs: the size
// the entry page's litany is first drawn at.
import { useSyncExternalStore } from 'react';

import { kTextSteps, preferences, readPreference } from '@/corvala/preferences';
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

export type TextSizeState = Readonly<{
  /** The reader's step. */
  chosen: number;
  /** The pinch under way: the step drawn and the step chosen when it began. */
  pinch?: Readonly<{ from: number; chosen: number }>;
}>;

// One state for the app's life, read from the preference store when a reading screen first needs it.
let state: TextSizeState | undefined;
const listeners = new Set<() => void>();

export function textSizeState(): TextSizeState {
  state ??= { chosen: readPreference(preferences.textSize) ?? kTextSteps[0] };
  return state;
}

/** The state after an event (text_size_steps), drawn at once on every reading screen. */
export function setTextSizeState(next: TextSizeState): void {
  if (next === textSizeState()) return;
  state = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The reader's chosen step now. */
export function chosenTextStep(): number {
  return textSizeState().chosen;
}

/** The reader's chosen step, kept current. */
export function useChosenTextStep(): number {
  return useSyncExternalStore(subscribe, chosenTextStep);
}

/** Forgets the state, so that the next use reads the store again (each test starts afresh). */
export function forgetTextSize(): void {
  state = undefined;
}
