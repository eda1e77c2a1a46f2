// How the menu page's side drawer and the way back share the start edge on each platform.
//
// iOS: the stack's swipe from the start edge is the only way back from the menu page (no top bar, no
// back control, no system back button), and UIKit's edge recognizer and the drawer's pan would race
// for the same touches. The edge stays the stack's, as on every other page; the drawer's pan starts
// clear of it, anywhere on the rest of the page. The stack's full-screen swipe back (on by default
// from iOS 26) is switched off here, or it would take every swipe the drawer needs.
// Android: the system back closes an open drawer first (see the page), then pops; the drawer keeps
// the library's edge band.
// Web: the library's browser build has no swipe; the page brings its own (web_drawer_swipe).
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { Platform } from 'react-native';

/** Band along the start edge that iOS keeps for the stack's swipe back (UIKit's edge zone is
 * narrower; 44 is Apple's smallest touch target). */
export const kBackEdgeWidth = 44;

export type MenuGestures = Readonly<{
  /** Options of the menu page's own entry in the stack. */
  screen: Pick<NativeStackNavigationOptions, 'gestureEnabled' | 'fullScreenGestureEnabled'>;
  /** Where the drawer library's pan may start while the drawer is closed; its own edge band when
   * absent. Open, the whole page closes it. */
  closedDrawerHitSlop?: Readonly<{ left: number }>;
  /** The page's own swipe stands in for the library's. */
  webSwipe: boolean;
  /** The drawer only ever opens whole, never dragged into view a pixel at a time, so what it holds
   * can wait for its first opening (a page under the menu never opened keeps none of it). */
  drawerFilledOnOpen: boolean;
}>;

export function menuGestures(os: typeof Platform.OS): MenuGestures {
  switch (os) {
    case 'ios':
      return {
        screen: { gestureEnabled: true, fullScreenGestureEnabled: false },
        closedDrawerHitSlop: { left: -kBackEdgeWidth },
        webSwipe: false,
        drawerFilledOnOpen: false,
      };
    case 'web':
      return { screen: {}, webSwipe: true, drawerFilledOnOpen: true };
    default:
      return { screen: {}, webSwipe: false, drawerFilledOnOpen: false };
  }
}
