// Fake of the ads adapter for tests (`jest.mock('../platform/ads')`). Tests choose the platform,
// answer load requests, dismiss or fail shown ads, and fire the banner view's events.
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type * as NativeAds from '../ads';

type FullScreenContentCallbacks = NativeAds.FullScreenContentCallbacks;
type InterstitialLoadCallbacks = NativeAds.InterstitialLoadCallbacks;

export class FakeInterstitial implements NativeAds.LoadedInterstitial {
  shows = 0;
  disposed = false;
  /** The service has reported an error for this ad; the library refuses to show it. */
  failed = false;
  private callbacks: FullScreenContentCallbacks = {};

  constructor(readonly adUnitId: string) {}

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.shows += 1;
    if (this.failed) this.failToShow('The requested InterstitialAd has not loaded and could not be shown.');
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `FakeInterstitial(${this.adUnitId})`;
  }

  // Like the adapter, a disposed ad reports nothing.

  /** The user closes the ad. */
  dismiss(): void {
    if (!this.disposed) this.callbacks.onDismissed?.(this);
  }

  /** Any error the service reports for the loaded ad, shown or not, as the adapter passes it on. */
  failToShow(error: string): void {
    this.failed = true;
    if (!this.disposed) this.callbacks.onFailedToShow?.(this, error);
  }
}

export class FakeLoadRequest {
  /** Whether the service has answered, and the ad it delivered, if any. */
  answered = false;
  ad: FakeInterstitial | undefined;

  constructor(
    readonly unitId: string,
    private readonly callbacks: InterstitialLoadCallbacks,
  ) {}

  /** The service delivers the ad. */
  arrive(): FakeInterstitial {
    const ad = new FakeInterstitial(this.unitId);
    this.answered = true;
    this.ad = ad;
    this.callbacks.onLoaded(ad);
    return ad;
  }

  fail(error: string): void {
    this.answered = true;
    this.callbacks.onFailedToLoad(error);
  }
}

/** One banner view element put on screen; `mounted` turns false when it is taken off (released). */
export type FakeBanner = { readonly props: NativeAds.BannerAdViewProps; mounted: boolean };

export const adsFake = {
  platform: 'android' as 'android' | 'ios' | 'web',
  requests: [] as FakeLoadRequest[],
  banners: [] as FakeBanner[],
  /** Thrown by the next load request instead of sending it, as the library can throw at once. */
  nextLoadThrows: undefined as unknown,
  reset(): void {
    adsFake.platform = 'android';
    adsFake.requests = [];
    adsFake.banners = [];
    adsFake.nextLoadThrows = undefined;
  },
};

export const isIOS: typeof NativeAds.isIOS = () => adsFake.platform === 'ios';
export const isAndroid: typeof NativeAds.isAndroid = () => adsFake.platform === 'android';

export const loadInterstitial: typeof NativeAds.loadInterstitial = (adUnitId, callbacks) => {
  const thrown = adsFake.nextLoadThrows;
  if (thrown !== undefined) {
    adsFake.nextLoadThrows = undefined;
    throw thrown;
  }
  adsFake.requests.push(new FakeLoadRequest(adUnitId, callbacks));
};

export const bannerTypeName: typeof NativeAds.bannerTypeName = 'BannerAd';
export const testBannerUnitId: typeof NativeAds.testBannerUnitId = 'test-banner-unit';

export const BannerAdView: typeof NativeAds.BannerAdView = (props) => {
  const latestProps = useRef(props);
  useEffect(() => {
    latestProps.current = props;
  });
  useEffect(() => {
    const banner: FakeBanner = {
      get props() {
        return latestProps.current;
      },
      mounted: true,
    };
    adsFake.banners.push(banner);
    return () => {
      banner.mounted = false;
    };
  }, []);
  return createElement(View, { testID: 'banner-ad-view' });
};
