// Google Mobile Ads has no web support and its library breaks the web build, so the web preview
// never imports it. Here neither platform test holds, so the app requests no ad at all.
import type * as NativeAds from './ads';

export { isAndroid, isIOS } from './platform_os';

export type {
  BannerAdViewProps,
  FullScreenContentCallbacks,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
} from './ads';

export const initializeMobileAds: typeof NativeAds.initializeMobileAds = () =>
  Promise.reject(new Error('Google Mobile Ads is not available on the web.'));

export const loadInterstitial: typeof NativeAds.loadInterstitial = (_adUnitId, callbacks) => {
  callbacks.onFailedToLoad('Google Mobile Ads is not available on the web.');
};

export const bannerTypeName: typeof NativeAds.bannerTypeName = 'BannerAd';

export const testBannerUnitId: typeof NativeAds.testBannerUnitId = () => '';

export const BannerAdView: typeof NativeAds.BannerAdView = () => null;
