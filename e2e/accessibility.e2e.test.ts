// Every page as a screen reader, a keyboard and axe-core find it in the browser: what Chromium's
// accessibility tree holds, where Tab goes and what it opens, and the contrast of the texts.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { buildSettings } from '../app_config/build_settings';
import * as hindi from '../src/hindi/hindi_litany';
import * as kannada from '../src/kannada/kannada_litany';
import * as tamil from '../src/tamil/tamil_litany';
import * as telugu from '../src/telugu/telugu_litany';
import {
  type Session,
  endSession,
  openApp,
  screenshot,
  startSession,
  top,
  waitForDrawer,
  pathOf,
  focused,
} from './browser';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/** axe-core's rules of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The colour pairs the app is drawn with as they are, short of 4.5:1. */
const acceptedContrasts = [
  { where: "the top bar's white title on its red", fgColor: '#ffffff', bgColor: '#ef3939' },
  { where: "the menu's e-mail line on the header band", fgColor: '#39d2c0', bgColor: '#ef6039' },
  { where: "the drawer's e-mail line on its header block", fgColor: '#ee8b60', bgColor: '#4b39ef' },
];

const menuRows = [
  { label: 'English', path: '/english' },
  { label: 'Hindi', path: '/hindi' },
  { label: 'Kanada', path: '/kannada' },
  { label: 'Tamil', path: '/tamil' },
  { label: 'Telugu', path: '/telugu' },
  { label: 'Contact Us', path: '/contact-us' },
];

type AppPageShown = { name: string; path: string; title: string };
const framedPages: AppPageShown[] = [
  { name: 'entry', path: '/', title: kannada.litanyTitle },
  { name: 'english', path: '/english', title: 'Velmo Dravik' },
  { name: 'hindi', path: '/hindi', title: hindi.litanyTitle },
  { name: 'kannada', path: '/kannada', title: kannada.litanyTitle },
  { name: 'tamil', path: '/tamil', title: tamil.litanyTitle },
  { name: 'telugu', path: '/telugu', title: telugu.litanyTitle },
  { name: 'contact', path: '/contact-us', title: 'Contact Us' },
];
const menuTitle = 'Velmo Dravik Settings';
const allPages: AppPageShown[] = [...framedPages, { name: 'menu', path: '/settings', title: menuTitle }];
const menuPage = allPages.at(-1)!;

let session: Session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await endSession(session);
});

/** Opens a page and waits until it is drawn whole: its faces and icons in, its title fitted. */
async function show(shown: AppPageShown, dark = false) {
  const opened = await openApp(session, { __theme_mode__: String(dark) }, { path: shown.path });
  const { page } = opened;
  await page
    .getByRole('heading', { name: shown.title, exact: true })
    .locator('visible=true')
    .last()
    .waitFor();
  await page.waitForFunction(() => {
    const title = [...document.querySelectorAll('[data-testid="top-bar-title"]')]
      .filter((e) => e.getClientRects().length > 0)
      .pop();
    return document.fonts.status === 'loaded' && (!title || getComputedStyle(title).opacity === '1');
  });
  return opened;
}

type AxNode = { role: string; name: string };

/** What Chromium's accessibility tree exposes: every node a screen reader meets, with its role and name. */
async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({ role: node.role?.value ?? '', name: String(node.name?.value ?? '') }));
}
const named = (tree: AxNode[], role: string) => tree.filter((node) => node.role === role).map((n) => n.name);

type AxeNode = { target: string[]; any: { id: string; data?: { fgColor?: string; bgColor?: string } }[] };
type AxeResult = { id: string; nodes: AxeNode[] };

/** axe-core's WCAG A and AA findings, beside the two accepted colour pairs. */
async function axeViolations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const violations = (await page.evaluate(
    `axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(wcagTags)} } }).then((r) => r.violations)`,
  )) as AxeResult[];
  const accepted = (node: AxeNode) =>
    node.any.some((check) =>
      acceptedContrasts.some(
        ({ fgColor, bgColor }) => check.data?.fgColor === fgColor && check.data?.bgColor === bgColor,
      ),
    );
  return violations.flatMap(({ id, nodes }) =>
    nodes
      .filter((node) => !(id === 'color-contrast' && accepted(node)))
      .map((node) => `${id}: ${node.target.join(' ')}`),
  );
}

for (const mode of ['light', 'dark'] as const) {
  describe(`every page in ${mode} mode`, () => {
    for (const shown of allPages) {
      it(`${shown.name}: axe finds nothing beyond the two accepted colour pairs, and no icon glyph is read`, async () => {
        const { page, problems } = await show(shown, mode === 'dark');
        assert.deepEqual(await axeViolations(page), []);
        // The icon fonts draw from the private use area: no name or text in the tree holds any.
        const read = (await accessibilityTree(page)).filter(({ name }) => /[\uE000-\uF8FF]/u.test(name));
        assert.deepEqual(read, []);
        assert.deepEqual(problems, []);
        await page.context().close();
      });
    }
  });
}

for (const mode of ['light', 'dark'] as const) {
  it(`the menu drawer opened by keyboard in ${mode} mode: axe finds nothing beyond the accepted colour pairs`, async () => {
    const { page, problems } = await show(menuPage, mode === 'dark');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await waitForDrawer(page, 'open');
    assert.deepEqual(await axeViolations(page), []);
    await screenshot(page, `keyboard-drawer-${mode}`);
    assert.deepEqual(problems, []);
    await page.context().close();
  });
}

describe('the pages with the top bar, for screen readers and keyboards', () => {
  for (const shown of framedPages) {
    it(`${shown.name}: its title a heading, its scrolling area a stop of the keyboard named by it, with a focus ring, that keys scroll`, async () => {
      const { page, problems } = await show(shown);
      const tree = await accessibilityTree(page);
      assert.deepEqual(named(tree, 'heading'), [shown.title]);
      assert.deepEqual(named(tree, 'button'), shown.name === 'contact' ? ['Menu', 'Share'] : ['Menu']);
      assert.deepEqual(named(tree, 'region'), [shown.title]);

      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'button Menu');
      const region = top(page, 'page-content-box').getByRole('region', { name: shown.title, exact: true });
      const edge = async () => {
        const box = (await region.boundingBox())!;
        // The strip along its top edge, where the ring is drawn inside it.
        return page.screenshot({ clip: { x: box.x, y: box.y, width: box.width, height: 8 } });
      };
      const unfocused = await edge();
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), `region ${shown.title}`);
      assert.equal(await region.evaluate((e) => e.matches(':focus-visible')), true);
      assert.notDeepEqual(await edge(), unfocused, 'no focus ring drawn');
      await screenshot(page, `keyboard-focus-${shown.name}`);

      const scroll = () =>
        region.evaluate((e) => ({ top: e.scrollTop, max: e.scrollHeight - e.clientHeight }));
      const { max } = await scroll();
      if (shown.name !== 'contact') {
        assert.ok(max > 0, 'the litany is taller than its box');
        await page.keyboard.press('PageDown');
        await page.waitForFunction((e) => e!.scrollTop > 0, await region.elementHandle());
        await page.keyboard.press('End');
        await page.waitForFunction(
          (e) => e!.scrollTop >= e!.scrollHeight - e!.clientHeight - 1,
          await region.elementHandle(),
        );
      }
      assert.deepEqual(problems, []);
      await page.context().close();
    });
  }
});

describe("the contact page's privacy policy link", () => {
  it('is a link named by its words after Share, 48 by 48 at least, that Enter and a click open in a new tab', async () => {
    const { page, problems } = await show(framedPages.find(({ name }) => name === 'contact')!);
    // The address the export took, from the environment it ran in, as the app config reads it.
    const { privacyPolicyUrl } = buildSettings(process.env, join(__dirname, '..'));
    // The policy's own page, answered here: the machine that runs the tests reaches no other.
    const opened: string[] = [];
    await page.context().route(privacyPolicyUrl, (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>Privacy policy</title>' });
    });
    assert.deepEqual(named(await accessibilityTree(page), 'link'), ['Privacy policy']);
    const stops = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    assert.deepEqual(stops, ['button Menu', 'region Contact Us', 'button Share', 'link Privacy policy']);
    const box = (await page
      .getByRole('link', { name: 'Privacy policy' })
      .locator('visible=true')
      .boundingBox())!;
    assert.ok(box.width >= 48 && box.height >= 48, `${box.width} by ${box.height}`);

    for (const open of [
      () => page.keyboard.press('Enter'),
      () => page.getByRole('link', { name: 'Privacy policy' }).locator('visible=true').click(),
    ]) {
      const [tab] = await Promise.all([page.context().waitForEvent('page'), open()]);
      await tab.waitForLoadState();
      assert.equal(await tab.title(), 'Privacy policy');
      // Opened without a way back into the app's page.
      assert.equal(await tab.evaluate(() => window.opener), null);
      await tab.close();
    }
    assert.deepEqual(opened, [privacyPolicyUrl, privacyPolicyUrl]);
    assert.equal(pathOf(page), '/contact-us');
    assert.deepEqual(problems, []);
    await page.context().close();
  });
});

describe('the menu page, for screen readers and keyboards', () => {
  it('holds one heading, the drawer’s opener and six row controls, each named by its label alone, and the drawer’s lines only while it is open', async () => {
    const { page, problems } = await show(menuPage);
    const tree = await accessibilityTree(page);
    assert.deepEqual(named(tree, 'heading'), [menuTitle]);
    const buttons = ['Open drawer', ...menuRows.map(({ label }) => label)];
    assert.deepEqual(named(tree, 'button'), buttons);

    // The drawer's lines are read while it is open, and not once it is closed again, beyond the edge.
    const lines = async () =>
      named(await accessibilityTree(page), 'StaticText')
        .filter((text) => text.startsWith('['))
        // The e-mail line may wrap after its at sign.
        .map((text) => text.replace(/\u200B/g, ''));
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(from, 600);
      await page.mouse.down();
      for (let i = 1; i <= 15; i++) await page.mouse.move(from + ((to - from) * i) / 15, 600);
      await page.mouse.up();
    };
    await swipe(3, 320);
    await waitForDrawer(page, 'open');
    assert.deepEqual(await lines(), ['[User Name]', '[user@example.com]']);
    // Closed by a tap outside it, on the overlay's close button.
    await page.mouse.click(380, 400);
    await waitForDrawer(page, 'closed');
    assert.deepEqual(await lines(), []);
    assert.deepEqual(named(await accessibilityTree(page), 'button'), buttons);
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('takes Tab to the drawer’s opener, then to each row once, in order, and opens a row by Enter or Space, the focus back on it after back', async () => {
    const { page, problems } = await show(menuPage);
    const stops = [];
    for (let i = 0; i <= menuRows.length + 1; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    // Past the last row the focus leaves the page.
    const last = stops[menuRows.length + 1];
    assert.deepEqual(stops, ['button Open drawer', ...menuRows.map(({ label }) => `button ${label}`), last]);
    assert.ok(!last.startsWith('button'), last);

    for (const [key, row] of [
      ['Enter', menuRows[1]],
      [' ', menuRows[5]],
    ] as const) {
      await page.getByRole('button', { name: row.label, exact: true }).locator('visible=true').focus();
      await page.keyboard.press(key);
      await page.waitForURL((url) => url.pathname === row.path);
      await page.goBack();
      await top(page, 'settings-page').waitFor();
      assert.equal(pathOf(page), '/settings');
      assert.equal(await focused(page), `button ${row.label}`);
    }
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('draws its title line at 4.5:1 or more on the page background, in both colour sets', async () => {
    for (const dark of [false, true]) {
      const { page, problems } = await show(menuPage, dark);
      const { text, background } = await page
        .getByRole('heading', { name: menuTitle })
        .locator('visible=true')
        .evaluate((title) => ({
          text: getComputedStyle(title).color,
          background: getComputedStyle(title.closest('[data-testid="settings-page"]')!).backgroundColor,
        }));
      assert.equal(background, 'rgb(248, 242, 241)');
      assert.ok(contrast(text, background) >= 4.5, `${text} on ${background}: ${contrast(text, background)}`);
      assert.deepEqual(problems, []);
      await page.context().close();
    }
  });
});

/** The WCAG contrast ratio of two colours given as rgb(r, g, b). */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = colour
      .match(/\d+/g)!
      .slice(0, 3)
      .map((channel) => {
        const c = Number(channel) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
