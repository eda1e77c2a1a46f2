import type { FakeInterstitial } from '@/platform/__mocks__/ads';

jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');
jest.mock('@/corvala/log/debug_log');

type AdsFakeModule = typeof import('@/platform/__mocks__/ads');
type Helper = typeof import('./admob_util');
type World = Helper & {
  adsFake: AdsFakeModule['adsFake'];
  logs: () => string[];
  unit: string;
};

// The helper's state lives for the process; each test starts from a fresh module.
function freshWorld(platform: 'android' | 'ios' | 'web' = 'android'): World {
  let world: World | undefined;
  jest.isolateModules(() => {
    const { adsFake } = jest.requireMock<AdsFakeModule>('@/platform/ads');
    adsFake.reset();
    adsFake.platform = platform;
    const debugLog = jest.requireMock<typeof import('@/corvala/log/debug_log')>('@/corvala/log/debug_log')
      .debugLog as jest.Mock;
    const { appConfig } = require('@/config') as typeof import('@/config');
    world = {
      ...(require('./admob_util') as Helper),
      adsFake,
      logs: () => debugLog.mock.calls.map((call) => call[0] as string),
      unit: platform === 'ios' ? appConfig.iosInterstitialUnitId : appConfig.androidInterstitialUnitId,
    };
  });
  return world!;
}

/** Lets pending callbacks run: a load's request goes out a few microtasks after the load, once the
 * consent step (answered at once by the fake: no consent needed) says ads may be requested. */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** The value a promise has settled with once pending callbacks have run, or 'pending'. */
async function settled<T>(promise: Promise<T>): Promise<T | 'pending'> {
  let value: T | 'pending' = 'pending';
  promise.then((v) => {
    value = v;
  });
  await jest.advanceTimersByTimeAsync(0);
  return value;
}

type State = 'Empty' | 'Loading' | 'Ready' | 'Showing';
type Ctx = { ad?: FakeInterstitial; firstShow?: Promise<boolean> };

async function enter(world: World, state: State): Promise<Ctx> {
  if (state === 'Empty') return {};
  world.loadInterstitialAd();
  await flush();
  if (state === 'Loading') return {};
  const ad = world.adsFake.requests[0].arrive();
  if (state === 'Ready') return { ad };
  return { ad, firstShow: world.showInterstitialAd() };
}

/** Tells the state apart by behaviour (and changes it): a load sends a request only when Empty; a
 * show then logs when Loading, asks for a show when Ready, and does neither when Showing. */
async function probe(world: World, ctx: Ctx): Promise<State> {
  const requests = world.adsFake.requests.length;
  world.loadInterstitialAd();
  await flush();
  if (world.adsFake.requests.length > requests) return 'Empty';
  const logs = world.logs().length;
  const shows = ctx.ad?.shows ?? 0;
  void world.showInterstitialAd();
  if (world.logs().length > logs) return 'Loading';
  return (ctx.ad?.shows ?? 0) > shows ? 'Ready' : 'Showing';
}

beforeEach(() => {
  jest.useFakeTimers();
});

describe('the state table', () => {
  const notLoaded = 'Interstitial ad is not loaded.';
  type Row = {
    from: State;
    event: string;
    act: (world: World, ctx: Ctx) => Promise<boolean> | void;
    requests: number;
    logs: (world: World, ctx: Ctx) => string[];
    result?: boolean | 'pending';
    disposed?: boolean;
    to: State;
  };
  const rows: Row[] = [
    {
      from: 'Empty',
      event: 'load',
      act: (w) => w.loadInterstitialAd(),
      requests: 1,
      logs: () => [],
      to: 'Loading',
    },
    {
      from: 'Empty',
      event: 'show',
      act: (w) => w.showInterstitialAd(),
      requests: 0,
      logs: () => [notLoaded],
      result: true,
      to: 'Empty',
    },
    {
      from: 'Loading',
      event: 'load',
      act: (w) => w.loadInterstitialAd(),
      requests: 1,
      logs: () => [],
      to: 'Loading',
    },
    {
      from: 'Loading',
      event: 'show',
      act: (w) => w.showInterstitialAd(),
      requests: 1,
      logs: () => [notLoaded],
      result: true,
      to: 'Loading',
    },
    {
      from: 'Loading',
      event: 'loaded',
      act: (w, ctx) => {
        ctx.ad = w.adsFake.requests[0].arrive();
      },
      requests: 1,
      logs: () => [],
      to: 'Ready',
    },
    {
      from: 'Loading',
      event: 'failed to load',
      act: (w) => w.adsFake.requests[0].fail('no fill'),
      requests: 1,
      logs: () => ['Interstitial ad failed to load: no fill'],
      to: 'Empty',
    },
    {
      from: 'Ready',
      event: 'load',
      act: (w) => w.loadInterstitialAd(),
      requests: 1,
      logs: () => [],
      to: 'Ready',
    },
    {
      from: 'Ready',
      event: 'show',
      act: (w) => w.showInterstitialAd(),
      requests: 1,
      logs: () => [],
      result: 'pending',
      to: 'Showing',
    },
    {
      from: 'Showing',
      event: 'load',
      act: (w) => w.loadInterstitialAd(),
      requests: 1,
      logs: () => [],
      to: 'Showing',
    },
    {
      from: 'Showing',
      event: 'show',
      act: (w) => w.showInterstitialAd(),
      requests: 1,
      logs: () => [],
      result: 'pending',
      to: 'Showing',
    },
    {
      from: 'Showing',
      event: 'dismissed',
      act: (_w, ctx) => {
        ctx.ad!.dismiss();
        return ctx.firstShow;
      },
      requests: 1,
      logs: () => [],
      result: true,
      disposed: true,
      to: 'Empty',
    },
    {
      from: 'Showing',
      event: 'failed to show',
      act: (_w, ctx) => {
        ctx.ad!.failToShow('app in background');
        return ctx.firstShow;
      },
      requests: 1,
      logs: (_w, ctx) => [`${ctx.ad} onAdFailedToShowFullScreenContent: app in background`],
      result: false,
      disposed: true,
      to: 'Empty',
    },
  ];

  it.each(rows)('$from, $event: to $to', async (row) => {
    const world = freshWorld();
    const ctx = await enter(world, row.from);
    const logsBefore = world.logs().length;

    const result = row.act(world, ctx);
    await flush();

    expect(world.adsFake.requests.map((r) => r.unitId)).toEqual(Array(row.requests).fill(world.unit));
    expect(world.logs().slice(logsBefore)).toEqual(row.logs(world, ctx));
    if (row.result !== undefined) expect(await settled(result!)).toBe(row.result);
    if (ctx.ad) {
      expect(ctx.ad.disposed).toBe(row.disposed ?? false);
      expect(ctx.ad.shows).toBe(row.from === 'Showing' || row.to === 'Showing' ? 1 : 0);
    }
    expect(await probe(world, ctx)).toBe(row.to);
  });
});

describe('failures outside the state table', () => {
  it('takes a request the library refuses at once for a failed load, and sends the next one', async () => {
    const world = freshWorld();
    world.adsFake.nextLoadThrows = new Error('The current Activity was null.');
    world.loadInterstitialAd();
    await flush();
    expect(world.logs()).toEqual(['Interstitial ad failed to load: Error: The current Activity was null.']);
    expect(world.adsFake.requests).toHaveLength(0);
    world.loadInterstitialAd();
    await flush();
    expect(world.adsFake.requests.map((r) => r.unitId)).toEqual([world.unit]);
  });

  it('releases a held ad that fails before any show asked for it, logged as a load failure', async () => {
    const world = freshWorld();
    const { ad } = await enter(world, 'Ready');
    ad!.failToShow('internal-error');
    expect(world.logs()).toEqual(['Interstitial ad failed to load: internal-error']);
    expect(ad!.disposed).toBe(true);
    expect(await settled(world.showInterstitialAd())).toBe(true);
    expect(world.logs().at(-1)).toBe('Interstitial ad is not loaded.');
    world.loadInterstitialAd();
    await flush();
    expect(world.adsFake.requests).toHaveLength(2);
  });
});

describe('overlapping callers', () => {
  it('a show before the ad arrives logs and gives true; the ad that arrives is kept for the next show', async () => {
    const world = freshWorld();
    world.loadInterstitialAd();
    await flush();
    expect(await settled(world.showInterstitialAd())).toBe(true);
    expect(world.logs()).toEqual(['Interstitial ad is not loaded.']);

    const ad = world.adsFake.requests[0].arrive();
    world.loadInterstitialAd();
    const next = world.showInterstitialAd();
    expect(ad.shows).toBe(1);
    expect(world.adsFake.requests).toHaveLength(1);
    ad.dismiss();
    expect(await settled(next)).toBe(true);
  });

  it.each([
    { outcome: 'dismissed', end: (ad: FakeInterstitial) => ad.dismiss(), result: true, logs: 0 },
    {
      outcome: 'failed to show',
      end: (ad: FakeInterstitial) => ad.failToShow('boom'),
      result: false,
      logs: 1,
    },
  ])(
    'a second show while the ad is on screen waits for the same outcome ($outcome)',
    async ({ end, result, logs }) => {
      const world = freshWorld();
      const ad = (await enter(world, 'Ready')).ad!;
      const first = world.showInterstitialAd();
      const second = world.showInterstitialAd();
      expect(ad.shows).toBe(1);
      expect(await settled(second)).toBe('pending');

      end(ad);
      expect(await settled(first)).toBe(result);
      expect(await settled(second)).toBe(result);
      expect(world.logs()).toHaveLength(logs);

      // The ad is used up: a third caller finds none.
      expect(await settled(world.showInterstitialAd())).toBe(true);
      expect(world.logs().at(-1)).toBe('Interstitial ad is not loaded.');
    },
  );

  it('a failure to show reported during the show call itself still ends the wait', async () => {
    const world = freshWorld();
    const ad = (await enter(world, 'Ready')).ad!;
    ad.show = () => ad.failToShow('not ready');
    expect(await settled(world.showInterstitialAd())).toBe(false);
    expect(await probe(world, { ad })).toBe('Empty');
  });
});

describe('platforms', () => {
  it('on iOS requests the empty unit text, and still keeps to one request', async () => {
    const world = freshWorld('ios');
    world.loadInterstitialAd();
    world.loadInterstitialAd();
    await flush();
    expect(world.adsFake.requests.map((r) => r.unitId)).toEqual(['']);
  });

  it('on Android requests the configured Android unit', async () => {
    const world = freshWorld('android');
    world.loadInterstitialAd();
    await flush();
    expect(world.adsFake.requests.map((r) => r.unitId)).toEqual([world.unit]);
    expect(world.unit).toMatch(/^ca-app-pub-\d+\/\d+$/);
  });

  it('elsewhere logs that AdMob is unsupported, requests nothing and stays Empty', async () => {
    const world = freshWorld('web');
    world.loadInterstitialAd();
    expect(await settled(world.showInterstitialAd())).toBe(true);
    expect(world.adsFake.requests).toHaveLength(0);
    expect(world.logs()).toEqual([
      'AdMob is not supported on this platform.',
      'Interstitial ad is not loaded.',
    ]);
  });
});
