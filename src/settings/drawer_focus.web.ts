// The menu drawer for the keyboard in the browser (see drawer_focus.ts for the phones). While it is
// open the page behind it is inert, the focus moves to the drawer's panel, a dialog named for the
// account whose header it holds, and Tab goes round the panel's own stops (the panel and its close
// button; the overlay beside it is for fingers), and Escape closes it; once it is closed the
// keyboard's focus goes back to where it was before it opened, or nowhere.
import { useEffect, useMemo } from 'react';

import type { DrawerFocus, DrawerViews } from './drawer_focus';

/** What the drawer holds: the account's header. */
const kDialogName = 'Account';
const kTabbable = 'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

export function useDrawerFocus(open: boolean, close: () => void, views: DrawerViews): DrawerFocus {
  useEffect(() => {
    const [panel, page, area] = [views.panel, views.page, views.area].map(
      (ref) => ref.current as unknown as HTMLElement | null,
    );
    if (!open || !panel || !page || !area || typeof panel.focus !== 'function') return undefined;
    // Where the keyboard's focus was: a row that the press of a swipe's pointer focused is none.
    const before = document.activeElement?.matches(':focus-visible') ? document.activeElement : null;
    page.inert = true;
    panel.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        const stops = [panel, ...panel.querySelectorAll<HTMLElement>(kTabbable)];
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const next = at < 0 ? 0 : (at + (event.shiftKey ? stops.length - 1 : 1)) % stops.length;
        stops[next].focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      page.inert = false;
      // Not when the page itself is leaving.
      if (!area.isConnected) return;
      if (before instanceof HTMLElement && before.isConnected) {
        before.focus({ preventScroll: true });
      } else if (area.contains(document.activeElement)) {
        (document.activeElement as HTMLElement).blur();
      }
    };
  }, [open, close, views]);

  return useMemo(
    () => ({
      // A stop for the focus, not for Tab from the page.
      panelProps: { tabIndex: -1, role: 'dialog', 'aria-label': kDialogName },
      onTransitionEnd: () => {},
      openedBy: () => {},
    }),
    [],
  );
}
