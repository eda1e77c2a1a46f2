// One reading screen: a title and the whole litany in one rendering, both in the face of its script.
import { StyleSheet, Text } from 'react-native';

import { CorvalaTheme, TextStyleHelper, useCorvalaTheme } from './corvala_theme';
import { type FaceName, fontFace } from './fonts';
import { useInterstitialSchedule } from './interstitial_schedule';
import { PageFrame } from './page_frame';
import { type TextScript, languageProps, scriptFamily, scriptLanguage } from './text_script';

type Props = { title: string; script: TextScript; litanyText: string; interstitialDelayMs: number };

export function ReadingScreen({ title, script, litanyText, interstitialDelayMs }: Props) {
  const theme = useCorvalaTheme();
  useInterstitialSchedule(interstitialDelayMs);
  // bodyText1 as it is, in the script's face: same size, weight and colour.
  const litanyStyle = TextStyleHelper.override(theme.bodyText1, {
    fontFamily: scriptFamily[script],
    color: theme.primaryText,
  });
  return (
    <PageFrame title={title} script={script} faces={readingScreenFaces(script)}>
      <Text
        testID="litany-text"
        selectable={false}
        {...languageProps(scriptLanguage[script])}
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
  litany: { padding: 15, textAlign: 'center' },
});
