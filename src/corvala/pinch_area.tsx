// A two-finger pinch over an area, on Android and iOS through the gesture handler's pinch: its
// recognizer claims two fingers that spread or close, which a scroll view's own pan does not do
// for one finger, so a vertical drag still scrolls. pinch_area.web.tsx follows the browser's touches
// (same extension as this file, so the bundler picks that one there).
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

export type PinchProps = {
  onPinchStart: () => void;
  /** The distance between the fingers as a multiple of that at the start. */
  onPinch: (scale: number) => void;
  onPinchEnd: () => void;
  children: ReactNode;
};

export function PinchArea({ onPinchStart, onPinch, onPinchEnd, children }: PinchProps) {
  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        // On the JavaScript thread: each step changes the page's state.
        .runOnJS(true)
        .withTestId('litany-pinch')
        .onStart(() => onPinchStart())
        .onUpdate((event) => onPinch(event.scale))
        // Ended, cancelled or taken over: called for every pinch that started, and only for those.
        .onEnd(() => onPinchEnd()),
    [onPinchStart, onPinch, onPinchEnd],
  );
  return (
    // The reading screens have no gesture root of their own otherwise; one inside another is none.
    <GestureHandlerRootView style={styles.area}>
      <GestureDetector gesture={pinch}>
        <View collapsable={false} style={styles.area}>
          {children}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
