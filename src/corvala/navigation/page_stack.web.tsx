// The stack of pages on web. The native stack's browser build draws the top page alone over the
// ones below, in a full-window box on the navigation theme's background, hidden from screen readers
// when not focused; every page keeps its state below. So does this, without the native stack's
// header and its animation and list code, which the app never shows and the start then need not load.
//
// The keyboard focus moves with the page in front, so that screen readers say where the reader is:
// after a push to the new page's heading, after a pop back to the control of the page below that
// last had the focus (the one that opened the page popped). The pages of the start (the entry page,
// and the page its address names) are left to the browser, which reads the document from its start.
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
import { type ReactNode, type RefObject, memo, useLayoutEffect, useRef } from 'react';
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
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <Page key={route.key} descriptor={descriptors[route.key]} focused={index === state.index} />
        ))}
      </View>
    </NavigationContent>
  );
}

const Page = memo(function Page({
  descriptor,
  focused,
}: {
  descriptor: { render(): ReactNode };
  focused: boolean;
}) {
  const { colors } = useTheme();
  const ref = useRef<View>(null);
  useFocusWithPage(ref, focused);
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

// Whether the page last covered had the focus on a control: a page pushed from one (a reader's press
// or key) takes the focus to its heading; one pushed from none (the page the address names, over the
// entry page, at the start) leaves it to the browser.
let coveredFromControl = false;

function useFocusWithPage(ref: RefObject<View | null>, focused: boolean) {
  // The control that had the focus when the page was last covered; none before.
  const control = useRef<Element | null>(undefined);
  useLayoutEffect(() => {
    const page = ref.current as unknown as HTMLElement | null;
    if (typeof page?.querySelector !== 'function') return undefined;
    const returning = control.current !== undefined;
    if (!focused) {
      // The page is hidden, but its control keeps the focus until the browser next draws.
      const active = document.activeElement;
      control.current = active && page.contains(active) ? active : null;
      coveredFromControl = control.current !== null;
      return undefined;
    }
    if (control.current instanceof HTMLElement && control.current.isConnected) {
      control.current.focus({ preventScroll: true });
      return undefined;
    }
    if (!returning && !coveredFromControl) return undefined;
    // The heading may come later: a page drawn once its code or faces have loaded.
    const focusHeading = () => {
      const heading = page.querySelector<HTMLElement>('[role="heading"]');
      heading?.setAttribute('tabindex', '-1');
      heading?.focus({ preventScroll: true });
      return heading !== null;
    };
    if (focusHeading()) return undefined;
    const observer = new MutationObserver(() => focusHeading() && observer.disconnect());
    observer.observe(page, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref, focused]);
}

// The same factory the native stack is made by, so screens, options and navigation props keep its types.
export const createPageStackNavigator = ((config?: never) =>
  createNavigatorFactory(PageStackNavigator)(config)) as typeof Native.createPageStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: StyleSheet.absoluteFill,
});
