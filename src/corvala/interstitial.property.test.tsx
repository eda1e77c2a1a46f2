// Generated interleavings of pages opening and going away, frames, time, and every answer the ads
// service can give, through the pages' interstitial schedule and the helper they share; in some
// runs the consent form is open until an action answers it.
import * as fc from 'fast-check';

import type { FakeInterstitial } from '@/platform/__mocks__/ads';

jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');
jest.mock('@/corvala/log/debug_log');

type AdsFakeModule = typeof import('@/platform/__mocks__/ads');
type Rntl = typeof import('@testing-library/react-native/pure');

type Action =
  | { kind: 'open'; hindi: boolean }
  | { kind: 'frame' }
  | { kind: 'remove'; page: number }
  | { kind: 'advance'; ms: number }
  | { kind: 'loaded' }
  | { kind: 'failedToLoad' }
  | { kind: 'nextLoadThrows' }
  | { kind: 'adError' }
  | { kind: 'dismiss' }
  | { kind: 'failToShow' }
  | { kind: 'consentAnswered' };

const action: fc.Arbitrary<Action> = fc.oneof(
  fc.record({ kind: fc.constant('open' as const), hindi: fc.boolean() }),
  fc.constant({ kind: 'frame' as const }),
  fc.record({ kind: fc.constant('remove' as const), page: fc.nat(5) }),
  fc.record({
    kind: fc.constant('advance' as const),
    ms: fc.constantFrom(1, 500, 999, 1_000, 5_000, 10_000),
  }),
  fc.constant({ kind: 'loaded' as const }),
  fc.constant({ kind: 'failedToLoad' as const }),
  fc.constant({ kind: 'nextLoadThrows' as const }),
  fc.constant({ kind: 'adError' as const }),
  fc.constant({ kind: 'dismiss' as const }),
  fc.constant({ kind: 'failToShow' as const }),
  fc.constant({ kind: 'consentAnswered' as const }),
);

const logPatterns = [
  /^Interstitial ad is not loaded\.$/,
  /^Interstitial ad failed to load: /,
  /^FakeInterstitial\([^)]*\) onAdFailedToShowFullScreenContent: /,
];

let cleanup: () => Promise<void> = async () => {};

/** A fresh module registry: the helper's state, the consent step's and the renderer new. With
 * `consentForm`, the consent SDK shows its form at the first ad request and holds it open. */
function freshWorld(consentForm: boolean) {
  jest.resetModules();
  const rntl = require('@testing-library/react-native/pure') as Rntl;
  cleanup = rntl.cleanupAsync;
  const schedule =
    require('@/corvala/ads/interstitial_schedule') as typeof import('@/corvala/ads/interstitial_schedule');
  const helper = require('./admob_util') as typeof import('./admob_util');
  const { adsFake } = jest.requireMock<AdsFakeModule>('@/platform/ads');
  const debugLog = jest.requireMock<typeof import('@/corvala/log/debug_log')>('@/corvala/log/debug_log')
    .debugLog as jest.Mock;
  adsFake.reset();
  if (consentForm) {
    adsFake.consent.answers = { requestInfoUpdate: { canRequestAds: false, privacyOptionsRequired: false } };
  }

  let frames: FrameRequestCallback[] = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });

  // Every wait a schedule starts on the helper, and how it ended.
  const waits: { settled: boolean }[] = [];
  const show = helper.showInterstitialAd;
  jest.spyOn(helper, 'showInterstitialAd').mockImplementation(() => {
    const wait = { settled: false };
    waits.push(wait);
    const result = show();
    void result.then(() => (wait.settled = true));
    return result;
  });

  function Page({ delayMs }: { delayMs: number }) {
    schedule.useInterstitialSchedule(delayMs);
    return null;
  }

  const pages: { unmount: () => void; mounted: boolean }[] = [];
  const ads = () => adsFake.requests.flatMap((request) => (request.ad ? [request.ad] : []));
  const world = {
    adsFake,
    helper,
    pages,
    waits,
    logs: () => debugLog.mock.calls.map((call) => call[0] as string),
    ads,
    unanswered: () => adsFake.requests.filter((request) => !request.answered),
    pendingFrames: () => frames.length,
    /** The consent form is open, or will be at the first request. */
    consentPending: consentForm,
    async answerConsent() {
      const form = adsFake.consent.callsOf('loadAndShowConsentFormIfRequired').find((call) => !call.settled);
      if (form === undefined) return;
      form.answer({ canRequestAds: true, privacyOptionsRequired: true });
      world.consentPending = false;
      await jest.advanceTimersByTimeAsync(0);
    },
    open(hindi: boolean) {
      const delayMs = hindi ? schedule.hindiInterstitialDelayMs : schedule.interstitialDelayMs;
      const { unmount } = rntl.render(<Page delayMs={delayMs} />);
      pages.push({ unmount, mounted: true });
    },
    async drawFrames() {
      const callbacks = frames;
      frames = [];
      callbacks.forEach((callback) => callback(0));
      await jest.advanceTimersByTimeAsync(0);
    },
    /** The ad on screen (shown, not yet ended), if any. */
    onScreen: (): FakeInterstitial | undefined => ads().find((ad) => ad.shows > 0 && !ad.disposed),
    /** The ad held and not asked to show, if any. */
    held: (): FakeInterstitial | undefined => ads().find((ad) => ad.shows === 0 && !ad.disposed),
  };
  return world;
}

type World = ReturnType<typeof freshWorld>;

async function perform(world: World, step: Action): Promise<void> {
  const request = world.unanswered()[0];
  switch (step.kind) {
    case 'open':
      world.open(step.hindi);
      return;
    case 'frame':
      return world.drawFrames();
    case 'remove': {
      const page = world.pages[step.page];
      if (page?.mounted) {
        page.unmount();
        page.mounted = false;
      }
      return;
    }
    case 'advance':
      await jest.advanceTimersByTimeAsync(step.ms);
      return;
    case 'loaded':
      request?.arrive();
      return;
    case 'failedToLoad':
      request?.fail('no fill');
      return;
    case 'nextLoadThrows':
      world.adsFake.nextLoadThrows = new Error('The current Activity was null.');
      return;
    case 'adError':
      world.held()?.failToShow('internal-error');
      return;
    case 'dismiss':
      world.onScreen()?.dismiss();
      await jest.advanceTimersByTimeAsync(0);
      return;
    case 'failToShow':
      world.onScreen()?.failToShow('app in background');
      await jest.advanceTimersByTimeAsync(0);
      return;
    case 'consentAnswered':
      return world.answerConsent();
  }
}

function checkInvariants(world: World): void {
  // No request before the consent form has been answered.
  if (world.consentPending) expect(world.adsFake.requests).toHaveLength(0);
  // At most one request under way, at most one ad held or on screen.
  expect(world.unanswered().length).toBeLessThanOrEqual(1);
  expect(world.ads().filter((ad) => !ad.disposed).length).toBeLessThanOrEqual(1);
  // An ad is shown once at most, and an ad the service has failed is released.
  for (const ad of world.ads()) {
    expect(ad.shows).toBeLessThanOrEqual(1);
    if (ad.failed) expect(ad.disposed).toBe(true);
  }
  for (const line of world.logs()) {
    expect(logPatterns.some((pattern) => pattern.test(line))).toBe(true);
  }
}

/** Lets every schedule run to its end: frames drawn, time passed, requests answered, ads closed. */
async function drain(world: World): Promise<void> {
  world.adsFake.nextLoadThrows = undefined;
  for (let round = 0; round < 20; round += 1) {
    await world.drawFrames();
    await world.answerConsent();
    world.unanswered()[0]?.arrive();
    world.onScreen()?.dismiss();
    await jest.advanceTimersByTimeAsync(20_000);
    checkInvariants(world);
    const idle =
      world.pendingFrames() === 0 && world.unanswered().length === 0 && world.onScreen() === undefined;
    if (idle && jest.getTimerCount() === 0) return;
  }
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => cleanup());

describe('interstitial schedules and the helper, in any interleaving', () => {
  it('keep to one request and one ad, end every wait, and never leave the helper stuck', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.array(action, { minLength: 1, maxLength: 30 }),
        async (consentForm, steps) => {
          await cleanup();
          const world = freshWorld(consentForm);
          for (const step of steps) {
            await perform(world, step);
            checkInvariants(world);
          }
          await drain(world);

          // Every page's schedule asked for its show, and every one of those waits has ended.
          expect(world.waits).toHaveLength(world.pages.length);
          expect(world.waits.every((wait) => wait.settled)).toBe(true);
          expect(jest.getTimerCount()).toBe(0);

          // Not stuck: a held ad is shown by the next show; otherwise the next load sends a request.
          const held = world.held();
          if (held === undefined) {
            const requests = world.adsFake.requests.length;
            world.helper.loadInterstitialAd();
            await jest.advanceTimersByTimeAsync(0);
            // A consent step that this load began has its form answered: the request goes out.
            await world.answerConsent();
            expect(world.adsFake.requests).toHaveLength(requests + 1);
          } else {
            void world.helper.showInterstitialAd();
            expect(held.shows).toBe(1);
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});
