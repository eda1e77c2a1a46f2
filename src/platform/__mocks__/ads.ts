// Fake of the ads adapter for tests (`jest.mock('@/platform/platform/ads')`). Tests choose the platform,
// answer load requests, dismiss or fail shown ads, fire the banner view's events, and answer the
// consent SDK's calls (at once, as where no consent is needed, unless a test holds them): the consent
// adapter's fake (`jest.mock('@/platform/platform/ads_consent')`) hands its calls to this one, so that a test
// drives ads and consent through the one adsFake.
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type * as NativeAds from '@/platform/ads';
import type * as NativeConsent from '@/platform/ads_consent';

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
    adsFake.onRequest?.(this);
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

export type ConsentCallName =
  'requestInfoUpdate' | 'loadAndShowConsentFormIfRequired' | 'getConsentInfo' | 'showPrivacyOptionsForm';

/** What the consent SDK says where the user needs to give no consent. */
export const consentNotRequired: NativeConsent.AdsConsentInfo = {
  canRequestAds: true,
  privacyOptionsRequired: false,
};

/** One call to the consent SDK; it settles when the test answers it or fails it. */
export class FakeConsentCall {
  settled = false;

  constructor(
    readonly name: ConsentCallName,
    /** The development settings an info update was given. */
    readonly debug: NativeConsent.AdsConsentDebugSettings | undefined,
    private readonly settle: {
      resolve: (info: NativeConsent.AdsConsentInfo) => void;
      reject: (error: Error) => void;
    },
  ) {}

  answer(info: NativeConsent.AdsConsentInfo): void {
    this.settled = true;
    this.settle.resolve(info);
  }

  fail(error: Error): void {
    this.settled = true;
    this.settle.reject(error);
  }
}

type ConsentAnswers = Partial<Record<ConsentCallName, NativeConsent.AdsConsentInfo | Error>>;

/** No consent needed; a privacy options form (when shown at all) leaves things as they were. */
const defaultConsentAnswers = (): ConsentAnswers => ({
  requestInfoUpdate: consentNotRequired,
  loadAndShowConsentFormIfRequired: consentNotRequired,
  getConsentInfo: consentNotRequired,
  showPrivacyOptionsForm: consentNotRequired,
});

/** One banner view element put on screen; `mounted` turns false when it is taken off (released). */
export type FakeBanner = { readonly props: NativeAds.BannerAdViewProps; mounted: boolean };

/** The SDK's start, as the fake answers it: at once, with a failure, or when the test says. */
type SdkStart = 'started' | Error | 'held';

export const adsFake = {
  platform: 'android' as 'android' | 'ios' | 'web',
  sdk: {
    answer: 'started' as SdkStart,
    /** Each start asked for, in order with the load requests: "initialize" or "load <unit>". */
    calls: [] as string[],
    /** Settles the held start. */
    finish: (() => {}) as (error?: Error) => void,
  },
  requests: [] as FakeLoadRequest[],
  banners: [] as FakeBanner[],
  /** Thrown by the next load request instead of sending it, as the library can throw at once. */
  nextLoadThrows: undefined as unknown,
  /** Told of each request as it goes out (a banner view put up, an interstitial load, a show). */
  onRequest: undefined as ((request: FakeBanner | FakeLoadRequest | FakeInterstitial) => void) | undefined,
  consent: {
    calls: [] as FakeConsentCall[],
    /** The answer each call gets at once; a call without one waits for the test. */
    answers: defaultConsentAnswers(),
    /** The calls made so far of one kind. */
    callsOf: (name: ConsentCallName) => adsFake.consent.calls.filter((call) => call.name === name),
  },
  reset(): void {
    adsFake.platform = 'android';
    adsFake.sdk.answer = 'started';
    adsFake.sdk.calls = [];
    adsFake.sdk.finish = () => {};
    adsFake.requests = [];
    adsFake.banners = [];
    adsFake.nextLoadThrows = undefined;
    adsFake.onRequest = undefined;
    adsFake.consent.calls = [];
    adsFake.consent.answers = defaultConsentAnswers();
  },
};

function consentCall(
  name: ConsentCallName,
  debug?: NativeConsent.AdsConsentDebugSettings,
): Promise<NativeConsent.AdsConsentInfo> {
  return new Promise((resolve, reject) => {
    const call = new FakeConsentCall(name, debug, { resolve, reject });
    adsFake.consent.calls.push(call);
    const answer = adsFake.consent.answers[name];
    if (answer instanceof Error) call.fail(answer);
    else if (answer !== undefined) call.answer(answer);
  });
}

export const requestAdsConsentInfoUpdate: typeof NativeConsent.requestAdsConsentInfoUpdate = (debug) =>
  consentCall('requestInfoUpdate', debug);
export const loadAndShowConsentFormIfRequired: typeof NativeConsent.loadAndShowConsentFormIfRequired = () =>
  consentCall('loadAndShowConsentFormIfRequired');
export const getAdsConsentInfo: typeof NativeConsent.getAdsConsentInfo = () => consentCall('getConsentInfo');
export const showAdsPrivacyOptionsForm: typeof NativeConsent.showAdsPrivacyOptionsForm = () =>
  consentCall('showPrivacyOptionsForm');

export const isIOS: typeof NativeAds.isIOS = () => adsFake.platform === 'ios';
export const isAndroid: typeof NativeAds.isAndroid = () => adsFake.platform === 'android';

export const initializeMobileAds: typeof NativeAds.initializeMobileAds = () => {
  adsFake.sdk.calls.push('initialize');
  const { answer } = adsFake.sdk;
  if (answer instanceof Error) return Promise.reject(answer);
  if (answer === 'started') return Promise.resolve();
  return new Promise((resolve, reject) => {
    adsFake.sdk.finish = (error) => (error ? reject(error) : resolve());
  });
};

export const loadInterstitial: typeof NativeAds.loadInterstitial = (adUnitId, callbacks) => {
  const thrown = adsFake.nextLoadThrows;
  if (thrown !== undefined) {
    adsFake.nextLoadThrows = undefined;
    throw thrown;
  }
  adsFake.sdk.calls.push(`load ${adUnitId}`);
  const request = new FakeLoadRequest(adUnitId, callbacks);
  adsFake.onRequest?.(request);
  adsFake.requests.push(request);
};

export const bannerTypeName: typeof NativeAds.bannerTypeName = 'BannerAd';
export const testBannerUnitId: typeof NativeAds.testBannerUnitId = () => 'test-banner-unit';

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
    adsFake.onRequest?.(banner);
    adsFake.banners.push(banner);
    adsFake.sdk.calls.push(`banner ${latestProps.current.unitId}`);
    return () => {
      banner.mounted = false;
    };
  }, []);
  return createElement(View, { testID: 'banner-ad-view' });
};
