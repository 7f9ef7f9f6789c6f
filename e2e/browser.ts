import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import { chromiumArgs, chromiumPath } from './chromium_path';
import { stateWaitMs } from './wait_budgets';

/** Starts the system's Chromium headless, with `extraArgs` after the usual flags. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...extraArgs], headless: true });
}

/**
 * One headless Chromium for a test file's tests: started before the first, closed after the last. Answers a getter,
 * since the browser exists only once the file's hooks have run.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the shared browser starts before the first test');
    return browser;
  };
}

/** Starts Chromium on a profile folder that outlives the browser (for restart tests). */
export async function launchPersistent(userDataDir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
    viewport: { width: 1280, height: 800 },
  });
  followRequests(context);
  return context;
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
export async function tabletContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  followRequests(context);
  return context;
}

/** Each context's requests still on their way, with the real time each was sent at. */
const openRequests = new WeakMap<BrowserContext, Map<Request, number>>();

/**
 * A request open this long (real time) is one the test stalls on purpose: the page's clock no longer waits for it.
 */
const stalledRequestMs = 10_000;

/**
 * Keeps track of the requests of `context`'s pages, so that `runUntil` does not move a page's clock while the page
 * still waits for an answer. The contexts of `tabletContext` and `launchPersistent` are followed from the start.
 */
function followRequests(context: BrowserContext): Map<Request, number> {
  let open = openRequests.get(context);
  if (!open) {
    const requests = new Map<Request, number>();
    context.on('request', (request) => requests.set(request, Date.now()));
    context.on('requestfinished', (request) => requests.delete(request));
    context.on('requestfailed', (request) => requests.delete(request));
    openRequests.set(context, requests);
    open = requests;
  }
  return open;
}

/**
 * Lets the page finish what it does in real time: the answers it still waits for (except stalled ones), then one
 * round of the tasks already queued in each of its frames, through a message channel (the fake clock leaves those
 * alone).
 */
async function settle(page: Page): Promise<void> {
  const open = followRequests(page.context());
  for (;;) {
    const now = Date.now();
    const waiting = [...open.values()].filter((sentAt) => now - sentAt < stalledRequestMs);
    if (waiting.length === 0) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  for (const frame of page.frames()) {
    await frame
      .evaluate(
        () =>
          new Promise<void>((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(null);
          }),
      )
      // A frame that navigates or goes away meanwhile has nothing left to finish.
      .catch(() => undefined);
  }
}

/** Waits until the app's top route is `path`. */
export async function waitForRoute(page: Page, path: string, timeout = stateWaitMs): Promise<void> {
  await page.waitForFunction((p) => document.documentElement.dataset.route === p, path, { timeout });
}

/**
 * Runs the page's installed fake clock in steps until `done` holds, at most `limitMs` of page time; answers the page
 * time it took. Before each step the page finishes what it does in real time (loading its code, answers from the
 * stand-ins, messages between its frames): on a loaded machine that takes longer, and it must not use up page time
 * the app itself would never have waited.
 */
export async function runUntil(
  page: Page,
  done: () => boolean | Promise<boolean>,
  limitMs: number,
  stepMs = 100,
): Promise<number> {
  let ran = 0;
  for (; ran <= limitMs; ran += stepMs) {
    await settle(page);
    if (await done()) return ran;
    await page.clock.runFor(stepMs);
  }
  await settle(page);
  expect(await done(), `reached within ${limitMs} ms of page time`).toBe(true);
  return ran;
}
