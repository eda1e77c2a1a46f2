// The user's consent to ads where the law asks for it, gathered through Google's consent SDK once a
// run: the consent information is updated and, where the SDK says a form is required, the form is
// shown. No ad is requested before the SDK says ads may be: the banner and the interstitial helper
// ask `adsMayBeRequested` and send their requests once it has resolved. Where no consent is needed
// that is a few microtasks and one call to the SDK's service after the first question.
import { useSyncExternalStore } from 'react';

import { adsConsentDebugSettings } from '../config';
import {
  type AdsConsentInfo,
  getAdsConsentInfo,
  loadAndShowConsentFormIfRequired,
  requestAdsConsentInfoUpdate,
  showAdsPrivacyOptionsForm,
} from '../platform/ads';
import { debugLog } from './debug_log';
import { textForm } from './log_text';

export type AdsConsentState = {
  /** The run's consent step has begun; it begins once. */
  started: boolean;
  /** What the SDK last said; until it has said anything, no ad may be requested. */
  canRequestAds: boolean;
  privacyOptionsRequired: boolean;
};

export type AdsConsentEvent = { type: 'started' } | { type: 'reported'; info: AdsConsentInfo };

export const initialAdsConsentState: AdsConsentState = {
  started: false,
  canRequestAds: false,
  privacyOptionsRequired: false,
};

/** Every answer of the SDK replaces what it said before, an answer after a failure included. */
export function adsConsentReducer(state: AdsConsentState, event: AdsConsentEvent): AdsConsentState {
  switch (event.type) {
    case 'started':
      return state.started ? state : { ...state, started: true };
    case 'reported':
      return {
        ...state,
        canRequestAds: event.info.canRequestAds,
        privacyOptionsRequired: event.info.privacyOptionsRequired,
      };
  }
}

let state = initialAdsConsentState;
const listeners = new Set<() => void>();
// The one pending answer to the question, for everyone who asks while ads may not be requested.
let mayRequest: { promise: Promise<void>; resolve: () => void } | null = null;

function dispatch(event: AdsConsentEvent): void {
  const next = adsConsentReducer(state, event);
  if (next === state) return;
  state = next;
  if (state.canRequestAds && mayRequest !== null) {
    mayRequest.resolve();
    mayRequest = null;
  }
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Begins the run's consent step, unless it has begun: the app calls it once its root is on screen,
 * and the first question calls it, so that a banner or an interstitial works without the app.
 */
export function startAdsConsent(): void {
  if (state.started) return;
  dispatch({ type: 'started' });
  void gatherConsent();
}

// A failure is logged once and never reaches the user; the SDK still knows what an earlier run's
// consent allows (nothing, on a first run: no ad is requested in this one).
async function gatherConsent(): Promise<void> {
  try {
    dispatch({ type: 'reported', info: await requestAdsConsentInfoUpdate(adsConsentDebugSettings()) });
  } catch (error) {
    debugLog(`Ads consent information could not be updated: ${textForm(error)}`);
    return recallConsent();
  }
  try {
    dispatch({ type: 'reported', info: await loadAndShowConsentFormIfRequired() });
  } catch (error) {
    debugLog(`Ads consent form failed: ${textForm(error)}`);
    return recallConsent();
  }
}

async function recallConsent(): Promise<void> {
  try {
    dispatch({ type: 'reported', info: await getAdsConsentInfo() });
  } catch {
    // Nothing is known: ads stay unrequested, as they would with the answer "no".
  }
}

/** Resolves once ads may be requested: at once when the SDK has said so, else when it says so. */
export function adsMayBeRequested(): Promise<void> {
  startAdsConsent();
  if (state.canRequestAds) return Promise.resolve();
  if (mayRequest === null) {
    let resolve!: () => void;
    const promise = new Promise<void>((settle) => (resolve = settle));
    mayRequest = { promise, resolve };
  }
  return mayRequest.promise;
}

/** Whether the SDK asks for a way to change one's choice; follows each of its answers. */
export function usePrivacyOptionsRequired(): boolean {
  return useSyncExternalStore(subscribe, () => state.privacyOptionsRequired);
}

/** Shows the privacy options form; ads follow what the SDK says once it is closed. */
export async function showPrivacyOptions(): Promise<void> {
  try {
    dispatch({ type: 'reported', info: await showAdsPrivacyOptionsForm() });
  } catch (error) {
    debugLog(`Privacy options form failed: ${textForm(error)}`);
  }
}
