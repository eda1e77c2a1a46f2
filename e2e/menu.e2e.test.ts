// The menu page, its drawer and Share as a phone user touches them: touch input through Chromium's
// touch emulation, and the mouse.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import * as kannada from '../src/kannada/kannada_litany';
import * as tamil from '../src/tamil/tamil_litany';
import { type Session, endSession, openApp, screenshot, startSession } from './browser';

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

/** The page on top of the stack: the last screen react-navigation keeps visible. */
const top = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

// The drawer's container: the element around its header block.
const drawerBox = '[...document.querySelectorAll("[data-testid=settings-drawer]")].pop().parentElement';
const drawerIsOpen = `${drawerBox}.getBoundingClientRect().left >= 0`;
const drawerIsClosed = `${drawerBox}.getBoundingClientRect().right <= 0`;
const selection = (page: Page) => page.evaluate(() => window.getSelection()?.toString());
const pathOf = (page: Page) => new URL(page.url()).pathname;

// Swipes go to Chromium's input pipeline with timestamps of their own, always increasing, so that
// their speed is the test's and not the machine's: the drawer takes a quick flick as a swipe.
const inputSessions = new WeakMap<Page, CDPSession>();
let inputClock = 0;

async function inputSession(page: Page, after: number) {
  if (!inputSessions.has(page)) {
    inputSessions.set(page, await page.context().newCDPSession(page));
  }
  inputClock = Math.max(inputClock + after, Date.now() / 1000);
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
  await top(page, 'litany-text').waitFor();
  const menuIcon = page.getByRole('button', { name: 'Menu' }).locator('visible=true').last();
  await (input === 'touch' ? menuIcon.tap() : menuIcon.click());
  await top(page, 'settings-page').waitFor();
}

const rowCentre = async (page: Page, name: string): Promise<Point> => {
  const box = (await top(page, `menu-row-${name}`).boundingBox())!;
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
        await page.waitForFunction(drawerIsOpen);
        assert.equal(await selection(page), '');
        assert.equal(page.url(), address);
        await swipe(page, input, [280, y], [20, y]);
        await page.waitForFunction(drawerIsClosed);
        assert.equal(await selection(page), '');
        assert.equal(page.url(), address);
      }
      // Too short to open the drawer, but no tap on the row either.
      const [, tamilRow] = await rowCentre(page, 'Tamil');
      await swipe(page, input, [3, tamilRow], [45, tamilRow]);
      assert.equal(await page.evaluate(drawerIsClosed), true);
      await swipe(page, input, [3, 600], [300, 600]);
      await page.waitForFunction(drawerIsOpen);
      await tap(page, input, [380, 400]);
      await page.waitForFunction(drawerIsClosed);
      // No swipe and no tap outside opened a page.
      await top(page, 'settings-page').waitFor();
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
        await top(page, 'settings-page').waitFor();
        assert.equal(pathOf(page), '/settings');
      }
      assert.equal(await page.evaluate(drawerIsClosed), true);
      assert.deepEqual(problems, []);
      await page.context().close();
    });
  });
}

for (const mode of ['light', 'dark'] as const) {
  describe(`the menu page in ${mode} mode`, () => {
    it('lines up every label, gives a pressed row a look of its own and shows the open drawer’s shadow', async () => {
      const { page, problems } = await openApp(session, { __theme_mode__: String(mode === 'dark') });
      await openMenu(page, 'mouse');

      // Every icon sits in a box of 24, so every label starts at the same place.
      const labelStarts = [];
      for (const row of rows) {
        const icon = (await top(page, `menu-icon-${row.name}`).boundingBox())!;
        assert.equal(icon.width, 24, row.name);
        const label = (await top(page, `menu-row-${row.name}`)
          .getByText(row.label, { exact: true })
          .boundingBox())!;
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
      await page.waitForFunction(
        ([selector, idleLook]) =>
          getComputedStyle([...document.querySelectorAll(selector)].pop()!).backgroundColor !== idleLook,
        ['[data-testid="menu-row-Hindi"]', idle],
      );
      await screenshot(page, `menu-row-pressed-${mode}`);
      // Released away from the row: no press, and the idle look returns.
      await page.mouse.move(x, 100);
      await page.mouse.up();
      await page.waitForFunction(
        ([selector, idleLook]) =>
          getComputedStyle([...document.querySelectorAll(selector)].pop()!).backgroundColor === idleLook,
        ['[data-testid="menu-row-Hindi"]', idle],
      );
      assert.equal(pathOf(page), '/settings');

      const shadow = () => page.evaluate(`getComputedStyle(${drawerBox}).boxShadow`);
      assert.equal(await shadow(), 'none');
      await swipe(page, 'mouse', [3, 600], [300, 600]);
      await page.waitForFunction(drawerIsOpen);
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
    await top(app.page, 'contact-details').waitFor();
    return app;
  }

  const shareButton = (page: Page) =>
    page.getByRole('button', { name: 'Share' }).locator('visible=true').last();
  /** Lets every task queued so far run: a failure handed on would have been thrown by then. */
  const settle = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done)));

  it('ends quietly when the user closes the share sheet: no page error, and the label returns', async () => {
    const { page, problems } = await contactPageWhoseShareFails('AbortError', 'Share canceled');
    await shareButton(page).click();
    await page.waitForFunction('window.shareCalls === 1');
    await shareButton(page).getByText('Share', { exact: true }).waitFor();
    await settle(page);
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('hands any other failure to the uncaught-error handler, which the browser reports as a page error', async () => {
    const { page, problems } = await contactPageWhoseShareFails('NotAllowedError', 'Share not allowed');
    const pageError = page.waitForEvent('pageerror');
    await shareButton(page).click();
    assert.match((await pageError).message, /Share not allowed/);
    await shareButton(page).getByText('Share', { exact: true }).waitFor();
    await settle(page);
    assert.equal(problems.length, 1);
    await page.context().close();
  });
});

describe('a page address opened directly', () => {
  it('shows the splash, then the entry page with the named page above it; back returns to the entry page', async () => {
    const { page, problems } = await openApp(session, {}, { path: '/tamil' });
    await page.locator('[data-testid="splash"]').waitFor();
    await page
      .getByRole('heading', { name: tamil.litanyTitle, exact: true })
      .locator('visible=true')
      .waitFor();
    assert.equal(pathOf(page), '/tamil');
    await page.goBack();
    await page
      .getByRole('heading', { name: kannada.litanyTitle, exact: true })
      .locator('visible=true')
      .waitFor();
    assert.equal(pathOf(page), '/');
    assert.deepEqual(problems, []);
    await page.context().close();
  });
});
