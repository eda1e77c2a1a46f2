// Reading as a practice, in the browser as readers have it: the screen kept on while a reading
// screen is in front, the reader's own litany size by a pinch of two fingers, the menu drawer by
// keyboard, the page titles and where the focus goes when pages change, the drawer under reduced
// motion, and what the page tells search engines.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { CDPSession, Page } from 'playwright-core';

import appConfig from '../app.config';
import * as hindi from '../src/hindi/hindi_litany';
import * as kannada from '../src/kannada/kannada_litany';
import * as tamil from '../src/tamil/tamil_litany';
import * as telugu from '../src/telugu/telugu_litany';
import {
  type Session,
  drawer,
  endSession,
  openApp,
  screenshot,
  shown,
  startSession,
  top,
  waitForDrawer,
  waitUntil,
  pathOf,
  focused,
} from './browser';

let session: Session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await endSession(session);
});

// The page's screen wake locks as it asks for them: the browser's own, each noted with what became
// of it.
const wakeLockNotes = `
  window.__wakeLocks = [];
  if (navigator.wakeLock) {
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = (type) => {
      const note = { type, state: 'asked' };
      window.__wakeLocks.push(note);
      return request(type).then(
        (sentinel) => {
          note.state = 'held';
          sentinel.addEventListener('release', () => (note.state = 'released'));
          return sentinel;
        },
        (error) => {
          note.state = 'refused: ' + error.name;
          throw error;
        },
      );
    };
  }
`;
const wakeLocks = (page: Page) => page.evaluate('window.__wakeLocks') as Promise<{ state: string }[]>;

describe('the screen kept on', () => {
  it('by a wake lock while a reading screen is in front, let go under the menu and contact pages, and taken again back on it', async () => {
    const { page, problems } = await openApp(session, {}, { initScript: wakeLockNotes });
    await shown(page, top(page, 'litany-text'), 'the entry page’s litany');
    await waitUntil(page, 'the wake lock held', `window.__wakeLocks.some((l) => l.state === 'held')`);
    assert.deepEqual(await wakeLocks(page), [{ type: 'screen', state: 'held' }]);

    await top(page, 'top-bar-toolbar').getByRole('button', { name: 'Menu' }).click();
    await shown(page, top(page, 'settings-page'), 'the menu page');
    await waitUntil(page, 'the wake lock let go', `window.__wakeLocks.every((l) => l.state === 'released')`);
    await top(page, 'menu-row-ContactUs').click();
    await shown(page, top(page, 'contact-details'), 'the contact page');
    // Neither page asks for one.
    assert.equal((await wakeLocks(page)).length, 1);

    await page.goBack();
    await page.goBack();
    await waitUntil(
      page,
      'a new wake lock held',
      `window.__wakeLocks.length === 2 && window.__wakeLocks[1].state === 'held'`,
    );
    assert.equal(pathOf(page), '/');
    assert.deepEqual(problems, []);
    await page.context().close();
  });
});

/** Two fingers on the litany, from `from` pixels apart to `to`, through Chromium's touch input. */
async function pinch(cdp: CDPSession, x: number, y: number, from: number, to: number) {
  const points = (spread: number) => [
    { x: x - spread / 2, y, id: 1 },
    { x: x + spread / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / 12),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger from (x, fromY) to (x, toY). */
async function drag(cdp: CDPSession, x: number, fromY: number, toY: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// The litany on top, its scrolling box, and the line of its text at a character. A character's
// offset counts the text without its break marks, which the litany draws more of at a larger size.
const litanyHelpers = `
  window.__litany = {
    text: () => [...document.querySelectorAll('[data-testid="litany-text"]')].filter((e) => e.getClientRects().length).pop(),
    box() { return this.text().closest('[role="region"]'); },
    size() { return getComputedStyle(this.text()).fontSize; },
    drawnAt(offset) {
      const text = this.text().firstChild.textContent;
      let at = 0;
      for (let seen = 0; at < text.length; at++) {
        if (/[\\u00AD\\u200B]/.test(text[at])) continue;
        if (seen === offset) break;
        seen++;
      }
      return at;
    },
    charTop(offset) {
      const at = this.drawnAt(offset);
      const range = document.createRange();
      range.setStart(this.text().firstChild, at);
      range.setEnd(this.text().firstChild, at + 1);
      return range.getClientRects()[0].top;
    },
    // The first character at or below the box's top, and the line of the litany it is on.
    atTop() {
      const top = this.box().getBoundingClientRect().top;
      const text = this.text().firstChild.textContent.replace(/[\\u00AD\\u200B]/g, '');
      let offset = 0;
      while (text[offset] === '\\n' || this.charTop(offset) < top - 0.5) offset++;
      const start = text.lastIndexOf('\\n', offset) + 1;
      return { offset, line: text.slice(start, text.indexOf('\\n', offset)) };
    },
  };
`;
type Litany = { offset: number; line: string };

describe('the reader’s own text size', () => {
  it('grows and shrinks the litany by a pinch, keeps the name at the top in view, leaves the browser’s zoom and the rest of the page alone, and is there again at the next visit', async () => {
    const { page, problems } = await openApp(
      session,
      {},
      { touch: true, path: '/tamil', initScript: litanyHelpers },
    );
    await shown(page, top(page, 'litany-text'), 'the Tamil litany');
    // The pinch's code comes once the litany is drawn.
    await shown(page, page.locator('[data-pinch]:visible'), 'the box the pinch follows');
    const size = () => page.evaluate('window.__litany.size()');
    const titleSize = () => top(page, 'top-bar-title').evaluate((title) => getComputedStyle(title).fontSize);
    assert.equal(await size(), '14px');
    const titleBefore = await titleSize();
    const box = (await top(page, 'page-content-box').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);

    // Scrolled some way down first.
    await page.evaluate(`window.__litany.box().scrollTop = 700`);
    const before = (await page.evaluate('window.__litany.atTop()')) as Litany;
    await pinch(cdp, box.x + box.width / 2, box.y + box.height / 2, 60, 180);
    await waitUntil(page, 'the litany at twice its size', `window.__litany.size() === '28px'`);
    // The name that was at the top is still there, at the top of the box.
    const boxTop = box.y;
    const now = (await page.evaluate(`window.__litany.charTop(${before.offset})`)) as number;
    assert.ok(
      now >= boxTop - 1 && now <= boxTop + box.height / 4,
      `"${before.line}" at ${now}, box at ${boxTop}`,
    );
    assert.equal(await page.evaluate('visualViewport.scale'), 1);
    assert.equal(await titleSize(), titleBefore);
    assert.equal(await page.evaluate(`localStorage.getItem('__litany_text_scale__')`), '2');
    await screenshot(page, 'practice-pinched-tamil');

    // A single finger's vertical drag scrolls the litany.
    const scrolled = () => page.evaluate('window.__litany.box().scrollTop') as Promise<number>;
    const start = await scrolled();
    await drag(cdp, box.x + box.width / 2, box.y + box.height * 0.8, box.y + box.height * 0.3);
    await waitUntil(page, 'the litany scrolled', `window.__litany.box().scrollTop > ${start + 50}`);
    assert.equal(await size(), '28px');

    // Closing the fingers brings it down by steps, not below the seed's size.
    await pinch(cdp, box.x + box.width / 2, box.y + box.height / 2, 200, 60);
    await waitUntil(page, 'the litany at the seed’s size', `window.__litany.size() === '14px'`);
    await pinch(cdp, box.x + box.width / 2, box.y + box.height / 2, 120, 160);
    await waitUntil(page, 'the litany a step up', `window.__litany.size() === '18.2px'`);
    await cdp.detach();

    // Another rendering, at the next visit: the same size.
    await page.goto(session.url + '/hindi');
    await shown(page, top(page, 'litany-text'), 'the Hindi litany');
    assert.equal(await size(), '18.2px');
    assert.deepEqual(problems, []);
    await page.context().close();
  });
});

describe('the menu drawer by keyboard', () => {
  it('opens by a control shown once it has the focus, keeps Tab inside, leaves the page inert, closes by Escape and gives the focus back', async () => {
    const { page, problems } = await openApp(session, {}, { path: '/settings' });
    await shown(page, top(page, 'settings-page'), 'the menu page');
    const opener = top(page, 'settings-drawer-opener');
    assert.ok(((await opener.boundingBox())?.width ?? 0) <= 1, 'the opener shows before it has the focus');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'button Open drawer');
    const box = (await opener.boundingBox())!;
    assert.ok(box.width > 40 && box.height >= 24, `the opener is shown: ${JSON.stringify(box)}`);
    await screenshot(page, 'practice-drawer-opener');

    await page.keyboard.press('Enter');
    await waitForDrawer(page, 'open');
    // The dialog, named for what it holds.
    assert.equal(await focused(page), 'dialog Account');
    assert.equal(await top(page, 'settings-page').evaluate((e) => e.closest('[inert]') !== null), true);
    const stops = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press(i === 3 ? 'Shift+Tab' : 'Tab');
      stops.push(await focused(page));
    }
    // Its own close button, inside it; the overlay around it is no stop and is not read.
    assert.deepEqual(stops, [
      'button Close drawer',
      'dialog Account',
      'button Close drawer',
      'dialog Account',
    ]);
    const closeButtons = page.getByRole('button', { name: 'Close drawer' });
    assert.equal(await closeButtons.count(), 1);
    assert.equal(
      await closeButtons.evaluate((button) => button.closest('[role="dialog"]')?.getAttribute('aria-label')),
      'Account',
    );
    const close = (await top(page, 'settings-drawer-close').boundingBox())!;
    assert.ok(close.width >= 48 && close.height >= 48, `close button ${JSON.stringify(close)}`);
    assert.ok(
      close.x >= 0 && close.x + close.width <= 304 && close.y >= 0,
      `close button ${JSON.stringify(close)}`,
    );

    // Every drawer control's ring shows: the panel's inside its edges, the close button's inside it.
    const strip = (clip: { x: number; y: number; width: number; height: number }) =>
      page.screenshot({ clip });
    const panelEdge = { x: 0, y: 60, width: 6, height: 100 };
    const closeArea = { x: close.x, y: close.y, width: close.width, height: close.height };
    const [panelRing, closeUnringed] = [await strip(panelEdge), await strip(closeArea)];
    await page.keyboard.press('Tab');
    const [panelUnringed, closeRing] = [await strip(panelEdge), await strip(closeArea)];
    assert.notDeepEqual(panelRing, panelUnringed, 'no ring on the panel');
    assert.notDeepEqual(closeRing, closeUnringed, 'no ring on the close button');
    await screenshot(page, 'practice-drawer-close-focused');

    await page.keyboard.press('Escape');
    await waitForDrawer(page, 'closed');
    assert.equal(await focused(page), 'button Open drawer');
    assert.equal(await top(page, 'settings-page').evaluate((e) => e.closest('[inert]') === null), true);
    // Enter on its close button closes it as well.
    await page.keyboard.press('Enter');
    await waitForDrawer(page, 'open');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await waitForDrawer(page, 'closed');
    assert.equal(await focused(page), 'button Open drawer');
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('takes the focus into the drawer after a swipe too, and leaves it nowhere once it closes', async () => {
    const { page, problems } = await openApp(session, {}, { path: '/settings' });
    await shown(page, top(page, 'settings-page'), 'the menu page');
    await page.mouse.move(3, 600);
    await page.mouse.down();
    for (let i = 1; i <= 15; i++) await page.mouse.move(3 + (317 * i) / 15, 600);
    await page.mouse.up();
    await waitForDrawer(page, 'open');
    assert.equal(await focused(page), 'dialog Account');
    await page.mouse.click(380, 400);
    await waitForDrawer(page, 'closed');
    assert.equal(await focused(page), 'nothing');
    assert.deepEqual(problems, []);
    await page.context().close();
  });
});

const appName = 'Velmo Dravik';
const titles = [
  { path: '/', title: `${kannada.litanyTitle} – ${appName}` },
  { path: '/english', title: appName },
  { path: '/hindi', title: `${hindi.litanyTitle} – ${appName}` },
  { path: '/tamil', title: `${tamil.litanyTitle} – ${appName}` },
  { path: '/telugu', title: `${telugu.litanyTitle} – ${appName}` },
  { path: '/settings', title: 'Velmo Dravik Settings' },
  { path: '/contact-us', title: `Contact Us – ${appName}` },
];

describe('page changes', () => {
  it('give each page its own document title: its title, then the app’s name', async () => {
    const { page, problems } = await openApp(session);
    for (const { path, title } of titles) {
      await page.goto(session.url + path);
      await waitUntil(page, `the title of ${path}`, (expected) => document.title === expected, title);
    }
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('move the focus to the heading of a page pushed, and back to the control that opened it once it is popped', async () => {
    const { page, problems } = await openApp(session);
    await shown(page, top(page, 'litany-text'), 'the entry page’s litany');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'button Menu');
    await page.keyboard.press('Enter');
    await waitUntil(
      page,
      'the menu page’s heading focused',
      () => document.activeElement?.textContent === 'Velmo Dravik Settings',
    );
    assert.equal(await focused(page), 'heading Velmo Dravik Settings');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'button Open drawer');
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'button Tamil');
    await page.keyboard.press('Enter');
    await waitUntil(
      page,
      'the Tamil heading focused',
      (name) => document.activeElement?.textContent === name,
      tamil.litanyTitle,
    );
    assert.equal(await focused(page), `heading ${tamil.litanyTitle}`);
    await page.waitForFunction((title) => document.title.startsWith(title), tamil.litanyTitle);

    await page.goBack();
    await waitUntil(
      page,
      'the Tamil row focused again',
      () => document.activeElement?.getAttribute('data-testid') === 'menu-row-Tamil',
    );
    assert.equal(await page.title(), 'Velmo Dravik Settings');
    await page.goBack();
    await waitUntil(
      page,
      'the menu icon focused again',
      () => document.activeElement?.getAttribute('aria-label') === 'Menu',
    );
    assert.equal(pathOf(page), '/');
    assert.deepEqual(problems, []);
    await page.context().close();
  });
});

describe('reduced motion', () => {
  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    it(`${reducedMotion === 'reduce' ? 'opens and closes the drawer without sliding' : 'slides the drawer'} while the system asks for ${reducedMotion}`, async () => {
      const { page, problems } = await openApp(session, {}, { path: '/settings', reducedMotion });
      await shown(page, top(page, 'settings-page'), 'the menu page');
      const duration = () => page.evaluate(`getComputedStyle(${drawer}).transitionDuration`);
      await page.keyboard.press('Tab');
      // Where the drawer stands in the first frames after the key, in steps of the drawer's width.
      const positions = () =>
        page.evaluate(`new Promise((done) => {
          const seen = [];
          const frame = () => {
            seen.push(Math.round(${drawer}.getBoundingClientRect().left));
            if (seen.length < 4) requestAnimationFrame(frame); else done(seen);
          };
          requestAnimationFrame(frame);
        })`) as Promise<number[]>;
      await page.keyboard.press('Enter');
      const opening = await positions();
      await waitForDrawer(page, 'open');
      if (reducedMotion === 'reduce') {
        assert.equal(await duration(), '0s');
        assert.deepEqual(opening, [0, 0, 0, 0]);
      } else {
        assert.equal(await duration(), '0.3s');
        assert.ok(
          opening.some((left) => left < 0),
          `${opening}`,
        );
      }
      await page.keyboard.press('Escape');
      const closing = await positions();
      await waitForDrawer(page, 'closed');
      if (reducedMotion === 'reduce') assert.deepEqual(closing, [-304, -304, -304, -304]);
      assert.deepEqual(problems, []);
      await page.context().close();
    });
  }
});

describe('the page for search engines', () => {
  const web = (appConfig as (context: ConfigContext) => ExpoConfig)({ config: {} } as ConfigContext).web!;

  it('describes the app by its store listing text', async () => {
    const { page, problems } = await openApp(session);
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    assert.ok(
      web.description &&
        description ===
          web.description.replace(
            /&#39;|&quot;|&amp;|&lt;|&gt;/g,
            (entity) => ({ '&#39;': "'", '&quot;': '"', '&amp;': '&', '&lt;': '<', '&gt;': '>' })[entity]!,
          ),
      description ?? 'none',
    );
    assert.ok(description.length >= 50 && description.length <= 160, description);
    // Written into the page once, as the export writes it.
    const html = readFileSync(join(__dirname, '..', 'dist', 'index.html'), 'utf8');
    assert.equal(html.split('name="description"').length, 2);
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('serves a robots.txt that lets every crawler read the site, not the page in its place', async () => {
    const response = await fetch(`${session.url}/robots.txt`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
    const lines = (await response.text()).split('\n').filter((line) => line && !line.startsWith('#'));
    assert.deepEqual(lines, ['User-agent: *', 'Allow: /']);
  });
});

describe('the changed pages', () => {
  // As the large-text tests draw them: CSS zoom on every text element stands for the system's size.
  const zoomed = (factor: number) =>
    `document.addEventListener('DOMContentLoaded', () => document.head.appendChild(Object.assign(document.createElement('style'), { textContent: 'body [dir]:not([dir] [dir]) { zoom: ${factor}; }' })));`;
  const pages = [
    { name: 'english', path: '/english', ready: 'litany-text' },
    { name: 'hindi', path: '/hindi', ready: 'litany-text' },
    { name: 'kannada', path: '/kannada', ready: 'litany-text' },
    { name: 'tamil', path: '/tamil', ready: 'litany-text' },
    { name: 'telugu', path: '/telugu', ready: 'litany-text' },
    { name: 'contact', path: '/contact-us', ready: 'contact-details' },
    { name: 'menu', path: '/settings', ready: 'settings-page' },
  ];
  for (const factor of [1, 2]) {
    it(`are drawn in light and dark, at 411 and 360 wide, at ${factor}× text (screenshots)`, async () => {
      for (const dark of [false, true]) {
        for (const width of [411, 360]) {
          for (const { name, path, ready } of pages) {
            const { page, problems } = await openApp(
              session,
              { __theme_mode__: String(dark) },
              { path, viewport: { width, height: width === 411 ? 823 : 800 }, initScript: zoomed(factor) },
            );
            await shown(page, top(page, ready), `the ${name} page`);
            // Once the faces are in and the title is fitted.
            await page.waitForFunction(() => {
              const title = [...document.querySelectorAll('[data-testid="top-bar-title"]')]
                .filter((e) => e.getClientRects().length > 0)
                .pop();
              return (
                document.fonts.status === 'loaded' && (!title || getComputedStyle(title).opacity === '1')
              );
            });
            const shot = `changed-${name}-${dark ? 'dark' : 'light'}-${width}-${factor}x`;
            await screenshot(page, shot);
            if (name === 'menu') {
              await page.keyboard.press('Tab');
              await screenshot(page, `${shot}-opener`);
              await page.keyboard.press('Enter');
              await waitForDrawer(page, 'open');
              await screenshot(page, `${shot}-drawer`);
            }
            assert.deepEqual(problems, [], shot);
            await page.context().close();
          }
        }
      }
    });
  }
});
