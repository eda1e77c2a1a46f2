// The web preview asks no consent: it requests no ad (and the app's consent step does not run here),
// and the consent SDK, which comes with Google Mobile Ads, has no web support.
import type * as NativeConsent from './ads_consent';

export type { AdsConsentDebugSettings, AdsConsentInfo } from './ads_consent';

const noConsentSdk = () => Promise.reject(new Error('Google Mobile Ads is not available on the web.'));

export const requestAdsConsentInfoUpdate: typeof NativeConsent.requestAdsConsentInfoUpdate = noConsentSdk;
export const loadAndShowConsentFormIfRequired: typeof NativeConsent.loadAndShowConsentFormIfRequired =
  noConsentSdk;
export const getAdsConsentInfo: typeof NativeConsent.getAdsConsentInfo = noConsentSdk;
export const showAdsPrivacyOptionsForm: typeof NativeConsent.showAdsPrivacyOptionsForm = noConsentSdk;
