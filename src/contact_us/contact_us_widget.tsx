import { StyleSheet, Text, View } from 'react-native';

import { appConfig } from '@/config';
import { showPrivacyOptions, usePrivacyOptionsRequired } from '@/corvala/ads/ads_consent';
import { TextStyleHelper, useCorvalaTheme } from '@/corvala/corvala_theme';
import { type CorvalaButtonOptions, CorvalaButtonWidget } from '@/corvala/corvala_widgets';
import { interstitialDelayMs, useInterstitialSchedule } from '@/corvala/ads/interstitial_schedule';
import { type FaceName } from '@/corvala/theme/fonts';
import { PageFrame } from '@/corvala/page/page_frame';
import { PrivacyPolicyLink } from './privacy_policy_link';
import { shareQuietly } from './share_action';

export const kShareMessagePrefix = 'Check out Velmo Dravik app from : ';

export function shareMessage(): string {
  return kShareMessagePrefix + appConfig.storeListingUrl;
}

/** Poppins 600: the title, the details and the Share button. */
const contactPageFaces: readonly FaceName[] = ['Poppins_600SemiBold'];

export function ContactUsWidget() {
  const theme = useCorvalaTheme();
  useInterstitialSchedule(interstitialDelayMs);
  // Where the ads consent SDK asks for it, the way to change one's choice.
  const privacyOptionsRequired = usePrivacyOptionsRequired();
  const details = [appConfig.companyName, '', ...appConfig.postalAddress, appConfig.supportEmail].join('\n');
  const buttonOptions: CorvalaButtonOptions = {
    textStyle: TextStyleHelper.override(theme.subtitle2, { fontFamily: 'Poppins', color: '#FFFFFF' }),
    height: 40,
    width: 130,
    color: theme.primaryColor,
    borderRadius: { topLeft: 8, topRight: 8, bottomLeft: 8, bottomRight: 8 },
    borderSide: { color: 'transparent', width: 1 },
  };
  return (
    <PageFrame title="Contact Us" faces={contactPageFaces}>
      <Text testID="contact-details" style={[theme.bodyText1, styles.details]}>
        {details}
      </Text>
      <View style={[styles.shareBand, { backgroundColor: theme.secondaryBackground }]}>
        <CorvalaButtonWidget
          text="Share"
          onPressed={async () => {
            await shareQuietly(shareMessage());
          }}
          showLoadingIndicator
          options={buttonOptions}
        />
        {privacyOptionsRequired ? (
          <View style={styles.privacyOptions}>
            <CorvalaButtonWidget
              text="Privacy options"
              onPressed={showPrivacyOptions}
              showLoadingIndicator
              options={{ ...buttonOptions, width: kPrivacyOptionsWidth }}
            />
          </View>
        ) : null}
      </View>
      <PrivacyPolicyLink url={appConfig.privacyPolicyUrl} />
    </PageFrame>
  );
}

// Wide enough for its label at the Share button's size.
const kPrivacyOptionsWidth = 170;

const styles = StyleSheet.create({
  details: { padding: 15, textAlign: 'center' },
  shareBand: { height: 100, alignItems: 'center' },
  privacyOptions: { marginTop: 12 },
});
