// The web stack of pages, rendered with React Native's host components.
import {
  DarkTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createPageStackNavigator } from './page_stack.web';

type Pages = { First: undefined; Second: undefined };
/**
 * Made by the web stack's own factory, so the pushes and pops below run through its navigator and
 * its page boxes.
 */
const Stack = createPageStackNavigator<Pages>();
const navigation = createNavigationContainerRef<Pages>();

/**
 * Keeps its count in local state and writes it into its text, so a page that had been unmounted
 * and mounted again would betray itself by reading 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

/** The page boxes, bottom first: whether each is shown and hidden from screen readers. */
function pageBoxes() {
  // The navigator's View and the host element beneath it can both carry aria-hidden. Taking string
  // types keeps host elements, so a page is not counted twice, and comparing with undefined keeps
  // the boxes where it is false.
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props['aria-hidden'] !== undefined,
  ).map((node) => ({
    shown: StyleSheet.flatten(node.props.style).display === 'flex',
    hidden: node.props['aria-hidden'] as boolean,
  }));
}

it('shows only the top page, keeps the pages below with their state, and shows them again when it goes', () => {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First">{() => <Counter name="first" />}</Stack.Screen>
        <Stack.Screen name="Second">{() => <Counter name="second" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Raises the bottom page's count to 1 before it is covered, which gives the last assertion a
  // state to look for.
  fireEvent.press(screen.getByText('first 0'));
  expect(pageBoxes()).toEqual([{ shown: true, hidden: false }]);

  act(() => navigation.dispatch(StackActions.push('Second')));
  // A push adds a route even for a name already in the stack. This second First has its own key
  // and its own counter at 0, so it cannot stand in for the bottom one.
  act(() => navigation.dispatch(StackActions.push('First')));
  expect(pageBoxes()).toEqual([
    { shown: false, hidden: true },
    { shown: false, hidden: true },
    { shown: true, hidden: false },
  ]);
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['First', 'Second', 'First']);

  act(() => navigation.goBack());
  act(() => navigation.goBack());
  // Popped pages leave the tree altogether: one box remains, not three with two hidden.
  expect(pageBoxes()).toEqual([{ shown: true, hidden: false }]);
  // The first page kept its state while covered.
  expect(screen.getByText('first 1')).toBeTruthy();
});

it("draws the pages on the navigation theme's background", () => {
  render(
    <NavigationContainer theme={DarkTheme}>
      <Stack.Navigator>
        <Stack.Screen name="First">{() => <Text>first</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // `find` throws unless exactly one node matches, so this also requires a single uncovered page
  // box.
  const box = screen.UNSAFE_root.find(
    (node) => typeof node.type === 'string' && node.props['aria-hidden'] === false,
  );
  expect(StyleSheet.flatten(box.props.style).backgroundColor).toBe('rgb(1, 1, 1)');
});
