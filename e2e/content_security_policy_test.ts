import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { signInQrContents } from 'local_host/backoffice';
import { CODE_ABCDE, CODE_DEV01, USER_OPERADOR } from 'local_host/fixtures';
import { contentSecurityPolicy } from '../zelkora_utils_module/lib/core/settings/content_security_policy';
import { appUrl, launchBrowser, tenantUrl, waitForRoute } from './browser';
import { fakeCameraArgs, writeQrCodeVideo } from './fake_camera_video';
import { loginScreen } from './login_screen';

const folder = mkdtempSync(join(tmpdir(), 'zelkora-csp-'));
const violationTag = 'violação da política:';

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  // The fake camera films the back office's sign-in QR code, and the web application's own camera gets it too.
  const video = join(folder, 'sign_in.y4m');
  writeQrCodeVideo(video, signInQrContents(new URL(appUrl()).origin, CODE_ABCDE).webAddress);
  browser = await launchBrowser(fakeCameraArgs(video));
});
afterAll(async () => {
  await browser?.close();
  rmSync(folder, { recursive: true, force: true });
});
afterEach(async () => {
  await context?.close();
});

/**
 * Opens a tablet at `query` and walks `road` on it. Every frame reports each policy violation on its console, and the
 * browser's own security messages (which no page script sees, such as a worker's) are gathered beside them; a road
 * that fails says what was refused on the way. At the end nothing may have been refused.
 */
async function walkUnderPolicy(query: string, road: (page: Page) => Promise<void>): Promise<void> {
  context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript((tag) => {
    window.addEventListener(
      'securitypolicyviolation',
      (event) =>
        console.error(
          `${tag} ${event.effectiveDirective} ${event.blockedURI} em ${event.sourceFile}:${event.lineNumber}`,
        ),
      true,
    );
  }, violationTag);
  const page = await context.newPage();
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith(violationTag)) violations.push(`${page.url()}: ${message.text()}`);
  });
  const cdp = await context.newCDPSession(page);
  cdp.on('Log.entryAdded', ({ entry }) => {
    if (entry.source === 'security' || entry.text.includes('Content Security Policy')) violations.push(entry.text);
  });
  await cdp.send('Log.enable');
  try {
    await page.goto(appUrl(query));
    await road(page);
  } catch (error) {
    throw new Error(`${String(error)}\nrefused on the way:\n${violations.join('\n')}`, { cause: error });
  }
  await expectNothingRefused(page, violations);
}

/** The page's policy as the build wrote it. */
function pagePolicy(page: Page): Promise<string | null> {
  return page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
}

/**
 * Checks that nothing was refused, after proving that the policy is on and a refusal would have been heard: an inline
 * script added by a test must be refused, and only that.
 */
async function expectNothingRefused(page: Page, violations: string[]): Promise<void> {
  expect(violations).toEqual([]);
  await page.evaluate(() => {
    const probe = document.createElement('script');
    probe.textContent = 'window.probeRan = true;';
    document.head.append(probe);
  });
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => 'probeRan' in window)).toBe(false);
  expect(violations.every((line) => line.includes('script'))).toBe(true);
}

/** The framed page of `tenant`'s web application at `path`, once its document is there. */
async function webApp(page: Page, tenant: string, path = '/tablet'): Promise<Frame> {
  const address = `${tenantUrl(tenant, 'app')}${path}`;
  await expect.poll(() => page.frames().some((f) => f.url() === address), { timeout: 15_000 }).toBe(true);
  const frame = page.frames().find((f) => f.url() === address)!;
  await frame.waitForLoadState();
  return frame;
}

/** Presses the web application's own "Sair" once the page holds its token; the tablet returns to the login. */
async function logOut(page: Page, tenant: string): Promise<void> {
  const frame = await webApp(page, tenant);
  await expect.poll(() => frame.evaluate(() => localStorage.getItem('tablet_authentication_token'))).not.toBeNull();
  await frame.getByRole('button', { name: 'Sair' }).click();
  await waitForRoute(page, '/login/', 10_000);
}

describe('the Content-Security-Policy of the built app', () => {
  test('the kiosk set-up dialog and the simulated host panel draw under the policy', async () => {
    await walkUnderPolicy('?kiosk=none', async (page) => {
      expect(await pagePolicy(page)).toBe(
        await contentSecurityPolicy({
          backendScheme: 'http://',
          serviceDomain: 'api.localhost{port}',
          webAppDomain: 'app.localhost{port}',
        }),
      );
      await page.getByTestId('kiosk-setup-modal').waitFor({ timeout: 20_000 });
      await page.keyboard.press('F2');
      const panel = page.getByRole('dialog', { name: 'Host simulado' });
      await panel.waitFor();
      await panel.getByRole('button', { name: 'Fechar' }).click();
      expect(await panel.count()).toBe(0);
    });
  });

  test('QR scanning, "/home" with the framed web application, its pages and its camera need nothing refused', async () => {
    await walkUnderPolicy('?kiosk=launcher&serial=SN-CSP-0001', async (page) => {
      await waitForRoute(page, '/login', 15_000);
      // The animation player's WASM and archive, and the app's fonts.
      await page.locator('[data-lottie-status="ready"]').waitFor({ timeout: 15_000 });
      await page.evaluate(() => document.fonts.ready);
      expect(await page.evaluate(() => document.fonts.check('16px Nunito'))).toBe(true);

      // The QR decoder's WASM reads the fake camera's picture.
      await page.getByRole('button', { name: 'ESCANEAR' }).click();
      await waitForRoute(page, '/home', 20_000);
      let frame = await webApp(page, CODE_ABCDE.tenant);
      await frame.getByRole('button', { name: 'Ler cupom com a câmera' }).click();
      await expect.poll(() => frame.locator('#camera-status').textContent()).toBe('Câmera ativa: aponte para o cupom.');
      await frame.getByRole('link', { name: /Acompanhar meus pedidos/ }).click();
      frame = await webApp(page, CODE_ABCDE.tenant, '/tablet/pedidos');
      await frame.getByRole('link', { name: /Voltar ao cardápio/ }).click();
      await webApp(page, CODE_ABCDE.tenant);
      await logOut(page, CODE_ABCDE.tenant);
    });
  });

  test.each<[way: string, signIn: (page: Page) => Promise<void>, tenant: string]>([
    ['the five-character code', (page) => loginScreen(page).signInWithCode(CODE_DEV01.code), CODE_DEV01.tenant],
    [
      'store, user and password',
      (page) =>
        loginScreen(page).signInWithCredentials(USER_OPERADOR.tenant, USER_OPERADOR.username, USER_OPERADOR.password),
      USER_OPERADOR.tenant,
    ],
  ])(
    'a sign-in with %s reaches the back end and the framed page with nothing refused',
    async (_way, signIn, tenant) => {
      await walkUnderPolicy('?kiosk=launcher&serial=SN-CSP-0002', async (page) => {
        await waitForRoute(page, '/login', 15_000);
        await signIn(page);
        await waitForRoute(page, '/home', 20_000);
        await logOut(page, tenant);
      });
    },
  );
});

describe('an inline script of the page', () => {
  const settings = { backendScheme: 'https://', serviceDomain: 'api.example', webAppDomain: 'app.example' };
  const script = '\n  document.documentElement.dataset.ran = "sim";\n';

  test.each<[what: string, served: string, ran: string | undefined]>([
    ['runs when it is the script the policy was made for', script, 'sim'],
    ['is refused once it changes', script.replace('sim', 'outro'), undefined],
  ])('%s', async (_what, served, ran) => {
    context = await browser.newContext();
    const page = await context.newPage();
    const policy = await contentSecurityPolicy(settings, `<script>${script}</script>`);
    await page.setContent(
      `<!doctype html><html><head><meta charset="UTF-8" />` +
        `<meta http-equiv="Content-Security-Policy" content="${policy}" /><script>${served}</script></head></html>`,
    );
    expect(await page.evaluate(() => document.documentElement.dataset.ran)).toBe(ran);
  });
});
