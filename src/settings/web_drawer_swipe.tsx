// Web only: the drawer library's browser build has no swipe at all, so this area around the drawer
// opens it by a swipe from the start edge and closes it by a swipe back, through the responder
// system that react-native-web runs for touch and mouse alike. It claims a pointer only once the path
// is a swipe, so a tap anywhere (the start edge included) still reaches the row under it.
//
// A finger's horizontal path is also the browser's own: it pans, and from the start edge it swipes
// back through the history. While the menu page is on top the document does not hand a horizontal
// overscroll on to the history, and a touch path that the drawer claims is kept from the browser
// (its touchmove cancelled), so neither leaves the page. The other pages keep the browser's swipe.
import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { type GestureResponderEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  type SwipeTrack,
  claimsSwipe,
  moveTrack,
  releaseTrack,
  startTrack,
  swipeOutcome,
} from './drawer_swipe';

type Props = { open: boolean; onOpen: () => void; onClose: () => void; children: ReactNode };

function pointOf(event: GestureResponderEvent) {
  // The touch itself: react-native-web's own pageX reads 0 as missing.
  const touch = event.nativeEvent.changedTouches[0] ?? event.nativeEvent;
  return { x: touch.pageX, y: touch.pageY, t: event.nativeEvent.timestamp };
}

export function WebDrawerSwipe({ open, onOpen, onClose, children }: Props) {
  const areaRef = useRef<View>(null);
  const track = useRef<SwipeTrack | undefined>(undefined);
  // A mouse path that was a swipe still ends in a click on whatever lies under its release.
  const swallowClick = useRef(false);

  const isOpen = useRef(open);
  useEffect(() => {
    isOpen.current = open;
  }, [open]);

  useEffect(() => {
    const area = areaRef.current as unknown as HTMLElement | null;
    if (typeof area?.addEventListener !== 'function') {
      return undefined;
    }
    const onClick = (event: Event) => {
      if (swallowClick.current) {
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }
    };
    // Runs before the responder system sees the move (it listens on the document, and there only
    // passively), so the claim is judged on the track with this move added. A claimed finger stays
    // the drawer's until it is lifted, also after the swipe has opened or closed it.
    let keptTouch = false;
    const onTouchStart = () => {
      keptTouch = false;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (!keptTouch && track.current !== undefined && touch !== undefined) {
        const next = moveTrack(track.current, touch.pageX, touch.pageY, track.current.t);
        keptTouch = claimsSwipe(isOpen.current, next);
      }
      if (keptTouch && event.cancelable) {
        event.preventDefault();
      }
    };
    area.addEventListener('click', onClick, true);
    area.addEventListener('touchstart', onTouchStart, { passive: true });
    area.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      area.removeEventListener('click', onClick, true);
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
    };
  }, []);

  useFocusEffect(
    useCallback(
      () =>
        typeof document === 'undefined' ? undefined : keepHorizontalOverscroll(document.documentElement),
      [],
    ),
  );

  const follow = (event: GestureResponderEvent) => {
    if (track.current) {
      const { x, y, t } = pointOf(event);
      track.current = moveTrack(track.current, x, y, t);
    }
  };

  const settle = (ended: boolean) => {
    const outcome = track.current && swipeOutcome(open, track.current, ended);
    if (outcome) {
      // One swipe, one change.
      track.current = undefined;
      if (outcome === 'open') {
        onOpen();
      } else {
        onClose();
      }
    }
  };

  return (
    <View
      ref={areaRef}
      style={styles.area}
      onStartShouldSetResponderCapture={(event) => {
        const { x, y, t } = pointOf(event);
        track.current = startTrack(x, y, t);
        swallowClick.current = false;
        return false;
      }}
      onMoveShouldSetResponderCapture={(event) => {
        follow(event);
        return track.current !== undefined && claimsSwipe(open, track.current);
      }}
      onResponderGrant={() => {
        swallowClick.current = true;
      }}
      onResponderTerminationRequest={() => false}
      onResponderMove={(event) => {
        follow(event);
        settle(false);
      }}
      onResponderRelease={(event) => {
        if (track.current) {
          track.current = releaseTrack(track.current, pointOf(event).t);
          settle(true);
        }
        track.current = undefined;
        // The click, if any, follows the release at once; later ones are the user's own.
        setTimeout(() => {
          swallowClick.current = false;
        });
      }}
      onResponderTerminate={() => {
        track.current = undefined;
      }}
    >
      {children}
    </View>
  );
}

/** Stops the document from turning a horizontal overscroll into a swipe through the history, until
 * the returned function gives it back. */
export function keepHorizontalOverscroll(root: HTMLElement): () => void {
  const before = root.style.overscrollBehaviorX;
  root.style.overscrollBehaviorX = 'none';
  return () => {
    root.style.overscrollBehaviorX = before;
  };
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    // The browser's own handling of a horizontal touch path (panning, and with it the swipe through
    // its history) and of a mouse path (selecting text) is left out under the drawer's swipe.
    ...({ touchAction: 'pan-y', userSelect: 'none' } as ViewStyle),
  },
});
