/*
 * Checks the reader's own text size first as plain functions (steps, reducer, stored text), then
 * as accessibility values, then on a whole reading screen driven by gestures, actions and layout
 * events. The screen tests go through `open`, which fills the store, initialises the app and
 * forgets the size kept in module state before rendering, so that the size drawn comes from what
 * the store then holds. Timers are fake there, so work that waits for the first frame stays
 * pending until a test advances them, as `pinch` does before it fires. Results are read from the
 * drawn font size, store writes, scroll calls and the log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ContactUsWidget } from '@/contact_us/contact_us_widget';
import { KannadaWidget } from '@/kannada/kannada_widget';
import { litanyText } from '@/kannada/kannada_litany';
import { keepScreenOn } from '@/platform/keep_awake';
import { TeluguWidget } from '@/telugu/telugu_widget';
import { CorvalaTheme } from '@/corvala/corvala_theme';
import { debugLog } from '@/corvala/log/debug_log';
import type { RootStackParamList } from '@/corvala/navigation/routes';
import { withoutBreakMarks } from './litany_breaks';
import { textSizeAccessibility } from './litany_sizing';
import { fromStoredText, preferences } from '@/corvala/preferences';
import { drawnStep, forgetTextSize, stepsInReach } from './reader_text_size';
import {
  type TextSizeEvent,
  forgetStoredTextSize,
  nextStep,
  pinchedStep,
  textSizeReducer,
} from './text_size_steps';

jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');
jest.mock('@/platform/keep_awake', () => ({
  canKeepScreenOn: jest.fn(async () => true),
  keepScreenOn: jest.fn(async () => {}),
  letScreenSleep: jest.fn(async () => {}),
}));
// Counts every face as loaded, so the litany is drawn without a wait for its font and `litany()`
// finds it as soon as `open` returns.
jest.mock('@/platform/font_faces', () => ({ loadFace: async () => {}, isFaceLoaded: () => true }));
jest.mock('@/corvala/log/debug_log', () => ({ debugLog: jest.fn() }));

const kTextSizeKey = preferences.textSize.key;

describe('the steps', () => {
  // A step is in reach while step × system size is at most 3: at 2×, 1.5 gives exactly 3 and
  // stays, 1.75 gives 3.5 and goes; at 2.5×, 1.15 gives 2.875 and 1.3 gives 3.25.
  it.each([
    // [system text size, the steps in reach]
    [1, [1, 1.15, 1.3, 1.5, 1.75, 2]],
    [1.5, [1, 1.15, 1.3, 1.5, 1.75, 2]],
    [2, [1, 1.15, 1.3, 1.5]],
    [2.5, [1, 1.15]],
    // Beyond 3× the system's own size stands: the seed's size, nothing above.
    [3.5, [1]],
  ])('at %p× system text: %p', (fontScale, reach) => {
    expect(stepsInReach(fontScale)).toEqual(reach);
    // The system size is cut to 3 here because at 3.5× even step 1 goes past the cap, yet must
    // stay in reach.
    expect(Math.max(...reach) * Math.min(fontScale, 3)).toBeLessThanOrEqual(3);
  });

  it('draws a choice out of reach as the largest step in reach, and steps from what is drawn', () => {
    expect(drawnStep(2, 2)).toBe(1.5);
    expect(drawnStep(1.3, 2)).toBe(1.3);
    // At 2× the choice of 2 is drawn as 1.5, so one step down is 1.3. Counting from the choice
    // itself would give 1.75, which is still drawn as 1.5, and the reader would see no change.
    expect(nextStep(2, -1, 2)).toBe(1.3);
    expect(nextStep(2, 1, 2)).toBe(1.5);
    expect(nextStep(1, -1, 1)).toBe(1);
  });

  // Nearness is by ratio, not difference: 1.35 is 1.04 times 1.3 while 1.5 is 1.11 times 1.35, so
  // 1.3 wins. Results past either end stop at the last step in reach, as 1 × 3 does at 2, or at
  // 1.5 under a 2× system size.
  it('takes a pinch to the nearest step by ratio, within reach', () => {
    expect(pinchedStep(1, 1.05, 1)).toBe(1);
    expect(pinchedStep(1, 1.35, 1)).toBe(1.3);
    expect(pinchedStep(1, 3, 1)).toBe(2);
    expect(pinchedStep(2, 0.5, 1)).toBe(1);
    expect(pinchedStep(1, 3, 2)).toBe(1.5);
  });

  it.each([
    // [the step the pinch began at, its scale, the step it gives]
    [1.3, Infinity, 2],
    [1.3, Number.MAX_VALUE, 2],
    [1.3, 0, 1],
    [1.3, -2, 1],
    [1.3, -Infinity, 1],
    [1.3, Number.MIN_VALUE, 1],
    [1.3, NaN, 1.3],
  ])(
    'takes a pinch from %p at the scale %p to %p: the way it points, whatever its size',
    (from, scale, step) => {
      // 1.3 × Number.MAX_VALUE overflows to Infinity, which is equally far from every step by
      // ratio, so nearness alone cannot decide these rows. NaN points neither way and leaves the
      // step where the pinch began.
      expect(pinchedStep(from, scale, 1)).toBe(step);
      const pinched = [
        { type: 'pinchStart', fontScale: 1 },
        { type: 'pinch', scale, fontScale: 1 },
      ] as const;
      // The same scales go through the reducer, so a broken one cannot leave a choice that is no
      // step in the state either.
      expect(pinched.reduce(textSizeReducer, { chosen: from }).chosen).toBe(step);
    },
  );

  it('moves the choice along a pinch, back to it where the pinch returns, and keeps a choice out of reach a pinch did not move', () => {
    const run = (events: TextSizeEvent[], chosen = 1) => events.reduce(textSizeReducer, { chosen }).chosen;
    const pinch = (fontScale: number, ...scales: number[]): TextSizeEvent[] => [
      { type: 'pinchStart', fontScale },
      ...scales.map((scale) => ({ type: 'pinch', scale, fontScale }) as const),
      { type: 'pinchEnd' },
    ];
    expect(run(pinch(1, 1.2, 1.6, 2.2))).toBe(2);
    // Each scale is measured from the start of the pinch, not from the event before: 1.6 then 1
    // ends at 1 again, where multiplying them up would leave the text enlarged.
    expect(run(pinch(1, 1.6, 1))).toBe(1);
    // The choice 2 is drawn as 1.5 at this system size, and 1.5 × 1.01 is still nearest 1.5.
    // Nothing drawn has moved, so the choice of 2 survives for when the system size shrinks again.
    expect(run(pinch(2, 1.01), 2)).toBe(2);
    // The pinch scales the step drawn, not the step chosen: 1.5 × 0.8 = 1.2, nearest 1.15. From
    // the choice it would be 2 × 0.8 = 1.6, and the text would not shrink at all.
    expect(run(pinch(2, 0.8), 2)).toBe(1.15);
    // A pinch event without a start (a stray one) changes nothing.
    expect(run([{ type: 'pinch', scale: 2, fontScale: 1 }])).toBe(1);
  });

  it.each([
    ['1.5', 1.5],
    ['1.15', 1.15],
    ['1', 1],
    ['2.0', 2],
  ])('reads %p stored as the step %p', (text, step) => {
    expect(fromStoredText(preferences.textSize, text)).toBe(step);
  });

  // JavaScript's Number() would turn '0x2', '+2' and '2.' into 2 and '0b1' into 1, all of them
  // steps, so a plain conversion is not strict enough. '1.74' is a proper number within the range
  // but no step, and is not rounded to one.
  it.each(['', 'true', '"2"x', '0.5', '1.74', '3', 'NaN', '0x2', '+2', '2.', '0b1', '"2"'])(
    'reads %p stored as nothing, and logs it',
    (text) => {
      expect(fromStoredText(preferences.textSize, text)).toBeUndefined();
      expect(debugLog).toHaveBeenLastCalledWith(expect.stringContaining(`Preference ${kTextSizeKey}`));
    },
  );
});

it('cuts the log line of a long stored value on a character, never inside one', () => {
  // The emoji takes two UTF-16 units, at indexes 39 and 40, so a cut after 40 units would leave
  // half a surrogate pair in the log. The expected line drops the emoji whole and ends with the 39
  // letters.
  const text = `${'a'.repeat(39)}😀${'b'.repeat(100)}`;
  expect(fromStoredText(preferences.textSize, text)).toBeUndefined();
  expect(debugLog).toHaveBeenLastCalledWith(
    `Preference ${kTextSizeKey} is not a text size: ${'a'.repeat(39)}`,
  );
});

describe.each([
  // VoiceOver reads the value; TalkBack the range, as a value text would take the litany's place.
  ['ios', { min: 100, max: 200, now: 130, text: 'Text size 130%' }],
  ['android', { min: 100, max: 200, now: 130 }],
] as const)('on %s the litany', (os, value) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));
  // Also puts back the Platform.OS replaced before each test.
  afterEach(() => jest.restoreAllMocks());

  it('is adjustable by increment and decrement', () => {
    expect(textSizeAccessibility(1.3, 1)).toEqual({
      accessibilityRole: 'adjustable',
      accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
      accessibilityValue: value,
    });
    // Its top within the cap.
    expect(textSizeAccessibility(1.3, 2).accessibilityValue).toMatchObject({ max: 150 });
  });
});

describe('on a reading screen', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const window = Dimensions.get('window');

  /** Opens `Page` with `stored` in the preference store; `arrange` runs once the store is open. */
  async function open(Page: ComponentType = KannadaWidget, stored?: string, arrange = () => {}) {
    await AsyncStorage.clear();
    if (stored !== undefined) await AsyncStorage.setItem(kTextSizeKey, stored);
    await CorvalaTheme.initialize();
    // Runs after `initialize`, so a store that `arrange` makes fail cannot break the start of the
    // app, and before the render, whose first read of the size must meet it.
    arrange();
    // The size lives in module state that outlasts a rendering; without this a second `open` would
    // draw the former size and never look at `stored`.
    forgetTextSize();
    forgetStoredTextSize();
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Kannada" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Lets pending promises settle without moving the fake clock, so the first frame's work has
    // still not run when `open` returns.
    await act(async () => {});
  }

  const litany = () => screen.getByTestId('litany-text');
  // The size before the system's scaling: at a 2× system size a step of 1.5 still reads 21 here,
  // not 42.
  const size = () => StyleSheet.flatten(litany().props.style).fontSize;
  // The pinch is there from the frame after the litany is drawn.
  const firstFrame = () => act(async () => void jest.advanceTimersByTime(20));
  // The scales are those of one pinch, each relative to its start; the closing event repeats the
  // last. The frame has to pass first, since looking up the gesture throws before it.
  const pinch = async (...scales: number[]) => {
    await firstFrame();
    await act(() =>
      fireGestureHandler(getByGestureTestId('litany-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        ...scales.map((scale) => ({ scale })),
        { state: State.END, scale: scales.at(-1) },
      ]),
    );
  };
  // Counts from the `clearAllMocks` before the test, and would include the value `open` itself
  // writes when given `stored`.
  const storedWrites = () =>
    jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === kTextSizeKey);
  const setFontScale = (fontScale: number) =>
    act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } }));

  // The system text size at 1× unless a test says otherwise (React Native's test set-up has 2×).
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    setFontScale(1);
  });
  afterEach(() => {
    setFontScale(window.fontScale);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('grows the litany by a pinch, in steps up to twice the seed, and stores the size once the pinch ends', async () => {
    await open();
    expect(size()).toBe(14);
    await pinch(1.2, 1.5);
    expect(size()).toBeCloseTo(14 * 1.5);
    await pinch(3);
    expect(size()).toBe(28);
    // One write for each pinch: the first passes through 1.15 at the scale 1.2, which is drawn but
    // not stored. The second starts at 1.5, and 1.5 × 3 = 4.5 stops at 2.
    expect(storedWrites().map(([, text]) => text)).toEqual(['1.5', '2']);
    // The rest of the page keeps its size.
    expect(StyleSheet.flatten(screen.getByTestId('top-bar-title').props.style).fontSize).toBe(22);
  });

  it('takes pinches from the frame after the litany is drawn, not before', async () => {
    await open();
    expect(() => getByGestureTestId('litany-pinch')).toThrow();
    await pinch(2);
    expect(size()).toBe(28);
  });

  it('keeps the system text size and the reader’s together within 3×', async () => {
    await open();
    await setFontScale(2);
    await pinch(3);
    expect(size()).toBeCloseTo(14 * 1.5);
    // The choice itself stops at 1.5, not only its drawing, so 2 is never stored.
    expect(storedWrites().map(([, text]) => text)).toEqual(['1.5']);
  });

  it('starts at the size stored, for every rendering, and at the largest in reach of a larger system text', async () => {
    await open(TeluguWidget, '1.75');
    expect(size()).toBeCloseTo(14 * 1.75);
    await setFontScale(2);
    expect(size()).toBeCloseTo(14 * 1.5);
    // A stored value that is no size: the seed's, logged.
    screen.unmount();
    await open(KannadaWidget, 'large');
    expect(size()).toBe(14);
    expect(debugLog).toHaveBeenCalledWith(`Preference ${kTextSizeKey} is not a text size: large`);
  });

  it('draws the seed size where the store cannot be read, and goes on where it cannot write', async () => {
    const failure = new Error('store gone');
    const getText = jest.fn(() => {
      throw failure;
    });
    const setText = jest.fn(() => {
      throw failure;
    });
    await open(KannadaWidget, undefined, () =>
      jest
        .spyOn(
          require('@/platform/preferences') as typeof import('@/platform/preferences'),
          'preferenceStore',
        )
        .mockReturnValue({ getText, setText }),
    );
    expect(size()).toBe(14);
    await pinch(1.5);
    expect(size()).toBeCloseTo(14 * 1.5);
    // The whole log is compared: the failed read is not tried again, as the seed's step then
    // stands in the state, and the failed write is reported once while the new size stays drawn.
    expect(jest.mocked(debugLog).mock.calls).toEqual([
      ['Preference not read: Error: store gone'],
      [`Preference ${kTextSizeKey} not stored: Error: store gone`],
    ]);
  });

  it('steps the size by the screen reader’s increment and decrement', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await open();
    const act11y = (actionName: string) =>
      fireEvent(litany(), 'accessibilityAction', { nativeEvent: { actionName } });
    act11y('decrement');
    expect(size()).toBe(14);
    act11y('increment');
    act11y('increment');
    expect(size()).toBeCloseTo(14 * 1.3);
    expect(litany().props.accessibilityValue).toMatchObject({ now: 130, text: 'Text size 130%' });
    act11y('decrement');
    expect(size()).toBeCloseTo(14 * 1.15);
    // Each adjustment is stored at once, with no end to wait for as in a pinch. The first
    // decrement, already at the smallest step, writes nothing.
    expect(storedWrites().map(([, text]) => text)).toEqual(['1.15', '1.3', '1.15']);
  });

  it('keeps the name at the top of the box there while the size changes, and more words draw their break marks', async () => {
    await open();
    await firstFrame();
    // One laid-out line for each line of the text, each as high as the size; the text's padding
    // above the first.
    const lines = (text: string, height: number) =>
      text.split(/(?<=\n)/).map((line, i) => ({ text: line, y: i * height, height, x: 0, width: 100 }));
    const layout = (text: string, height: number) =>
      fireEvent(litany(), 'textLayout', { nativeEvent: { lines: lines(text, height) } });
    const scrollView = screen.UNSAFE_getByType(ScrollView);
    layout(withoutBreakMarks(litanyText), 20);
    // Past the padding of 15 and ten lines of 20, the eleventh line is at the top. At 40 a line it
    // starts at 15 + 400 = 415, the offset expected at the end.
    fireEvent.scroll(scrollView, { nativeEvent: { contentOffset: { x: 0, y: 15 + 10 * 20 } } });
    await pinch(2);
    // The new positions are known only from the next layout, so the size change alone must not
    // scroll.
    expect(scrollView.instance.scrollTo).not.toHaveBeenCalled();
    // Drawn at twice the size, every word with its marks (the most there can be).
    layout(litanyText, 40);
    expect(scrollView.instance.scrollTo).toHaveBeenCalledWith({ y: 15 + 10 * 40, animated: false });
  });

  it('keeps the screen on, once its first frame is drawn, where the contact page does not', async () => {
    await open();
    expect(keepScreenOn).not.toHaveBeenCalled();
    await act(async () => void jest.advanceTimersByTime(20));
    expect(keepScreenOn).toHaveBeenCalledTimes(1);
    screen.unmount();
    jest.mocked(keepScreenOn).mockClear();
    await open(ContactUsWidget);
    // Waits the same frame as above; without it the check would pass merely by coming too early.
    await act(async () => void jest.advanceTimersByTime(20));
    expect(keepScreenOn).not.toHaveBeenCalled();
  });
});
