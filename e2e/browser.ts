import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { chromiumArgs, chromiumPath } from './chromium_path';

/** Starts the system's Chromium headless. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
}

/** Starts Chromium on a profile folder that outlives the browser (for restart tests). */
export function launchPersistent(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
    viewport: { width: 1280, height: 800 },
  });
}

/** The app's address with a query, e.g. `appUrl('?kiosk=none')`. */
export function appUrl(query = ''): string {
  return `${inject('baseUrl')}${query}`;
}

/** A tenant's address on the local server, e.g. `tenantUrl('demo', 'api')`. */
export function tenantUrl(tenant: string, site: 'api' | 'app'): string {
  return `http://${tenant}.${site}.localhost:${inject('port')}`;
}

/** Collects the page's console lines, so tests can look for errors and secrets. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/** A landscape tablet-sized context. */
export function tabletContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1280, height: 800 } });
}

/** Waits until the app's top route is `path`. */
export async function waitForRoute(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((p) => document.documentElement.dataset.route === p, path, { timeout });
}

/**
 * Runs the page's installed fake clock in steps until `done` holds, at most `limitMs` of page time; answers the page
 * time it took.
 */
export async function runUntil(
  page: Page,
  done: () => boolean | Promise<boolean>,
  limitMs: number,
  stepMs = 100,
): Promise<number> {
  let ran = 0;
  for (; ran <= limitMs; ran += stepMs) {
    if (await done()) return ran;
    await page.clock.runFor(stepMs);
  }
  expect(await done(), `reached within ${limitMs} ms of page time`).toBe(true);
  return ran;
}
