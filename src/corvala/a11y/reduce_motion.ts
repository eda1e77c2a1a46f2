// The system's "reduce motion" setting (iOS Reduce Motion; Android's Remove animations), followed
// where the app's libraries let it be: by the page stack (page_stack.tsx) and by the menu page's
// drawer in the browser (its phones' spring follows it by itself, patches/). The browser's page
// stack has no transition to reduce.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useReducer } from 'react';

import { onReduceMotionChange, reduceMotionEnabled } from '@/platform/accessibility_info';
import { reportFailure } from '@/corvala/log/failure_report';
import { kindAndText } from '@/corvala/log/log_text';

export type ReduceMotionState = { reduce: boolean; changed: boolean };
export type ReduceMotionEvent = { type: 'answered' | 'changed'; reduce: boolean };

export const initialReduceMotion: ReduceMotionState = { reduce: false, changed: false };

export function reduceMotionReducer(state: ReduceMotionState, event: ReduceMotionEvent): ReduceMotionState {
  // The answer to the question asked at the start can come after a change the system has reported
  // since: the change is newer.
  if (event.type === 'answered' && state.changed) return state;
  const changed = state.changed || event.type === 'changed';
  return event.reduce === state.reduce && changed === state.changed
    ? state
    : { reduce: event.reduce, changed };
}

/** Whether the system asks for reduced motion, kept current. */
export function useReduceMotion(): boolean {
  const [state, dispatch] = useReducer(reduceMotionReducer, initialReduceMotion);
  useEffect(() => {
    let live = true;
    const unsubscribe = onReduceMotionChange((reduce) =>
      systemAnswer(reduce, (checked) => dispatch({ type: 'changed', reduce: checked })),
    );
    reduceMotionEnabled().then(
      (reduce) => live && systemAnswer(reduce, (checked) => dispatch({ type: 'answered', reduce: checked })),
      // Not known: the pages keep their slide.
      () => {},
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return state.reduce;
}

/** Hands on the system's answer when it is a boolean; any other is logged and changes nothing. */
function systemAnswer(answer: unknown, take: (reduce: boolean) => void): void {
  if (typeof answer === 'boolean') {
    take(answer);
  } else {
    reportFailure(
      'Reduce motion answer is not a boolean',
      `Reduce motion answer is not a boolean: ${kindAndText(answer)}`,
    );
  }
}

/** The native stack's page transition: the platform's own, or a cross-fade while the system asks for
 * reduced motion. */
export function usePageAnimation(): NativeStackNavigationOptions['animation'] {
  return useReduceMotion() ? 'fade' : 'default';
}
