// The reading screens as a reader sees them: each script in its own face at the style's weight, the
// Hindi counts in Devanagari digits, titles that fit the bar, the language of every text, the whole
// splash picture, large text on every page, and which fonts the signed-out start loads.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  drawnLitany,
  kBreakMargin,
  markedWords,
  withoutBreakMarks,
} from '../src/corvala/reading/litany_breaks';
import * as hindi from '../src/hindi/hindi_litany';
import * as english from '../src/home_page/home_page_litany';
import * as kannada from '../src/kannada/kannada_litany';
import * as tamil from '../src/tamil/tamil_litany';
import * as telugu from '../src/telugu/telugu_litany';
import { type Session, endSession, openApp, screenshot, startSession, waitForDrawer } from './browser';

const screens = [
  {
    path: '/english',
    name: 'english',
    title: 'Velmo Dravik',
    text: english.litanyText,
    widths: english.litanyWidths,
    face: 'Poppins_600SemiBold',
    postScript: 'Poppins-SemiBold',
    lang: 'en',
  },
  {
    path: '/hindi',
    name: 'hindi',
    title: hindi.litanyTitle,
    text: hindi.litanyText,
    widths: hindi.litanyWidths,
    face: 'NotoSansDevanagari_600SemiBold',
    postScript: 'NotoSansDevanagari-SemiBold',
    lang: 'hi',
  },
  {
    path: '/kannada',
    name: 'kannada',
    title: kannada.litanyTitle,
    text: kannada.litanyText,
    widths: kannada.litanyWidths,
    face: 'NotoSansKannada_600SemiBold',
    postScript: 'NotoSansKannada-SemiBold',
    lang: 'kn',
  },
  {
    path: '/tamil',
    name: 'tamil',
    title: tamil.litanyTitle,
    text: tamil.litanyText,
    widths: tamil.litanyWidths,
    face: 'NotoSansTamil_600SemiBold',
    postScript: 'NotoSansTamil-SemiBold',
    lang: 'ta',
  },
  {
    path: '/telugu',
    name: 'telugu',
    title: telugu.litanyTitle,
    text: telugu.litanyText,
    widths: telugu.litanyWidths,
    face: 'NotoSansTelugu_600SemiBold',
    postScript: 'NotoSansTelugu-SemiBold',
    lang: 'te',
  },
];
const viewports = [
  { width: 411, height: 823 },
  { width: 360, height: 800 },
];
const textFaces = ['Poppins', 'LexendDeca', 'NotoSans'];

// Runs in the page before the app: helpers the tests call, and a note of the faces loaded when the
// first litany appears (checked before it is painted, in the mutation's microtask).
const pageHelpers = `
  const visible = (e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden';
  const top = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].filter(visible).pop();
  const box = (r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height });
  const loadedFaces = () => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
  window.__firstLitany = null;
  new MutationObserver(() => {
    if (window.__firstLitany === null && document.querySelector('[data-testid="litany-text"]')) {
      window.__firstLitany = { faces: loadedFaces(), fetched: performance.getEntriesByType('resource').length };
    }
  }).observe(document, { childList: true, subtree: true });
  window.__reading = {
    loadedFaces,
    mark(id) {
      document.querySelectorAll('[data-probe]').forEach((e) => e.removeAttribute('data-probe'));
      top(id).setAttribute('data-probe', id);
    },
    text(id) {
      const e = top(id);
      const s = getComputedStyle(e);
      return { text: e.textContent, family: s.fontFamily, weight: s.fontWeight, size: s.fontSize, lang: e.lang, opacity: s.opacity };
    },
    title() {
      const title = top('top-bar-title');
      const bar = top('top-bar-toolbar');
      const range = document.createRange();
      range.selectNodeContents(title);
      return {
        ink: box(range.getBoundingClientRect()),
        bar: box(bar.getBoundingClientRect()),
        menu: box(bar.querySelector('[aria-label="Menu"]').getBoundingClientRect()),
        scrollWidth: title.scrollWidth, clientWidth: title.clientWidth,
        scrollHeight: title.scrollHeight, clientHeight: title.clientHeight,
        lines: range.getClientRects().length > 0 ? new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size : 0,
      };
    },
    // The width each count is drawn at in the litany, and the width of the same text in two faces.
    counts(faces) {
      const node = top('litany-text').firstChild;
      const context = document.createElement('canvas').getContext('2d');
      return [...node.textContent.matchAll(/\\u00A0([\\u0966-\\u096F]+)\\n/g)].map((m) => {
        const range = document.createRange();
        range.setStart(node, m.index + 1);
        range.setEnd(node, m.index + 1 + m[1].length);
        const drawn = range.getBoundingClientRect().width;
        const inFaces = faces.map((face) => {
          context.font = '600 14px ' + face;
          return context.measureText(m[1]).width;
        });
        return { count: m[1], drawn, inFaces };
      });
    },
    splash() {
      const image = document.querySelector('[data-testid="splash"] img');
      const picture = image.previousElementSibling;
      return {
        complete: image.complete,
        natural: [image.naturalWidth, image.naturalHeight],
        box: box(image.parentElement.getBoundingClientRect()),
        size: getComputedStyle(picture).backgroundSize,
      };
    },
    // The first characters of each line of the litany that a wrap at a space or a break mark began
    // (rather than a line break, or a break forced inside a word too wide for the line, which the
    // browser places at the line's end wherever that falls).
    wrappedStarts() {
      const node = top('litany-text').firstChild;
      const text = node.textContent;
      const range = document.createRange();
      const starts = [];
      let lineTop = -Infinity;
      for (let i = 0; i < text.length; i++) {
        if (text[i] === '\\n') continue;
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = [...range.getClientRects()].pop();
        if (!box) continue;
        if (box.top > lineTop + 1) {
          if (/[ \\u00AD\\u200B]/.test(text[i - 1])) starts.push(text.slice(i, i + 4));
          lineTop = box.top;
        }
      }
      return starts;
    },
    // Every line of a text (the litany, the title) that a wrap began, not a line break: what ends
    // the line before it and how the line starts. Break marks are skipped when finding the lines,
    // as a soft hyphen at a line's end is drawn on that line and an unused one has no width.
    wraps(id) {
      const node = top(id).firstChild;
      const text = node.textContent;
      const range = document.createRange();
      const found = [];
      let lineTop = -Infinity;
      for (let i = 0; i < text.length; i++) {
        if (/[\\n\\u00AD\\u200B\\u200D]/.test(text[i])) continue;
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // A letter after a soft hyphen where the line broke has the drawn hyphen's box first.
        const box = [...range.getClientRects()].pop();
        if (!box || box.width === 0) continue;
        if (box.top > lineTop + 1) {
          if (lineTop !== -Infinity && text[i - 1] !== '\\n') {
            found.push({ at: i, before: text.slice(Math.max(0, i - 3), i), start: text.slice(i, i + 4) });
          }
          lineTop = box.top;
        }
      }
      return found;
    },
    // Each word the litany breaks inside (a wrapped line that follows no space), with its width on
    // one line, without its marks, and the line's, both as drawn. The word is measured inside the
    // litany (the same face, size and zoom), in a box of its own that takes no part in the lines.
    brokenWords() {
      const e = top('litany-text');
      const text = e.firstChild.textContent;
      const style = getComputedStyle(e);
      const line = e.getBoundingClientRect().width - (parseFloat(style.paddingLeft) + parseFloat(style.paddingRight)) * e.currentCSSZoom;
      const probe = document.createElement('span');
      probe.style.cssText = 'position: absolute; left: 0; top: 0; visibility: hidden; white-space: pre;';
      e.appendChild(probe);
      const words = this.wraps('litany-text')
        .filter(({ at }) => text[at - 1] !== ' ')
        .map(({ at }) => {
          const start = at - /[^ \\n]*$/.exec(text.slice(0, at))[0].length;
          const end = at + /^[^ \\n]*/.exec(text.slice(at))[0].length;
          probe.textContent = text.slice(start, end).replace(/[\\u00AD\\u200B]/g, '');
          return { word: probe.textContent, width: probe.getBoundingClientRect().width, line };
        });
      probe.remove();
      return words;
    },
    // The width of each word on one line, as drawn in the litany, in ems of its size.
    wordWidths(words) {
      const e = top('litany-text');
      const size = parseFloat(getComputedStyle(e).fontSize) * e.currentCSSZoom;
      const probe = document.createElement('span');
      probe.style.cssText = 'position: absolute; left: 0; top: 0; visibility: hidden; white-space: pre;';
      e.appendChild(probe);
      const widths = words.map((word) => {
        probe.textContent = word;
        return probe.getBoundingClientRect().width / size;
      });
      probe.remove();
      return widths;
    },
    // The litany's line: its width within its padding, in its own units (as its layout gives it).
    lineWidth() {
      const e = top('litany-text');
      const style = getComputedStyle(e);
      return e.offsetWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    },
    // Texts of the page on top that are cut by a box around them, cut short themselves, or drawn
    // over one another.
    textProblems() {
      const hit = (e) => {
        const r = e.getBoundingClientRect();
        const x = (Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2;
        const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
        const at = document.elementFromPoint(x, y);
        return at !== null && (e.contains(at) || at.contains(e));
      };
      const texts = [...document.querySelectorAll('body [dir]')].filter((e) => !e.parentElement.closest('[dir]') && visible(e) && hit(e));
      const problems = [];
      const name = (e) => (e.getAttribute('data-testid') || e.textContent.trim().slice(0, 24)).replace(/\\n/g, ' ');
      // Where a text's glyphs are: the union of its line boxes that hold any (an empty line holds none).
      const ink = (e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
        return lines.reduce(
          (u, r) => ({ left: Math.min(u.left, r.left), right: Math.max(u.right, r.right), top: Math.min(u.top, r.top), bottom: Math.max(u.bottom, r.bottom) }),
          { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity },
        );
      };
      // The boxes that clip a text's glyphs, itself included, up to the first that scrolls them.
      const clips = (e) => {
        const out = [];
        for (let a = e; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (/auto|scroll/.test(s.overflowY + s.overflowX)) break;
          if (/hidden|clip/.test(s.overflowY + s.overflowX)) out.push(a.getBoundingClientRect());
        }
        return out;
      };
      // The part of a text's glyphs on screen: inside every box that clips or scrolls it.
      const shown = (e) => {
        const r = ink(e);
        for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const c = a.getBoundingClientRect();
          r.left = Math.max(r.left, c.left); r.right = Math.min(r.right, c.right);
          r.top = Math.max(r.top, c.top); r.bottom = Math.min(r.bottom, c.bottom);
        }
        return r;
      };
      for (const e of texts) {
        // An ellipsis, or a line cut off at the side.
        if (e.scrollWidth > e.clientWidth + 1) problems.push(name(e) + ' is cut short');
        const r = ink(e);
        if (clips(e).some((c) => r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1)) {
          problems.push(name(e) + ' is cut by its box');
        }
      }
      for (let i = 0; i < texts.length; i++) {
        for (let k = i + 1; k < texts.length; k++) {
          const [p, q] = [texts[i], texts[k]].map(shown);
          const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
          const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
          if (w > 1 && h > 1) problems.push(name(texts[i]) + ' overlaps ' + name(texts[k]));
        }
      }
      return { texts: texts.length, problems };
    },
  };
`;

/** A page script that adds a style sheet as soon as the page has a head, before the app draws. */
const styleScript = (css: string) =>
  `document.addEventListener('DOMContentLoaded', () => document.head.appendChild(Object.assign(document.createElement('style'), { textContent: ${JSON.stringify(css)} })));`;

let session: Session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await endSession(session);
});

type Reading = {
  text(id: string): {
    text: string;
    family: string;
    weight: string;
    size: string;
    lang: string;
    opacity: string;
  };
};

async function openScreen(
  path: string,
  viewport: { width: number; height: number },
  dark = false,
  style = '',
) {
  const initScript = pageHelpers + (style && styleScript(style));
  const opened = await openApp(session, { __theme_mode__: String(dark) }, { viewport, path, initScript });
  // Drawn once its face is in and its title fitted.
  await opened.page.locator('[data-testid="litany-text"]:visible').last().waitFor();
  await opened.page.waitForFunction(
    () => (window as unknown as { __reading: Reading }).__reading.text('top-bar-title').opacity === '1',
  );
  const screen = screens.find((s) => s.path === path);
  if (screen) await litanyLaidOut(opened.page, screen);
  return opened;
}

const reading = <T>(page: Page, call: string): Promise<T> =>
  page.evaluate(`window.__reading.${call}`) as Promise<T>;

/**
 * Waits until the litany is drawn for the width it is laid out at (its first frame takes the
 * window's, which a zoom shrinks): only the words wider than that line carry their marks.
 */
async function litanyLaidOut(page: Page, screen: (typeof screens)[number]) {
  const line = await reading<number>(page, 'lineWidth()');
  const { size } = await reading<ReturnType<Reading['text']>>(page, "text('litany-text')");
  const drawn = drawnLitany(screen.text, screen.widths, line, parseFloat(size));
  await page.waitForFunction(
    (text) => (window as unknown as { __reading: Reading }).__reading.text('litany-text').text === text,
    drawn,
  );
}

/** The faces Chromium drew an element's text with, as it reports them. */
async function drawnWith(page: Page, testId: string) {
  await reading(page, `mark(${JSON.stringify(testId)})`);
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-probe]' });
  await cdp.send('CSS.enable');
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((font) => ({ postScriptName: font.postScriptName, isCustomFont: font.isCustomFont }));
}

for (const viewport of viewports) {
  describe(`the reading screens at ${viewport.width}×${viewport.height}`, () => {
    for (const screen of screens) {
      it(`${screen.name}: one face at 600, its language, a title that fits the bar centred`, async () => {
        for (const dark of [false, true]) {
          const { page, problems } = await openScreen(screen.path, viewport, dark);
          const litany = await reading<ReturnType<Reading['text']>>(page, "text('litany-text')");
          const title = await reading<ReturnType<Reading['text']>>(page, "text('top-bar-title')");
          // At the seed's size every word fits the line, and is drawn without its break marks.
          assert.equal(litany.text, withoutBreakMarks(screen.text));
          assert.equal(title.text, screen.title);
          for (const shown of [litany, title]) {
            assert.deepEqual([shown.family, shown.weight, shown.lang], [screen.face, '600', screen.lang]);
          }
          assert.equal(litany.size, '14px');
          // Every glyph of the line, marks, bars, digits and superscripts too, from that one face.
          const only = [{ postScriptName: screen.postScript, isCustomFont: true }];
          assert.deepEqual(await drawnWith(page, 'litany-text'), only);
          assert.deepEqual(await drawnWith(page, 'top-bar-title'), only);

          const fit = await reading<{
            ink: DOMRect;
            bar: DOMRect;
            menu: DOMRect;
            scrollWidth: number;
            clientWidth: number;
            scrollHeight: number;
            clientHeight: number;
            lines: number;
          }>(page, 'title()');
          assert.ok(fit.scrollWidth <= fit.clientWidth && fit.scrollHeight <= fit.clientHeight, 'title cut');
          assert.equal(fit.lines, 1, `one line at ${title.size}`);
          assert.ok(fit.ink.left >= fit.menu.right + 16 - 0.5 && fit.ink.right <= fit.bar.right - 16 + 0.5);
          const centred =
            Math.abs((fit.ink.left + fit.ink.right) / 2 - (fit.bar.left + fit.bar.right) / 2) <= 1;
          // Off centre only when centred it would come nearer the menu icon than its spacing.
          assert.ok(
            centred || fit.ink.width > fit.bar.width - 2 * (fit.menu.width + 16) - 2,
            'title off centre',
          );
          assert.ok(fit.ink.top >= fit.bar.top && fit.ink.bottom <= fit.bar.bottom);
          await screenshot(page, `reading-${dark ? 'dark' : 'light'}-${viewport.width}-${screen.name}`);
          assert.deepEqual(problems, []);
          await page.context().close();
        }
      });
    }

    it('the Hindi counts are drawn with Devanagari digit glyphs, not Poppins’ Latin-looking ones', async () => {
      const { page, problems } = await openScreen('/hindi', viewport);
      // Poppins comes with the menu page's faces, fetched once the page is shown.
      await page.waitForFunction(() =>
        (window as unknown as { __reading: { loadedFaces(): string[] } }).__reading
          .loadedFaces()
          .includes('Poppins_600SemiBold'),
      );
      const counts = await reading<{ count: string; drawn: number; inFaces: [number, number] }[]>(
        page,
        "counts(['NotoSansDevanagari_600SemiBold', 'Poppins_600SemiBold'])",
      );
      assert.deepEqual(
        counts.map(({ count }) => count),
        ['१०', '२०', '३०', '४०', '५०', '६०', '७०', '८०', '९०', '१००'],
      );
      // Drawn as Noto Sans Devanagari draws them: over the ten counts the two faces differ by far
      // more than the drawn width can be off.
      const sum = (widths: number[]) => widths.reduce((n, w) => n + w, 0);
      const drawn = sum(counts.map((c) => c.drawn));
      const [noto, poppins] = [0, 1].map((k) => sum(counts.map((c) => c.inFaces[k])));
      assert.ok(Math.abs(noto - poppins) > 5, `Noto ${noto}, Poppins ${poppins}`);
      assert.ok(Math.abs(drawn - noto) < 0.5, `drawn ${drawn}, in Noto ${noto}, in Poppins ${poppins}`);
      for (const c of counts) assert.ok(Math.abs(c.drawn - c.inFaces[0]) < 0.25, JSON.stringify(c));
      // And Chromium reports that one face, and no other, drew the litany.
      assert.deepEqual(await drawnWith(page, 'litany-text'), [
        { postScriptName: 'NotoSansDevanagari-SemiBold', isCustomFont: true },
      ]);
      assert.deepEqual(problems, []);
      await page.context().close();
    });

    it('the splash shows the whole picture, as wide as the window, its aspect ratio kept', async () => {
      const { page, problems } = await openApp(session, {}, { viewport, initScript: pageHelpers });
      await page.locator('[data-testid="splash"] img').waitFor({ state: 'attached' });
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="splash"] img') as HTMLImageElement | null)?.complete ===
          true,
      );
      const splash = await reading<{ natural: [number, number]; box: DOMRect; size: string }>(
        page,
        'splash()',
      );
      assert.equal(splash.box.width, viewport.width);
      assert.ok(Math.abs(splash.box.height - (viewport.width * splash.natural[1]) / splash.natural[0]) < 0.5);
      assert.ok(splash.box.top >= 0 && splash.box.bottom <= viewport.height);
      assert.equal(splash.size, 'contain');
      await screenshot(page, `reading-splash-${viewport.width}`);
      await page.locator('[data-testid="litany-text"]').waitFor();
      assert.deepEqual(problems, []);
      await page.context().close();
    });
  });
}

describe('fonts of the signed-out start', () => {
  it('loads only the Kannada face before the entry page, before its text is drawn, then the menu faces, each font once', async (t) => {
    const { page, problems } = await openApp(session, {}, { initScript: pageHelpers });
    await page.locator('[data-testid="litany-text"]').waitFor();
    const first = (await page.evaluate('window.__firstLitany')) as { faces: string[]; fetched: number };
    const isTextFace = (name: string) => textFaces.some((face) => name.startsWith(face));
    // Loaded before the entry page's text was first put in the page, so before it was painted.
    assert.deepEqual(first.faces.filter(isTextFace), ['NotoSansKannada_600SemiBold']);
    // The menu page's faces come next, without opening it.
    await page.waitForFunction(() =>
      ['Poppins_600SemiBold', 'LexendDeca_400Regular', 'LexendDeca_500Medium', 'LexendDeca_700Bold'].every(
        (face) =>
          (window as unknown as { __reading: { loadedFaces(): string[] } }).__reading
            .loadedFaces()
            .includes(face),
      ),
    );
    await page.getByRole('button', { name: 'Menu' }).locator('visible=true').last().click();
    await page.locator('[data-testid="settings-page"]:visible').waitFor();
    await page.locator('[data-testid="menu-row-ContactUs"]:visible').click();
    await page.locator('[data-testid="contact-details"]:visible').waitFor();

    // Every file the page fetched, in the order it arrived, with the bytes it carried.
    const fetched = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
      name: new URL(e.name).pathname.split('/').pop(), bytes: e.encodedBodySize,
    }))`)) as { name: string; bytes: number }[];
    const faces = (list: typeof fetched) =>
      list
        .filter(({ name }) => name.endsWith('.ttf') && isTextFace(name))
        .map(({ name }) => name.split('.')[0]);
    // Those that had arrived when the entry page's text was put in the page.
    const beforeEntry = fetched.slice(0, first.fetched);
    assert.deepEqual(faces(beforeEntry), ['NotoSansKannada_600SemiBold']);
    assert.deepEqual(faces(fetched).sort(), [
      'LexendDeca_400Regular',
      'LexendDeca_500Medium',
      'LexendDeca_700Bold',
      'NotoSansKannada_600SemiBold',
      'Poppins_600SemiBold',
    ]);
    // Every font, the icon fonts too, is fetched once: no load makes the browser fetch another again.
    const fonts = fetched.filter(({ name }) => name.endsWith('.ttf')).map(({ name }) => name.split('.')[0]);
    assert.deepEqual(
      fonts.filter((name, index) => fonts.indexOf(name) !== index),
      [],
    );
    assert.ok(fonts.includes('MaterialIconsSubset') && fonts.includes('FontAwesome5SolidSubset'), `${fonts}`);
    const total = (ext: string) => {
      const files = beforeEntry.filter(({ name }) => name.endsWith(ext));
      return `${files.map((f) => `${f.name.split('.')[0]} ${f.bytes}`).join(', ')}: ${files.reduce((n, f) => n + f.bytes, 0)} B`;
    };
    t.diagnostic(`before the entry page's text: JavaScript ${total('.js')}`);
    t.diagnostic(`before the entry page's text: fonts ${total('.ttf')}`);
    assert.deepEqual(problems, []);
    await page.context().close();
  });
});

describe('large text', () => {
  // The web preview has no system text size: Chromium's default font size reaches only text sized
  // in relative units, and react-native-web sizes text in pixels. CSS zoom on every text element,
  // set before the app starts, scales its glyphs and lines as a larger system text size would, and
  // the layout around them responds as on a phone (padding inside a text element scales too).
  const zoom = (factor: number) => `body [dir]:not([dir] [dir]) { zoom: ${factor}; }`;

  for (const factor of [1.3, 2]) {
    for (const viewport of viewports) {
      it(`at ${factor}× and ${viewport.width} wide no reading screen text or title is cut or drawn over another, and no wrapped line starts with a mark`, async () => {
        let wrapped = 0;
        for (const screen of screens) {
          const { page, problems } = await openScreen(screen.path, viewport, false, zoom(factor));
          const { texts, problems: cut } = await reading<{ texts: number; problems: string[] }>(
            page,
            'textProblems()',
          );
          assert.ok(texts >= 3, `${screen.name}: ${texts} texts checked`);
          assert.deepEqual(cut, [], screen.name);
          const fit = await reading<{
            scrollWidth: number;
            clientWidth: number;
            ink: DOMRect;
            bar: DOMRect;
            lines: number;
          }>(page, 'title()');
          assert.ok(
            fit.scrollWidth <= fit.clientWidth && fit.ink.bottom <= fit.bar.bottom,
            `${screen.name} title`,
          );
          // Wrapped or not, the title keeps 4 px from the bar's top and bottom edges.
          assert.ok(
            fit.ink.top >= fit.bar.top + 4 - 0.5 && fit.ink.bottom <= fit.bar.bottom - 4 + 0.5,
            `${screen.name} title at ${fit.ink.top}…${fit.ink.bottom} in the bar's ${fit.bar.top}…${fit.bar.bottom}`,
          );
          // No wrapped line of the litany starts with a count, a bar, a danda or a dash.
          const starts = await reading<string[]>(page, 'wrappedStarts()');
          wrapped += starts.length;
          assert.deepEqual(
            starts.filter((start) => /^[\s\u00A0\u200D]*[|\u0964\u0965\u2013\d\u0966-\u096F]/u.test(start)),
            [],
            screen.name,
          );
          // Fitted at the size it is drawn at: a title wraps only where it does not fit on one line
          // even at the floor of 16, and then onto two lines, below the floor only as two lines need.
          const { size } = await reading<ReturnType<Reading['text']>>(page, "text('top-bar-title')");
          assert.ok(
            fit.lines === 1 || (fit.lines === 2 && parseFloat(size) <= 16),
            `${screen.name} title: ${fit.lines} lines at ${size}`,
          );
          // The text box gives way to the taller bar; the banner stays whole in the window.
          const banner = (await page.evaluate(
            `(() => { const r = [...document.querySelectorAll('[data-testid="page-banner-box"]')].filter((e) => e.getClientRects().length).pop().getBoundingClientRect(); return { top: r.top, bottom: r.bottom }; })()`,
          )) as { top: number; bottom: number };
          assert.ok(
            banner.bottom <= viewport.height + 0.5 && banner.bottom - banner.top === 50,
            `${screen.name} banner`,
          );
          await screenshot(page, `reading-large-${factor}x-${viewport.width}-${screen.name}`);
          assert.deepEqual(problems, []);
          await page.context().close();
        }
        // Lines do wrap at this size, so the check above met some.
        assert.ok(factor < 2 || wrapped > 100, `${wrapped} wrapped lines`);
      });
    }

    for (const viewport of viewports) {
      it(`at ${factor}× and ${viewport.width} wide nothing on the contact page is cut, its title on one line`, async () => {
        const { page, problems } = await openApp(
          session,
          {},
          { viewport, path: '/contact-us', initScript: pageHelpers + styleScript(zoom(factor)) },
        );
        await page.locator('[data-testid="contact-details"]:visible').waitFor();
        await page.waitForFunction(
          () => (window as unknown as { __reading: Reading }).__reading.text('top-bar-title').opacity === '1',
        );
        // The details, the Share button's label and the title.
        const { texts, problems: cut } = await reading<{ texts: number; problems: string[] }>(
          page,
          'textProblems()',
        );
        assert.ok(texts >= 3, `${texts} texts checked`);
        assert.deepEqual(cut, []);
        const share = page.getByRole('button', { name: 'Share' }).locator('visible=true');
        const [button, label] = await Promise.all([
          share.boundingBox(),
          share.getByText('Share', { exact: true }).boundingBox(),
        ]);
        assert.ok(
          label!.y >= button!.y && label!.y + label!.height <= button!.y + button!.height,
          'Share label',
        );
        // "Contact Us" fits on one line at these sizes, and is drawn on one.
        const fit = await reading<{ lines: number; scrollWidth: number; clientWidth: number }>(
          page,
          'title()',
        );
        assert.equal(fit.lines, 1);
        assert.ok(fit.scrollWidth <= fit.clientWidth);
        await screenshot(page, `reading-large-${factor}x-${viewport.width}-contact`);
        assert.deepEqual(problems, []);
        await page.context().close();
      });
    }

    it(`at ${factor}× no menu row is cut or drawn over another`, async () => {
      const { page, problems } = await openApp(
        session,
        {},
        {
          viewport: { width: 360, height: 800 },
          path: '/settings',
          initScript: styleScript(zoom(factor)),
        },
      );
      await page.locator('[data-testid="settings-page"]:visible').waitFor();
      const rows =
        (await page.evaluate(`[...document.querySelectorAll('[data-testid^="menu-row-"]')].filter((r) => r.getClientRects().length).map((row) => {
        const r = row.getBoundingClientRect();
        const inside = [...row.querySelectorAll('[dir]')].every((e) => {
          const c = e.getBoundingClientRect();
          return c.top >= r.top - 1 && c.bottom <= r.bottom + 1 && c.left >= r.left - 1 && c.right <= r.right + 1 && e.scrollWidth <= e.clientWidth + 1;
        });
        return { row: row.getAttribute('data-testid'), inside };
      })`)) as { row: string; inside: boolean }[];
      assert.equal(rows.length, 6);
      assert.deepEqual(
        rows.filter((row) => !row.inside),
        [],
      );
      // The header band holds its lines, whatever their size, and ends before the title line.
      const header = (await page.evaluate(`(() => {
        const band = [...document.querySelectorAll('[data-testid="settings-header-band"]')].filter((e) => e.getClientRects().length).pop();
        const b = band.getBoundingClientRect();
        const outside = [...band.querySelectorAll('[dir]')].filter((e) => {
          const r = e.getBoundingClientRect();
          return r.top < b.top - 1 || r.bottom > b.bottom + 1 || r.left < b.left - 1 || r.right > b.right + 1 || e.scrollWidth > e.clientWidth + 1;
        }).map((e) => e.textContent);
        const title = [...document.querySelectorAll('[dir]')].find((e) => e.textContent === 'Velmo Dravik Settings' && e.getClientRects().length);
        return { outside, gap: title.getBoundingClientRect().top - b.bottom };
      })()`)) as { outside: string[]; gap: number };
      assert.deepEqual(header.outside, []);
      assert.ok(header.gap >= -0.5, `title line starts ${header.gap} below the header band`);
      await screenshot(page, `reading-large-${factor}x-menu`);

      // The drawer's header block grows with its lines, at 180 high at the least.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await waitForDrawer(page, 'open');
      const block = (await page.evaluate(`(() => {
        const block = [...document.querySelectorAll('[data-testid="settings-drawer"]')].pop();
        const b = block.getBoundingClientRect();
        const lines = [...block.querySelectorAll('[dir]')];
        const outside = lines.filter((e) => {
          const r = e.getBoundingClientRect();
          return r.bottom > b.bottom + 0.5 || r.right > b.right + 0.5 || e.scrollWidth > e.clientWidth + 1;
        }).map((e) => e.textContent);
        return { height: b.height, outside, lines: lines.map((e) => e.textContent.replace(/\u200B/g, '')) };
      })()`)) as { height: number; outside: string[]; lines: string[] };
      assert.deepEqual(
        block.lines.filter((line) => line.startsWith('[')),
        ['[User Name]', '[user@example.com]'],
      );
      assert.deepEqual(block.outside, []);
      assert.ok(block.height >= 180, `${block.height}`);
      await screenshot(page, `reading-large-${factor}x-menu-drawer`);
      assert.deepEqual(problems, []);
      await page.context().close();
    });
  }
});

describe('large print', () => {
  // Twice the system's text size (CSS zoom, as above) with the reader's own size at 1× and 1.5×: up
  // to three times the seed's size in all, the most the app allows.
  const zoom = 'body [dir]:not([dir] [dir]) { zoom: 2; }';
  const widths = [320, 360, 411];
  const markOrCount = /^[\p{M}\u200C\u200D²³⁴\uA789|\u0964\u0965\u2013\d\u0966-\u096F]/u;

  for (const reader of [1, 1.5]) {
    for (const width of widths) {
      it(`at 2× text, the reader at ${reader}× and ${width} wide: lines break only at spaces and marked points and inside a word only where it is wider than the line, no line starts with a mark or count, titles wrap between words on two lines at most`, async () => {
        let marked = 0;
        for (const screen of screens) {
          const { page, problems } = await openApp(
            session,
            { __litany_text_scale__: String(reader) },
            {
              viewport: { width, height: 800 },
              path: screen.path,
              initScript: pageHelpers + styleScript(zoom),
            },
          );
          await page.locator('[data-testid="litany-text"]:visible').last().waitFor();
          await page.waitForFunction(
            () =>
              (window as unknown as { __reading: Reading }).__reading.text('top-bar-title').opacity === '1',
          );
          const size = (await reading<ReturnType<Reading['text']>>(page, "text('litany-text')")).size;
          assert.equal(size, `${14 * reader}px`, screen.name);
          await litanyLaidOut(page, screen);
          if (reader === 1 && width === 411) {
            // The generator's widths are the browser's, which shapes the same face with HarfBuzz.
            const words = markedWords(screen.text).map(withoutBreakMarks);
            const measured = await reading<number[]>(page, `wordWidths(${JSON.stringify(words)})`);
            const off = words.filter(
              (_w, i) => Math.abs(measured[i] / (screen.widths[i] / 1000) - 1) > 0.002,
            );
            assert.deepEqual(off, [], `${screen.name}: words whose width the browser draws otherwise`);
          }
          const wraps = await reading<{ before: string; start: string }[]>(page, "wraps('litany-text')");
          // Inside a word only where it is marked: after a soft hyphen or a zero-width space.
          const unmarked = wraps.filter(({ before }) => !/[ \u00AD\u200B]$/.test(before));
          assert.deepEqual(unmarked, [], `${screen.name}: breaks inside a word at no mark`);
          assert.deepEqual(
            wraps.filter(({ start }) => markOrCount.test(start)),
            [],
            `${screen.name}: lines that start with a mark or a count`,
          );
          marked += wraps.filter(({ before }) => /[\u00AD\u200B]$/.test(before)).length;
          // A word is broken only where it is wider than the line: one that fits on a line of its own
          // moves down whole (within the reading screen's margin for its measures).
          const broken = await reading<{ word: string; width: number; line: number }[]>(
            page,
            'brokenWords()',
          );
          assert.deepEqual(
            broken.filter(({ width, line }) => width <= line * (1 - kBreakMargin)),
            [],
            `${screen.name}: words broken that fit on a line of their own`,
          );

          const titleWraps = await reading<{ before: string }[]>(page, "wraps('top-bar-title')");
          assert.ok(titleWraps.length <= 1, `${screen.name} title on ${titleWraps.length + 1} lines`);
          assert.deepEqual(
            titleWraps.filter(({ before }) => !before.endsWith(' ')),
            [],
            `${screen.name} title broken inside a word`,
          );
          const { problems: cut } = await reading<{ problems: string[] }>(page, 'textProblems()');
          assert.deepEqual(cut, [], screen.name);
          if (width !== 411 || reader !== 1)
            await screenshot(page, `large-print-${reader}x-${width}-${screen.name}`);
          assert.deepEqual(problems, []);
          await page.context().close();
        }
        // Some words are wider than the line at this size and break at their marks, so the checks
        // above met some.
        assert.ok(marked > 0, `${marked} breaks at marks`);
      });
    }
  }
});
