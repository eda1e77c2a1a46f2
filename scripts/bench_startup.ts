// Start-up benchmark of the web export: cold loads in headless Chromium, printing the splash paint,
// entry page visible and FCP times, and the JavaScript the signed-out start loads.
// Usage: npm run bench -- [--build] [--runs N]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from './chromium';
import { serveStatic } from './serve_static';

const kSplashDelay = 1000; // The app's splash timer: the entry page can't come sooner.
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 7;
const dist = resolve(__dirname, '..', 'dist');

type Marks = { splash?: number; splashElement?: number; entry?: number; fcp?: number };

// Runs in the page before the app. Element timing needs the `elementtiming` attribute before the
// paint, so it is set as soon as the splash appears; the double rAF is the fallback (and the only
// way for the entry page, whose visibility element timing doesn't report).
function probe() {
  const marks: Record<string, number> = {};
  (window as unknown as { __bench: Record<string, number> }).__bench = marks;
  const afterFrame = (name: string) =>
    requestAnimationFrame(() => requestAnimationFrame(() => (marks[name] ??= performance.now())));
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        renderTime: number;
        identifier: string;
      })[]) {
        if (e.identifier === 'splash') marks.splashElement ??= e.renderTime || e.startTime;
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // No element timing here: the double rAF figure stands alone.
  }
  const pending: Record<string, boolean> = {};
  const check = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    // Only where missing: setting it is itself a mutation.
    splash
      ?.querySelectorAll(':not([elementtiming])')
      .forEach((e) => e.setAttribute('elementtiming', 'splash'));
    const img = splash?.querySelector('img');
    if (img && !pending.splash) {
      pending.splash = true;
      const loaded = img.complete
        ? Promise.resolve()
        : new Promise((done) => img.addEventListener('load', done, { once: true }));
      void loaded
        .then(() => img.decode())
        .catch(() => undefined)
        .then(() => afterFrame('splash'));
    }
    const text = document.querySelector<HTMLElement>('[data-testid="litany-text"]');
    const shown =
      text &&
      text.textContent?.trim() &&
      text.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (shown && text.getBoundingClientRect().height > 0 && !pending.entry) {
      pending.entry = true;
      afterFrame('entry');
    }
    if (pending.splash && pending.entry) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs wants a positive whole number.');
  if (args.includes('--build')) {
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: resolve(dist, '..'),
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
    if (built.status !== 0) throw new Error('The web export failed.');
  }
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No web export at ${dist}: run with --build (or \`npx expo export --platform web\`).`);
  }

  const { server, url } = await serveStatic(dist);
  const browser = await launchChromium();
  const results: Marks[] = [];
  const scripts = new Map<string, Promise<Buffer>>();
  try {
    for (let run = 0; run < runs; run++) {
      // A new context each time: empty cache, no stored sign-in.
      const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
      const page = await context.newPage();
      // tsx wraps named inner functions in __name(), which the page lacks.
      await page.addInitScript({ content: `var __name = (f) => f;\n(${probe.toString()})();` });
      if (run === 0) {
        page.on('response', (response) => {
          const type = response.request().resourceType();
          if (type === 'script' || /\.m?js(\?|$)/.test(response.url())) {
            scripts.set(response.url(), response.body());
          }
        });
      }
      await page.goto(url);
      await page.waitForFunction(
        () => (window as unknown as { __bench: Marks }).__bench.entry !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      if (run === 0) page.removeAllListeners('response');
      const marks = await page.evaluate(() => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        return { ...(window as unknown as { __bench: Marks }).__bench, fcp: fcp?.startTime };
      });
      results.push(marks);
      await context.close();
    }

    const rows: [string, (m: Marks) => number | undefined][] = [
      ['splash painted (element timing)', (m) => m.splashElement],
      ['splash painted (double rAF)', (m) => m.splash],
      ['first contentful paint', (m) => m.fcp],
      ['entry page visible', (m) => m.entry],
      [
        `entry − ${kSplashDelay} ms floor`,
        (m) => (m.entry === undefined ? undefined : m.entry - kSplashDelay),
      ],
    ];
    console.log(`\nCold loads of ${url} (${runs} runs, 411×823), ms from navigation start`);
    console.log(`${'figure'.padEnd(34)}${'median'.padStart(9)}${'min'.padStart(9)}${'max'.padStart(9)}`);
    for (const [name, pick] of rows) {
      const xs = results.map(pick).filter((x): x is number => typeof x === 'number');
      const cells = xs.length
        ? [median(xs), Math.min(...xs), Math.max(...xs)].map((x) => x.toFixed(0).padStart(9))
        : ['   n/a'];
      console.log(
        `${name.padEnd(34)}${cells.join('')}${xs.length < runs ? `  (${xs.length}/${runs} runs)` : ''}`,
      );
    }

    console.log('\nJavaScript loaded by the signed-out start (first run, until the entry page is visible)');
    let raw = 0;
    let gz = 0;
    for (const [file, body] of scripts) {
      const bytes = await body;
      const zipped = gzipSync(bytes, { level: 9 }).length;
      raw += bytes.length;
      gz += zipped;
      const kib = (n: number) => (n / 1024).toFixed(1).padStart(9);
      console.log(`${kib(bytes.length)} KiB raw ${kib(zipped)} KiB gzip  ${new URL(file).pathname}`);
    }
    console.log(
      `${(raw / 1024).toFixed(1).padStart(9)} KiB raw ${(gz / 1024).toFixed(1).padStart(9)} KiB gzip  total`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
