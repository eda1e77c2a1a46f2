// Google Mobile Ads, as the app sees it: the SDK's start, one interstitial at a time with its load
// callbacks and its full-screen content callbacks, and the banner view element with its four events
// (the consent SDK's calls are ads_consent). Errors of ads reach the app as the library gives them (its errors read
// "Error: [googleMobileAds/<code>] <message>"); all the app does with them is write them to the log.
import { createElement, type ReactElement } from 'react';
// On the phones each module is required where it is first used (metro.config.js): nothing at the top
// level here touches the library, so the start evaluates none of it, and it is reached once a page
// that has drawn its first frame asks for an ad.
import {
  AdEventType,
  BannerAd,
  InterstitialAd,
  MobileAds,
  type RequestOptions,
  TestIds,
} from 'react-native-google-mobile-ads';

export { isAndroid, isIOS } from './platform_os';

// The default request: no keywords, no content address, no extras.
const defaultRequest: RequestOptions = {};

/**
 * Starts the SDK. Google asks for this once consent allows ads and before the first request; the
 * classic Android SDK would start itself at its first request, the next-gen one does not.
 */
export async function initializeMobileAds(): Promise<void> {
  await MobileAds().initialize();
}

export type FullScreenContentCallbacks = {
  onDismissed?: (ad: LoadedInterstitial) => void;
  /** Any failure of the loaded ad: its show refused or failed, or an error reported for it before
   * any show was asked. */
  onFailedToShow?: (ad: LoadedInterstitial, error: unknown) => void;
};

export type LoadedInterstitial = {
  /** The ad unit identifier the ad was requested for. */
  readonly adUnitId: string;
  /** Replaces the whole set of full-screen content callbacks. */
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void;
  /** Asks the service to show the ad; the outcome arrives through the full-screen content callbacks. */
  show(): void;
  /** Releases the ad with the service; nothing is reported for it afterwards. */
  dispose(): void;
  /** The ad's text form, for log lines. */
  toString(): string;
};

export type InterstitialLoadCallbacks = {
  onLoaded: (ad: LoadedInterstitial) => void;
  onFailedToLoad: (error: unknown) => void;
};

/**
 * Requests one interstitial; exactly one of the two callbacks follows, unless the library refuses
 * the request at once, which this call then throws. The library reports every failure through the
 * one ERROR event: before LOADED it is the load failure; after it, a failure of the loaded ad, passed
 * to the ad's onFailedToShow whether or not a show was asked (the caller knows which it was).
 */
export function loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
  const ad = InterstitialAd.createForAdRequest(adUnitId, defaultRequest);
  let loaded = false;
  let disposed = false;
  let content: FullScreenContentCallbacks = {};

  const failToShow = (error: unknown) => {
    if (!disposed) content.onFailedToShow?.(handle, error);
  };

  const handle: LoadedInterstitial = {
    adUnitId,
    setFullScreenContentCallbacks(callbacks) {
      content = callbacks;
    },
    show() {
      // The library refuses a show by rejecting the returned promise (not loaded, already shown, no
      // activity, not ready) or, for an ad it has released, by throwing; neither raises the ERROR
      // event, and both are a failure to show for the app.
      try {
        ad.show().catch(failToShow);
      } catch (error) {
        failToShow(error);
      }
    },
    dispose() {
      disposed = true;
      ad.destroy();
    },
    // The library's object has no text form of its own ("[object Object]"): name its type and unit.
    toString: () => `InterstitialAd(${adUnitId})`,
  };

  ad.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    callbacks.onLoaded(handle);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (loaded) {
      failToShow(error);
    } else {
      // The app never sees an ad that failed to load; release it here.
      ad.destroy();
      callbacks.onFailedToLoad(error);
    }
  });
  ad.addAdEventListener(AdEventType.CLOSED, () => {
    if (!disposed) content.onDismissed?.(handle);
  });
  try {
    ad.load();
  } catch (error) {
    // Nothing was requested: release what the library made for it.
    ad.destroy();
    throw error;
  }
}

/** The name of the library's banner type, the prefix of the banner's log lines. */
export const bannerTypeName = 'BannerAd';

/** The library's test banner unit for this platform. A call, not a constant: the library is reached
 * on first use, never as the start evaluates this module. */
export function testBannerUnitId(): string {
  return TestIds.BANNER;
}

export type BannerAdViewProps = {
  unitId: string;
  /** Whole logical pixels: the library takes a custom size as "WIDTHxHEIGHT". */
  width: number;
  height: number;
  onLoaded: () => void;
  onFailedToLoad: (error: unknown) => void;
  onOpened: () => void;
  onClosed: () => void;
};

/**
 * The banner view element. In this library the banner and its view are one: putting the element
 * on screen creates the banner and asks the service to load it, and taking it off the screen
 * releases it (the native view destroys its banner and drops its listener).
 */
export function BannerAdView(props: BannerAdViewProps): ReactElement | null {
  return createElement(BannerAd, {
    unitId: props.unitId,
    size: `${props.width}x${props.height}`,
    requestOptions: defaultRequest,
    onAdLoaded: props.onLoaded,
    onAdFailedToLoad: props.onFailedToLoad,
    onAdOpened: props.onOpened,
    onAdClosed: props.onClosed,
  });
}
