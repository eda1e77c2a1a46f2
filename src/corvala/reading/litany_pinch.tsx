// The litany's pinch on Android and iOS: the gesture handler's pinch, beside the scroll view's own
// pan, so one finger's vertical drag still scrolls. Loaded once the litany is drawn (litany_sizing).
import { type ReactNode, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

type PinchProps = {
  onPinchStart: () => void;
  /** The distance between the fingers as a multiple of that at the start. */
  onPinch: (scale: number) => void;
  onPinchEnd: () => void;
  children: ReactNode;
};

export function PinchArea({ onPinchStart, onPinch, onPinchEnd, children }: PinchProps) {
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
