/*
 * Drives the top bar's title fitting by hand-fired layout events, since the test renderer lays
 * nothing out. A test gives the toolbar a width, then the measuring copy, and where the title must
 * wrap, each word; after each step it reads the size, opacity and padding of the title. Fits
 * outlive the bar that found them, so they are cleared before each test. The remaining tests cover
 * the menu button and the bar's height.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { CorvalaTopBar } from './corvala_top_bar';
import { forgetTitleFits } from './title_fit';

/**
 * Queries here skip elements hidden from screen readers by default, and the measuring copy is one
 * of them.
 */
const hidden = { includeHiddenElements: true };
/**
 * The tests vary the width alone; the position and height are filler.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } });

function openBar(title: string) {
  return render(
    <NavigationContainer>
      <CorvalaTopBar title={title} script="tamil" />
    </NavigationContainer>,
  );
}

/**
 * Functions rather than stored elements, so each call reads the tree as last rendered.
 */
const measure = () => screen.getByTestId('top-bar-title-measure', hidden);
/** What the fit measures: the box around the one-line copy. */
const measureBox = () => screen.getByTestId('top-bar-title-measure-box', hidden);
const title = () => screen.getByTestId('top-bar-title', hidden);
const titleStyle = () => StyleSheet.flatten(title().props.style);
const titleBoxStyle = () => StyleSheet.flatten(screen.getByTestId('top-bar-title-box').props.style);

// Several tests share a title; a fit kept from an earlier one would draw it at once and skip the
// unseen stage.
beforeEach(forgetTitleFits);
// Also puts back the replaced platform and the mocked window size.
afterEach(() => jest.restoreAllMocks());

describe.each(['android', 'ios', 'web'] as const)('the top bar title on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('stays unseen on one line until measured, then is drawn at 22, centred on the bar', () => {
    openBar('ஸுப்³ரஹ்மண்ய');
    expect(titleStyle()).toMatchObject({ fontSize: 22, opacity: 0 });
    expect(title().props.numberOfLines).toBe(1);
    // The measuring copy is hidden from screen readers; the title itself is the header.
    expect(screen.queryByTestId('top-bar-title-measure')).toBeNull();
    expect(screen.getByRole('header')).toBe(title());

    fireEvent(screen.getByTestId('top-bar-toolbar'), 'layout', layout(411));
    // The room is 411 less the menu icon's 56 and 16 on either side of the title, so 323. At 150.4
    // the title fits at 22 and can also be centred between equal margins of 72.
    fireEvent(measureBox(), 'layout', layout(150.4));
    expect(titleStyle()).toMatchObject({ fontSize: 22 });
    expect(titleStyle().opacity).toBeUndefined();
    expect(title().props.numberOfLines).toBeUndefined();
    // The box ends 56 + 16 before the bar's end, as far as the menu icon's box and spacing reach.
    expect(titleBoxStyle()).toMatchObject({ flex: 1, paddingStart: 16, paddingEnd: 72 });
  });

  it('shrinks a title that does not fit, measuring again at the size found', () => {
    openBar('ஸுப்³ரஹ்மண்ய அஷ்டோத்தர');
    fireEvent(screen.getByTestId('top-bar-toolbar'), 'layout', layout(411));
    // Too wide for the room of 323: 22 × 323 / 363.7 is about 19.5, taken down to 19.
    fireEvent(measureBox(), 'layout', layout(363.7));
    expect(StyleSheet.flatten(measure().props.style).fontSize).toBe(19);
    expect(titleStyle().opacity).toBe(0);
    // The same title at 19 is 363.7 × 19 / 22 = 314.1 wide, which fits, so it may now be seen.
    fireEvent(measureBox(), 'layout', layout(314.1));
    expect(titleStyle()).toMatchObject({ fontSize: 19 });
    // 316 of a 323 room: only 7 kept free, so the title starts right after the menu icon's spacing.
    expect(titleBoxStyle()).toMatchObject({ paddingStart: 16, paddingEnd: 23 });
  });

  // The room here is 320 - 56 - 16 - 16 = 232. At 16 the first case's longer word takes 220 × 16 /
  // 22 = 160 and fits. The second's takes 330 × 16 / 22 = 240 and does not; at 15 it takes 225, so
  // the size goes one below the floor.
  it.each([
    // [case, the words' widths at 22, size]
    ['at the floor a title too wide even there', [220, 139], 16],
    ['below it a title whose word is wider than the room at the floor', [330, 30], 15],
  ])('wraps %s, between its words, never cut short', (_case, [first, second], size) => {
    openBar('ஸுப்³ரஹ்மண்ய அஷ்டோத்தர');
    fireEvent(screen.getByTestId('top-bar-toolbar'), 'layout', layout(320));
    // Fitting 363.7 into 232 would need about 14, under the floor, so the next measure is the one
    // at 16: 264.5, still too wide for one line.
    fireEvent(measureBox(), 'layout', layout(363.7));
    fireEvent(measureBox(), 'layout', layout(264.5));
    // Unseen until each word alone is measured, at 22.
    expect(titleStyle().opacity).toBe(0);
    const wordBoxes = screen.getAllByTestId('top-bar-title-word-box', hidden);
    expect(wordBoxes.map((box) => within(box).getByText(/./, hidden).props.children)).toEqual([
      'ஸுப்³ரஹ்மண்ய',
      'அஷ்டோத்தர',
    ]);
    // The two boxes report separately, and the size is settled after both have.
    fireEvent(wordBoxes[0], 'layout', layout(first));
    fireEvent(wordBoxes[1], 'layout', layout(second));
    expect(titleStyle()).toMatchObject({ fontSize: size });
    expect(titleStyle().opacity).toBeUndefined();
    expect(title().props.numberOfLines).toBeUndefined();
    // A wrapped title takes the full room, leaving the plain 16 at the end and no attempt at
    // centring.
    expect(titleBoxStyle()).toMatchObject({ paddingEnd: 16 });
  });

  describe('a second bar with a title fitted before', () => {
    const long = 'ஸுப்³ரஹ்மண்ய அஷ்டோத்தர';
    // Stands in for the window the bar is opened in, so it has to be called before the bar is
    // rendered.
    const inWindow = (width: number, fontScale: number) =>
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 823, scale: 2, fontScale });
    // Unmounting leaves the kept fit as the one thing the next bar can draw on, and leaves a
    // single bar for the test ids to find.
    function fitOnce() {
      inWindow(411, 1);
      const first = openBar(long);
      fireEvent(screen.getByTestId('top-bar-toolbar'), 'layout', layout(411));
      fireEvent(measureBox(), 'layout', layout(363.7));
      fireEvent(measureBox(), 'layout', layout(314.1));
      first.unmount();
    }

    it('is drawn fitted at once in a window of the same width and text size', () => {
      fitOnce();
      openBar(long);
      expect(titleStyle()).toMatchObject({ fontSize: 19 });
      expect(titleStyle().opacity).toBeUndefined();
      expect(titleBoxStyle()).toMatchObject({ paddingEnd: 23 });
      // Its own layouts find the same: nothing changes.
      fireEvent(screen.getByTestId('top-bar-toolbar'), 'layout', layout(411));
      // 314.1 is the width already found at 19, so it confirms the kept fit.
      fireEvent(measureBox(), 'layout', layout(314.1));
      expect(titleStyle()).toMatchObject({ fontSize: 19 });
      // A measure that differs all the same (the text size changed meanwhile): fitted anew from 22.
      fireEvent(measureBox(), 'layout', layout(628.2));
      // 628.2 is twice the 314.1 expected at 19, so the kept fit no longer holds and the title is
      // hidden again while it is measured.
      expect(titleStyle().opacity).toBe(0);
      expect(StyleSheet.flatten(measure().props.style).fontSize).toBe(22);
    });

    // Each case changes one value from the 411 and 1 of the first fit, showing that either alone
    // is enough to set the kept fit aside.
    it.each([
      ['a wider window', 800, 1],
      ['a larger system text size', 411, 2],
    ])('is measured again, unseen until fitted, in %s', (_case, width, fontScale) => {
      fitOnce();
      inWindow(width, fontScale);
      openBar(long);
      expect(titleStyle()).toMatchObject({ fontSize: 22, opacity: 0 });
    });
  });

  it('keeps its fit while its page is off screen and nothing of it has a size', () => {
    openBar('ஸுப்³ரஹ்மண்ய');
    fireEvent(screen.getByTestId('top-bar-toolbar'), 'layout', layout(411));
    fireEvent(measureBox(), 'layout', layout(150.4));
    // A covered page on the web stack has display 'none' and so no size. Taken as a real measure,
    // 0 would count as a change and start the fitting again.
    fireEvent(measureBox(), 'layout', layout(0));
    fireEvent(screen.getByTestId('top-bar-toolbar'), 'layout', layout(0));
    expect(titleStyle()).toMatchObject({ fontSize: 22 });
    expect(titleStyle().opacity).toBeUndefined();
    expect(titleBoxStyle()).toMatchObject({ paddingEnd: 72 });
    expect(StyleSheet.flatten(measure().props.style).fontSize).toBe(22);
  });
});

// Title, window width and text size are the same for both bars, so the script alone can keep the
// second from being drawn with the first's fit.
it('keeps the fits of titles apart by script', () => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 411, height: 823, scale: 2, fontScale: 1 });
  // Rendered here in full because `openBar` fixes the script to tamil.
  const first = render(
    <NavigationContainer>
      <CorvalaTopBar title="Velmo Dravik" script="latin" />
    </NavigationContainer>,
  );
  fireEvent(screen.getByTestId('top-bar-toolbar'), 'layout', layout(411));
  fireEvent(measureBox(), 'layout', layout(150.4));
  first.unmount();
  openBar('Velmo Dravik');
  expect(titleStyle().opacity).toBe(0);
});

describe.each(['android', 'ios', 'web'] as const)('the menu button on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('is named "Menu", its icon not read, and takes touches over 56 by 56 as drawn', async () => {
    openBar('Velmo Dravik');
    // Its icon, once its font is in: a glyph of the font's private use area.
    expect(await within(screen.getByRole('button')).findByText(/^[\uE000-\uF8FF]$/, hidden)).toBeTruthy();
    const menu = screen.getByRole('button', { name: 'Menu' });
    expect(StyleSheet.flatten(menu.props.style)).toMatchObject({ width: 56, height: 56 });
    // With no hitSlop the touch area is the drawn box itself, 56 by 56.
    expect(menu.props.hitSlop).toBeUndefined();
    // Asked without hidden elements, the query must miss the glyph found above.
    expect(within(menu).queryByText(/./)).toBeNull();
  });
});

// A wrapped title needs more than one line's height, so 56 may be a minimum but not a fixed
// height.
it('the bar grows with its title rather than clipping it', () => {
  openBar('Velmo Dravik');
  expect(StyleSheet.flatten(screen.getByTestId('top-bar-toolbar').props.style)).toMatchObject({
    minHeight: 56,
  });
  expect(StyleSheet.flatten(screen.getByTestId('top-bar-toolbar').props.style).height).toBeUndefined();
});
