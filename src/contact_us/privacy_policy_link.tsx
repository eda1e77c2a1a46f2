// The contact page's link to the privacy policy, under the Share band, opened in the system browser.
// Screen readers and keyboards find it as a link named by its words; its tap area is at least 48 dp
// each way, however small the words. An address that does not open is logged, once a press.
import { Pressable, StyleSheet, Text } from 'react-native';

import { useCorvalaTheme } from '@/corvala/corvala_theme';
import { reportError } from '@/corvala/log/failure_report';
import { kMinTouchTarget } from '@/corvala/a11y/touch_target';
import { tapFeedback } from '@/corvala/theme/tap_feedback';
import { browserLinkProps } from '@/platform/browser';

const kPrivacyPolicyLabel = 'Privacy policy';

const notOpened = (failure: unknown) => reportError('Privacy policy could not be opened', failure);

export function PrivacyPolicyLink({ url }: { url: string }) {
  const theme = useCorvalaTheme();
  return (
    <Pressable
      testID="privacy-policy-link"
      accessibilityRole="link"
      accessibilityHint="Opens in your browser"
      {...browserLinkProps(url, notOpened)}
      {...tapFeedback(styles.target)}
    >
      <Text style={[theme.bodyText1, styles.label]}>{kPrivacyPolicyLabel}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: kMinTouchTarget,
    minWidth: kMinTouchTarget,
    paddingHorizontal: 16,
    marginBottom: 15,
  },
  label: { textAlign: 'center', textDecorationLine: 'underline' },
});
