// The web preview requests no ad, so it asks no consent: no step, no privacy options, and the ads
// library's consent SDK stays out of its bundle.
import type * as Native from './ads_consent';

export const startAdsConsent: typeof Native.startAdsConsent = () => {};

/** Never: no ad is requested on the web. */
export const adsMayBeRequested: typeof Native.adsMayBeRequested = () => new Promise(() => {});

export const adsGrant: typeof Native.adsGrant = () => null;

export const useAdsGrant: typeof Native.useAdsGrant = () => null;

export const consentFormShowing: typeof Native.consentFormShowing = () => false;

export const usePrivacyOptionsRequired: typeof Native.usePrivacyOptionsRequired = () => false;

export const showPrivacyOptions: typeof Native.showPrivacyOptions = async () => {};
