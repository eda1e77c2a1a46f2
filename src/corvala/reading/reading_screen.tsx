// One reading screen: a title and the whole litany in one rendering, both in the face of its script.
// While it is in front the screen stays on (use_screen_awake), and the reader sizes the litany by a
// pinch or a screen reader's adjust gesture (litany_sizing), the name at the top of the box kept
// there. Only the words wider than the line at that size carry their break marks (litany_breaks).
import { useMemo, useReducer } from 'react';
import {
  type LayoutChangeEvent,
  PixelRatio,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';

import { CorvalaTheme, TextStyleHelper, useCorvalaTheme } from '@/corvala/corvala_theme';
import { type FaceName, fontFace, useFacesReady } from '@/corvala/theme/fonts';
import { useInterstitialSchedule } from '@/corvala/ads/interstitial_schedule';
import { drawnFontSize, drawnLitany, litanyAccessibleText } from './litany_breaks';
import { useLitanySizing } from './litany_sizing';
import { type ContentBox, PageFrame } from '@/corvala/page/page_frame';
import { drawnStep, useChosenTextStep } from './reader_text_size';
import { type TextScript, languageProps, scriptFamily, scriptLanguage } from '@/corvala/theme/text_script';
import { useScreenAwake } from './use_screen_awake';

type Props = {
  title: string;
  script: TextScript;
  litanyText: string;
  /** The width of each word of the text that holds break marks, in thousandths of an em. */
  litanyWidths: readonly number[];
  interstitialDelayMs: number;
};

const kLitanyPadding = 15;

export function ReadingScreen({ title, script, litanyText, litanyWidths, interstitialDelayMs }: Props) {
  const theme = useCorvalaTheme();
  useInterstitialSchedule(interstitialDelayMs);
  const faces = readingScreenFaces(script);
  // The litany is drawn once its face is in (the frame's own wait).
  const shown = useFacesReady(faces);
  const markActivity = useScreenAwake(shown);
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const step = drawnStep(useChosenTextStep(), fontScale);
  const sizing = useLitanySizing(kLitanyPadding, step, fontScale, shown);
  const box = useMemo<ContentBox>(
    () => ({
      scrollRef: sizing.scrollRef,
      onScroll: (offset) => {
        sizing.onScroll?.(offset);
        markActivity();
      },
      onTouch: markActivity,
      wrap: sizing.wrap,
    }),
    [sizing, markActivity],
  );

  // bodyText1 in the script's face: same weight and colour, at the reader's size.
  const litanyStyle = TextStyleHelper.override(theme.bodyText1, {
    fontFamily: scriptFamily[script],
    color: theme.primaryText,
    fontSize: theme.bodyText1.fontSize * step,
  });
  // The text's own width once laid out, the window's until then (the text box spans it); a screen
  // hidden under another is laid out at none, and keeps its lines.
  const [laidOut, onLayout] = useReducer(
    (width: number | undefined, { nativeEvent: { layout } }: LayoutChangeEvent) =>
      layout.width > 0 ? layout.width : width,
    undefined,
  );
  const lineWidth = (laidOut ?? windowWidth) - 2 * kLitanyPadding;
  const fontSize = drawnFontSize(litanyStyle.fontSize, fontScale, Platform.OS, PixelRatio.get());
  // One pass for each line width and size: a pinch's step, a rotation.
  const drawn = useMemo(
    () => drawnLitany(litanyText, litanyWidths, lineWidth, fontSize),
    [litanyText, litanyWidths, lineWidth, fontSize],
  );
  const accessibleText = useMemo(() => litanyAccessibleText(litanyText, Platform.OS), [litanyText]);
  return (
    <PageFrame title={title} script={script} faces={faces} box={box}>
      <Text
        testID="litany-text"
        selectable={false}
        {...languageProps(scriptLanguage[script])}
        {...sizing.textProps}
        {...accessibleText}
        onLayout={onLayout}
        // Android breaks a word at its soft hyphens only while hyphenation is on (React Native's Text
        // has it off), and then at those alone: its patterns never cut a word that has one. Zero-width
        // spaces need nothing of it.
        android_hyphenationFrequency={drawn.includes('\u00AD') ? 'normal' : 'none'}
        style={[litanyStyle, styles.litany]}
      >
        {drawn}
      </Text>
    </PageFrame>
  );
}

/** The faces a reading screen draws: its script's face at the weights of its title and litany. */
export function readingScreenFaces(script: TextScript): FaceName[] {
  const { title2, bodyText1 } = CorvalaTheme.of('light'); // both colour sets have the same weights
  return [
    ...new Set([title2.weight, bodyText1.weight].map((weight) => fontFace(scriptFamily[script], weight))),
  ];
}

const styles = StyleSheet.create({
  litany: { padding: kLitanyPadding, textAlign: 'center' },
});
