// The user's consent to ads where the law asks for it, gathered through Google's consent SDK once a
// run: the consent information is updated and, where the SDK says a form is required, the form is
// shown. No ad is requested before the SDK says ads may be: the banner and the interstitial helper
// ask `adsMayBeRequested` and send their requests once it has resolved. Where no consent is needed
// that is a few microtasks and two calls to the SDKs after the first question.
//
// While this run's update is under way, what the SDK stored in an earlier run may already allow
// ads; whatever the update or a form says later replaces it. An update or form that fails (Android
// has no activity yet, there is no network) is tried again the next time the app comes to the front.
// Only the answer `true` allows ads. The Mobile Ads SDK is started once, when ads are first allowed,
// and requests wait for its start (or its failure, or a bound); no interstitial is shown while a form
// is on screen.
//
// A later "no" (the privacy options form, or an update that withdraws what was stored) ends what ads
// were allowed: each stretch of time in which ads may be requested is a grant, and a request, a
// banner view or an ad held belongs to the grant it was made in. Whoever waited reads the grant again
// right before its request goes out; a banner view and an ad held from an ended grant are dropped.
import { useSyncExternalStore } from 'react';

import { adsConsentDebugSettings } from '@/config';
import { initializeMobileAds } from '@/platform/ads';
import {
  type AdsConsentInfo,
  getAdsConsentInfo,
  loadAndShowConsentFormIfRequired,
  requestAdsConsentInfoUpdate,
  showAdsPrivacyOptionsForm,
} from '@/platform/ads_consent';
import { appBecameActive } from '@/platform/app_state';
import { debugLog } from '@/corvala/log/debug_log';
import { reportError, reportFailure } from '@/corvala/log/failure_report';
import { kindAndText } from '@/corvala/log/log_text';
import { settleWithin } from '@/corvala/shell/time_limit';

/** How long requests wait for the Mobile Ads SDK's start before they go out all the same. */
export const kAdsStartWaitMs = 3000;

/** Where an answer comes from: stored in an earlier run, or said by this run's update or a form. */
export type ConsentAnswerSource = 'stored' | 'update' | 'form';

export type AdsConsentState = {
  /** The run's consent step has begun; it begins once. */
  started: boolean;
  /** An update (and its form) is under way. */
  gathering: boolean;
  /** This run's update and form have ended well; nothing is tried again. */
  gathered: boolean;
  /** This run's update or a form has answered: the stored answer is older than what they said. */
  answeredThisRun: boolean;
  /** What the SDK last said; until it has said `true`, no ad may be requested. */
  canRequestAds: boolean;
  privacyOptionsRequired: boolean;
  /** Consent or privacy options forms on screen (or about to be). */
  formsShowing: number;
  /** The Mobile Ads SDK's start: not asked, under way, or over (started, failed or waited for). */
  sdk: 'idle' | 'starting' | 'ready';
  /** How many times ads have become allowed in this run: the current grant, while they are. */
  grants: number;
};

export type AdsConsentEvent =
  | { type: 'started' }
  | { type: 'gathering' }
  | { type: 'gatheringEnded'; gathered: boolean }
  | {
      type: 'reported';
      source: ConsentAnswerSource;
      canRequestAds: boolean;
      privacyOptionsRequired: boolean;
    }
  | { type: 'formOpened' }
  | { type: 'formClosed' }
  | { type: 'sdkStarting' }
  | { type: 'sdkReady' };

export const initialAdsConsentState: AdsConsentState = {
  started: false,
  gathering: false,
  gathered: false,
  answeredThisRun: false,
  canRequestAds: false,
  privacyOptionsRequired: false,
  formsShowing: 0,
  sdk: 'idle',
  grants: 0,
};

export function adsConsentReducer(state: AdsConsentState, event: AdsConsentEvent): AdsConsentState {
  const next = nextState(state, event);
  // Allowed again after a "no" (or for the first time): a new grant.
  return mayRequestAds(next) && !mayRequestAds(state) ? { ...next, grants: next.grants + 1 } : next;
}

function nextState(state: AdsConsentState, event: AdsConsentEvent): AdsConsentState {
  switch (event.type) {
    case 'started':
      return state.started ? state : { ...state, started: true };
    case 'gathering':
      return { ...state, gathering: true };
    case 'gatheringEnded':
      return { ...state, gathering: false, gathered: state.gathered || event.gathered };
    case 'reported':
      // The stored answer is the earlier run's: once this run has said anything, it says nothing.
      if (event.source === 'stored' && state.answeredThisRun) return state;
      return {
        ...state,
        answeredThisRun: state.answeredThisRun || event.source !== 'stored',
        canRequestAds: event.canRequestAds,
        privacyOptionsRequired: event.privacyOptionsRequired,
      };
    case 'formOpened':
      return { ...state, formsShowing: state.formsShowing + 1 };
    case 'formClosed':
      return { ...state, formsShowing: Math.max(0, state.formsShowing - 1) };
    case 'sdkStarting':
      return state.sdk === 'idle' ? { ...state, sdk: 'starting' } : state;
    case 'sdkReady':
      return { ...state, sdk: 'ready' };
  }
}

/** Ads may be requested now: the SDK allows them and the Mobile Ads SDK's start is over. */
export const mayRequestAds = (state: AdsConsentState) => state.canRequestAds && state.sdk === 'ready';

let state = initialAdsConsentState;
const listeners = new Set<() => void>();
// The one pending answer to the question, for everyone who asks while ads may not be requested.
let mayRequest: { promise: Promise<void>; resolve: () => void } | null = null;

function dispatch(event: AdsConsentEvent): void {
  const next = adsConsentReducer(state, event);
  if (next === state) return;
  state = next;
  if (state.canRequestAds && state.sdk === 'idle') {
    startMobileAds();
  }
  if (mayRequestAds(state) && mayRequest !== null) {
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
 * Begins the run's consent step, unless it has begun. Its first use begins it: a banner after the
 * frame that first draws it, or the first question (an interstitial's load, after its page's first
 * frame), so the start never waits for the consent SDK or the ads library.
 */
export function startAdsConsent(): void {
  if (state.started) return;
  dispatch({ type: 'started' });
  try {
    appBecameActive().subscribe(() => {
      if (!state.gathered && !state.gathering) void gatherConsent();
    });
  } catch (error) {
    // This run's first try still goes ahead; only the tries in front after a failure are lost.
    reportError('Ads consent step failed', error);
  }
  void recallConsent();
  void gatherConsent();
}

/** What the SDK says, as the app reads it: ads are allowed by the answer `true` alone. The answer
 * stands whatever its log line does. */
function report(source: ConsentAnswerSource, info: AdsConsentInfo): void {
  try {
    if (typeof info.canRequestAds !== 'boolean') {
      reportFailure(
        'Ads consent answer is not a boolean',
        `Ads consent answer is not a boolean: canRequestAds ${kindAndText(info.canRequestAds)}`,
      );
    }
  } finally {
    dispatch({
      type: 'reported',
      source,
      canRequestAds: info.canRequestAds === true,
      privacyOptionsRequired: info.privacyOptionsRequired === true,
    });
  }
}

// A failure is logged once and never reaches the user; the step is tried again the next time the
// app comes to the front, and meanwhile what the SDK stored in an earlier run stands.
async function gatherConsent(): Promise<void> {
  dispatch({ type: 'gathering' });
  let gathered = false;
  try {
    let update: AdsConsentInfo;
    try {
      update = await requestAdsConsentInfoUpdate(adsConsentDebugSettings());
    } catch (error) {
      reportError('Ads consent information could not be updated', error);
      return;
    }
    report('update', update);
    const answer = await formAnswer(loadAndShowConsentFormIfRequired, 'Ads consent form failed');
    if (answer === null) return;
    report('form', answer);
    gathered = true;
  } catch (error) {
    // Only the step's own bookkeeping is left: it is tried again the next time the app comes to the
    // front.
    reportError('Ads consent step failed', error);
  } finally {
    dispatch({ type: 'gatheringEnded', gathered });
  }
}

/**
 * A form's answer, or null when it failed (logged). The form counts as on screen from the call until
 * it settles, and is closed once then, whatever follows.
 */
async function formAnswer(
  show: () => Promise<AdsConsentInfo>,
  failure: string,
): Promise<AdsConsentInfo | null> {
  dispatch({ type: 'formOpened' });
  try {
    return await show();
  } catch (error) {
    reportError(failure, error);
    return null;
  } finally {
    dispatch({ type: 'formClosed' });
  }
}

// What an earlier run's consent allows, known at once; the update's answer replaces it.
async function recallConsent(): Promise<void> {
  try {
    report('stored', await getAdsConsentInfo());
  } catch (error) {
    reportError('Stored ads consent could not be read', error);
  }
}

// Once, when ads are first allowed: requests wait for the start to end, well or not, or for a bound.
function startMobileAds(): void {
  dispatch({ type: 'sdkStarting' });
  void settleWithin(initializeMobileAds, kAdsStartWaitMs).then((outcome) => {
    if (outcome.settled === 'rejected') {
      reportError('Mobile Ads SDK failed to start', outcome.error);
    } else if (outcome.settled === 'late') {
      debugLog(`Mobile Ads SDK still starting after ${kAdsStartWaitMs} ms; ads are requested all the same.`);
    }
    dispatch({ type: 'sdkReady' });
  });
}

/**
 * The grant in force: a number that is new each time ads become allowed, or null while they may not
 * be requested. Read right before a request goes out; what was requested under another grant is
 * dropped.
 */
export function adsGrant(): number | null {
  return mayRequestAds(state) ? state.grants : null;
}

/** The grant in force, kept current. */
export function useAdsGrant(): number | null {
  return useSyncExternalStore(subscribe, adsGrant);
}

/**
 * Resolves once ads may be requested: at once when the SDK has said so, else when it says so. By the
 * time the caller runs, a "no" may have come: it reads `adsGrant` before it requests anything.
 */
export function adsMayBeRequested(): Promise<void> {
  startAdsConsent();
  if (mayRequestAds(state)) return Promise.resolve();
  if (mayRequest === null) {
    let resolve!: () => void;
    const promise = new Promise<void>((settle) => (resolve = settle));
    mayRequest = { promise, resolve };
  }
  return mayRequest.promise;
}

/** A consent or privacy options form is on screen: no interstitial may be shown over it. */
export function consentFormShowing(): boolean {
  return state.formsShowing > 0;
}

/** Whether the SDK asks for a way to change one's choice; follows each of its answers. */
export function usePrivacyOptionsRequired(): boolean {
  return useSyncExternalStore(subscribe, () => state.privacyOptionsRequired);
}

/** Shows the privacy options form; ads follow what the SDK says once it is closed. */
export async function showPrivacyOptions(): Promise<void> {
  const answer = await formAnswer(showAdsPrivacyOptionsForm, 'Privacy options form failed');
  if (answer !== null) report('form', answer);
}
