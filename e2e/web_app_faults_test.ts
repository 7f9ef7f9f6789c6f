import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CODE_ABCDE } from 'local_host/fixtures';
import { collectConsole, launchBrowser, launchPersistent, tabletContext } from './browser';
import { loginScreen } from './login_screen';
import { route, startOwnServer, storedUser } from './own_server';

const server = startOwnServer();
const device = '?kiosk=launcher&serial=SN-WEBAPP-1';
const tokenKey = 'tablet_authentication_token';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function waitForRoute(page: Page, path: string, timeout = 10_000): Promise<void> {
  await expect.poll(() => route(page), { timeout }).toBe(path);
}

/** The framed page of lojaum's web application, once its document is there. */
async function webApp(page: Page): Promise<Frame> {
  const origin = server.tenantUrl('lojaum', 'app');
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(origin)), { timeout: 10_000 }).toBe(true);
  return page.frames().find((f) => f.url().startsWith(origin))!;
}

async function signIn(page: Page): Promise<void> {
  await page.goto(server.appUrl(device));
  await waitForRoute(page, '/login');
  await loginScreen(page).signInWithCode(CODE_ABCDE.code);
  await waitForRoute(page, '/home');
}

describe('the web application failing', () => {
  test.each([
    { what: 'not loading at all', fault: 'abort' },
    { what: 'answering 500', fault: '500' },
  ] as const)(
    '$what: the tablet leaves for the login with its data kept, and comes back once it answers',
    async ({ fault }) => {
      const context = await tabletContext(browser);
      const page = await context.newPage();
      const lines = collectConsole(page);
      await signIn(page);
      const before = await storedUser(page);

      const pattern = `${server.tenantUrl('lojaum', 'app')}/**`;
      await context.route(pattern, (r) =>
        fault === 'abort'
          ? r.abort('connectionrefused')
          : r.fulfill({ status: 500, contentType: 'text/html', body: '<!doctype html><h1>Erro interno</h1>' }),
      );
      await page.reload();
      // The page never takes the token, so the 2 s watch finds none there and hands the tablet to the login.
      await waitForRoute(page, '/login/', 15_000);
      expect(await storedUser(page)).toEqual(before);
      // The route changes first; the sign-in page draws once its code is in.
      await expect.poll(() => page.locator('[data-login-mode]').count()).toBe(1);

      await context.unroute(pattern);
      await page.reload();
      await waitForRoute(page, '/home');
      const frame = await webApp(page);
      await expect.poll(() => frame.evaluate((key) => localStorage.getItem(key), tokenKey)).toBe(CODE_ABCDE.token);
      expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
      await context.close();
    },
  );

  test('a web application slow to answer: the token checks made while it loads wait for it, and "/home" stays', async () => {
    const context = await tabletContext(browser);
    const page = await context.newPage();
    const lines = collectConsole(page);
    await signIn(page);
    const pattern = `${server.tenantUrl('lojaum', 'app')}/tablet*`;
    let held = 0;
    await context.route(pattern, async (r) => {
      held += 1;
      // Long enough for two of the 2 s checks to ask the page for its token before it is there.
      await new Promise((resolve) => setTimeout(resolve, 4_500));
      await r.continue();
    });
    await page.reload();
    await waitForRoute(page, '/home');
    await expect.poll(() => lines.some((line) => line.includes('Página carregada')), { timeout: 15_000 }).toBe(true);
    // A failed read sends the tablet to the login at once: one more 2 s check shows whether any did.
    await page.waitForTimeout(2_500);
    expect(held).toBe(1);
    expect(await route(page)).toBe('/home');
    expect(lines.filter((line) => line.includes('🚨') || line.includes('A página mudou'))).toEqual([]);
    const frame = await webApp(page);
    expect(await frame.evaluate((key) => localStorage.getItem(key), tokenKey)).toBe(CODE_ABCDE.token);
    await context.close();
  });

  test('the network dropping while "/home" is shown: the screen and the token stay, and the page reloads once back', async () => {
    const context = await tabletContext(browser);
    const page = await context.newPage();
    const lines = collectConsole(page);
    await signIn(page);
    let frame = await webApp(page);
    await expect.poll(() => frame.evaluate((key) => localStorage.getItem(key), tokenKey)).toBe(CODE_ABCDE.token);
    const ticks = () => lines.filter((line) => line.includes('🚨')).length;

    // Count the watch's reads of the page's copy: three of them pass offline, the page and the store being local.
    await frame.evaluate(() => {
      const read = Storage.prototype.getItem;
      const counter = window as { watchReads?: number };
      counter.watchReads = 0;
      Storage.prototype.getItem = function (key: string) {
        if (!String(new Error().stack).includes('at show')) counter.watchReads! += 1;
        return read.call(this, key);
      };
    });
    await context.setOffline(true);
    await expect
      .poll(() => frame.evaluate(() => (window as { watchReads?: number }).watchReads), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(3);
    expect(await route(page)).toBe('/home');
    expect(ticks()).toBe(0);
    expect(await frame.evaluate((key) => localStorage.getItem(key), tokenKey)).toBe(CODE_ABCDE.token);

    await context.setOffline(false);
    await frame.evaluate(() => location.reload());
    frame = await webApp(page);
    await frame.getByRole('heading', { name: 'Cardápio' }).waitFor();
    await expect.poll(() => frame.evaluate((key) => localStorage.getItem(key), tokenKey)).toBe(CODE_ABCDE.token);
    expect(await route(page)).toBe('/home');
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

describe('a reload and a browser restart at each step of the road', () => {
  let profile: string;
  beforeAll(async () => {
    profile = await mkdtemp(join(tmpdir(), 'zelkora-road-'));
  });
  afterAll(async () => {
    await rm(profile, { recursive: true, force: true });
  });

  async function restart(context: BrowserContext): Promise<{ context: BrowserContext; page: Page }> {
    await context.close();
    const next = await launchPersistent(profile);
    const page = next.pages()[0] ?? (await next.newPage());
    await page.goto(server.appUrl(device));
    return { context: next, page };
  }

  test('the tablet comes back to the same place with its data: splash, login and "/home"', async () => {
    let context = await launchPersistent(profile);
    let page = context.pages()[0] ?? (await context.newPage());

    // On the splash: a reload and a restart before the route decision both end on the login.
    await page.goto(server.appUrl(device));
    await page.getByTestId('splash-screen').waitFor();
    await page.reload();
    await page.getByTestId('splash-screen').waitFor();
    ({ context, page } = await restart(context));
    await page.getByTestId('splash-screen').waitFor();
    await waitForRoute(page, '/login');

    // On the login: a reload and a restart come back to it, nothing stored meanwhile.
    await page.reload();
    await waitForRoute(page, '/login');
    ({ context, page } = await restart(context));
    await waitForRoute(page, '/login');
    expect(Object.keys((await storedUser(page)).token as object)).toEqual([]);

    // On "/home": a reload and a restart come back to it, with the same stored data and the token in the page.
    await loginScreen(page).signInWithCode(CODE_ABCDE.code);
    await waitForRoute(page, '/home');
    const signedIn = await storedUser(page);
    expect(signedIn.token).toEqual({ lojaum: CODE_ABCDE.token });
    await page.reload();
    await waitForRoute(page, '/home');
    ({ context, page } = await restart(context));
    await waitForRoute(page, '/home');
    expect(await storedUser(page)).toEqual(signedIn);
    const frame = await webApp(page);
    await expect.poll(() => frame.evaluate((key) => localStorage.getItem(key), tokenKey)).toBe(CODE_ABCDE.token);
    await context.close();
  });
});
