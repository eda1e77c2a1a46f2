// The interstitial helper: fetches one full-screen ad ahead of time and shows it on request. Its
// callers are the pages' after-first-frame schedules; several can overlap, and all share this one
// module state, which keeps at most one request under way and at most one ad held.
import { appConfig } from '../config';
import { isAndroid, isIOS, type LoadedInterstitial, loadInterstitial } from '../platform/ads';
import { debugLog } from './debug_log';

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
  loadInterstitial(unit, {
    onLoaded(ad) {
      if (loadingAdUnitId === unit) {
        loadedInterstitialAd = ad;
        loadingAdUnitId = null;
      }
    },
    onFailedToLoad(error) {
      debugLog(`Interstitial ad failed to load: ${error}`);
      loadingAdUnitId = null;
    },
  });
}

/**
 * Shows the held ad. True when the user dismissed it, and also when no ad was held; false when it
 * failed to show.
 */
export function showInterstitialAd(): Promise<boolean> {
  const ad = loadedInterstitialAd;
  if (ad === null) {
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
        debugLog(`${failed} onAdFailedToShowFullScreenContent: ${error}`);
        finish(false);
      },
    });
  });
  showingResult = result;
  ad.show();
  return result;
}
