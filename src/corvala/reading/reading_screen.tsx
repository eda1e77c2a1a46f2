// One reading screen: a title and the whole litany in one rendering, both in the face of its script.
// While it is in front the screen stays on (use_screen_awake), and the reader sizes the litany by a
// pinch or a screen reader's adjust gesture (litany_sizing), the name at the top of the box kept
// there.
import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { CorvalaTheme, TextStyleHelper, useCorvalaTheme } from '../corvala_theme';
import { type FaceName, fontFace, useFacesReady } from '../theme/fonts';
import { useInterstitialSchedule } from '../ads/interstitial_schedule';
import { useLitanySizing } from './litany_sizing';
import { type ContentBox, PageFrame } from '../page/page_frame';
import { drawnStep, useChosenTextStep } from './reader_text_size';
import { type TextScript, languageProps, scriptFamily, scriptLanguage } from '../theme/text_script';
import { useScreenAwake } from './use_screen_awake';

type Props = { title: string; script: TextScript; litanyText: string; interstitialDelayMs: number };

const kLitanyPadding = 15;

export function ReadingScreen({ title, script, litanyText, interstitialDelayMs }: Props) {
  const theme = useCorvalaTheme();
  useInterstitialSchedule(interstitialDelayMs);
  const faces = readingScreenFaces(script);
  // The litany is drawn once its face is in (the frame's own wait).
  const shown = useFacesReady(faces);
  const markActivity = useScreenAwake(shown);
  const { fontScale } = useWindowDimensions();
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
  return (
    <PageFrame title={title} script={script} faces={faces} box={box}>
      <Text
        testID="litany-text"
        selectable={false}
        {...languageProps(scriptLanguage[script])}
        {...sizing.textProps}
        // Android breaks a word at its soft hyphens only while hyphenation is on (React Native's Text
        // has it off), and then at those alone: its patterns never cut a word that has one. Zero-width
        // spaces need nothing of it.
        android_hyphenationFrequency={litanyText.includes('\u00AD') ? 'normal' : 'none'}
        style={[litanyStyle, styles.litany]}
      >
        {litanyText}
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
