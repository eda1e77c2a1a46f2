// Google's User Messaging Platform, the consent SDK that comes with Google Mobile Ads, as the app
// sees it: its four calls, each answered with what the SDK then knows. Errors reach the app as the
// library gives them; all the app does with them is write them to the log.
// On the phones each module is required where it is first used (metro.config.js): nothing at the top
// level here touches the library, so the start evaluates none of it, and it is reached once a page
// that has drawn its first frame asks for consent.
import {
  AdsConsent,
  AdsConsentDebugGeography,
  type AdsConsentInfo as LibraryConsentInfo,
  type AdsConsentInfoOptions,
  AdsConsentPrivacyOptionsRequirementStatus,
} from 'react-native-google-mobile-ads';

import type { AdsConsentDebugSettings } from '@/config';

export type { AdsConsentDebugSettings };

/** What the consent SDK (Google's User Messaging Platform) says after each of its calls. */
export type AdsConsentInfo = {
  /** Whether ads may be requested (consent was given, or none is needed where the user is), as the
   * SDK answered it: only `true` says they may, and the app checks that where it reads it. */
  canRequestAds: unknown;
  /** The user must be offered a way to change their choice (the privacy options form). */
  privacyOptionsRequired: boolean;
};

// The answer as it arrives from native code, which need not be what the library's types say.
function consentInfo(info: LibraryConsentInfo | null | undefined): AdsConsentInfo {
  const answer: Partial<Record<keyof LibraryConsentInfo, unknown>> =
    typeof info === 'object' && info !== null ? info : {};
  return {
    canRequestAds: answer.canRequestAds,
    privacyOptionsRequired:
      answer.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/**
 * Updates the consent information from the SDK's service (every run, as the SDK asks). Rejects when
 * it cannot (no network, no activity yet on Android); the SDK then still knows the earlier run's.
 */
export async function requestAdsConsentInfoUpdate(debug: AdsConsentDebugSettings): Promise<AdsConsentInfo> {
  // Only the keys that are set: Android reads a key that is there but empty as an error.
  const options: AdsConsentInfoOptions = {};
  if (debug.debugGeography !== undefined) {
    options.debugGeography = AdsConsentDebugGeography[debug.debugGeography];
  }
  if (debug.testDeviceIdentifiers?.length) options.testDeviceIdentifiers = [...debug.testDeviceIdentifiers];
  return consentInfo(await AdsConsent.requestInfoUpdate(options));
}

/** Shows the consent form where the updated information says one is required, and settles once it
 * has been answered; settles at once where none is. */
export async function loadAndShowConsentFormIfRequired(): Promise<AdsConsentInfo> {
  return consentInfo(await AdsConsent.loadAndShowConsentFormIfRequired());
}

/** What the SDK knows now, without asking its service: after a failed update, the earlier run's. */
export async function getAdsConsentInfo(): Promise<AdsConsentInfo> {
  return consentInfo(await AdsConsent.getConsentInfo());
}

/** Shows the privacy options form, where the user changes their choice; settles once it is closed. */
export async function showAdsPrivacyOptionsForm(): Promise<AdsConsentInfo> {
  return consentInfo(await AdsConsent.showPrivacyOptionsForm());
}
