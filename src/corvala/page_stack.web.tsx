// The stack of pages on web. The native stack's browser build draws the top page alone over the
// ones below, in a full-window box on the navigation theme's background, hidden from screen readers
// when not focused; every page keeps its state below. So does this, without the native stack's
// header and its animation and list code, which the app never shows and the start then need not load.
//
// The keyboard focus moves with the page in front, so that screen readers say where the reader is:
// after a push to the new page's heading, after a pop back to the control of the page below that
// last had the focus (the one that opened the page popped). The pages of the start (the entry page,
// and the page its address names, pushed before the reader has done anything) are left to the
// browser, which reads the document from its start.
import {
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { type ReactNode, type RefObject, memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as Native from './page_stack';

function PageStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const [atLoad] = useState(() => new Set(state.routes.map((route) => route.key)));
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <Page
            key={route.key}
            descriptor={descriptors[route.key]}
            focused={index === state.index}
            pushed={!atLoad.has(route.key)}
          />
        ))}
      </View>
    </NavigationContent>
  );
}

const Page = memo(function Page({
  descriptor,
  focused,
  pushed,
}: {
  descriptor: { render(): ReactNode };
  focused: boolean;
  /** Pushed after the load, rather than there at it. */
  pushed: boolean;
}) {
  const { colors } = useTheme();
  const ref = useRef<View>(null);
  useFocusWithPage(ref, focused, pushed);
  return (
    <View
      ref={ref}
      aria-hidden={!focused}
      style={[styles.page, { backgroundColor: colors.background, display: focused ? 'flex' : 'none' }]}
    >
      {descriptor.render()}
    </View>
  );
});

// Whether the reader has pressed a key or pointed at the page since it loaded.
let readerActed = false;
const onReaderInput = () => {
  readerActed = true;
  document.removeEventListener('keydown', onReaderInput, true);
  document.removeEventListener('pointerdown', onReaderInput, true);
};
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', onReaderInput, true);
  document.addEventListener('pointerdown', onReaderInput, true);
}

function useFocusWithPage(ref: RefObject<View | null>, focused: boolean, pushed: boolean) {
  const lastFocused = useRef<HTMLElement>(null);
  const shownBefore = useRef(false);
  useLayoutEffect(() => {
    const page = ref.current as unknown as HTMLElement | null;
    if (typeof page?.addEventListener !== 'function') return undefined;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    page.addEventListener('focusin', onFocusIn);
    return () => page.removeEventListener('focusin', onFocusIn);
  }, [ref]);
  useLayoutEffect(() => {
    const page = ref.current as unknown as HTMLElement | null;
    const returning = shownBefore.current;
    if (!focused || typeof page?.querySelector !== 'function') return undefined;
    shownBefore.current = true;
    const control = lastFocused.current;
    if (returning && control?.isConnected && page.contains(control)) {
      control.focus({ preventScroll: true });
      return undefined;
    }
    if (!returning && !(pushed && readerActed)) return undefined;
    // The heading may come later: a page drawn once its code or faces have loaded.
    const focusHeading = () => {
      const heading = page.querySelector<HTMLElement>('[role="heading"]');
      if (heading === null) return false;
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      return true;
    };
    if (focusHeading()) return undefined;
    const observer = new MutationObserver(() => {
      if (focusHeading()) observer.disconnect();
    });
    observer.observe(page, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref, focused, pushed]);
}

// The same factory the native stack is made by, so screens, options and navigation props keep its types.
export const createPageStackNavigator = ((config?: never) =>
  createNavigatorFactory(PageStackNavigator)(config)) as typeof Native.createPageStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: StyleSheet.absoluteFill,
});
