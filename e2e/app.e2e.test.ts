import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { appConfig } from '../src/config';
import { withoutBreakMarks } from '../src/corvala/reading/litany_breaks';
import * as hindi from '../src/hindi/hindi_litany';
import * as english from '../src/home_page/home_page_litany';
import * as kannada from '../src/kannada/kannada_litany';
import * as tamil from '../src/tamil/tamil_litany';
import * as telugu from '../src/telugu/telugu_litany';
import {
  type Session,
  drawerIsOpen,
  endSession,
  openApp,
  screenshot,
  startSession,
  top,
  waitForDrawer,
  waitUntil,
} from './browser';

const readingPages = [
  { row: 'HomePage', name: 'english', title: 'Velmo Dravik', text: english.litanyText },
  { row: 'Hindi', name: 'hindi', title: hindi.litanyTitle, text: hindi.litanyText },
  { row: 'Kannada', name: 'kannada', title: kannada.litanyTitle, text: kannada.litanyText },
  { row: 'Tamil', name: 'tamil', title: tamil.litanyTitle, text: tamil.litanyText },
  { row: 'Telugu', name: 'telugu', title: telugu.litanyTitle, text: telugu.litanyText },
];

let session: Session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await endSession(session);
});

async function waitForEntryPage(page: Page) {
  await top(page, 'litany-text').waitFor();
  assert.equal(await page.locator('[data-testid="splash"]').count(), 0);
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).locator('visible=true').last().click();
  await top(page, 'settings-page').waitFor();
}

async function drawerOpensBySwipeAndClosesByTapOutside(page: Page, mode: string) {
  // The drawer slides over a short transition: wait until it is fully open, or fully closed.
  assert.equal(await page.evaluate(drawerIsOpen), false);
  await page.mouse.move(3, 400);
  await page.mouse.down();
  for (let x = 20; x <= 320; x += 20) {
    await page.mouse.move(x, 400);
  }
  await page.mouse.up();
  await waitForDrawer(page, 'open');
  assert.equal(await page.getByText('[User Name]').isVisible(), true);
  await screenshot(page, `${mode}-menu-drawer`);
  await page.mouse.click(380, 400);
  await waitForDrawer(page, 'closed');
  // The swipe opened no page.
  await top(page, 'settings-page').waitFor();
}

async function readingPageShows(page: Page, title: string, text: string) {
  await page.getByRole('heading', { name: title, exact: true }).locator('visible=true').last().waitFor();
  // The title is drawn once it has been fitted to the bar; the screenshots that follow show it.
  await waitUntil(
    page,
    `the title "${title}" drawn`,
    (name) =>
      [...document.querySelectorAll('[role="heading"]')].some(
        (heading) =>
          heading.textContent === name &&
          heading.checkVisibility() &&
          getComputedStyle(heading).opacity === '1',
      ),
    title,
  );
  // At the seed's size every word fits the line, and is drawn without its break marks.
  assert.equal(await top(page, 'litany-text').innerText(), withoutBreakMarks(text));
}

for (const mode of ['light', 'dark'] as const) {
  describe(`the web preview in ${mode} mode`, () => {
    const preferences = mode === 'dark' ? { __theme_mode__: 'true' } : { __theme_mode__: 'false' };

    it('shows the splash, then the Kannada screen; the menu opens every page and back returns one page', async () => {
      const { page, problems } = await openApp(session, preferences);
      await page.locator('[data-testid="splash"]').waitFor();
      if (mode === 'light') {
        await screenshot(page, 'splash');
      }
      await waitForEntryPage(page);
      await readingPageShows(page, kannada.litanyTitle, kannada.litanyText);
      await screenshot(page, `${mode}-entry-kannada`);

      await openMenu(page);
      await screenshot(page, `${mode}-menu`);
      await drawerOpensBySwipeAndClosesByTapOutside(page, mode);
      for (const target of readingPages) {
        await top(page, `menu-row-${target.row}`).click();
        await readingPageShows(page, target.title, target.text);
        await screenshot(page, `${mode}-${target.name}`);
        await page.goBack();
        await top(page, 'settings-page').waitFor();
      }
      await top(page, 'menu-row-ContactUs').click();
      await top(page, 'contact-details').waitFor();
      assert.match(await top(page, 'contact-details').innerText(), /^Tandrel Software Pvt Ltd\n/);
      await screenshot(page, `${mode}-contact-us`);

      // Back from the menu page returns to the entry page.
      await page.goBack();
      await top(page, 'settings-page').waitFor();
      await page.goBack();
      await readingPageShows(page, kannada.litanyTitle, kannada.litanyText);
      assert.deepEqual(problems, []);
      await page.context().close();
    });

    it('takes its colours from the stored theme mode', async () => {
      const { page, problems } = await openApp(session, preferences);
      await waitForEntryPage(page);
      const colours = await top(page, 'page-content-box').evaluate((box) => {
        const text = box.querySelector('[data-testid="litany-text"]')!;
        return { box: getComputedStyle(box).backgroundColor, text: getComputedStyle(text).color };
      });
      assert.deepEqual(
        colours,
        mode === 'dark'
          ? { box: 'rgb(16, 18, 19)', text: 'rgb(255, 255, 255)' }
          : { box: 'rgb(255, 255, 255)', text: 'rgb(16, 18, 19)' },
      );
      assert.deepEqual(problems, []);
      await page.context().close();
    });
  });
}

describe('the contact page', () => {
  it('hands exactly the recommendation and the store address to the share sheet', async () => {
    const { page, problems } = await openApp(session);
    // A string, so the test runner's compiled helpers don't leak into the page. Stands in for the
    // share sheet and records what it is handed.
    await page.evaluate(`
      window.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => { window.shared.push(data); },
      });
    `);
    await waitForEntryPage(page);
    await openMenu(page);
    await top(page, 'menu-row-ContactUs').click();
    await page.getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction('window.shared.length > 0');
    const shared = (await page.evaluate('window.shared')) as Record<string, unknown>[];
    assert.equal(shared.length, 1);
    assert.equal(shared[0].text, `Check out Velmo Dravik app from : ${appConfig.storeListingUrl}`);
    assert.equal(shared[0].title, undefined);
    assert.deepEqual(problems, []);
    await page.context().close();
  });
});
