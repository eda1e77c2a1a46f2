/*
 * Follows the promise `usePushPage` returns, from the push of a page to its removal from the
 * stack. Buttons drawn on both pages push Settings, and each writes its label into a shared list
 * once its own promise resolves. Comparing that list with the route names after each step shows
 * which push was settled by which pop.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { type RootStackParamList, usePushPage } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
const popped: string[] = [];

/**
 * The label names the page that did the pushing, not the page pushed.
 */
function Opener({ label }: { label: string }) {
  const pushPage = usePushPage();
  return (
    <Pressable onPress={() => void pushPage('Settings').then(() => popped.push(label))}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function renderStack() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Entry">{() => <Opener label="entry" />}</Stack.Screen>
        <Stack.Screen name="Settings">{() => <Opener label="menu" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  popped.length = 0;
});

it('pushes a new instance each time and resolves only when that page is popped', async () => {
  renderStack();
  fireEvent.press(screen.getByText('entry'));
  fireEvent.press(screen.getByText('menu'));
  expect(routeNames()).toEqual(['Entry', 'Settings', 'Settings']);
  // The second push changes the stack too, but the first Settings key is still in it, so the first
  // promise stays pending.
  expect(popped).toEqual([]);

  // The async act lets the promise's callback run before the list is read. The upper Settings
  // goes, and although another route of that name remains, its key differs, so 'menu' resolves
  // alone.
  await act(async () => navigation.goBack());
  expect(routeNames()).toEqual(['Entry', 'Settings']);
  expect(popped).toEqual(['menu']);

  await act(async () => navigation.goBack());
  expect(routeNames()).toEqual(['Entry']);
  expect(popped).toEqual(['menu', 'entry']);
});
