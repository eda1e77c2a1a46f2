// The consent step and the ads that wait for it: a page with a banner and an interstitial schedule,
// the consent SDK answered (or held, or failing) by the ads adapter's fake.
import * as fc from 'fast-check';

import type { AdsConsentDebugSettings, AdsConsentInfo } from '@/platform/ads_consent';

jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');
jest.mock('@/platform/app_state');
jest.mock('@/corvala/log/debug_log');
let mockDebugSettings: AdsConsentDebugSettings = {};
jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  adsConsentDebugSettings: () => mockDebugSettings,
}));

type AdsFakeModule = typeof import('@/platform/__mocks__/ads');
type AppStateFakeModule = typeof import('@/platform/__mocks__/app_state');
type Rntl = typeof import('@testing-library/react-native/pure');
type ConsentAnswers = AdsFakeModule['adsFake']['consent']['answers'];

const notRequired: AdsConsentInfo = { canRequestAds: true, privacyOptionsRequired: false };
const consentGiven: AdsConsentInfo = { canRequestAds: true, privacyOptionsRequired: true };
const formRequired: AdsConsentInfo = { canRequestAds: false, privacyOptionsRequired: false };
const nothingKnown: AdsConsentInfo = { canRequestAds: false, privacyOptionsRequired: false };
const offline = new Error('The Internet connection appears to be offline.');
const misconfigured = new Error('Publisher misconfiguration: no form is published for this app.');

const notLoaded = 'Interstitial ad is not loaded.';

let cleanup: () => Promise<void> = async () => {};

/** Fresh modules (the consent state, the helper's state, React and the renderer) and a consent SDK
 * that answers as `answers` say; a call without an answer waits for the test. */
function freshApp(answers: ConsentAnswers) {
  jest.resetModules();
  const rntl = require('@testing-library/react-native/pure') as Rntl;
  cleanup = rntl.cleanupAsync;
  const { adsFake } = jest.requireMock<AdsFakeModule>('@/platform/ads');
  adsFake.reset();
  adsFake.consent.answers = answers;
  const { appStateFake } = jest.requireMock<AppStateFakeModule>('@/platform/app_state');
  appStateFake.reset();
  const debugLog = jest.requireMock<typeof import('@/corvala/log/debug_log')>('@/corvala/log/debug_log')
    .debugLog as jest.Mock;
  const consent = require('./ads_consent') as typeof import('./ads_consent');
  const helper = require('@/corvala/admob_util') as typeof import('@/corvala/admob_util');
  const schedule = require('./interstitial_schedule') as typeof import('./interstitial_schedule');
  const { CorvalaAdBanner } =
    require('@/corvala/corvala_ad_banner') as typeof import('@/corvala/corvala_ad_banner');

  let frames: FrameRequestCallback[] = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });

  function Page({ delayMs }: { delayMs: number }) {
    schedule.useInterstitialSchedule(delayMs);
    return <CorvalaAdBanner width={411} height={50} testAds={false} androidAdUnitId="banner-unit" />;
  }

  const advance = (ms: number) => rntl.act(() => jest.advanceTimersByTimeAsync(ms));
  return {
    rntl,
    adsFake,
    appStateFake,
    debugLog,
    consent,
    helper,
    schedule,
    CorvalaAdBanner,
    advance,
    logs: () => debugLog.mock.calls.map((call) => call[0] as string),
    open: (delayMs = schedule.interstitialDelayMs) => rntl.render(<Page delayMs={delayMs} />),
    /** Puts a banner on screen and draws the frame it waits for before it asks for consent. */
    openBanner: () => {
      const queued = frames.length;
      const view = rntl.render(
        <CorvalaAdBanner width={411} height={50} testAds={false} androidAdUnitId="banner-unit" />,
      );
      const drawn = frames.splice(queued);
      rntl.act(() => drawn.forEach((callback) => callback(0)));
      return view;
    },
    /** Draws the frame each open page waits for, and lets what follows run. */
    drawFrame: async () => {
      const callbacks = frames;
      frames = [];
      callbacks.forEach((callback) => callback(0));
      await advance(0);
    },
    interstitialUnit:
      jest.requireActual<typeof import('@/config')>('@/config').appConfig.androidInterstitialUnitId,
    placeholderShown: () => rntl.screen.queryAllByText('Ad Loading... \n\n').length > 0,
    /** The open consent form (the SDK's call that shows it), if one is waiting. */
    form: () => adsFake.consent.callsOf('loadAndShowConsentFormIfRequired').find((call) => !call.settled),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockDebugSettings = {};
});
afterEach(() => cleanup());

describe('ads and the consent step', () => {
  type Row = {
    case: string;
    answers: ConsentAnswers;
    requested: boolean;
    logs: string[];
  };
  const rows: Row[] = [
    {
      case: 'no consent needed',
      answers: { requestInfoUpdate: notRequired, loadAndShowConsentFormIfRequired: notRequired },
      requested: true,
      logs: [],
    },
    {
      case: 'the update fails, consent given in an earlier run',
      answers: { requestInfoUpdate: offline, getConsentInfo: consentGiven },
      requested: true,
      logs: [`Ads consent information could not be updated: ${offline}`],
    },
    {
      case: 'the update fails, nothing known',
      answers: { requestInfoUpdate: offline, getConsentInfo: nothingKnown },
      requested: false,
      logs: [`Ads consent information could not be updated: ${offline}`],
    },
    {
      case: 'the form fails after an update that allows ads',
      answers: {
        requestInfoUpdate: consentGiven,
        loadAndShowConsentFormIfRequired: misconfigured,
        getConsentInfo: nothingKnown,
      },
      requested: true,
      logs: [`Ads consent form failed: ${misconfigured}`],
    },
    {
      case: 'the form fails, nothing known',
      answers: {
        requestInfoUpdate: formRequired,
        loadAndShowConsentFormIfRequired: misconfigured,
        getConsentInfo: nothingKnown,
      },
      requested: false,
      logs: [`Ads consent form failed: ${misconfigured}`],
    },
  ];

  it.each(rows)('$case: ads requested $requested', async ({ answers, requested, logs }) => {
    const app = freshApp(answers);
    app.open();
    // Nothing is asked before the page's first frame; the banner's request and the interstitial's go
    // out after it.
    await app.advance(0);
    expect(app.adsFake.consent.calls).toHaveLength(0);
    await app.drawFrame();
    expect(app.adsFake.banners).toHaveLength(requested ? 1 : 0);
    expect(app.adsFake.requests).toHaveLength(requested ? 1 : 0);
    if (requested) {
      const ad = app.adsFake.requests[0].arrive();
      await app.advance(app.schedule.interstitialDelayMs - 1);
      expect(ad.shows).toBe(0);
      await app.advance(1);
      expect(ad.shows).toBe(1);
      expect(app.logs()).toEqual(logs);
    } else {
      await app.advance(10 * 60_000);
      expect(app.adsFake.banners).toHaveLength(0);
      expect(app.adsFake.requests).toHaveLength(0);
      expect(app.placeholderShown()).toBe(true);
      expect(app.logs()).toEqual([...logs, notLoaded]);
    }
    // No form where the SDK needs none; none after a failure either.
    expect(app.adsFake.consent.callsOf('showPrivacyOptionsForm')).toHaveLength(0);
  });

  it('while the form is open nothing is requested; both requests go out once it is answered', async () => {
    const app = freshApp({ requestInfoUpdate: formRequired });
    app.open(app.schedule.hindiInterstitialDelayMs);
    await app.drawFrame();
    expect(app.form()).toBeDefined();

    // The Hindi screen's one second passes with the form open: its show finds no ad.
    await app.advance(60_000);
    expect(app.adsFake.banners).toHaveLength(0);
    expect(app.adsFake.requests).toHaveLength(0);
    expect(app.placeholderShown()).toBe(true);
    expect(app.logs()).toEqual([notLoaded]);

    app.form()!.answer(consentGiven);
    await app.advance(0);
    expect(app.adsFake.banners).toHaveLength(1);
    expect(app.adsFake.requests).toHaveLength(1);
  });

  it("Hindi: the form answered within the screen's second, its interstitial comes after the answer", async () => {
    const app = freshApp({ requestInfoUpdate: formRequired });
    app.open(app.schedule.hindiInterstitialDelayMs);
    await app.drawFrame();
    await app.advance(500);
    expect(app.adsFake.requests).toHaveLength(0);

    app.form()!.answer(consentGiven);
    await app.advance(0);
    expect(app.adsFake.requests).toHaveLength(1);
    const ad = app.adsFake.requests[0].arrive();
    await app.advance(499);
    expect(ad.shows).toBe(0);
    await app.advance(1);
    expect(ad.shows).toBe(1);
    expect(app.logs()).toEqual([]);
  });

  it('a banner taken off the screen before the answer requests nothing after it', async () => {
    const app = freshApp({ requestInfoUpdate: formRequired });
    const view = app.openBanner();
    await app.advance(0);
    view.unmount();
    app.form()!.answer(consentGiven);
    await app.advance(0);
    expect(app.adsFake.banners).toHaveLength(0);
  });

  it.each([
    ['a banner', (app: ReturnType<typeof freshApp>) => app.openBanner()],
    ['an interstitial load', (app: ReturnType<typeof freshApp>) => app.helper.loadInterstitialAd()],
    ['the step started directly', (app: ReturnType<typeof freshApp>) => app.consent.startAdsConsent()],
  ])('runs once a run, whether %s asks first', async (_first, first) => {
    const app = freshApp({ requestInfoUpdate: notRequired, loadAndShowConsentFormIfRequired: notRequired });
    first(app);
    await app.advance(0);
    app.open();
    app.open();
    await app.drawFrame();
    app.consent.startAdsConsent();
    await app.advance(0);
    expect(app.adsFake.consent.calls.map((call) => call.name)).toEqual([
      'getConsentInfo',
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
    ]);
  });

  it('hands the development settings to the update', async () => {
    mockDebugSettings = {
      debugGeography: 'EEA',
      testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'],
    };
    const app = freshApp({ requestInfoUpdate: notRequired, loadAndShowConsentFormIfRequired: notRequired });
    app.consent.startAdsConsent();
    await app.advance(0);
    expect(app.adsFake.consent.callsOf('requestInfoUpdate').map((call) => call.debug)).toEqual([
      mockDebugSettings,
    ]);
  });
});

describe('consent in every state', () => {
  const noActivity = new Error('Attempt to invoke a method on a null object: the current Activity was null.');
  const banners = (app: ReturnType<typeof freshApp>) => app.adsFake.banners.length;

  it.each<[string, unknown, string]>([
    ['the text "true"', 'true', 'string true'],
    ['the text "false"', 'false', 'string false'],
    ['the text "0"', '0', 'string 0'],
    ['the number 1', 1, 'number 1'],
    ['an empty object', {}, 'object {}'],
    ['an empty list', [], 'object []'],
    ['null', null, 'object null'],
  ])('takes %s for "not allowed" and logs each such answer once', async (_case, value, written) => {
    const malformed = { canRequestAds: value, privacyOptionsRequired: false };
    const app = freshApp({
      getConsentInfo: nothingKnown,
      requestInfoUpdate: malformed,
      loadAndShowConsentFormIfRequired: malformed,
    });
    app.open();
    await app.drawFrame();
    await app.advance(60_000);
    expect([banners(app), app.adsFake.requests.length]).toEqual([0, 0]);
    const line = `Ads consent answer is not a boolean: canRequestAds ${written}`;
    expect(app.logs()).toEqual([line, line, notLoaded]);
  });

  it("cannot follow the app to the front: logged once, and this run's step still runs", async () => {
    const app = freshApp({ requestInfoUpdate: notRequired, loadAndShowConsentFormIfRequired: notRequired });
    const appState = jest.requireMock<typeof import('@/platform/app_state')>('@/platform/app_state');
    jest.spyOn(appState, 'appBecameActive').mockImplementation(() => {
      throw new Error('no app state');
    });
    app.openBanner();
    await app.advance(0);
    expect(banners(app)).toBe(1);
    expect(app.logs()).toEqual(['Ads consent step failed: Error: no app state']);
  });

  it('takes an answer without the field, or no answer at all, for "not allowed"', async () => {
    const app = freshApp({
      getConsentInfo: { privacyOptionsRequired: false } as AdsConsentInfo,
      requestInfoUpdate: undefined as unknown as AdsConsentInfo,
    });
    app.consent.startAdsConsent();
    app.openBanner();
    await app.advance(0);
    app.adsFake.consent.callsOf('requestInfoUpdate')[0].answer({} as AdsConsentInfo);
    await app.advance(0);
    expect(banners(app)).toBe(0);
    expect(app.logs()).toEqual([
      'Ads consent answer is not a boolean: canRequestAds missing',
      'Ads consent answer is not a boolean: canRequestAds missing',
    ]);
  });

  it('requests no ad for any run of answers none of which is the boolean true', async () => {
    const notTrue = fc.anything().filter((value) => value !== true);
    const answer = notTrue.map((canRequestAds) => ({ canRequestAds, privacyOptionsRequired: true }));
    await fc.assert(
      fc.asyncProperty(answer, answer, answer, answer, async (stored, update, form, privacy) => {
        const app = freshApp({
          getConsentInfo: stored,
          requestInfoUpdate: update,
          loadAndShowConsentFormIfRequired: form,
          showPrivacyOptionsForm: privacy,
        });
        app.open();
        await app.drawFrame();
        await app.consent.showPrivacyOptions();
        app.appStateFake.become('active');
        await app.advance(20_000);
        expect([banners(app), app.adsFake.requests.length, app.adsFake.sdk.calls]).toEqual([0, 0, []]);
        await cleanup();
      }),
      { numRuns: 60 },
    );
  });

  it('after an update that fails for want of an activity, runs the step again once the app is in front', async () => {
    const app = freshApp({ getConsentInfo: nothingKnown, requestInfoUpdate: noActivity });
    app.openBanner();
    await app.advance(0);
    expect(banners(app)).toBe(0);
    expect(app.logs()).toEqual([`Ads consent information could not be updated: ${noActivity}`]);

    app.adsFake.consent.answers.requestInfoUpdate = notRequired;
    app.adsFake.consent.answers.loadAndShowConsentFormIfRequired = notRequired;
    app.appStateFake.become('background');
    app.appStateFake.become('active');
    await app.advance(0);
    expect(banners(app)).toBe(1);
    // Gathered: coming to the front again asks nothing more.
    app.appStateFake.become('active');
    await app.advance(0);
    expect(app.adsFake.consent.callsOf('requestInfoUpdate')).toHaveLength(2);
    expect(app.logs()).toHaveLength(1);
  });

  it("lets the stored consent allow requests while this run's update is under way; its later no stops later ones", async () => {
    const app = freshApp({ getConsentInfo: consentGiven });
    app.openBanner();
    await app.advance(0);
    expect(app.adsFake.consent.callsOf('requestInfoUpdate')[0].settled).toBe(false);
    expect(banners(app)).toBe(1);

    app.adsFake.consent.callsOf('requestInfoUpdate')[0].answer(formRequired);
    await app.advance(0);
    app.openBanner();
    app.helper.loadInterstitialAd();
    await app.advance(0);
    expect([banners(app), app.adsFake.requests.length]).toEqual([1, 0]);
  });

  it("ignores a stored answer that comes after this run's update has answered", async () => {
    const app = freshApp({ requestInfoUpdate: formRequired });
    app.openBanner();
    await app.advance(0);
    app.adsFake.consent.callsOf('getConsentInfo')[0].answer(consentGiven);
    await app.advance(0);
    expect(banners(app)).toBe(0);
  });

  it('starts the Mobile Ads SDK once, when ads are first allowed, before the first request', async () => {
    const app = freshApp({
      requestInfoUpdate: formRequired,
      getConsentInfo: nothingKnown,
      showPrivacyOptionsForm: consentGiven,
    });
    app.open();
    await app.drawFrame();
    expect(app.adsFake.sdk.calls).toEqual([]);
    app.form()!.answer(consentGiven);
    await app.advance(0);
    app.open();
    await app.drawFrame();
    await app.consent.showPrivacyOptions();
    await app.advance(0);
    expect(app.adsFake.sdk.calls).toEqual([
      'initialize',
      `load ${app.interstitialUnit}`,
      'banner banner-unit',
      'banner banner-unit',
    ]);
  });

  it.each<[string, () => Error | 'held', number, string[]]>([
    [
      'a start that fails is logged once',
      () => new Error('[googleMobileAds/app-id-missing] The app ID is missing.'),
      0,
      ['Mobile Ads SDK failed to start: Error: [googleMobileAds/app-id-missing] The app ID is missing.'],
    ],
    [
      'a start that does not end is waited for up to its bound',
      () => 'held',
      3000,
      ['Mobile Ads SDK still starting after 3000 ms; ads are requested all the same.'],
    ],
  ])('%s and does not hold the requests', async (_case, answer, waitMs, logs) => {
    const app = freshApp({ requestInfoUpdate: notRequired, loadAndShowConsentFormIfRequired: notRequired });
    app.adsFake.sdk.answer = answer();
    app.openBanner();
    if (waitMs > 0) {
      await app.advance(waitMs - 1);
      expect(banners(app)).toBe(0);
    }
    await app.advance(1);
    expect(banners(app)).toBe(1);
    expect(app.logs()).toEqual(logs);
    expect(app.adsFake.sdk.calls.filter((call) => call === 'initialize')).toHaveLength(1);
  });

  it('counts the consent form as a form on screen: no interstitial over it, even with ads allowed', async () => {
    // Consent stored in an earlier run allows ads; this run's update asks for the form again.
    const app = freshApp({ getConsentInfo: consentGiven, requestInfoUpdate: consentGiven });
    app.open();
    await app.drawFrame();
    const ad = app.adsFake.requests[0].arrive();
    expect(app.form()).toBeDefined();
    await app.advance(app.schedule.interstitialDelayMs);
    expect([ad.shows, ad.disposed]).toEqual([0, false]);
    expect(app.logs()).toEqual([notLoaded]);
    app.form()!.answer(consentGiven);
    await app.advance(0);
    void app.helper.showInterstitialAd();
    expect(ad.shows).toBe(1);
  });

  it("closes each form once, whatever the answer's report does: a form still open keeps the interstitial off", async () => {
    const app = freshApp({ getConsentInfo: consentGiven, requestInfoUpdate: consentGiven });
    app.helper.loadInterstitialAd();
    await app.advance(0);
    const ad = app.adsFake.requests[0].arrive();
    // The user opens the privacy options form over the consent form.
    delete app.adsFake.consent.answers.showPrivacyOptionsForm;
    void app.consent.showPrivacyOptions().catch(() => {});
    // The consent form's answer is of the wrong kind, and writing that down fails.
    app.debugLog.mockImplementationOnce(() => {
      throw new Error('log unavailable');
    });
    app.form()!.answer({ canRequestAds: 'true', privacyOptionsRequired: true } as unknown as AdsConsentInfo);
    await app.advance(0);
    // The answer stands (a text is no yes), and the privacy options form still counts as open.
    expect(app.consent.adsGrant()).toBeNull();
    expect(app.consent.consentFormShowing()).toBe(true);
    await app.helper.showInterstitialAd();
    expect(ad.shows).toBe(0);
  });

  it('shows no interstitial over a form: that show finds no ad, and the ad is kept for the next show', async () => {
    const app = freshApp({ requestInfoUpdate: consentGiven, loadAndShowConsentFormIfRequired: consentGiven });
    app.open();
    await app.drawFrame();
    const ad = app.adsFake.requests[0].arrive();
    // The user opens the privacy options form; the page's ten seconds end while it is on screen.
    delete app.adsFake.consent.answers.showPrivacyOptionsForm;
    const form = app.consent.showPrivacyOptions();
    await app.advance(app.schedule.interstitialDelayMs);
    expect([ad.shows, ad.disposed]).toEqual([0, false]);
    expect(app.logs()).toEqual([notLoaded]);

    app.adsFake.consent.callsOf('showPrivacyOptionsForm')[0].answer(consentGiven);
    await form;
    app.open();
    await app.drawFrame();
    expect(app.adsFake.requests).toHaveLength(1);
    await app.advance(app.schedule.interstitialDelayMs);
    expect(ad.shows).toBe(1);
  });
});

describe('the privacy options form', () => {
  const start = { requestInfoUpdate: consentGiven, loadAndShowConsentFormIfRequired: consentGiven };

  it.each([
    ['ads are still allowed', consentGiven, 1],
    ['ads are no longer allowed', { canRequestAds: false, privacyOptionsRequired: true }, 0],
  ])('after it, ads follow what the SDK says: %s', async (_case, afterForm, banners) => {
    const app = freshApp({ ...start, showPrivacyOptionsForm: afterForm });
    app.consent.startAdsConsent();
    await app.advance(0);
    await app.consent.showPrivacyOptions();
    app.openBanner();
    await app.advance(0);
    expect(app.adsFake.banners).toHaveLength(banners);
  });

  it('a "no" in it takes a banner view off the screen; ads allowed again put up one new view', async () => {
    const app = freshApp({
      ...start,
      showPrivacyOptionsForm: { canRequestAds: false, privacyOptionsRequired: true },
    });
    app.openBanner();
    await app.advance(0);
    const [first] = app.adsFake.banners;
    await app.rntl.act(async () => first.props.onLoaded());
    expect(app.placeholderShown()).toBe(false);

    await app.rntl.act(() => app.consent.showPrivacyOptions());
    await app.advance(0);
    expect(first.mounted).toBe(false);
    expect(app.placeholderShown()).toBe(true);
    // A late event of the view taken off fails nothing: the next grant still gets its view.
    await app.rntl.act(async () => first.props.onFailedToLoad('no fill'));

    app.adsFake.consent.answers.showPrivacyOptionsForm = consentGiven;
    await app.rntl.act(() => app.consent.showPrivacyOptions());
    await app.advance(0);
    expect(app.adsFake.banners.map((banner) => banner.mounted)).toEqual([false, true]);
    expect(app.placeholderShown()).toBe(true);
    // Answers that change nothing put up no further view.
    await app.rntl.act(() => app.consent.showPrivacyOptions());
    await app.advance(0);
    expect(app.adsFake.banners).toHaveLength(2);
  });

  it('a "no" and a "yes" within one turn still replace the banner view: a view lives in one grant', async () => {
    const app = freshApp(start);
    app.openBanner();
    await app.advance(0);
    delete app.adsFake.consent.answers.showPrivacyOptionsForm;
    void app.consent.showPrivacyOptions();
    void app.consent.showPrivacyOptions();
    const [withdrawn, given] = app.adsFake.consent.callsOf('showPrivacyOptionsForm');
    await app.rntl.act(async () => {
      withdrawn.answer({ canRequestAds: false, privacyOptionsRequired: true });
      given.answer(consentGiven);
    });
    expect(app.adsFake.banners.map((banner) => banner.mounted)).toEqual([false, true]);
  });

  it('a "no" drops the interstitial held and the one still loading; neither is ever shown', async () => {
    const no = { canRequestAds: false, privacyOptionsRequired: true };
    const app = freshApp({ ...start, showPrivacyOptionsForm: no });
    app.helper.loadInterstitialAd();
    await app.advance(0);
    const held = app.adsFake.requests[0].arrive();
    await app.rntl.act(() => app.consent.showPrivacyOptions());
    expect(await app.helper.showInterstitialAd()).toBe(true);
    expect([held.shows, held.disposed]).toEqual([0, true]);

    app.adsFake.consent.answers.showPrivacyOptionsForm = consentGiven;
    await app.rntl.act(() => app.consent.showPrivacyOptions());
    app.helper.loadInterstitialAd();
    await app.advance(0);
    app.adsFake.consent.answers.showPrivacyOptionsForm = no;
    await app.rntl.act(() => app.consent.showPrivacyOptions());
    const late = app.adsFake.requests[1].arrive();
    app.adsFake.consent.answers.showPrivacyOptionsForm = consentGiven;
    await app.rntl.act(() => app.consent.showPrivacyOptions());
    expect(await app.helper.showInterstitialAd()).toBe(true);
    expect([late.shows, late.disposed]).toEqual([0, true]);
    expect(app.logs()).toEqual([
      'Interstitial ad dropped: ads may no longer be requested.',
      'Interstitial ad dropped: ads may no longer be requested.',
      notLoaded,
    ]);
  });

  it('a failure is logged once and changes nothing', async () => {
    const app = freshApp({ ...start, showPrivacyOptionsForm: new Error('No privacy options form to show.') });
    app.consent.startAdsConsent();
    await app.advance(0);
    await app.consent.showPrivacyOptions();
    app.openBanner();
    await app.advance(0);
    expect(app.adsFake.banners).toHaveLength(1);
    expect(app.logs()).toEqual(['Privacy options form failed: Error: No privacy options form to show.']);
  });
});
