// Where screen readers are while the menu drawer opens and closes, on Android and iOS; the browser's
// keyboard focus is drawer_focus.web.ts (same extension, so the bundler picks that one there).
//
// The drawer library already hides the page from screen readers while the drawer is open and the
// drawer while it is closed. Once it has opened, the screen reader's focus goes to its heading, the
// user line (also after a swipe, which leaves it on the page), and its close button is a control of
// its own; VoiceOver stays inside it (a modal view) and its escape gesture closes it, as Android's
// back does (the page's own listener). Once it has closed, the focus goes back to the element whose
// action opened it.
import { type RefObject, useCallback, useMemo, useRef } from 'react';
import type { HostInstance, Text, View, ViewProps } from 'react-native';

import { moveScreenReaderFocus } from '@/platform/accessibility_info';

export type DrawerViews = Readonly<{
  /** The drawer's panel, the dialog: where the browser's focus goes once it is open. */
  panel: RefObject<View | null>;
  /** The panel's heading: where a phone's screen reader goes once it is open. */
  heading: RefObject<Text | null>;
  /** A view around the page behind the drawer. */
  page: RefObject<View | null>;
  /** A view around the whole drawer, the overlay that closes it included. */
  area: RefObject<View | null>;
}>;

export type DrawerFocus = {
  /** Props of the drawer's panel. */
  panelProps: ViewProps;
  /** The drawer has finished opening (false) or closing (true). */
  onTransitionEnd: (closing: boolean) => void;
  /** The element whose accessibility action opened the drawer. */
  openedBy: (element: HostInstance | null) => void;
};

export function useDrawerFocus(_open: boolean, close: () => void, views: DrawerViews): DrawerFocus {
  const opener = useRef<HostInstance | null>(null);
  const { heading } = views;
  const onTransitionEnd = useCallback(
    (closing: boolean) => {
      const target = closing ? opener.current : heading.current;
      if (closing) opener.current = null;
      if (target) moveScreenReaderFocus(target);
    },
    [heading],
  );
  return useMemo(
    () => ({
      panelProps: { accessibilityViewIsModal: true, onAccessibilityEscape: close },
      onTransitionEnd,
      openedBy: (element) => {
        opener.current = element;
      },
    }),
    [close, onTransitionEnd],
  );
}
