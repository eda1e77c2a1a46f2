// The interstitial helper: fetches one full-screen ad ahead of time and shows it on request. Its
// callers are the pages' after-first-frame schedules; several can overlap, and all share this one
// module state, which keeps at most one request under way and at most one ad held.
import { appConfig } from '../config';
import { isAndroid, isIOS, type LoadedInterstitial, loadInterstitial } from '../platform/ads';
import { adsMayBeRequested, consentFormShowing } from './ads/ads_consent';
import { debugLog } from './log/debug_log';
import { reportError, reportFailure } from './log/failure_report';
import { logText } from './log/log_text';

let loadedInterstitialAd: LoadedInterstitial | null = null;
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
  if (loadedInterstitialAd !== null && loadedInterstitialAd.adUnitId === unit) return;

  loadingAdUnitId = unit;
  // The request goes out once ads may be requested; until then the helper is Loading, so later
  // loads send nothing and shows find no ad.
  void adsMayBeRequested().then(() => requestInterstitial(unit));
}

function requestInterstitial(unit: string): void {
  const failedToLoad = (error: unknown) => {
    reportError('Interstitial ad failed to load', error);
    loadingAdUnitId = null;
  };
  try {
    loadInterstitial(unit, {
      onLoaded(ad) {
        if (loadingAdUnitId === unit) {
          loadingAdUnitId = null;
          hold(ad);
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
function hold(ad: LoadedInterstitial): void {
  loadedInterstitialAd = ad;
  ad.setFullScreenContentCallbacks({
    onFailedToShow: (_failed, error) => {
      if (loadedInterstitialAd !== ad) return;
      reportError('Interstitial ad failed to load', error);
      ad.dispose();
      loadedInterstitialAd = null;
    },
  });
}

/**
 * Shows the held ad. True when the user dismissed it, and also when no ad was held; false when it
 * failed to show. While a consent or privacy options form is on screen the show finds no ad, and the
 * held ad is kept for the next show.
 */
export function showInterstitialAd(): Promise<boolean> {
  const ad = loadedInterstitialAd;
  if (ad === null || (showingResult === null && consentFormShowing())) {
    debugLog('Interstitial ad is not loaded.');
    return Promise.resolve(true);
  }
  if (showingResult !== null) return showingResult;

  const result = new Promise<boolean>((resolve) => {
    const finish = (shown: boolean) => {
      ad.dispose();
      loadedInterstitialAd = null;
      showingResult = null;
      resolve(shown);
    };
    ad.setFullScreenContentCallbacks({
      onDismissed: () => finish(true),
      onFailedToShow: (failed, error) => {
        reportFailure(
          'Interstitial ad failed to show',
          `${failed} onAdFailedToShowFullScreenContent: ${logText(error)}`,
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
