// Generated runs of consent answers (half of them of the wrong kind), withdrawals in the privacy
// options form, the Mobile Ads SDK's start, banners put on screen and taken off, interstitials
// loaded, held and shown. The SDKs answer when the run says, or at once (so that answers, the SDK's
// start and the requests that waited for them meet within one turn). Whatever the order, nothing is
// requested, no banner view stays and no ad is shown while the latest answer is not "yes", and an ad
// requested or a view put up before a "no" is never shown after it.
import * as fc from 'fast-check';

import type { AdsConsentInfo } from '@/platform/ads_consent';

jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');
jest.mock('@/platform/app_state');
jest.mock('@/corvala/log/debug_log');

type AdsFakeModule = typeof import('@/platform/__mocks__/ads');
type AppStateFakeModule = typeof import('@/platform/__mocks__/app_state');
type Rntl = typeof import('@testing-library/react-native/pure');
type CallName =
  'getConsentInfo' | 'requestInfoUpdate' | 'loadAndShowConsentFormIfRequired' | 'showPrivacyOptionsForm';

const callNames: CallName[] = [
  'getConsentInfo',
  'requestInfoUpdate',
  'loadAndShowConsentFormIfRequired',
  'showPrivacyOptionsForm',
];

/** `true`, `false`, or (half of all answers) a value of the wrong kind, which is no "yes". */
const answerValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 1, arbitrary: fc.constant(true) },
  { weight: 1, arbitrary: fc.constant(false) },
  {
    weight: 2,
    arbitrary: fc.constantFrom<unknown>('true', 1, 0, null, undefined, {}, [true], 'yes', Number.NaN),
  },
);

type Action =
  | { kind: 'answer'; call: CallName; value: unknown }
  | { kind: 'fail'; call: CallName }
  | { kind: 'privacyOptions' }
  | { kind: 'active' }
  | { kind: 'sdkStarted' }
  | { kind: 'openBanner' }
  | { kind: 'closeBanner'; index: number }
  | { kind: 'bannerLoaded' }
  | { kind: 'load' }
  | { kind: 'arrive' }
  | { kind: 'show' }
  | { kind: 'dismiss' }
  | { kind: 'advance'; ms: number };

const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      call: fc.constantFrom(...callNames),
      value: answerValue,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('fail' as const), call: fc.constantFrom(...callNames) }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'privacyOptions' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'active' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'sdkStarted' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'openBanner' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('closeBanner' as const), index: fc.nat(4) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'bannerLoaded' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'load' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'arrive' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'show' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'dismiss' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('advance' as const), ms: fc.constantFrom(0, 1, 3000) }),
  },
);

let cleanup: () => Promise<void> = async () => {};

/** How the SDKs answer in a run: the consent SDK when the run says, or each of its calls at once with
 * one answer; the Mobile Ads SDK's start at once, or when the run lets it end (or its bound passes). */
type Answering = { atOnce?: Record<CallName, unknown>; sdkAtOnce: boolean };

const answering: fc.Arbitrary<Answering> = fc.record({
  atOnce: fc.option(
    fc.record({
      getConsentInfo: answerValue,
      requestInfoUpdate: answerValue,
      loadAndShowConsentFormIfRequired: answerValue,
      showPrivacyOptionsForm: answerValue,
    }),
    { nil: undefined },
  ),
  sdkAtOnce: fc.boolean(),
});

/** Fresh modules and SDKs that answer as `answering` says. Every request is checked as it goes out:
 * ads must be allowed then, and a show must be of an ad requested under the grant in force. */
function freshWorld({ atOnce, sdkAtOnce }: Answering) {
  jest.resetModules();
  const rntl = require('@testing-library/react-native/pure') as Rntl;
  cleanup = rntl.cleanupAsync;
  const { adsFake, FakeInterstitial, FakeLoadRequest } = jest.requireMock<AdsFakeModule>('@/platform/ads');
  adsFake.reset();
  adsFake.consent.answers = {};
  for (const [call, value] of Object.entries(atOnce ?? {})) {
    adsFake.consent.answers[call as CallName] = {
      canRequestAds: value,
      privacyOptionsRequired: true,
    } as AdsConsentInfo;
  }
  adsFake.sdk.answer = sdkAtOnce ? 'started' : 'held';
  const { appStateFake } = jest.requireMock<AppStateFakeModule>('@/platform/app_state');
  appStateFake.reset();
  const consent = require('./ads_consent') as typeof import('./ads_consent');
  const helper = require('@/corvala/admob_util') as typeof import('@/corvala/admob_util');
  const { CorvalaAdBanner } =
    require('@/corvala/corvala_ad_banner') as typeof import('@/corvala/corvala_ad_banner');
  const banners: { unmount: () => void; open: boolean }[] = [];
  // The grant each banner view and each interstitial request went out under; what went out while
  // ads were not allowed.
  const grantOf = new Map<object, number | null>();
  const outOfGrant: string[] = [];
  adsFake.onRequest = (request) => {
    const grant = consent.adsGrant();
    const kind =
      request instanceof FakeInterstitial
        ? 'show'
        : request instanceof FakeLoadRequest
          ? 'load'
          : 'banner view';
    if (grant === null) outOfGrant.push(`${kind} while ads may not be requested`);
    if (request instanceof FakeInterstitial) {
      const requestedIn = grantOf.get(adsFake.requests.find((sent) => sent.ad === request)!);
      if (requestedIn !== grant) outOfGrant.push('show of an ad from an ended grant');
    } else {
      grantOf.set(request, grant);
    }
  };
  return {
    rntl,
    outOfGrant,
    /** Banner views still up from a grant that has ended. */
    staleViews: () =>
      adsFake.banners.filter((banner) => banner.mounted && grantOf.get(banner) !== consent.adsGrant()),
    adsFake,
    appStateFake,
    consent,
    helper,
    openBanner() {
      const { unmount } = rntl.render(
        <CorvalaAdBanner width={411} height={50} testAds={false} androidAdUnitId="banner-unit" />,
      );
      banners.push({ unmount, open: true });
    },
    closeBanner(index: number) {
      const banner = banners[index];
      if (banner?.open) {
        banner.open = false;
        banner.unmount();
      }
    },
  };
}

type World = ReturnType<typeof freshWorld>;

/**
 * What the run has said, as the user and the SDK see it: the latest answer of this run's update and
 * forms, or, until one of them has answered, the stored one. Only the boolean `true` is a "yes".
 * `withdrawals` counts the answers that turned a "yes" into anything else.
 */
class AnswerModel {
  private stored: unknown = undefined;
  private thisRun: { value: unknown } | undefined;
  withdrawals = 0;

  get yes(): boolean {
    return (this.thisRun ? this.thisRun.value : this.stored) === true;
  }

  said(call: CallName, value: unknown): void {
    const before = this.yes;
    if (call === 'getConsentInfo') {
      this.stored = value;
    } else {
      this.thisRun = { value };
    }
    if (before && !this.yes) this.withdrawals += 1;
  }
}

/** How often the ads service has been asked for a banner, an interstitial and a show. */
function requestsMade(world: World) {
  const { adsFake } = world;
  return {
    banners: adsFake.banners.length,
    loads: adsFake.requests.length,
    shows: adsFake.requests.reduce((sum, request) => sum + (request.ad?.shows ?? 0), 0),
  };
}

async function perform(world: World, model: AnswerModel, step: Action) {
  const { adsFake } = world;
  const settle = () => world.rntl.act(() => jest.advanceTimersByTimeAsync(0));
  switch (step.kind) {
    case 'answer': {
      const call = adsFake.consent.callsOf(step.call).find((pending) => !pending.settled);
      if (call === undefined) return;
      model.said(step.call, step.value);
      call.answer({ canRequestAds: step.value, privacyOptionsRequired: true } as AdsConsentInfo);
      break;
    }
    case 'fail':
      adsFake.consent
        .callsOf(step.call)
        .find((pending) => !pending.settled)
        ?.fail(new Error('The Internet connection appears to be offline.'));
      break;
    case 'privacyOptions':
      void world.consent.showPrivacyOptions();
      break;
    case 'active':
      world.appStateFake.become('active');
      break;
    case 'sdkStarted':
      adsFake.sdk.finish();
      break;
    case 'openBanner':
      world.openBanner();
      break;
    case 'closeBanner':
      world.closeBanner(step.index);
      break;
    case 'bannerLoaded':
      world.rntl.act(() => adsFake.banners.find((banner) => banner.mounted)?.props.onLoaded());
      break;
    case 'load':
      world.helper.loadInterstitialAd();
      break;
    case 'arrive':
      adsFake.requests.find((pending) => !pending.answered)?.arrive();
      break;
    case 'show':
      void world.helper.showInterstitialAd();
      break;
    case 'dismiss':
      adsFake.requests
        .find((request) => request.ad && request.ad.shows > 0 && !request.ad.disposed)
        ?.ad?.dismiss();
      break;
    case 'advance':
      await world.rntl.act(() => jest.advanceTimersByTimeAsync(step.ms));
      return;
  }
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => cleanup());

it('after a "no", whatever came before it, nothing is requested, no banner view stays and no ad is shown', async () => {
  await fc.assert(
    fc.asyncProperty(
      answering,
      fc.array(action, { minLength: 1, maxLength: 60, size: 'large' }),
      async (how, steps) => {
        await cleanup();
        const world = freshWorld(how);
        const model = new AnswerModel();
        // The withdrawals the model had counted when each interstitial was requested.
        const requestedIn: number[] = [];
        world.consent.startAdsConsent();
        for (const step of steps) {
          const before = requestsMade(world);
          // An ad requested before a "no" must not be shown after it.
          const stale = world.adsFake.requests.filter((_, index) => requestedIn[index] !== model.withdrawals);
          const staleShows = stale.map((request) => request.ad?.shows ?? 0);
          await perform(world, model, step);
          expect(world.outOfGrant).toEqual([]);
          expect(world.staleViews()).toEqual([]);
          // Where the run gives every answer itself, what it said is known: the model's "yes" decides.
          if (how.atOnce !== undefined) continue;
          const after = requestsMade(world);
          if (!model.yes) {
            expect(after).toEqual(before);
            expect(world.adsFake.banners.filter((banner) => banner.mounted)).toHaveLength(0);
          }
          expect(stale.map((request) => request.ad?.shows ?? 0)).toEqual(staleShows);
          while (requestedIn.length < world.adsFake.requests.length) requestedIn.push(model.withdrawals);
        }
      },
    ),
    { numRuns: 300 },
  );
});
