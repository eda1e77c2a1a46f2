// The stack of pages on web. The native stack's browser build draws the top page alone over the
// ones below, in a full-window box on the navigation theme's background, hidden from screen readers
// when not focused; every page keeps its state below. So does this, without the native stack's
// header and its animation and list code, which the app never shows and the start then need not load.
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
import { type ReactNode, memo } from 'react';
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
  return (
    <View
      aria-hidden={!focused}
      style={[styles.page, { backgroundColor: colors.background, display: focused ? 'flex' : 'none' }]}
    >
      {descriptor.render()}
    </View>
  );
});

// The same factory the native stack is made by, so screens, options and navigation props keep its types.
export const createPageStackNavigator = ((config?: never) =>
  createNavigatorFactory(PageStackNavigator)(config)) as typeof Native.createPageStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: StyleSheet.absoluteFill,
});
