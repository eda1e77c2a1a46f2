/*
 * Checks the props tapFeedback gives a Pressable by what reaches its host view, pressed and idle,
 * and the colours blendColors mixes. The platform is set by replacing Platform.OS, which
 * tapFeedback reads at each call, so no module has to be loaded again.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { type TapFeedback, blendColors, tapFeedback } from './tap_feedback';

/**
 * Two properties, so that a pressed look is seen to replace only what it names and keep the
 * height.
 */
const idle = { height: 50, backgroundColor: '#FFFFFF' };

/** The tap area's host view, held pressed or not. */
function area(feedback: TapFeedback, pressed: boolean) {
  // testOnly_pressed starts the Pressable in the pressed state without touch events.
  render(<Pressable testID="area" testOnly_pressed={pressed} {...tapFeedback(idle, feedback)} />);
  const host = screen.getByTestId('area');
  // Pressable turns android_ripple into nativeBackgroundAndroid on its host view.
  return { style: StyleSheet.flatten(host.props.style), ripple: host.props.nativeBackgroundAndroid };
}

function on(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}
afterEach(() => jest.restoreAllMocks());

describe('on Android', () => {
  beforeEach(() => on('android'));

  // In the last row `| 0` turns 0xffff0000 into the signed number -65536.
  it.each<[string, TapFeedback, object]>([
    ['the theme ripple when none is given', {}, { borderless: false, color: undefined }],
    ['a borderless ripple', { ripple: { borderless: true } }, { borderless: true }],
    // Colours reach Android as signed ARGB integers.
    ['a ripple of a colour', { ripple: { color: '#FF0000' } }, { borderless: false, color: 0xffff0000 | 0 }],
  ])('draws %s and leaves the look alone', (_case, feedback, ripple) => {
    const pressed = area(feedback, true);
    expect(pressed.ripple).toMatchObject({ type: 'RippleAndroid', ...ripple });
    expect(pressed.style).toEqual(idle);
    // A second render; screen then refers to the latest tree, so one area is found.
    expect(area(feedback, false).style).toEqual(idle);
  });
});

describe.each(['ios', 'web'] as const)('on %s', (os) => {
  beforeEach(() => on(os));

  it.each<[string, TapFeedback, object]>([
    ['dims when no pressed look is given', {}, { ...idle, opacity: 0.5 }],
    [
      'takes the given pressed look',
      { pressed: { backgroundColor: '#E2E2E2' } },
      { height: 50, backgroundColor: '#E2E2E2' },
    ],
  ])('%s, and draws no ripple', (_case, feedback, pressedStyle) => {
    const pressed = area(feedback, true);
    expect(pressed.style).toEqual(pressedStyle);
    expect(pressed.ripple).toBeUndefined();
    expect(area(feedback, false).style).toEqual(idle);
  });
});

it.each([
  ['#FFFFFF', '#101213', 0.12, '#E2E3E3'],
  ['#101213', '#FFFFFF', 0.12, '#2D2E2F'],
  ['#4B39EF', '#000000', 0, '#4B39EF'],
  ['#4B39EF', '#000000', 1, '#000000'],
])('lays %s under %s at %s as %s', (base, over, alpha, blended) => {
  // In the first row red goes from 255 towards 16: 255 - 239 * 0.12 = 226.32, rounded to 226, or
  // E2. Green gives 226.56, so 227, or E3. The last row also needs each zero channel padded to two
  // digits.
  expect(blendColors(base, over, alpha)).toBe(blended);
});
