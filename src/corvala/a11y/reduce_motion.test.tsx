import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { debugLog } from '@/corvala/log/debug_log';
import { createPageStackNavigator } from '@/corvala/navigation/page_stack';
import {
  type ReduceMotionEvent,
  type ReduceMotionState,
  initialReduceMotion,
  reduceMotionReducer,
} from './reduce_motion';

jest.mock('@/corvala/log/debug_log');

describe('the reduce-motion setting as the app follows it', () => {
  const run = (events: ReduceMotionEvent[]) => events.reduce(reduceMotionReducer, initialReduceMotion);
  const answered = (reduce: boolean): ReduceMotionEvent => ({ type: 'answered', reduce });
  const changed = (reduce: boolean): ReduceMotionEvent => ({ type: 'changed', reduce });

  it.each<[string, ReduceMotionEvent[], boolean]>([
    ['not known yet: off', [], false],
    ['the answer at the start', [answered(true)], true],
    ['a change after the answer', [answered(true), changed(false)], false],
    ['a change before a late answer: the change holds', [changed(true), answered(false)], true],
    ['every change, in order', [changed(true), changed(false), changed(true)], true],
  ])('%s', (_case, events, reduce) => {
    expect(run(events).reduce).toBe(reduce);
  });

  it('keeps its state when an event changes nothing, so nothing is drawn again', () => {
    const state: ReduceMotionState = run([answered(false)]);
    expect(state).toBe(initialReduceMotion);
    const after = run([changed(true)]);
    expect(reduceMotionReducer(after, changed(true))).toBe(after);
  });
});

describe('the page transition of the stack of pages', () => {
  const Stack = createPageStackNavigator();
  function App() {
    return (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Page">{() => <Text>page</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  /** What react-native-screens hands to the platform for the page. */
  const stackAnimation = () =>
    screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen').pop()!.props.stackAnimation;

  afterEach(() => jest.restoreAllMocks());

  it("is the platform's own, a cross-fade while the system asks for reduced motion, and follows its changes", async () => {
    let answer!: (reduce: boolean) => void;
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const listeners: ((reduce: boolean) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((event, listener) => {
      expect(event).toBe('reduceMotionChanged');
      listeners.push(listener as unknown as (reduce: boolean) => void);
      return { remove } as never;
    });

    const { unmount } = render(<App />);
    expect(stackAnimation()).toBe('default');
    await act(async () => answer(true));
    expect(stackAnimation()).toBe('fade');
    act(() => listeners.forEach((listener) => listener(false)));
    expect(stackAnimation()).toBe('default');
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it("keeps the platform's own when the system cannot say", async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('unavailable'));
    render(<App />);
    await act(async () => {});
    expect(stackAnimation()).toBe('default');
  });

  it.each<[string, unknown, string]>([
    ['the text "false"', 'false', 'string false'],
    ['a number', 1, 'number 1'],
    ['nothing', undefined, 'missing'],
  ])('takes only booleans from the system: %s is logged and changes nothing', async (_case, odd, written) => {
    jest.mocked(debugLog).mockClear();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(odd as boolean);
    let listener!: (reduce: unknown) => void;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, added) => {
      listener = added as (reduce: unknown) => void;
      return { remove: () => {} } as never;
    });
    render(<App />);
    await act(async () => {});
    act(() => listener(odd));
    expect(stackAnimation()).toBe('default');
    const line = `Reduce motion answer is not a boolean: ${written}`;
    expect(jest.mocked(debugLog).mock.calls).toEqual([[line], [line]]);
  });
});
