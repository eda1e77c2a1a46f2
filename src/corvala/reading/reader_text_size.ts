// The reader's own size of the litany text, on top of the system's text size: from the seed's size
// (bodyText1) up to twice it, in steps, chosen by a pinch on the litany or by a screen reader's
// adjust gesture (text_size_steps). Both together stay within three times the seed's size; a step
// out of reach at the system's size is drawn as the largest in reach. One choice for all five
// renderings, kept in the preference store across launches. This much the start needs: the size
// the entry page's litany is first drawn at.
import { useSyncExternalStore } from 'react';

import { appPreferences } from '../corvala_theme';
import { debugLog } from '../log/debug_log';
import { reportError } from '../log/failure_report';
import { cutText, outsideText } from '../log/log_text';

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

/** The step stored as `text` (a JSON number, as the app writes it); undefined when none is stored,
 * or no step is. */
export function storedStep(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = jsonNumber(text);
  if (value !== undefined && kTextSteps.includes(value)) return value;
  debugLog(`Preference ${kTextSizeKey} is not a text size: ${outsideText(cutText(text, 40))}`);
  return undefined;
}

// JSON's own reading, so that "0x2", "+2", "2." or "0b1" are no number, as JSON has them.
function jsonNumber(text: string): number | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}

// The stored step, or none where the store cannot be read (logged; the seed's size is drawn).
function readStoredStep(): number | undefined {
  let text: string | undefined;
  try {
    text = appPreferences()?.getText(kTextSizeKey);
  } catch (failure) {
    reportError('Preference not read', failure);
    return undefined;
  }
  return storedStep(text);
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
  state ??= { chosen: readStoredStep() ?? kTextSteps[0] };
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
