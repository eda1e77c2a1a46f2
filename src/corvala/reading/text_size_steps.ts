// How the reader's litany size (reader_text_size) moves: a pinch takes it to the step nearest its
// scale, a screen reader's increment and decrement one step; each choice is stored once made.
import { preferences, writePreference } from '@/corvala/preferences';
import {
  type TextSizeState,
  drawnStep,
  setTextSizeState,
  stepsInReach,
  textSizeState,
} from './reader_text_size';

/** One step up (1) or down (-1) from the one drawn, within reach. */
export function nextStep(chosen: number, direction: 1 | -1, fontScale: number): number {
  const reach = stepsInReach(fontScale);
  const at = reach.indexOf(drawnStep(chosen, fontScale));
  return reach[Math.min(Math.max(at + direction, 0), reach.length - 1)];
}

/**
 * The step in reach nearest, by ratio, to the step a pinch began at times the pinch's scale. A scale
 * of any size goes the way it points: none or less (0, a negative one) to the smallest step, without
 * end to the largest; one that is no number leaves the step the pinch began at.
 */
export function pinchedStep(from: number, scale: number, fontScale: number): number {
  const reach = stepsInReach(fontScale);
  const target = Number.isNaN(scale) ? from : from * Math.max(scale, 0);
  const smallest = reach[0];
  const largest = reach[reach.length - 1];
  if (!(target > smallest)) return smallest;
  if (target >= largest) return largest;
  const distance = (step: number) => Math.abs(Math.log(step / target));
  return reach.reduce((best, step) => (distance(step) < distance(best) ? step : best));
}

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
      if (state.pinch === undefined) return state;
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

/** The choice last stored: what the store held until the first event. */
let stored: number | undefined;

export function dispatchTextSize(event: TextSizeEvent): void {
  const before = textSizeState();
  stored ??= before.chosen;
  const next = textSizeReducer(before, event);
  setTextSizeState(next);
  // Stored once a pinch has ended, not at every step of it.
  if (next.pinch === undefined && next.chosen !== stored) {
    stored = next.chosen;
    store(next.chosen);
  }
}

// A write that fails, at once or later, is logged where it fails: the choice stands for this run.
function store(step: number): void {
  writePreference(preferences.textSize, step);
}

/** Forgets what was stored (each test starts afresh). */
export function forgetStoredTextSize(): void {
  stored = undefined;
}
