// The reader sizing the litany in the browser (see litany_sizing.tsx): a pinch of two fingers over
// its box, from the browser's touch events. Its code (litany_sizing_dom) is loaded once the page has
// drawn its litany, so the start carries none of it. Screen readers there have the browser's own
// zoom.
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, type Text, View, type ViewStyle } from 'react-native';

import type { LitanySizing } from './litany_sizing';

export function useLitanySizing(
  _padding: number,
  _step: number,
  fontScale: number,
  shown: boolean,
): LitanySizing {
  const area = useRef<View>(null);
  const text = useRef<Text>(null);
  useEffect(() => {
    if (!shown) return undefined;
    let live = true;
    let detach: (() => void) | undefined;
    requestAnimationFrame(() =>
      setTimeout(
        () =>
          void import('./litany_sizing_dom').then(({ attachLitanySizing }) => {
            const element = area.current as unknown as HTMLElement | null;
            const litany = () => text.current as unknown as HTMLElement | null;
            if (live && element) detach = attachLitanySizing(element, litany, fontScale);
          }),
      ),
    );
    return () => {
      live = false;
      detach?.();
    };
  }, [fontScale, shown]);
  return useMemo(
    () => ({
      wrap: (box: ReactNode) => (
        <View ref={area} style={styles.area}>
          {box}
        </View>
      ),
      textProps: { ref: text },
    }),
    [],
  );
}

const styles = StyleSheet.create({
  // The browser's own pinch zoom is left out here (a vertical pan stays the browser's).
  area: { flex: 1, ...({ touchAction: 'pan-y' } as ViewStyle) },
});
