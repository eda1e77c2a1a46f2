// Start-up and navigation benchmark of the web export in headless Chromium at 411×823.
//
// Each run loads cold, interleaved, a static page (the entry page's top bar and litany as plain HTML,
// served by the same server) and the app, at 1× and 4× CPU throttling. Printed: medians with ranges of
// the paint times and their ratios per run; the JavaScript and fonts the signed-out start loads; the
// first open of the menu page; the JS heap per pushed menu page and reading screen; and the frames a
// finger drag of the litany drops, next to the static page's.
//
// Usage: see kUsage below (npm run bench -- --help).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { pageNames, pageTable } from '../src/corvala/navigation/pages';
import { withoutBreakMarks } from '../src/corvala/reading/litany_breaks';
import { litanyText, litanyTitle } from '../src/kannada/kannada_litany';
import { main as benchPhoneStart } from './bench_phone_start';
import { spread, table } from './bench_report';
import { launchChromium } from './chromium';
import { serveStatic } from './serve_static';

const kSplashDelay = 1000; // The app's splash timer: its entry page can't come sooner.
const kViewport = { width: 411, height: 823 };
const kRates = [1, 4] as const;
const kFrame = 1000 / 60;
const kMenuOpenAfterEntry = 1000; // How long the reader looks at the entry page before tapping the menu.
const kHeapCycles = 3; // Each cycle pushes every reading screen once, each from a new menu page.

const kUsage = `Usage: npm run bench -- [--build] [--runs N] [--against REV]
       npm run bench -- --phone [--rounds N] [--against REV]   (the phones' start: --phone --help)

Loads the web export (dist/) cold in headless Chromium at 411x823, beside a static page of the entry
page, at 1x and 4x CPU throttling, and prints medians with ranges and their ratios.

  --build        exports the web build first (scripts/export_web.sh); without it, dist/ must exist
  --runs N       the number of interleaved runs (default 9)
  --against REV  also exports the app at git revision REV (in a temporary folder) and loads it in the
                 same runs, so that both are measured alike
  --help         prints this and exits`;

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 9;
const againstAt = args.indexOf('--against');
const against = againstAt >= 0 ? args[againstAt + 1] : undefined;
const root = resolve(__dirname, '..');
const dist = join(root, 'dist');

type Rate = (typeof kRates)[number];
type Paint = { t: number; size: number };
type Bench = { paints: Record<string, Paint[]>; marks: Record<string, number> };
type Resource = { path: string; start: number; size: number };

/* ---------------------------------------------------------------- in the page */

// Runs in every page before its own scripts. Element timing reports an element only when it carries
// `elementtiming` before its first paint, so a mutation observer tags the elements of interest as
// they are inserted. Passive listeners note when a press or a touch began; a frame recorder keeps the
// animation frames' times on demand.
function probe() {
  const bench: Bench = { paints: {}, marks: {} };
  const w = window as unknown as {
    __bench: Bench;
    __frames?: number[];
    __startFrames: () => void;
  };
  w.__bench = bench;
  const tags: [string, string][] = [
    ['pageSplash', '#web-splash, #web-splash *'],
    ['rootSplash', '[data-testid="splash"], [data-testid="splash"] *'],
    ['litany', '[data-testid="litany-text"]'],
    ['menu', '[data-testid="settings-page"], [data-testid="settings-page"] *'],
  ];
  const tag = () => {
    for (const [id, selector] of tags) {
      document
        .querySelectorAll(`:is(${selector}):not([elementtiming])`)
        .forEach((e) => e.setAttribute('elementtiming', id));
    }
  };
  new MutationObserver(tag).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      renderTime: number;
      loadTime: number;
      identifier: string;
      intersectionRect: DOMRectReadOnly;
    })[]) {
      const rect = e.intersectionRect;
      (bench.paints[e.identifier] ??= []).push({
        t: e.renderTime || e.loadTime,
        size: rect.width * rect.height,
      });
    }
  }).observe({ type: 'element', buffered: true });
  const mark = (name: string) => (event: Event) => (bench.marks[name] = event.timeStamp);
  window.addEventListener('pointerdown', mark('press'), { capture: true, passive: true });
  window.addEventListener('touchstart', mark('touchStart'), { capture: true, passive: true });
  window.addEventListener('touchend', mark('touchEnd'), { capture: true, passive: true });
  w.__startFrames = () => {
    const frames: number[] = [];
    w.__frames = frames;
    const tick = (t: number) => {
      if (w.__frames !== frames) return;
      frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
}

// tsx wraps named inner functions in __name(), which the page lacks.
const probeScript = `var __name = (f) => f;\n(${probe.toString()})();`;

const readBench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);

const firstPaint = (bench: Bench, id: string, after = 0) =>
  bench.paints[id]
    ?.filter((p) => p.t > after)
    .reduce<number | undefined>((a, p) => Math.min(a ?? p.t, p.t), undefined);

/* ---------------------------------------------------------------- the static page */

/** The entry page as a static page: the same top bar colour and height, title and litany text. */
function staticPage(): string {
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<!DOCTYPE html>
<html lang="kn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmo Dravik</title>
<style>
  html, body { height: 100%; margin: 0; overflow: hidden; font-family: sans-serif; }
  .bar { height: 56px; background: #EF3939; color: #FFFFFF; display: flex; align-items: center; justify-content: center; font-size: 22px; font-weight: 600; }
  .content { height: 80vh; overflow-y: auto; background: #FFFFFF; }
  .litany { padding: 15px; text-align: center; white-space: pre-wrap; font-size: 14px; font-weight: 600; color: #101213; }
  .banner { height: 50px; background: #000000; }
</style></head>
<body><div class="bar">${escape(litanyTitle)}</div>
<div class="content"><div class="litany" data-testid="litany-text">${escape(withoutBreakMarks(litanyText))}</div></div>
<div class="banner"></div></body></html>`;
}

/* ---------------------------------------------------------------- loads and figures */

type Load = { page: Page; cdp: CDPSession; close: () => Promise<void> };

/** A new context (empty cache and storage, touch screen) and page, throttled to `rate`. */
async function openCold(browser: Browser, url: string, rate: Rate): Promise<Load> {
  const context = await browser.newContext({ viewport: kViewport, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript({ content: probeScript });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  await page.goto(url);
  return { page, cdp, close: () => context.close() };
}

async function waitForPaint(page: Page, id: string, timeout = 60_000): Promise<Bench> {
  await page.waitForFunction(
    (name) => ((window as unknown as { __bench: Bench }).__bench.paints[name]?.length ?? 0) > 0,
    id,
    { timeout },
  );
  return readBench(page);
}

/** Main-thread task time so far, from the renderer's own counters. */
async function mainThreadBusy(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Resources the page has requested so far, with their start times (ms from navigation start). */
async function resources(page: Page): Promise<Resource[]> {
  const entries = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      url: e.name,
      start: e.startTime,
      size: e.encodedBodySize,
    })),
  );
  return entries.map((e) => ({ path: new URL(e.url).pathname, start: e.start, size: e.size }));
}

const settle = (page: Page, ms: number) => page.waitForTimeout(ms);

type StaticFigures = { painted: number; fcp?: number; dropped?: Drag };
type AppFigures = {
  splash?: number;
  rootSplash?: number;
  entry: number;
  busy: number;
  menuOpen?: number;
  start?: Resource[];
  afterEntry?: Resource[];
  heap?: Heap;
  dropped?: Drag;
};

async function fcp(page: Page): Promise<number | undefined> {
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
}

async function loadStatic(browser: Browser, url: string, rate: Rate): Promise<StaticFigures> {
  const { page, cdp, close } = await openCold(browser, `${url}/bench-static.html`, rate);
  try {
    const bench = await waitForPaint(page, 'litany');
    const figures: StaticFigures = { painted: firstPaint(bench, 'litany')!, fcp: await fcp(page) };
    if (rate === 4) {
      await settle(page, 1000);
      figures.dropped = await dragLitany(page, cdp);
    }
    return figures;
  } finally {
    await close();
  }
}

async function loadApp(browser: Browser, url: string, rate: Rate): Promise<AppFigures> {
  const { page, cdp, close } = await openCold(browser, url, rate);
  try {
    const bench = await waitForPaint(page, 'litany');
    const busy = await mainThreadBusy(cdp);
    const entry = firstPaint(bench, 'litany')!;
    const pageSplash = firstPaint(bench, 'pageSplash');
    const rootSplash = firstPaint(bench, 'rootSplash');
    const figures: AppFigures = {
      splash: [pageSplash, rootSplash].filter((t) => t !== undefined).sort((a, b) => a - b)[0],
      rootSplash,
      entry,
      busy,
    };
    if (rate === 1) {
      await page.waitForFunction((at) => performance.now() >= at, entry + kMenuOpenAfterEntry);
      const loaded = await resources(page);
      figures.start = loaded.filter((r) => r.start < entry);
      figures.afterEntry = loaded.filter((r) => r.start >= entry);
      figures.menuOpen = await openMenu(page);
      figures.heap = await heapPerPage(page, cdp);
    } else {
      await settle(page, 2000);
      figures.dropped = await dragLitany(page, cdp);
    }
    return figures;
  } finally {
    await close();
  }
}

/** The page on top of the navigation stack: react-navigation keeps the pages below it, hidden. */
const top = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

/** Taps the menu icon and waits until the menu page's last element has painted; ms from the press. */
async function openMenu(page: Page): Promise<number> {
  const button = page.getByRole('button', { name: 'Menu' }).locator('visible=true').last();
  const box = (await button.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Done when the menu page's elements have painted and no more follow for half a second.
  let last = -1;
  let quietSince = Date.now();
  for (;;) {
    const bench = await readBench(page);
    const press = bench.marks.press;
    const painted = (bench.paints.menu ?? []).filter((p) => p.t > press).map((p) => p.t);
    const latest = painted.length ? Math.max(...painted) : -1;
    if (latest !== last) {
      last = latest;
      quietSince = Date.now();
    } else if (latest >= 0 && Date.now() - quietSince > 500) {
      await top(page, 'settings-page').waitFor();
      return latest - press;
    }
    await settle(page, 50);
  }
}

type Heap = { menu: number[]; reading: number[] };

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Pushes reading screens and menu pages in turn (from the first menu page on), each measured as the
 * growth of the heap after a forced collection. The first cycle loads code and faces for the first
 * time, so only later cycles count.
 */
async function heapPerPage(page: Page, cdp: CDPSession): Promise<Heap> {
  const heap: Heap = { menu: [], reading: [] };
  await settle(page, 300);
  let before = await heapAfterGc(cdp);
  for (let cycle = 0; cycle < kHeapCycles; cycle++) {
    for (const row of pageNames.filter((name) => pageTable[name].reading)) {
      await top(page, `menu-row-${row}`).click();
      await top(page, 'litany-text').waitFor();
      await settle(page, 300);
      const afterReading = await heapAfterGc(cdp);
      await page.getByRole('button', { name: 'Menu' }).locator('visible=true').last().click();
      await top(page, 'settings-page').waitFor();
      await settle(page, 300);
      const afterMenu = await heapAfterGc(cdp);
      if (cycle > 0) {
        heap.reading.push(afterReading - before);
        heap.menu.push(afterMenu - afterReading);
      }
      before = afterMenu;
    }
  }
  return heap;
}

type Drag = { dropped: number; frames: number };

/**
 * A finger drags the litany up and down twice, moving 10 px each frame (160 moves), and lifts. Frames come from
 * the page's animation frame times while the finger is down: a gap of n frame times drops n − 1.
 */
async function dragLitany(page: Page, cdp: CDPSession): Promise<Drag> {
  const x = kViewport.width / 2;
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart' | 'touchMove' | 'touchEnd',
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await page.evaluate(() => (window as unknown as { __startFrames: () => void }).__startFrames());
  await settle(page, 200);
  let y = 600;
  await touch('touchStart', y);
  // Paced by the clock, not by the page's acknowledgements: a busy page falls behind the finger.
  const started = Date.now();
  const moves: Promise<unknown>[] = [];
  for (const direction of [-1, 1, -1, 1]) {
    for (let i = 0; i < 40; i++) {
      y += direction * 10;
      const due = started + (moves.length + 1) * kFrame;
      while (Date.now() < due) await new Promise((done) => setTimeout(done, 1));
      moves.push(touch('touchMove', y));
    }
  }
  await Promise.all(moves);
  await touch('touchEnd');
  await settle(page, 100);
  const { frames, marks } = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __bench: Bench };
    const recorded = w.__frames;
    w.__frames = [];
    return { frames: recorded, marks: w.__bench.marks };
  });
  const during = frames.filter((t) => t >= marks.touchStart && t <= marks.touchEnd);
  let dropped = 0;
  for (let i = 1; i < during.length; i++) {
    dropped += Math.max(0, Math.round((during[i] - during[i - 1]) / kFrame) - 1);
  }
  return { dropped, frames: Math.round((marks.touchEnd - marks.touchStart) / kFrame) };
}

/* ---------------------------------------------------------------- report */

const kib = (n: number) => (n / 1024).toFixed(1);

function gzipped(path: string, from = dist): number {
  const file = join(from, path);
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

function bytesTable(title: string, list: Resource[], kind: RegExp, from: string) {
  const picked = list.filter((r) => kind.test(r.path));
  const rows = picked.map((r) => [r.path, kib(r.size), kib(gzipped(r.path, from))]);
  const raw = picked.reduce((a, r) => a + r.size, 0);
  const gz = picked.reduce((a, r) => a + gzipped(r.path, from), 0);
  rows.push([`total (${picked.length} files)`, kib(raw), kib(gz)]);
  table(title, ['file', 'KiB', 'KiB gzip'], rows);
}

type Run = { static: Record<Rate, StaticFigures>; app: Record<Rate, AppFigures> };

function report(url: string, results: Run[], from: string) {
  const at = (rate: Rate) => ({
    s: results.map((r) => r.static[rate]),
    a: results.map((r) => r.app[rate]),
  });
  const one = at(1);
  const four = at(4);
  const row = (name: string, pick: (rate: Rate) => (number | undefined)[], digits = 0, goal = '') => [
    name,
    spread(pick(1), digits),
    spread(pick(4), digits),
    goal,
  ];
  const pair = (rate: Rate) => (rate === 1 ? one : four);
  console.log(
    `\n${url}: ${results.length} runs of cold loads, static page and app interleaved, ${kViewport.width}×${kViewport.height}`,
  );
  table(
    'Paint times, ms from navigation start: median [min–max]; ratios taken within each run',
    ['figure', '1×', '4× CPU', 'goal'],
    [
      row('static page painted (litany element)', (r) => pair(r).s.map((s) => s.painted)),
      row('static page first contentful paint', (r) => pair(r).s.map((s) => s.fcp)),
      row('app splash painted', (r) => pair(r).a.map((a) => a.splash)),
      row("app root's splash painted", (r) => pair(r).a.map((a) => a.rootSplash)),
      row('app entry visible (litany element)', (r) => pair(r).a.map((a) => a.entry)),
      row("entry − root's splash", (r) =>
        pair(r).a.map((a) => (a.rootSplash === undefined ? undefined : a.entry - a.rootSplash)),
      ),
      row('app main-thread busy until entry seen', (r) => pair(r).a.map((a) => a.busy)),
      row(
        'splash painted / static painted',
        (r) => pair(r).a.map((a, i) => (a.splash ?? NaN) / pair(r).s[i].painted),
        2,
        '≤ 2',
      ),
      row(
        `entry visible / (${kSplashDelay} ms + static painted)`,
        (r) => pair(r).a.map((a, i) => a.entry / (kSplashDelay + pair(r).s[i].painted)),
        2,
        '≤ 1.15 (1×), ≤ 1.5 (4×)',
      ),
    ],
  );

  table(
    'Navigation at 1×',
    ['figure', 'median [min–max]', 'goal'],
    [
      [
        `first menu open, ms from the press (${kMenuOpenAfterEntry} ms after the entry)`,
        spread(one.a.map((a) => a.menuOpen)),
        '≤ 100',
      ],
      ...(['menu', 'reading'] as const).map((kind) => [
        `JS heap per pushed ${kind === 'menu' ? 'menu page' : 'reading screen'}, KiB (forced GC)`,
        spread(one.a.flatMap((a) => a.heap?.[kind] ?? []).map((b) => b / 1024)),
        kind === 'menu' ? '≤ 120' : '≤ 100',
      ]),
    ],
  );

  table(
    'Finger drag of the litany at 4× (160 moves of 10 px, one per frame)',
    ['page', 'dropped frames', 'of frames', 'dropped %'],
    [
      ...(['static', 'app'] as const).map((kind) => {
        const drags = (kind === 'static' ? four.s : four.a)
          .map((f) => f.dropped)
          .filter((d) => d !== undefined);
        return [
          kind,
          spread(drags.map((d) => d.dropped)),
          spread(drags.map((d) => d.frames)),
          spread(
            drags.map((d) => (100 * d.dropped) / d.frames),
            1,
          ),
        ];
      }),
      [
        'app − static (per run)',
        spread(four.a.map((a, i) => (a.dropped?.dropped ?? NaN) - (four.s[i].dropped?.dropped ?? NaN))),
        '',
        'goal ≤ 0',
      ],
    ],
  );

  const first = one.a[0];
  const script = /\.m?js$/;
  const font = /\.(ttf|otf|woff2?)$/;
  bytesTable(
    'JavaScript the signed-out start requests before its entry page paints (first run at 1×)',
    first.start ?? [],
    script,
    from,
  );
  bytesTable(
    'Fonts the signed-out start requests before its entry page paints (a file twice: fetched twice)',
    first.start ?? [],
    font,
    from,
  );
  bytesTable(
    `Requested after the entry page painted, before the menu is tapped`,
    first.afterEntry ?? [],
    /./,
    from,
  );
}

/* ---------------------------------------------------------------- main */

function build(at = root) {
  const script = join(at, 'scripts', 'export_web.sh');
  // Revisions older than the export script exported with Expo's defaults.
  const [command, commandArgs] = existsSync(script)
    ? ['bash', [script]]
    : ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']];
  // A Metro cache of its own: an export that finds its modules already transformed does not trim them.
  const cache = mkdtempSync(join(tmpdir(), 'bench-metro-'));
  const built = spawnSync(command, commandArgs, {
    cwd: at,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', TMPDIR: cache },
  });
  rmSync(cache, { recursive: true, force: true });
  if (built.status !== 0) throw new Error('The web export failed.');
}

/** The web export of the app at `revision`, made in a temporary folder with this tree's packages. */
function exportAt(revision: string): { dist: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const archive = execFileSync('git', ['archive', revision], { cwd: root, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  build(dir);
  return { dist: join(dir, 'dist'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

type Kind = 'static' | 'app' | 'before';

/** Ends the run with a message and no stack: the caller's words were off. */
function usageError(message: string): never {
  console.error(`${message}\n\n${kUsage}`);
  process.exit(64);
}

async function main() {
  if (args.includes('--phone')) {
    benchPhoneStart(args);
    return;
  }
  if (args.includes('--help') || args.includes('-h')) {
    console.log(kUsage);
    return;
  }
  const known = new Set(['--build', '--runs', '--against']);
  const unknown = args.find((arg) => arg.startsWith('--') && !known.has(arg));
  if (unknown !== undefined) usageError(`Unknown option ${unknown}.`);
  if (!Number.isInteger(runs) || runs < 1) usageError('--runs wants a positive whole number.');
  if (against !== undefined && !against) usageError('--against wants a git revision.');
  if (args.includes('--build')) build();
  else if (!existsSync(join(dist, 'index.html'))) {
    usageError(`No web export at ${dist}: run with --build (or bash scripts/export_web.sh first).`);
  }
  const before = against === undefined ? undefined : exportAt(against);
  const { server, url } = await serveStatic(dist, 0, { '/bench-static.html': staticPage() });
  const other = before && (await serveStatic(before.dist));
  const browser = await launchChromium();
  const results: Run[] = [];
  const beforeResults: Run[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const result = { static: {}, app: {} } as Run;
      const beforeResult = { static: result.static, app: {} } as Run;
      // Alternate which goes first, so neither always finds the machine warmer.
      for (const rate of run % 2 ? [...kRates].reverse() : kRates) {
        const kinds: Kind[] = other ? ['static', 'app', 'before'] : ['static', 'app'];
        const shift = (run + rate) % kinds.length;
        for (const kind of [...kinds.slice(shift), ...kinds.slice(0, shift)]) {
          if (kind === 'static') result.static[rate] = await loadStatic(browser, url, rate);
          else if (kind === 'app') result.app[rate] = await loadApp(browser, url, rate);
          else beforeResult.app[rate] = await loadApp(browser, other!.url, rate);
        }
      }
      results.push(result);
      beforeResults.push(beforeResult);
      process.stderr.write(`run ${run + 1}/${runs} done\n`);
    }
    if (before) report(`${other!.url} (at ${against})`, beforeResults, before.dist);
    report(url, results, dist);
  } finally {
    await browser.close();
    server.close();
    other?.server.close();
    before?.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
