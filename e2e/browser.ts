// Shared set-up of the browser tests: the exported web preview served on 127.0.0.1 and Chromium at a
// phone viewport, with every console error and page error collected.
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/serve_static';

export const viewport = { width: 411, height: 823 };
export const screenshotDir = join(__dirname, '..', 'artifacts', 'screenshots');

export type Session = { browser: Browser; server: Server; url: string };

export async function startSession(): Promise<Session> {
  const { server, url } = await serveStatic(process.env.WEB_DIST ?? join(__dirname, '..', 'dist'));
  const browser = await launchChromium();
  mkdirSync(screenshotDir, { recursive: true });
  return { browser, server, url };
}

export async function endSession(session: Session): Promise<void> {
  await session.browser.close();
  session.server.close();
}

export type AppPage = { page: Page; problems: string[] };

export type OpenOptions = {
  /** A phone's touch screen besides the mouse. */
  touch?: boolean;
  /** The address to open. */
  path?: string;
  viewport?: { width: number; height: number };
  /** Runs in the page before the app does. */
  initScript?: string;
  /** The system's reduced motion setting, as the browser reports it. */
  reducedMotion?: 'reduce' | 'no-preference';
};

/** A fresh page (empty storage) with the preference store preset to `preferences`. */
export async function openApp(
  session: Session,
  preferences: Record<string, string> = {},
  { touch = false, path = '/', viewport: size = viewport, initScript, reducedMotion }: OpenOptions = {},
): Promise<AppPage> {
  const context = await session.browser.newContext({
    viewport: size,
    hasTouch: touch,
    isMobile: touch,
    reducedMotion,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      window.localStorage.setItem(key, value);
    }
  }, preferences);
  if (initScript !== undefined) {
    await page.addInitScript(initScript);
  }
  await page.goto(session.url + path);
  return { page, problems };
}

/** The address's path of the page's document. */
export const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** Where the keyboard focus is: the focused element's role and accessible name, or nothing. */
export async function focused(page: Page): Promise<string> {
  const focus = page.locator(':focus');
  if ((await focus.count()) === 0) return 'nothing';
  const [, role, name] = (await focus.ariaSnapshot()).match(/^- (\w+)(?: "([^"]*)")?/)!;
  return name === undefined ? role : `${role} ${name}`;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** The shown element with this test id on the page on top: pages below it stay in the document. */
export const top = (page: Page, testId: string): Locator =>
  page.locator(`[data-testid="${testId}"]:visible`).last();

/** How long a browser test waits for what the app is about to show, before it fails. */
const kWaitMs = 30_000;

/** Runs `step`; if it fails, fails saying what was awaited and on which page. */
async function naming<T>(page: Page, what: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    const detail = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`${what}: not found on ${page.url()} (${detail})`, { cause: error });
  }
}

/** Waits until `locator` (`what`, in words) is shown. */
export function shown(page: Page, locator: Locator, what: string): Promise<void> {
  return naming(page, what, () => locator.waitFor({ timeout: kWaitMs }));
}

/** The box of `locator` (`what`, in words), once it is shown. */
export async function boxOf(
  page: Page,
  locator: Locator,
  what: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await shown(page, locator, what);
  const box = await locator.boundingBox();
  if (box === null) {
    throw new Error(`${what}: not laid out on ${page.url()}`);
  }
  return box;
}

/** Waits until `predicate`, run in the page, holds (`what`, in words). */
export function waitUntil<Arg>(
  page: Page,
  what: string,
  predicate: string | ((arg: Arg) => unknown),
  arg?: Arg,
): Promise<void> {
  return naming(page, what, async () => {
    await page.waitForFunction(predicate as string | ((arg: unknown) => unknown), arg, { timeout: kWaitMs });
  });
}

/** The menu drawer's container, the element around its header block, in the page; a script that
 * fails naming the page when the drawer is not there. */
export const drawer = `(() => {
  const header = [...document.querySelectorAll('[data-testid="settings-drawer"]')].pop();
  if (!header) throw new Error('the menu drawer is not on ' + location.href);
  return header.parentElement;
})()`;
export const drawerIsOpen = `${drawer}.getBoundingClientRect().left >= 0`;
export const drawerIsClosed = `${drawer}.getBoundingClientRect().right <= 0`;

/** Waits until the drawer has slid fully open or fully closed. */
export const waitForDrawer = (page: Page, state: 'open' | 'closed') =>
  waitUntil(page, `the menu drawer ${state}`, state === 'open' ? drawerIsOpen : drawerIsClosed);
