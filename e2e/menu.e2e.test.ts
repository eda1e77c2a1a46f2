// The menu page, its drawer and Share as a phone user touches them: touch input through Chromium's
// touch emulation, and the mouse.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import * as kannada from '../src/kannada/kannada_litany';
import * as tamil from '../src/tamil/tamil_litany';
import {
  type Session,
  boxOf,
  drawer,
  drawerIsClosed,
  endSession,
  openApp,
  screenshot,
  shown,
  startSession,
  top,
  waitForDrawer,
  waitUntil,
  pathOf,
} from './browser';

type Input = 'mouse' | 'touch';
type Point = [x: number, y: number];

const rows = [
  { name: 'HomePage', label: 'English', path: '/english' },
  { name: 'Hindi', label: 'Hindi', path: '/hindi' },
  { name: 'Kannada', label: 'Kanada', path: '/kannada' },
  { name: 'Tamil', label: 'Tamil', path: '/tamil' },
  { name: 'Telugu', label: 'Telugu', path: '/telugu' },
  { name: 'ContactUs', label: 'Contact Us', path: '/contact-us' },
];

let session: Session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await endSession(session);
});

/** Waits until the last element with this test id has its idle background colour, or another. */
const rowLook = (page: Page, testId: string, idle: string, look: 'idle' | 'pressed') =>
  waitUntil(
    page,
    `the ${look} look of ${testId}`,
    ([id, idleColour, pressed]: readonly [string, string, boolean]) => {
      const element = [...document.querySelectorAll(`[data-testid="${id}"]`)].pop();
      if (!element) throw new Error(`${id} is not on ${location.href}`);
      return (getComputedStyle(element).backgroundColor !== idleColour) === pressed;
    },
    [testId, idle, look === 'pressed'] as const,
  );
const selection = (page: Page) => page.evaluate(() => window.getSelection()?.toString());
// Swipes go to Chromium's input pipeline a given time apart, each event stamped with its own time and
// sent no sooner: Chromium takes an event stamped ahead of its clock as not yet due, and a touch
// scroll that starts then stalls. A busy machine can only make a swipe slower, never a flick: the
// drawer opens by the distance of the test's swipes, and the short one comes to rest before its
// release.
const inputSessions = new WeakMap<Page, CDPSession>();
let inputClock = 0;

async function inputSession(page: Page, after: number) {
  if (!inputSessions.has(page)) {
    inputSessions.set(page, await page.context().newCDPSession(page));
  }
  inputClock = Math.max(inputClock + after, Date.now() / 1000);
  const early = inputClock * 1000 - Date.now();
  if (early > 0) {
    await new Promise((due) => setTimeout(due, early));
  }
  return inputSessions.get(page)!;
}

async function touch(
  page: Page,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  [x, y]: Point,
  after = 0.016,
) {
  const cdp = await inputSession(page, after);
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    timestamp: inputClock,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

async function mouse(
  page: Page,
  type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
  [x, y]: Point,
  after = 0.016,
) {
  const cdp = await inputSession(page, after);
  await cdp.send('Input.dispatchMouseEvent', {
    type,
    x,
    y,
    button: 'left',
    buttons: type === 'mouseReleased' ? 0 : 1,
    clickCount: 1,
    timestamp: inputClock,
  });
}

async function tap(page: Page, input: Input, point: Point) {
  if (input === 'mouse') {
    await page.mouse.click(...point);
    return;
  }
  await touch(page, 'touchStart', point);
  await touch(page, 'touchEnd', point, 0.05);
}

/** A straight path from `from` to `to` in twelve steps a frame apart, with the button or the finger
 * down, which comes to rest before it is released. */
async function swipe(page: Page, input: Input, from: Point, to: Point) {
  const points = Array.from({ length: 13 }, (_, i): Point => [
    from[0] + ((to[0] - from[0]) * i) / 12,
    from[1] + ((to[1] - from[1]) * i) / 12,
  ]);
  if (input === 'mouse') {
    await page.mouse.move(...from);
    await mouse(page, 'mousePressed', from);
    for (const point of points.slice(1)) {
      await mouse(page, 'mouseMoved', point);
    }
    await mouse(page, 'mouseReleased', to, 0.3);
    return;
  }
  await touch(page, 'touchStart', from);
  for (const point of points.slice(1)) {
    await touch(page, 'touchMove', point);
  }
  // Lifted in full flight, Chromium sometimes drops the tap that follows at once, as a tap that
  // stops a fling.
  await touch(page, 'touchEnd', to, 0.3);
}

async function openMenu(page: Page, input: Input) {
  await shown(page, top(page, 'litany-text'), 'the litany');
  const menuIcon = page.getByRole('button', { name: 'Menu' }).locator('visible=true').last();
  await shown(page, menuIcon, 'the top bar’s menu button');
  await (input === 'touch' ? menuIcon.tap() : menuIcon.click());
  await shown(page, top(page, 'settings-page'), 'the menu page');
}

const rowCentre = async (page: Page, name: string): Promise<Point> => {
  const box = await boxOf(page, top(page, `menu-row-${name}`), `the menu row ${name}`);
  return [box.x + box.width / 2, box.y + box.height / 2];
};

for (const input of ['touch', 'mouse'] as const) {
  describe(`the menu drawer, by ${input}`, () => {
    it('opens by a swipe from the start edge and closes by a swipe back or a tap outside, selecting nothing and leaving the address alone', async () => {
      const { page, problems } = await openApp(session, {}, { touch: input === 'touch' });
      await openMenu(page, input);
      const address = page.url();
      // Across the company line of the header band, and along the Tamil row.
      for (const y of [210, (await rowCentre(page, 'Tamil'))[1]]) {
        await swipe(page, input, [3, y], [300, y]);
        await waitForDrawer(page, 'open');
        assert.equal(await selection(page), '');
        assert.equal(page.url(), address);
        await swipe(page, input, [280, y], [20, y]);
        await waitForDrawer(page, 'closed');
        assert.equal(await selection(page), '');
        assert.equal(page.url(), address);
      }
      // Too short to open the drawer, but no tap on the row either.
      const [, tamilRow] = await rowCentre(page, 'Tamil');
      await swipe(page, input, [3, tamilRow], [45, tamilRow]);
      assert.equal(await page.evaluate(drawerIsClosed), true);
      await swipe(page, input, [3, 600], [300, 600]);
      await waitForDrawer(page, 'open');
      await tap(page, input, [380, 400]);
      await waitForDrawer(page, 'closed');
      // No swipe and no tap outside opened a page.
      await shown(page, top(page, 'settings-page'), 'the menu page');
      assert.equal(page.url(), address);
      assert.deepEqual(problems, []);
      await page.context().close();
    });

    it('takes a tap at x = 10 on every row to that row’s page', async () => {
      const { page, problems } = await openApp(session, {}, { touch: input === 'touch' });
      await openMenu(page, input);
      for (const row of rows) {
        const [, y] = await rowCentre(page, row.name);
        await tap(page, input, [10, y]);
        await page.waitForURL((url) => url.pathname === row.path);
        await page.goBack();
        await shown(page, top(page, 'settings-page'), 'the menu page');
        assert.equal(pathOf(page), '/settings');
      }
      assert.equal(await page.evaluate(drawerIsClosed), true);
      assert.deepEqual(problems, []);
      await page.context().close();
    });
  });
}

describe('a finger’s horizontal swipe', () => {
  // Notes each touchmove as kept from the browser by the app or left to it, and whether the browser
  // took the touch for itself (pointercancel) or went through its history (popstate).
  const touchLog = `
    window.__touches = [];
    for (const type of ['touchmove', 'pointercancel', 'popstate']) {
      window.addEventListener(type, (event) =>
        window.__touches.push(type !== 'touchmove' ? type : event.defaultPrevented ? 'kept' : 'left'));
    }`;
  const touches = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __touches: string[] };
      const seen = w.__touches;
      w.__touches = [];
      return seen;
    });
  const overscrollX = (page: Page) =>
    page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX);

  it('on the menu page is the drawer’s alone, while a vertical one still scrolls the rows and a tap opens one', async () => {
    // Short enough for the menu page to scroll.
    const { page, problems } = await openApp(
      session,
      {},
      { touch: true, viewport: { width: 411, height: 480 }, initScript: touchLog },
    );
    await openMenu(page, 'touch');
    const address = page.url();
    assert.equal(await overscrollX(page), 'none');
    await touches(page);
    await swipe(page, 'touch', [3, 300], [300, 300]);
    await waitForDrawer(page, 'open');
    await swipe(page, 'touch', [280, 300], [20, 300]);
    await waitForDrawer(page, 'closed');
    assert.deepEqual(await touches(page), Array(24).fill('kept'));
    assert.equal(page.url(), address);

    const rows = top(page, 'settings-page');
    const scrolled = () => rows.evaluate((element) => element.scrollTop);
    assert.equal(await scrolled(), 0);
    await swipe(page, 'touch', [200, 420], [200, 120]);
    await waitUntil(page, 'the menu page scrolled by the finger', () =>
      [...document.querySelectorAll('[data-testid="settings-page"]')].some((e) => e.scrollTop > 0),
    );
    assert.ok(!(await touches(page)).includes('kept'));
    // At rest, so that the tap lands where the row is measured.
    await rows.evaluate(async (element) => {
      for (let still = 0, last = -1; still < 3; last = element.scrollTop) {
        await new Promise(requestAnimationFrame);
        still = element.scrollTop === last ? still + 1 : 0;
      }
    });

    await tap(page, 'touch', await rowCentre(page, 'Tamil'));
    await page.waitForURL((url) => url.pathname === '/tamil');
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('on a reading page is left to the browser', async () => {
    const { page, problems } = await openApp(session, {}, { touch: true, initScript: touchLog });
    await openMenu(page, 'touch');
    await tap(page, 'touch', await rowCentre(page, 'Tamil'));
    await page.waitForURL((url) => url.pathname === '/tamil');
    await shown(page, top(page, 'litany-text'), 'the Tamil litany');
    assert.equal(await overscrollX(page), 'auto');
    await touches(page);
    await swipe(page, 'touch', [3, 400], [300, 400]);
    const seen = await touches(page);
    // What the browser does with it (pan, or swipe back through the history) is its own affair.
    assert.ok(seen.includes('left') && !seen.includes('kept'), seen.join(' '));
    assert.deepEqual(problems, []);
    await page.context().close();
  });
});

for (const mode of ['light', 'dark'] as const) {
  describe(`the menu page in ${mode} mode`, () => {
    it('lines up every label, gives a pressed row a look of its own and shows the open drawer’s shadow', async () => {
      const { page, problems } = await openApp(session, { __theme_mode__: String(mode === 'dark') });
      await openMenu(page, 'mouse');

      // Every icon sits in a box of 24, so every label starts at the same place.
      const labelStarts = [];
      for (const row of rows) {
        const icon = await boxOf(page, top(page, `menu-icon-${row.name}`), `the icon of ${row.name}`);
        assert.equal(icon.width, 24, row.name);
        const label = await boxOf(
          page,
          top(page, `menu-row-${row.name}`).getByText(row.label, { exact: true }),
          `the label of ${row.name}`,
        );
        labelStarts.push(label.x);
      }
      // Inside the row's outline of 1: 12, the icon box, 12.
      assert.deepEqual(new Set(labelStarts), new Set([1 + 12 + 24 + 12]));

      const row = top(page, 'menu-row-Hindi');
      const look = () => row.evaluate((element) => getComputedStyle(element).backgroundColor);
      const idle = await look();
      const [x, y] = await rowCentre(page, 'Hindi');
      await page.mouse.move(x, y);
      await page.mouse.down();
      await rowLook(page, 'menu-row-Hindi', idle, 'pressed');
      await screenshot(page, `menu-row-pressed-${mode}`);
      // Released away from the row: no press, and the idle look returns.
      await page.mouse.move(x, 100);
      await page.mouse.up();
      await rowLook(page, 'menu-row-Hindi', idle, 'idle');
      assert.equal(pathOf(page), '/settings');

      const shadow = () => page.evaluate(`getComputedStyle(${drawer}).boxShadow`);
      assert.equal(await shadow(), 'none');
      await swipe(page, 'mouse', [3, 600], [300, 600]);
      await waitForDrawer(page, 'open');
      assert.notEqual(await shadow(), 'none');
      await screenshot(page, `menu-drawer-open-${mode}`);
      assert.deepEqual(problems, []);
      await page.context().close();
    });
  });
}

describe('Share on the contact page', () => {
  /** The contact page, with the browser's share sheet replaced by one that fails with `name`. */
  async function contactPageWhoseShareFails(name: string, message: string) {
    const app = await openApp(session);
    // A string, so the test runner's compiled helpers don't leak into the page.
    await app.page.evaluate(`
      window.shareCalls = 0;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async () => {
          window.shareCalls += 1;
          throw new DOMException(${JSON.stringify(message)}, ${JSON.stringify(name)});
        },
      });
    `);
    await openMenu(app.page, 'mouse');
    await top(app.page, 'menu-row-ContactUs').click();
    await shown(app.page, top(app.page, 'contact-details'), 'the contact details');
    return app;
  }

  const shareButton = (page: Page) =>
    page.getByRole('button', { name: 'Share' }).locator('visible=true').last();
  /** Lets every task queued so far run: a failure handed on would have been thrown by then. */
  const settle = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done)));

  it('ends quietly when the user closes the share sheet: no page error, and the label returns', async () => {
    const { page, problems } = await contactPageWhoseShareFails('AbortError', 'Share canceled');
    await shareButton(page).click();
    await waitUntil(page, 'one call of the share sheet', 'window.shareCalls === 1');
    await shown(page, shareButton(page).getByText('Share', { exact: true }), 'the Share label');
    await settle(page);
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('hands any other failure to the uncaught-error handler, which the browser reports as a page error', async () => {
    const { page, problems } = await contactPageWhoseShareFails('NotAllowedError', 'Share not allowed');
    const pageError = page.waitForEvent('pageerror');
    await shareButton(page).click();
    assert.match((await pageError).message, /Share not allowed/);
    await shown(page, shareButton(page).getByText('Share', { exact: true }), 'the Share label');
    await settle(page);
    assert.equal(problems.length, 1);
    await page.context().close();
  });
});

describe('a page address opened directly', () => {
  it('shows the splash, then the entry page with the named page above it; back returns to the entry page', async () => {
    const { page, problems } = await openApp(session, {}, { path: '/tamil' });
    await shown(page, page.locator('[data-testid="splash"]'), 'the splash');
    const heading = (title: string) =>
      page.getByRole('heading', { name: title, exact: true }).locator('visible=true');
    await shown(page, heading(tamil.litanyTitle), 'the Tamil screen’s title');
    assert.equal(pathOf(page), '/tamil');
    await page.goBack();
    await shown(page, heading(kannada.litanyTitle), 'the Kannada screen’s title');
    assert.equal(pathOf(page), '/');
    assert.deepEqual(problems, []);
    await page.context().close();
  });
});
