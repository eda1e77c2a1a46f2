// The interstitial helper: fetches one full-screen ad ahead of time and shows it on request. Its
// callers are the pages' after-first-frame schedules; several can overlap, and all share this one
// module state, which keeps at most one request under way and at most one ad held. An ad belongs to
// the consent grant it was requested in (ads/ads_consent): after a "no" it is never shown.
import { appConfig } from '@/config';
import { isAndroid, isIOS, type LoadedInterstitial, loadInterstitial } from '@/platform/ads';
import { adsGrant, adsMayBeRequested, consentFormShowing } from '@/corvala/ads/ads_consent';
import { debugLog } from '@/corvala/log/debug_log';
import { reportError, reportFailure } from '@/corvala/log/failure_report';
import { outsideText } from '@/corvala/log/log_text';

let loadedInterstitialAd: LoadedInterstitial | null = null;
// The grant the held ad was requested in.
let heldIn: number | null = null;
let loadingAdUnitId: string | null = null;
// Set while the held ad is on screen: the outcome its show will give. A second show asked meanwhile
// waits for the same outcome, since the one ad has one set of callbacks and can be shown only once.
let showingResult: Promise<boolean> | null = null;

function interstitialUnitId(): string | null {
  // iOS first; its unit is configured as the empty text, which is still a unit.
  if (isIOS()) return appConfig.iosInterstitialUnitId;
  if (isAndroid()) return appConfig.androidInterstitialUnitId;
  return null;
}

export function loadInterstitialAd(): void {
  const unit = interstitialUnitId();
  if (unit === null) {
    debugLog('AdMob is not supported on this platform.');
    return;
  }
  if (unit === loadingAdUnitId) return;
  dropEndedGrant();
  if (loadedInterstitialAd !== null && loadedInterstitialAd.adUnitId === unit) return;

  loadingAdUnitId = unit;
  requestWhenAllowed(unit);
}

// The request goes out once ads may be requested; until then the helper is Loading, so later loads
// send nothing and shows find no ad. A "no" that came during the wait sends it back to waiting.
function requestWhenAllowed(unit: string): void {
  void adsMayBeRequested().then(() => {
    const grant = adsGrant();
    if (grant === null) requestWhenAllowed(unit);
    else requestInterstitial(unit, grant);
  });
}

const dropped = 'Interstitial ad dropped: ads may no longer be requested.';

function requestInterstitial(unit: string, grant: number): void {
  const failedToLoad = (error: unknown) => {
    reportError('Interstitial ad failed to load', error);
    loadingAdUnitId = null;
  };
  try {
    loadInterstitial(unit, {
      onLoaded(ad) {
        if (loadingAdUnitId !== unit) return;
        loadingAdUnitId = null;
        if (adsGrant() === grant) {
          hold(ad, grant);
        } else {
          debugLog(dropped);
          ad.dispose();
        }
      },
      onFailedToLoad: failedToLoad,
    });
  } catch (error) {
    // A request the library refuses at once (it throws) is a failed load like any other.
    failedToLoad(error);
  }
}

// Until a show asks for it, an error the service reports for the held ad means the ad is dead: it is
// released and logged as a load failure, so the next load requests a new one. A show replaces
// these callbacks with its own.
function hold(ad: LoadedInterstitial, grant: number): void {
  loadedInterstitialAd = ad;
  heldIn = grant;
  ad.setFullScreenContentCallbacks({
    onFailedToShow: (_failed, error) => {
      if (loadedInterstitialAd !== ad) return;
      reportError('Interstitial ad failed to load', error);
      release(ad);
    },
  });
}

function release(ad: LoadedInterstitial): void {
  ad.dispose();
  loadedInterstitialAd = null;
  heldIn = null;
}

/** Drops the ad held from a grant that has ended (ads said "no" since): it is never shown. */
function dropEndedGrant(): boolean {
  if (loadedInterstitialAd === null || showingResult !== null || heldIn === adsGrant()) return false;
  debugLog(dropped);
  release(loadedInterstitialAd);
  return true;
}

/**
 * Shows the held ad. True when the user dismissed it, and also when no ad was held; false when it
 * failed to show. While a consent or privacy options form is on screen the show finds no ad, and the
 * held ad is kept for the next show. An ad held from before a "no" is dropped, and the show finds none.
 */
export function showInterstitialAd(): Promise<boolean> {
  if (dropEndedGrant()) return Promise.resolve(true);
  const ad = loadedInterstitialAd;
  if (ad === null || (showingResult === null && consentFormShowing())) {
    debugLog('Interstitial ad is not loaded.');
    return Promise.resolve(true);
  }
  if (showingResult !== null) return showingResult;

  const result = new Promise<boolean>((resolve) => {
    const finish = (shown: boolean) => {
      release(ad);
      showingResult = null;
      resolve(shown);
    };
    ad.setFullScreenContentCallbacks({
      onDismissed: () => finish(true),
      onFailedToShow: (failed, error) => {
        reportFailure(
          'Interstitial ad failed to show',
          `${failed} onAdFailedToShowFullScreenContent: ${outsideText(error)}`,
          error,
        );
        finish(false);
      },
    });
  });
  showingResult = result;
  ad.show();
  return result;
}
