// The reading screens' hold on the screen (screen_awake), whose code and the platform's are loaded
// once the page has drawn its litany: nothing of it is needed before, and the start carries none of
// it.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useId, useRef } from 'react';

import type { ScreenAwake } from './screen_awake';

/**
 * Keeps the screen on while the calling page is in front and the app active, from the frame after
 * it is `shown` until the idle stretch has passed; the function returned marks a reader's touch or
 * scroll.
 */
export function useScreenAwake(shown: boolean): () => void {
  const tag = useId();
  const awake = useRef<ScreenAwake>(null);
  const focused = useRef(false);
  useEffect(() => {
    if (!shown) return undefined;
    let live = true;
    requestAnimationFrame(() =>
      setTimeout(
        () =>
          void import('./screen_awake').then(({ screenAwake }) => {
            if (!live) return;
            awake.current = screenAwake(tag);
            if (focused.current) awake.current.focus();
          }),
      ),
    );
    return () => {
      live = false;
      awake.current?.end();
    };
  }, [tag, shown]);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      awake.current?.focus();
      return () => {
        focused.current = false;
        awake.current?.blur();
      };
    }, []),
  );
  return useCallback(() => awake.current?.activity(), []);
}
