jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');
jest.mock('@/corvala/log/debug_log');

type AdsFakeModule = typeof import('@/platform/__mocks__/ads');
type Rntl = typeof import('@testing-library/react-native/pure');

const notLoaded = 'Interstitial ad is not loaded.';

// The interstitial helper's state lives for the process: each test loads a fresh module registry
// (React and the renderer included, so that they match).
let cleanup: () => Promise<void> = async () => {};

function freshApp() {
  jest.resetModules();
  const React = require('react') as typeof import('react');
  const rntl = require('@testing-library/react-native/pure') as Rntl;
  const { render } = rntl;
  cleanup = rntl.cleanupAsync;
  const schedule = require('./interstitial_schedule') as typeof import('./interstitial_schedule');
  const { adsFake } = jest.requireMock<AdsFakeModule>('@/platform/ads');
  const debugLog = jest.requireMock<typeof import('@/corvala/log/debug_log')>('@/corvala/log/debug_log')
    .debugLog as jest.Mock;
  adsFake.reset();

  // Frames are drawn when the test says so.
  let frameCallbacks: FrameRequestCallback[] = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frameCallbacks.push(callback);
    return frameCallbacks.length;
  });

  function Page({ delayMs }: { delayMs: number }) {
    schedule.useInterstitialSchedule(delayMs);
    return null;
  }

  return {
    ...schedule,
    adsFake,
    logs: () => debugLog.mock.calls.map((call) => call[0] as string),
    open: (delayMs: number, wrap = (page: React.ReactElement) => page) =>
      render(wrap(<Page delayMs={delayMs} />)),
    Page,
    React,
    // The schedule changes no React state, so neither needs act().
    drawFrame: async () => {
      const callbacks = frameCallbacks;
      frameCallbacks = [];
      callbacks.forEach((callback) => callback(0));
      await jest.advanceTimersByTimeAsync(0);
    },
    advance: (ms: number) => jest.advanceTimersByTimeAsync(ms),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => cleanup());

describe('after-first-frame interstitial schedule', () => {
  it('loads after the first frame, and shows once the delay has passed', async () => {
    const app = freshApp();
    app.open(app.interstitialDelayMs);
    expect(app.adsFake.requests).toHaveLength(0);

    await app.drawFrame();
    expect(app.adsFake.requests).toHaveLength(1);
    const ad = app.adsFake.requests[0].arrive();

    await app.advance(9_999);
    expect(ad.shows).toBe(0);
    await app.advance(1);
    expect(ad.shows).toBe(1);
  });

  it('is registered once per page, with the delay given when the page was created', async () => {
    const app = freshApp();
    const page = app.open(app.interstitialDelayMs, (p) => <app.React.StrictMode>{p}</app.React.StrictMode>);
    page.rerender(
      <app.React.StrictMode>
        <app.Page delayMs={app.hindiInterstitialDelayMs} />
      </app.React.StrictMode>,
    );
    await app.drawFrame();
    app.adsFake.requests[0].fail('no fill');

    await app.advance(9_999);
    expect(app.logs().filter((line) => line === notLoaded)).toHaveLength(0);
    await app.advance(60_000);
    expect(app.logs().filter((line) => line === notLoaded)).toHaveLength(1);
  });

  it('outlives its page: popped before the delay ends, the show is still asked for', async () => {
    const app = freshApp();
    const page = app.open(app.interstitialDelayMs);
    await app.drawFrame();
    const ad = app.adsFake.requests[0].arrive();
    await app.advance(5_000);
    page.unmount();

    await app.advance(app.interstitialDelayMs - 5_000);
    expect(ad.shows).toBe(1);
  });

  it('Hindi: an ad slower than one second is not shown then, and is kept for the next schedule', async () => {
    const app = freshApp();
    app.open(app.hindiInterstitialDelayMs);
    await app.drawFrame();
    await app.advance(999);
    expect(app.logs()).toEqual([]);
    await app.advance(1);
    expect(app.logs()).toEqual([notLoaded]);

    const ad = app.adsFake.requests[0].arrive();
    await app.advance(30_000);
    expect(ad.shows).toBe(0);

    app.open(app.interstitialDelayMs);
    await app.drawFrame();
    await app.advance(app.interstitialDelayMs);
    expect(app.adsFake.requests).toHaveLength(1);
    expect(ad.shows).toBe(1);
  });

  it('two pages in quick succession: one request; the first show displays the ad, the later one finds none', async () => {
    const app = freshApp();
    app.open(app.interstitialDelayMs);
    await app.drawFrame();
    await app.advance(2_000);
    app.open(app.interstitialDelayMs);
    await app.drawFrame();
    expect(app.adsFake.requests).toHaveLength(1);

    const ad = app.adsFake.requests[0].arrive();
    await app.advance(app.interstitialDelayMs - 2_000);
    expect(ad.shows).toBe(1);
    ad.dismiss();
    expect(app.logs()).toEqual([]);

    await app.advance(2_000);
    expect(ad.shows).toBe(1);
    expect(app.logs()).toEqual([notLoaded]);
  });
});
