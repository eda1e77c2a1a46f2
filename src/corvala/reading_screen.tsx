// One reading screen: a title and the whole litany in one rendering.
import { StyleSheet, Text } from 'react-native';

import { useCorvalaTheme } from './corvala_theme';
import { useInterstitialSchedule } from './interstitial_schedule';
import { PageFrame } from './page_frame';

type Props = { title: string; litanyText: string; interstitialDelayMs: number };

export function ReadingScreen({ title, litanyText, interstitialDelayMs }: Props) {
  const theme = useCorvalaTheme();
  useInterstitialSchedule(interstitialDelayMs);
  return (
    <PageFrame title={title}>
      <Text testID="litany-text" selectable={false} style={[theme.bodyText1, styles.litany]}>
        {litanyText}
      </Text>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  litany: { padding: 15, textAlign: 'center' },
});
