// Fake of the consent adapter for tests (`jest.mock('@/platform/platform/ads_consent')`): its calls go to the
// ads fake's (platform/__mocks__/ads), which the test answers through adsFake.consent.
import type * as NativeConsent from '@/platform/ads_consent';

type AdsFake = typeof import('./ads');

const adsFake = (): AdsFake => jest.requireMock<AdsFake>('@/platform/ads');

export const requestAdsConsentInfoUpdate: typeof NativeConsent.requestAdsConsentInfoUpdate = (debug) =>
  adsFake().requestAdsConsentInfoUpdate(debug);
export const loadAndShowConsentFormIfRequired: typeof NativeConsent.loadAndShowConsentFormIfRequired = () =>
  adsFake().loadAndShowConsentFormIfRequired();
export const getAdsConsentInfo: typeof NativeConsent.getAdsConsentInfo = () => adsFake().getAdsConsentInfo();
export const showAdsPrivacyOptionsForm: typeof NativeConsent.showAdsPrivacyOptionsForm = () =>
  adsFake().showAdsPrivacyOptionsForm();
