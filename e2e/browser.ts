// Shared set-up of the browser tests: the exported web preview served on 127.0.0.1 and Chromium at a
// phone viewport, with every console error and page error collected.
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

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
};

/** A fresh page (empty storage) with the preference store preset to `preferences`. */
export async function openApp(
  session: Session,
  preferences: Record<string, string> = {},
  { touch = false, path = '/', viewport: size = viewport, initScript }: OpenOptions = {},
): Promise<AppPage> {
  const context = await session.browser.newContext({ viewport: size, hasTouch: touch, isMobile: touch });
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

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}
