// A page that fails to render shows the recovery page, not a blank screen: here the menu page's
// code cannot be fetched (the network went away after the start), so opening the menu fails. The
// page is drawn in the theme's colours and face, takes the focus to its heading, names the document
// by the app's name and passes axe-core's WCAG A and AA rules; its button reloads.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type Session, endSession, focused, openApp, screenshot, shown, startSession, top } from './browser';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The ids of axe-core's WCAG A and AA rules the page breaks. */
async function wcagViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(
    async (tags) =>
      (
        await (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
          runOnly: { type: 'tag', values: tags },
        })
      ).violations.map(({ id }) => id),
    wcagTags,
  );
}

/** The page's background and the heading's colour. */
const colours = (heading: Locator) =>
  heading.evaluate((title) => ({
    page: getComputedStyle(title.parentElement!).backgroundColor,
    title: getComputedStyle(title).color,
  }));

let session: Session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await endSession(session);
});

describe('the recovery page', () => {
  for (const mode of ['light', 'dark'] as const) {
    it(`shows in place of a page that fails, in ${mode} colours, and reloads the app`, async () => {
      const { page, problems } = await openApp(session, { __theme_mode__: String(mode === 'dark') });
      try {
        await page.route('**/settings_widget-*.js', (route) => route.abort('internetdisconnected'));
        await shown(page, top(page, 'litany-text'), 'the entry page');
        await page.getByRole('button', { name: 'Menu' }).locator('visible=true').last().click();

        const heading = page.getByRole('heading', { name: 'Velmo Dravik', exact: true });
        await shown(page, heading, 'the recovery page');
        await page.getByText('Something went wrong while showing this page.').waitFor();
        assert.deepEqual(
          await colours(heading),
          mode === 'dark'
            ? { page: 'rgb(26, 31, 36)', title: 'rgb(255, 255, 255)' }
            : { page: 'rgb(241, 244, 248)', title: 'rgb(16, 18, 19)' },
        );
        // In the theme's face, which the pages had loaded.
        await page.waitForFunction(() => document.fonts.check('600 16px Poppins_600SemiBold'));
        const faces = await page
          .locator('[dir]')
          .filter({ hasText: /Velmo Dravik|Something went wrong|Reload/ })
          .evaluateAll((texts) => texts.map((text) => getComputedStyle(text).fontFamily));
        assert.deepEqual(faces, ['Poppins_600SemiBold', 'Poppins_600SemiBold', 'Poppins_600SemiBold']);
        // The focus on its heading, which a screen reader then reads, and the app's name as the title.
        assert.equal(await focused(page), 'heading Velmo Dravik');
        assert.equal(await page.title(), 'Velmo Dravik');
        assert.deepEqual(await wcagViolations(page), []);
        await screenshot(page, `recovery-${mode}`);
        // The failure itself: the chunk that could not be fetched, reported by React and the app.
        assert.ok(
          problems.some((problem) => /settings_widget/.test(problem)),
          problems.join('\n'),
        );

        await page.unroute('**/settings_widget-*.js');
        await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
        // The reload opens the same address, whose page now loads.
        await shown(page, top(page, 'settings-page'), 'the menu page after the reload');
      } finally {
        await page.context().close();
      }
    });
  }
});

describe('the last page, should the recovery page fail in turn', () => {
  // The device's colour scheme, which the recovery page reads as it renders, cannot be read once the
  // flag is set: the recovery page's own render then fails. (A theme store that throws no longer
  // does: the theme mode then falls back to the device's.)
  const failingSchemeRead = `(() => {
    const matches = Object.getOwnPropertyDescriptor(MediaQueryList.prototype, 'matches');
    Object.defineProperty(MediaQueryList.prototype, 'matches', {
      configurable: true,
      get() {
        if (window.__failSchemeRead) throw new Error('colour scheme gone');
        return matches.get.call(this);
      },
    });
  })()`;

  for (const mode of ['light', 'dark'] as const) {
    it(`draws a plain page in its own colours with the theme mode ${mode}, and reloads the app`, async () => {
      const { page, problems } = await openApp(
        session,
        { __theme_mode__: String(mode === 'dark') },
        { initScript: failingSchemeRead },
      );
      try {
        await page.route('**/settings_widget-*.js', (route) => route.abort('internetdisconnected'));
        await shown(page, top(page, 'litany-text'), 'the entry page');
        await page.evaluate(
          () => ((window as unknown as { __failSchemeRead: boolean }).__failSchemeRead = true),
        );
        await page.getByRole('button', { name: 'Menu' }).locator('visible=true').last().click();

        const heading = page.getByRole('heading', { name: 'Velmo Dravik', exact: true });
        await shown(page, heading, 'the last page');
        await page.getByText('Something went wrong. Reload the app to go on.').waitFor();
        assert.deepEqual(await colours(heading), { page: 'rgb(241, 244, 248)', title: 'rgb(16, 18, 19)' });
        assert.deepEqual(await wcagViolations(page), []);
        await screenshot(page, `last-page-${mode}`);
        assert.ok(
          problems.some((problem) => /colour scheme gone/.test(problem)),
          problems.join('\n'),
        );

        await page.unroute('**/settings_widget-*.js');
        await page.evaluate(
          () => ((window as unknown as { __failSchemeRead: boolean }).__failSchemeRead = false),
        );
        await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
        await shown(page, top(page, 'settings-page'), 'the menu page after the reload');
      } finally {
        await page.context().close();
      }
    });
  }
});
