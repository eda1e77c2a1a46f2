// The page before the app has loaded: the splash picture is in the page itself, and the root's
// splash takes its place where it stands.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { kModulesMark, kPageSplashPaint } from '../src/start.web';
import { type Session, endSession, screenshot, shown, startSession, viewport } from './browser';

let session: Session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await endSession(session);
});

/** Opens the app with its scripts held back until `release` is called. */
async function openHeld(colorScheme: 'light' | 'dark', preferences: Record<string, string> = {}) {
  const context = await session.browser.newContext({ viewport, colorScheme });
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, preferences);
  const held: Route[] = [];
  let released = false;
  await page.route(/\.js$/, (route) => (released ? route.continue() : void held.push(route)));
  // The page cannot finish loading while its scripts are held.
  await page.goto(session.url, { waitUntil: 'commit' });
  return {
    page,
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

const pageSplash = (page: Page) =>
  page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('#web-splash img');
    if (!img) return null;
    const box = img.getBoundingClientRect();
    return {
      src: new URL(img.src).pathname,
      loaded: img.complete && img.naturalWidth > 0,
      box: [box.x, box.y, box.width, box.height],
      background: getComputedStyle(document.body).backgroundColor,
    };
  });

describe('the page before the app has loaded', () => {
  it('shows the whole splash picture, as wide as the window and centred, on the theme background', async () => {
    for (const [scheme, preferences, background] of [
      ['light', {}, 'rgb(242, 242, 242)'],
      ['dark', {}, 'rgb(1, 1, 1)'],
      ['light', { __theme_mode__: 'true' }, 'rgb(1, 1, 1)'],
      ['dark', { __theme_mode__: 'false' }, 'rgb(242, 242, 242)'],
    ] as const) {
      const { page, release } = await openHeld(scheme, preferences);
      await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#web-splash img')?.complete);
      const shown = await pageSplash(page);
      assert.deepEqual(shown && { ...shown, src: undefined }, {
        src: undefined,
        loaded: true,
        // The picture is square.
        box: [0, (viewport.height - viewport.width) / 2, viewport.width, viewport.width],
        background,
      });
      if (scheme === 'light' && Object.keys(preferences).length === 0) {
        await screenshot(page, 'page-splash');
      }
      await release();
      await page.context().close();
    }
  });

  it("is painted before the app's modules run, on a slow phone too", async () => {
    const context = await session.browser.newContext({ viewport });
    const page = await context.newPage();
    // As on a slower phone, so that running the modules is one long task.
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Notes, in the order they happen, the browser's report of the picture's paint and the marks the
    // page sets; this observer comes before any of the page's own.
    await page.addInitScript(
      ([paintName]) => {
        const w = window as unknown as { order: string[] };
        w.order = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string })[]) {
            if (entry.identifier === paintName) w.order.push('painted');
          }
        }).observe({ type: 'element', buffered: true });
        const mark = performance.mark.bind(performance);
        performance.mark = (name, options) => {
          w.order.push(name);
          return mark(name, options);
        };
      },
      [kPageSplashPaint],
    );
    await page.goto(session.url);
    await shown(page, page.locator('[data-testid="litany-text"]'), 'the litany');
    const order = await page.evaluate(() => (window as unknown as { order: string[] }).order);
    assert.deepEqual(order.slice(0, 2), ['painted', kModulesMark]);
    await context.close();
  });

  it("is the root's splash picture, and gives way only once the root has drawn it", async () => {
    const { page, release } = await openHeld('light');
    const before = await pageSplash(page);
    // Notes what the root's splash had when the page's picture went.
    await page.evaluate(() => {
      const w = window as unknown as { handOver?: { rootPicture: string; rootLoaded: boolean } };
      new MutationObserver((_records, observer) => {
        if (document.getElementById('web-splash')) return;
        const splash = document.querySelector('[data-testid="splash"]');
        const img = splash?.querySelector('img');
        const drawn = [...(splash?.querySelectorAll<HTMLElement>('*') ?? [])].find(
          (e) => getComputedStyle(e).backgroundImage !== 'none',
        );
        w.handOver = {
          rootPicture: drawn ? getComputedStyle(drawn).backgroundImage : '',
          rootLoaded: Boolean(img?.complete),
        };
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await release();
    await page.waitForFunction(() => (window as unknown as { handOver?: unknown }).handOver);
    const handOver = await page.evaluate(
      () => (window as unknown as { handOver: { rootPicture: string; rootLoaded: boolean } }).handOver,
    );
    assert.ok(before, 'the page has its own splash');
    assert.equal(handOver.rootLoaded, true);
    assert.ok(handOver.rootPicture.includes(before.src), `${handOver.rootPicture} shows ${before.src}`);
    // The entry page follows, with the page's splash long gone.
    await page.locator('[data-testid="litany-text"]').waitFor();
    assert.equal(await page.locator('#web-splash').count(), 0);
    await page.context().close();
  });
});
