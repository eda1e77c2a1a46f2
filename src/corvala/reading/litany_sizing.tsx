// The reader sizing the litany on Android and iOS: a pinch of two fingers over its box (the gesture
// handler's pinch, beside the scroll view's own pan, so one finger's vertical drag still scrolls),
// and for screen readers an adjustable
// text whose increment and decrement (VoiceOver's swipe up and down, TalkBack's adjust) step the
// size. The line at the top of the box stays there as the size changes, by the lines each layout
// reports. litany_sizing.web.tsx does the same in the browser (same extension, so the bundler picks
// that one there).
import { type ReactNode, type RefObject, useCallback, useMemo, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  Platform,
  type ScrollView,
  StyleSheet,
  type Text,
  type TextProps,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { chosenTextStep, drawnStep, kTextSteps, stepsInReach } from './reader_text_size';
import { useTextAnchor } from './text_anchor';
import { type TextSizeEvent, dispatchTextSize } from './text_size_steps';

export type LitanySizing = {
  /** Wraps the litany's scrolling box. */
  wrap: (box: ReactNode) => ReactNode;
  scrollRef?: RefObject<ScrollView | null>;
  /** Each scroll of the box, with its new offset. */
  onScroll?: (offset: number) => void;
  /** Props of the litany's text. */
  textProps: TextProps & { ref?: RefObject<Text | null> };
};

const percent = (step: number) => Math.round(step * 100);

/**
 * An adjustable text for screen readers. On iOS the value is read as the size; on Android a value
 * text would take the place of the litany's own text, so it is the range alone.
 */
export function textSizeAccessibility(
  drawn: number,
  fontScale: number,
): Pick<TextProps, 'accessibilityRole' | 'accessibilityActions' | 'accessibilityValue'> {
  const range = {
    min: percent(kTextSteps[0]),
    max: percent(stepsInReach(fontScale).at(-1)!),
    now: percent(drawn),
  };
  return {
    accessibilityRole: 'adjustable',
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    accessibilityValue: Platform.OS === 'ios' ? { ...range, text: `Text size ${percent(drawn)}%` } : range,
  };
}

/** The sizing of a litany drawn with `padding` at the reader's `step`; `shown` once it is drawn. */
export function useLitanySizing(
  padding: number,
  step: number,
  fontScale: number,
  _shown: boolean,
): LitanySizing {
  const scrollRef = useRef<ScrollView>(null);
  const scrollTop = useRef(0);
  const anchor = useTextAnchor(padding);
  // The character at the top of the box when a pinch began, or a step was asked for: its line is
  // scrolled back to the top once the text is laid out at the new size.
  const pinchAnchor = useRef<number>(undefined);
  const resize = useCallback(
    (event: TextSizeEvent, offset: number | undefined) => {
      const before = drawnStep(chosenTextStep(), fontScale);
      dispatchTextSize(event);
      if (offset !== undefined && drawnStep(chosenTextStep(), fontScale) !== before) {
        anchor.afterLayout(offset, (top) => scrollRef.current?.scrollTo({ y: top, animated: false }));
      }
    },
    [anchor, fontScale],
  );
  const onPinchStart = useCallback(() => {
    pinchAnchor.current = anchor.offsetAt(scrollTop.current);
    resize({ type: 'pinchStart', fontScale }, undefined);
  }, [anchor, resize, fontScale]);
  const onPinch = useCallback(
    (scale: number) => resize({ type: 'pinch', scale, fontScale }, pinchAnchor.current),
    [resize, fontScale],
  );
  const onPinchEnd = useCallback(() => resize({ type: 'pinchEnd' }, undefined), [resize]);
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const direction = { increment: 1, decrement: -1 }[event.nativeEvent.actionName];
      if (direction === 1 || direction === -1) {
        resize({ type: 'step', direction, fontScale }, anchor.offsetAt(scrollTop.current));
      }
    },
    [anchor, resize, fontScale],
  );
  return useMemo(
    () => ({
      wrap: (box: ReactNode) => (
        <PinchArea onPinchStart={onPinchStart} onPinch={onPinch} onPinchEnd={onPinchEnd}>
          {box}
        </PinchArea>
      ),
      scrollRef,
      onScroll: (offset: number) => {
        scrollTop.current = offset;
      },
      textProps: {
        ...anchor.textProps,
        ...textSizeAccessibility(step, fontScale),
        onAccessibilityAction,
      },
    }),
    [onPinchStart, onPinch, onPinchEnd, anchor, onAccessibilityAction, step, fontScale],
  );
}

type PinchProps = {
  onPinchStart: () => void;
  /** The distance between the fingers as a multiple of that at the start. */
  onPinch: (scale: number) => void;
  onPinchEnd: () => void;
  children: ReactNode;
};

function PinchArea({ onPinchStart, onPinch, onPinchEnd, children }: PinchProps) {
  const gesture = useMemo(
    () =>
      Gesture.Simultaneous(
        Gesture.Pinch()
          // On the JavaScript thread: each step changes the page's state.
          .runOnJS(true)
          .withTestId('litany-pinch')
          .onStart(() => onPinchStart())
          .onUpdate((event) => onPinch(event.scale))
          // Ended, cancelled or taken over: called for every pinch that started, and only for those.
          .onEnd(() => onPinchEnd()),
        // The scroll view in the gesture handler's hands: on Android a scroll view that starts to
        // drag would otherwise cancel every gesture under the root (RNGestureHandlerRootHelper's
        // requestDisallowInterceptTouchEvent), and on iOS its pan and the pinch would exclude each
        // other. Both run: the fingers may scroll the litany as they pinch, and each step scrolls
        // the name that was at the top back there.
        Gesture.Native(),
      ),
    [onPinchStart, onPinch, onPinchEnd],
  );
  return (
    // The reading screens have no gesture root of their own otherwise; one inside another is none.
    <GestureHandlerRootView style={styles.area}>
      <GestureDetector gesture={gesture}>{children}</GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
