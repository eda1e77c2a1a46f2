import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PixelRatio, Platform, ScrollView, StyleSheet } from 'react-native';

import { HindiWidget } from '@/hindi/hindi_widget';
import * as hindi from '@/hindi/hindi_litany';
import { HomePageWidget } from '@/home_page/home_page_widget';
import * as english from '@/home_page/home_page_litany';
import { KannadaWidget } from '@/kannada/kannada_widget';
import * as kannada from '@/kannada/kannada_litany';
import type { FaceFile } from '@/platform/font_faces';
import { TamilWidget } from '@/tamil/tamil_widget';
import * as tamil from '@/tamil/tamil_litany';
import { TeluguWidget } from '@/telugu/telugu_widget';
import * as telugu from '@/telugu/telugu_litany';
import { unfocus } from '@/platform/unfocus';
import { kBreakMargin, markedWords, withoutBreakMarks } from './litany_breaks';

jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');

// Faces load only when the test says so; until then the platform has none of them.
const mockLoaded = new Set<string>();
const mockWaiting: (() => void)[] = [];
jest.mock('@/platform/font_faces', () => ({
  loadFace: ({ name }: FaceFile) =>
    new Promise<void>((resolve) =>
      mockWaiting.push(() => {
        mockLoaded.add(name);
        resolve();
      }),
    ),
  isFaceLoaded: (name: string) => mockLoaded.has(name),
}));

const loadAll = () => act(async () => mockWaiting.splice(0).forEach((finish) => finish()));

type Litany = { litanyText: string; litanyWidths: readonly number[] };
const screens: [string, ComponentType, string, Litany, string, string][] = [
  // [screen, widget, title, texts, face, language]
  ['English', HomePageWidget, 'Velmo Dravik', english, 'Poppins_600SemiBold', 'en'],
  ['Hindi', HindiWidget, hindi.litanyTitle, hindi, 'NotoSansDevanagari_600SemiBold', 'hi'],
  ['Kannada', KannadaWidget, kannada.litanyTitle, kannada, 'NotoSansKannada_600SemiBold', 'kn'],
  ['Tamil', TamilWidget, tamil.litanyTitle, tamil, 'NotoSansTamil_600SemiBold', 'ta'],
  ['Telugu', TeluguWidget, telugu.litanyTitle, telugu, 'NotoSansTelugu_600SemiBold', 'te'],
];

function open(Widget: ComponentType, dark = false) {
  return render(
    <NavigationContainer theme={dark ? DarkTheme : undefined}>
      <Widget />
    </NavigationContainer>,
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks(); // Platform.OS back to the preset's
});

describe.each(screens)('the %s screen', (_name, Widget, title, litany, face, language) => {
  const text = litany.litanyText;
  it('draws title and litany only once their face is loaded', async () => {
    open(Widget);
    expect(screen.queryByTestId('litany-text')).toBeNull();
    expect(screen.queryByTestId('top-bar-title')).toBeNull();
    // the menu icon does not wait
    expect(screen.getByLabelText('Menu')).toBeTruthy();
    await loadAll();
    // On the window's width (750) no word is wider than the line: none is drawn with its marks.
    expect(screen.getByTestId('litany-text').props.children).toBe(withoutBreakMarks(text));
    expect(screen.getByRole('header')).toHaveTextContent(title);
  });

  it(`draws both in ${face}: the litany as bodyText1, the title as title2 in white at 22`, async () => {
    open(Widget, true);
    await loadAll();
    expect(styleOf('litany-text')).toMatchObject({
      fontFamily: face,
      fontSize: 14,
      weight: 600,
      color: '#FFFFFF',
      padding: 15,
      textAlign: 'center',
    });
    expect(styleOf('top-bar-title')).toMatchObject({
      fontFamily: face,
      fontSize: 22,
      weight: 600,
      color: '#FFFFFF',
    });
    // Where a taller bar leaves too little room, the text box gives way and the banner stays whole.
    expect(styleOf('page-content-box')).toMatchObject({ flexShrink: 1 });
    expect(styleOf('page-banner-box')).toMatchObject({ height: 50 });
    expect(styleOf('page-banner-box').flexShrink).toBeUndefined();
    // The face is the weight on a phone: a fontWeight as well would be synthesised there.
    expect(styleOf('litany-text').fontWeight).toBeUndefined();
  });

  it('draws the break marks of the words wider than its line as laid out, at the size drawn, and lets Android break at the soft hyphens drawn', async () => {
    open(Widget);
    await loadAll();
    const drawn = () => screen.getByTestId('litany-text').props;
    expect(drawn().android_hyphenationFrequency).toBe('none');
    // Laid out 200 wide: lines of 170 within the padding, at 14 times the system's 2.
    fireEvent(screen.getByTestId('litany-text'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 9000 } },
    });
    const words = markedWords(text);
    const wide = words.filter((_word, i) => (litany.litanyWidths[i] * 28) / 1000 > 170 * (1 - kBreakMargin));
    expect(markedWords(drawn().children)).toEqual(wide);
    expect(wide.length).toBeGreaterThan(0);
    expect(wide.length).toBeLessThan(words.length);
    expect(withoutBreakMarks(drawn().children)).toBe(withoutBreakMarks(text));
    // Android honours soft hyphens only with hyphenation on; zero-width spaces break as they are.
    expect(drawn().android_hyphenationFrequency).toBe(text.includes('\u00AD') ? 'normal' : 'none');
    // Hidden under another page (the browser lays it out at none), it keeps its lines.
    fireEvent(screen.getByTestId('litany-text'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    });
    expect(markedWords(drawn().children)).toEqual(wide);
  });

  it.each([
    ['ios', { accessibilityLanguage: language }, ['lang']],
    ['android', {}, ['lang', 'accessibilityLanguage']],
    ['web', { lang: language }, ['accessibilityLanguage']],
  ] as const)(
    'on %s tells the platform its language, and screen readers the words whole',
    async (os, props, absent) => {
      jest.replaceProperty(Platform, 'OS', os);
      open(Widget);
      await loadAll();
      for (const testID of ['litany-text', 'top-bar-title']) {
        const element = screen.getByTestId(testID);
        expect(element.props).toMatchObject(props);
        for (const prop of absent) expect(element.props).not.toHaveProperty(prop);
      }
      // The phones' screen readers read the litany's label, without its marks; the browser its text.
      const label = screen.getByTestId('litany-text').props.accessibilityLabel;
      expect(label).toBe(os === 'web' ? undefined : withoutBreakMarks(text));
      // In the browser the weight is named too; its face is declared at that weight.
      expect(styleOf('litany-text').fontWeight).toBe(os === 'web' ? '600' : undefined);
    },
  );
});

describe.each([
  // The browser scrolls an area by keys only once it has the focus: it is a tab stop, named by the
  // page's title, whose focus ring is drawn inside its edges.
  ['web', { tabIndex: 0, role: 'region', 'aria-label': tamil.litanyTitle }, { outlineOffset: -3 }],
  // TalkBack and VoiceOver scroll a scroll view as it is; a focusable one would be a stop of its own.
  ['android', {}, {}],
  ['ios', {}, {}],
] as const)('the litany on %s', (os, props, style) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('scrolls in an area that the platform lets keyboards and screen readers scroll', async () => {
    open(TamilWidget);
    await loadAll();
    const scrollView = screen.UNSAFE_getByType(ScrollView);
    expect(scrollView.props).toMatchObject(props);
    expect(StyleSheet.flatten(scrollView.props.style) ?? {}).toEqual(style);
    for (const prop of ['tabIndex', 'role', 'aria-label'].filter((name) => !(name in props))) {
      expect(scrollView.props).not.toHaveProperty(prop);
    }
    // The column around it takes taps away from any focus, and is neither a control nor a tab stop.
    const column = screen.UNSAFE_getByProps({ onPress: unfocus });
    expect(column.props).toMatchObject({ accessible: false, tabIndex: -1 });
  });
});

describe.each([
  // [platform, whether the word keeps its marks]: at 28 (14 at the system's 2×) on 1.3 device pixels
  // a unit, Android draws 37 device pixels, 28.46 units, which the widest Tamil word then overflows.
  ['ios', false],
  ['web', false],
  ['android', true],
] as const)('on %s the litany is measured at the size the platform draws', (os, kept) => {
  it(`and the widest Tamil word on a line just wide enough at 28 is drawn ${kept ? 'with' : 'without'} its marks`, async () => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1.3);
    open(TamilWidget);
    await loadAll();
    const widths = tamil.litanyWidths;
    const widest = markedWords(tamil.litanyText)[widths.indexOf(Math.max(...widths))];
    // A line the word fits at 28, less the margin, and not at 28.46.
    const line = ((Math.max(...widths) / 1000) * 28.23) / (1 - kBreakMargin);
    fireEvent(screen.getByTestId('litany-text'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: line + 30, height: 9000 } },
    });
    expect(markedWords(screen.getByTestId('litany-text').props.children).includes(widest)).toBe(kept);
  });
});
