// A two-finger pinch over an area in the browser (see pinch_area.tsx), from its touch events: the
// gesture handler's browser build would weigh on the start, which draws the entry page's litany.
// Two fingers on the area are the pinch's, kept from the browser (their moves cancelled), so they
// neither scroll the litany nor zoom the page; one finger scrolls as ever, and the page zooms as
// ever outside the area.
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PinchProps } from './pinch_area';

const spread = (touches: TouchList) =>
  Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);

export function PinchArea({ onPinchStart, onPinch, onPinchEnd, children }: PinchProps) {
  const areaRef = useRef<View>(null);

  useEffect(() => {
    const area = areaRef.current as unknown as HTMLElement | null;
    if (typeof area?.addEventListener !== 'function') return undefined;
    let start: number | undefined;
    const end = () => {
      if (start !== undefined) {
        start = undefined;
        onPinchEnd();
      }
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 2 && start === undefined) {
        start = spread(event.touches);
        if (start > 0) onPinchStart();
        else start = undefined;
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      if (start === undefined) return;
      if (event.cancelable) event.preventDefault();
      if (event.touches.length >= 2) onPinch(spread(event.touches) / start);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) end();
    };
    area.addEventListener('touchstart', onTouchStart, { passive: true });
    area.addEventListener('touchmove', onTouchMove, { passive: false });
    area.addEventListener('touchend', onTouchEnd);
    area.addEventListener('touchcancel', onTouchEnd);
    return () => {
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', onTouchEnd);
      area.removeEventListener('touchcancel', onTouchEnd);
      end();
    };
  }, [onPinchStart, onPinch, onPinchEnd]);

  return (
    <View ref={areaRef} style={styles.area}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser's own pinch zoom is left out here (a vertical pan stays the browser's).
  area: { flex: 1, ...({ touchAction: 'pan-y' } as ViewStyle) },
});
