import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CODE_ABCDE } from 'local_host/fixtures';
import { appUrl, collectConsole, runUntil, sharedBrowser, tabletContext, tenantUrl } from './browser';
import { loginScreen } from './login_screen';
import { route } from './own_server';

const browser = sharedBrowser();
let context: BrowserContext;
let page: Page;
let lines: string[];

beforeEach(async () => {
  context = await tabletContext(browser());
  page = await context.newPage();
  lines = collectConsole(page);
  await page.clock.install();
});
afterEach(async () => {
  await context?.close();
});

/** Presses the device's Back through the simulated host; answers whether the app listened. */
function pressBack(): Promise<boolean> {
  return page.evaluate(() => window.zelkoraHost!.pressBack!() as boolean);
}

async function reachRoute(path: string, limitMs = 20_000): Promise<void> {
  await runUntil(page, async () => (await route(page)) === path, limitMs);
}

/** The framed web application of "lojaum", once a document of it is there. */
async function webApp(path: string): Promise<Frame> {
  const address = `${tenantUrl('lojaum', 'app')}${path}`;
  const find = () => page.frames().find((frame) => frame.url() === address);
  await runUntil(page, () => find() !== undefined, 10_000);
  return find()!;
}

describe("the device's Back", () => {
  test('on the splash and over the kiosk set-up dialog leaves both as they are; a confirmation it closes', async () => {
    await page.goto(appUrl('?kiosk=none'));
    await page.getByTestId('splash-screen').waitFor();
    expect(await pressBack()).toBe(true);
    expect(await route(page)).toBe('/');

    const dialog = page.getByTestId('kiosk-setup-modal');
    await runUntil(page, async () => (await dialog.count()) === 1, 20_000);
    await pressBack();
    await page.clock.runFor(1_000);
    expect(await dialog.count()).toBe(1);
    expect(await route(page)).toBe('/');

    // The pinning confirmation closes on a tap outside, and so on Back.
    await page.getByRole('button', { name: 'Aplicar proteção de acesso' }).click();
    const confirmation = page.getByTestId('kiosk-pin-confirmation');
    await runUntil(page, async () => (await confirmation.count()) === 1, 5_000);
    await pressBack();
    await runUntil(page, async () => (await confirmation.count()) === 0, 1_000);
    expect(await route(page)).toBe('/');
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  test('on the login stays on the login, in the form it shows', async () => {
    await page.goto(appUrl('?kiosk=launcher&serial=SN-BACK-1'));
    await reachRoute('/login');
    const login = loginScreen(page);
    await runUntil(page, async () => (await page.locator('[data-login-mode]').count()) === 1, 10_000);
    const mode = await login.mode();
    await pressBack();
    await page.clock.runFor(3_000);
    expect([await route(page), await login.mode()]).toEqual(['/login', mode]);

    await login.openCodeMode();
    const codeMode = await login.mode();
    await pressBack();
    await page.clock.runFor(3_000);
    expect([await route(page), await login.mode()]).toEqual(['/login', codeMode]);
  });

  test('on "/home" goes back in the web application, and at its first page does nothing', async () => {
    await page.goto(appUrl('?kiosk=launcher&serial=SN-BACK-2'));
    await reachRoute('/login');
    await loginScreen(page).signInWithCode(CODE_ABCDE.code);
    await reachRoute('/home');
    const first = await webApp('/tablet');
    await runUntil(page, () => lines.some((line) => line.includes('✅ Correções de scroll aplicadas')), 20_000);

    await first.getByRole('link', { name: /Acompanhar meus pedidos/ }).click();
    const orders = await webApp('/tablet/pedidos');
    await runUntil(page, async () => (await orders.evaluate(() => document.readyState)) === 'complete', 5_000);
    await pressBack();
    const back = await webApp('/tablet');
    // The page it returned to is a page start like any other: it holds the token again.
    await runUntil(
      page,
      async () => (await back.evaluate(() => localStorage.getItem('tablet_authentication_token'))) === CODE_ABCDE.token,
      5_000,
    );
    expect(await route(page)).toBe('/home');

    // Nothing earlier: the web application stays, and the token watch finds everything in place.
    await pressBack();
    await page.clock.runFor(6_000);
    expect(await route(page)).toBe('/home');
    expect(
      page
        .frames()
        .filter((frame) => frame.url().startsWith(tenantUrl('lojaum', 'app')))
        .map((f) => f.url()),
    ).toEqual([`${tenantUrl('lojaum', 'app')}/tablet`]);
    expect(lines.filter((line) => line.includes('Redirecionando para tela de login'))).toEqual([]);
    expect(lines.filter((line) => line.includes(CODE_ABCDE.token))).toEqual([]);
  });
});
