import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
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
