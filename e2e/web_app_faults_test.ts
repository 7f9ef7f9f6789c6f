/*
 * Breaks a tenant's web application, framed inside the tablet's "/home", in several ways and
 * checks that the tablet keeps its screen and its token meanwhile. A typical test signs in, causes
 * a fault, waits for the connection notice, lifts the fault and ends in `backWithToken`. Tests
 * that measure or skip the app's waits install a fake clock before the first navigation and then
 * move page time forward themselves; the others run in real time. The last block closes and
 * reopens the browser on one profile directory to check what survives on disk. The server, with
 * the faults set on it, is shared by the tests, so a test must use up or clear its own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CODE_ABCDE } from 'local_host/fixtures';
import { seriousAxeFindings } from './axe';
import { collectConsole, launchPersistent, runUntil, sharedBrowser, tabletContext } from './browser';
import { loginScreen } from './login_screen';
import { pauseClock, route, startOwnServer, storedUser } from './own_server';
import { storeSignedInTenant } from './store_signed_in_tenant';
import { stateWaitMs } from './wait_budgets';

const server = startOwnServer();
const device = '?kiosk=launcher&serial=SN-WEBAPP-1';
/**
 * The `localStorage` key read inside the framed page, so it shows the page's own copy of the token
 * and not what the app has stored, which `storedUser` reads.
 */
const tokenKey = 'tablet_authentication_token';

const browser = sharedBrowser();

async function waitForRoute(page: Page, path: string, timeout = stateWaitMs): Promise<void> {
  await expect.poll(() => route(page), { timeout }).toBe(path);
}

/** The framed page of lojaum's web application, once its document is there. */
async function webApp(page: Page): Promise<Frame> {
  const origin = server.tenantUrl('lojaum', 'app');
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(origin))).toBe(true);
  // The poll above has just seen such a frame, which is what the `!` relies on. A frame showing
  // another origin or a browser error page does not match, so during a failed load this waits
  // instead of returning the wrong document.
  return page.frames().find((f) => f.url().startsWith(origin))!;
}

async function signIn(page: Page): Promise<void> {
  await page.goto(server.appUrl(device));
  await waitForRoute(page, '/login');
  await loginScreen(page).signInWithCode(CODE_ABCDE.code);
  await waitForRoute(page, '/home');
}

/** The connection notice the app draws over the web view. */
function notice(page: Page) {
  return page.getByTestId('connection-notice');
}

/** Waits until the token watch has run while no page was there, and has kept the tablet on "/home". */
async function watchKeptHome(page: Page, lines: string[]): Promise<void> {
  // `lines` has to be collected from before the fault, and it is never emptied, so a matching line
  // from any earlier moment of the test also counts.
  await expect.poll(() => lines.some((line) => line.includes('Nenhuma página do aplicativo web carregada'))).toBe(true);
  // Read once and only after the log line: before the watch has run without a page, "/home" would
  // prove nothing.
  expect(await route(page)).toBe('/home');
}

/** The page back with its token, and the notice gone. */
async function backWithToken(page: Page): Promise<void> {
  // Found again at each try: the app may still load its page once more meanwhile.
  await expect
    .poll(async () => (await webApp(page)).evaluate((key) => localStorage.getItem(key), tokenKey))
    .toBe(CODE_ABCDE.token);
  // Polled, because the token can be in the page a moment before the app takes its notice down.
  await expect.poll(() => notice(page).count()).toBe(0);
  expect(await route(page)).toBe('/home');
}

/** Signs in on a faked clock, then has lojaum's web application answer `status` `count` times and its page reload. */
async function failingWithStatus(status: number, count: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await tabletContext(browser());
  const page = await context.newPage();
  // Installed before `signIn` opens the app, so that the timers the app starts belong to the fake
  // clock. Time still flows by itself until a test pauses it or runs it forward.
  await page.clock.install();
  await signIn(page);
  // Set only after the sign-in, so the first load of the page succeeds and does not use up one of
  // the `count` answers. The reload below takes the first.
  server.fail({ site: 'webapp', path: '/tablet', tenant: 'lojaum', status, count });
  await (await webApp(page)).evaluate(() => location.reload());
  await notice(page).waitFor();
  expect(await page.getByTestId('connection-notice-reason').textContent()).toBe(
    `O aplicativo web respondeu com erro (status ${status}).`,
  );
  // The context is still open, and the calling test has to close it.
  return { context, page };
}

describe('the web application failing', () => {
  test('the network lost and the page navigating: the notice on "/home"; back online, the page returns by itself', async () => {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    const lines = collectConsole(page);
    await page.clock.install();
    await signIn(page);
    const frame = await webApp(page);
    await expect.poll(() => frame.evaluate((key) => localStorage.getItem(key), tokenKey)).toBe(CODE_ABCDE.token);

    await context.setOffline(true);
    // Losing the network does not disturb a page already loaded, as the last test of this block
    // shows. The reload is what makes a load fail and brings the notice up.
    await frame.evaluate(() => location.reload());
    await notice(page).waitFor();
    expect(await page.getByTestId('connection-notice-reason').textContent()).toBe(
      'O tablet está sem conexão com a rede. Verifique o Wi-Fi.',
    );
    await watchKeptHome(page, lines);
    expect(await page.getByText('Loja: lojaum').count()).toBe(1);
    // The `iframe` element stays in the document and is only hidden under the notice; the same
    // check after the return expects it visible.
    expect(await page.locator('iframe').evaluate((f) => getComputedStyle(f).visibility)).toBe('hidden');

    // Within 10 s of the page's own time, however long the machine takes to load the page.
    await pauseClock(page);
    // The clock is paused before the network returns, so the app's timers advance only through
    // `runUntil` and the 10 s are counted in page time from this moment.
    await context.setOffline(false);
    await runUntil(page, async () => (await notice(page).count()) === 0, 10_000);
    // `backWithToken` polls in real time, so the page's timers have to run by themselves again.
    await page.clock.resume();
    await backWithToken(page);
    expect(await page.locator('iframe').evaluate((f) => getComputedStyle(f).visibility)).toBe('visible');
    expect(lines.some((line) => line.includes('📶 Rede de volta'))).toBe(true);
    expect(lines.filter((line) => line.includes(CODE_ABCDE.token))).toEqual([]);
    await context.close();
  });

  test('only the web application unreachable: the tablet stays, and the page returns within 35 s of it answering', async () => {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    const lines = collectConsole(page);
    await page.clock.install();
    await signIn(page);
    await webApp(page);

    // Only this tenant's origin is cut off. The browser itself stays online, which is why the
    // notice gives another reason here than when the network is lost.
    const pattern = `${server.tenantUrl('lojaum', 'app')}/**`;
    await context.route(pattern, (r) => r.abort('connectionrefused'));
    // The reload can tear down the document while `evaluate` is still waiting for its result; that
    // error says nothing about the app and is dropped.
    await (await webApp(page)).evaluate(() => location.reload()).catch(() => undefined);
    await notice(page).waitFor();
    expect(await page.getByTestId('connection-notice-reason').textContent()).toBe(
      'O aplicativo web não está respondendo.',
    );
    // A minute and more of failures: the waits have grown to their longest.
    const longest = /Nova tentativa de carregar o aplicativo web em (2[7-9]|3[0-3]) s/;
    // The pattern accepts 27 to 33 s, that is 30 s give or take a tenth. Reaching it first sets up
    // the slowest case for the return: a retry at most 33 s away, which fits the 35 s allowed
    // below.
    await runUntil(page, () => lines.some((line) => longest.test(line)), 90_000, 500);
    await watchKeptHome(page, lines);

    await context.unroute(pattern);
    const took = await runUntil(page, async () => (await notice(page).count()) === 0, 35_000, 500);
    expect(took).toBeGreaterThan(0);
    await backWithToken(page);
    await context.close();
  });

  test('a cold start on "/home" with the web application unreachable shows the notice, not the login', async () => {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    const lines = collectConsole(page);
    await page.goto(server.appUrl(device));
    await waitForRoute(page, '/login');
    // Stored once the app is open on its login. The route is then blocked before the reload, so
    // the app starts signed in without having loaded the web application since that start, which
    // the text checked below depends on.
    await storeSignedInTenant(page, 'lojaum', CODE_ABCDE.token);
    const pattern = `${server.tenantUrl('lojaum', 'app')}/**`;
    await context.route(pattern, (r) => r.abort('namenotresolved'));
    await page.reload();
    await waitForRoute(page, '/home');
    await notice(page).waitFor();
    await watchKeptHome(page, lines);
    expect(await page.getByText('O aplicativo web ainda não carregou desde que o tablet ligou.').count()).toBe(1);
    await context.unroute(pattern);
    await backWithToken(page);
    await context.close();
  });

  test('answering 503 three times, then 200: back by itself, the notice passing axe-core in both orientations', async () => {
    const { context, page } = await failingWithStatus(503, 3);
    // Both texts are right: the read may fall in the countdown or in the middle of an attempt.
    expect(await page.getByTestId('connection-notice-next').textContent()).toMatch(
      /^(tentando de novo em \d+ s|Tentando agora…)$/,
    );
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.setViewportSize({ width: 800, height: 1280 });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.setViewportSize({ width: 1280, height: 800 });

    // Page time kept flowing during the axe-core runs, so `took` covers only what was left of the
    // retries, not the whole time since the first 503.
    const took = await runUntil(page, async () => (await notice(page).count()) === 0, 30_000, 250);
    // Two more 503s at 2 and 4 s, then the page at 8 s (each give or take its spread).
    expect(took).toBeLessThan(20_000);
    await backWithToken(page);
    await context.close();
  });

  test('answering 404: the notice stays until "Tentar novamente"', async () => {
    const { context, page } = await failingWithStatus(404, 1_000);
    // The server answers normally from here on, so any retry by the app would succeed and remove
    // the notice. Its still being there after two minutes of page time, far beyond the longest
    // retry wait, shows that a 404 is not retried. Clearing also keeps the rest of the 1,000
    // faults from reaching later tests.
    server.backend.faults.clear();
    await page.clock.runFor(120_000);
    expect(await notice(page).count()).toBe(1);
    expect(await page.getByTestId('connection-notice-next').textContent()).toBe(
      'Toque em "Tentar novamente" quando o problema for resolvido.',
    );
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await backWithToken(page);
    await context.close();
  });

  test('a web application slow to answer: the token checks made while it loads wait for it, and "/home" stays', async () => {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    const lines = collectConsole(page);
    await signIn(page);
    const pattern = `${server.tenantUrl('lojaum', 'app')}/tablet*`;
    let held = 0;
    // Added after the sign-in, so only the load started by the reload below is held back.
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
    // One request in all: the slow answer did not make the app start a second load.
    expect(held).toBe(1);
    expect(await route(page)).toBe('/home');
    expect(lines.filter((line) => line.includes('🚨') || line.includes('A página mudou'))).toEqual([]);
    const frame = await webApp(page);
    expect(await frame.evaluate((key) => localStorage.getItem(key), tokenKey)).toBe(CODE_ABCDE.token);
    await context.close();
  });

  test('the network dropping while "/home" is shown: the screen and the token stay, and the page reloads once back', async () => {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    const lines = collectConsole(page);
    await signIn(page);
    let frame = await webApp(page);
    await expect.poll(() => frame.evaluate((key) => localStorage.getItem(key), tokenKey)).toBe(CODE_ABCDE.token);
    // Counts the alarm lines in the log, not the checks themselves; those are counted by
    // `watchReads` below.
    const ticks = () => lines.filter((line) => line.includes('🚨')).length;

    // Count the watch's reads of the page's copy: three of them pass offline, the page and the store being local.
    await frame.evaluate(() => {
      const read = Storage.prototype.getItem;
      const counter = window as { watchReads?: number };
      counter.watchReads = 0;
      Storage.prototype.getItem = function (key: string) {
        // Reads made through the page's own `show` function are left out by looking at the call
        // stack, so that what is counted comes from the watch. The original `getItem` still
        // answers, so the watch sees the real token. The patch belongs to this document and goes
        // with the reload.
        if (!String(new Error().stack).includes('at show')) counter.watchReads! += 1;
        return read.call(this, key);
      };
    });
    await context.setOffline(true);
    await expect
      .poll(() => frame.evaluate(() => (window as { watchReads?: number }).watchReads))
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
    // Closed before the next launch, because two browsers cannot use one profile directory at the
    // same time. The caller has to replace both its `context` and its `page` with the returned
    // ones, as the old ones are dead.
    await context.close();
    const next = await launchPersistent(profile);
    // A persistent context normally opens with a page of its own; using it avoids leaving a
    // second, empty one beside the app.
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
    // The stored `token` is an object keyed by tenant, so no keys means that no tenant is signed
    // in.
    expect(Object.keys((await storedUser(page)).token as object)).toEqual([]);

    // On "/home": a reload and a restart come back to it, with the same stored data and the token in the page.
    await loginScreen(page).signInWithCode(CODE_ABCDE.code);
    await waitForRoute(page, '/home');
    // Taken before the reload and the restart, and compared whole afterwards, so a change in any
    // stored field fails the test, not only a lost token.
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
