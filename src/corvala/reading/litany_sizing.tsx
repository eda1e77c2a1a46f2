// The reader sizing the litany on Android and iOS: a pinch of two fingers over its box (litany_pinch),
// and for screen readers an adjustable text whose increment and decrement (VoiceOver's swipe up and
// down, TalkBack's adjust) step the size. The line at the top of the box stays there as the size
// changes, by the lines each layout reports. The pinch's code and the gesture handler's are loaded
// once the page has drawn its litany, so the start carries none of them (the box is drawn again
// inside the pinch's area then, a frame after the first). litany_sizing.web.tsx does the same in the
// browser (same extension, so the bundler picks that one there).
import { type ReactNode, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Platform,
  type ScrollView,
  StyleSheet,
  type Text,
  type TextProps,
  View,
} from 'react-native';

import { reportError } from '@/corvala/log/failure_report';
import type { PinchArea } from './litany_pinch';

import { kTextSteps } from '@/corvala/preferences';
import { chosenTextStep, drawnStep, stepsInReach } from './reader_text_size';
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
  shown: boolean,
): LitanySizing {
  const Pinch = usePinchArea(shown);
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
      wrap: (box: ReactNode) =>
        Pinch ? (
          <Pinch onPinchStart={onPinchStart} onPinch={onPinch} onPinchEnd={onPinchEnd}>
            {box}
          </Pinch>
        ) : (
          <View style={styles.area}>{box}</View>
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
    [Pinch, onPinchStart, onPinch, onPinchEnd, anchor, onAccessibilityAction, step, fontScale],
  );
}

/** The pinch's area, from the frame after the litany is `shown`. */
function usePinchArea(shown: boolean): typeof PinchArea | undefined {
  const [area, setArea] = useState<typeof PinchArea>();
  useEffect(() => {
    if (!shown) return undefined;
    let live = true;
    requestAnimationFrame(() =>
      setTimeout(() =>
        import('./litany_pinch').then(
          (pinch) => live && setArea(() => pinch.PinchArea),
          (error: unknown) => reportError('Pinch load failed', error),
        ),
      ),
    );
    return () => {
      live = false;
    };
  }, [shown]);
  return area;
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
