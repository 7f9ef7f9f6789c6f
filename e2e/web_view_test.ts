import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CODE_ABCDE } from 'local_host/fixtures';
import { appUrl, collectConsole, launchBrowser, runUntil, tabletContext, tenantUrl, waitForRoute } from './browser';
import { pauseClock, route } from './own_server';
import { loginScreen } from './login_screen';
import { fakeCameraArgs } from './fake_camera_video';
import { seriousAxeFindings } from './axe';
import { storeSignedInTenant } from './store_signed_in_tenant';

const tokenKey = 'tablet_authentication_token';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let lines: string[];

beforeAll(async () => {
  // A fake camera that is always allowed, so only the web view's own rules decide who gets it.
  browser = await launchBrowser(fakeCameraArgs());
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  context = await tabletContext(browser);
  page = await context.newPage();
  lines = collectConsole(page);
});
afterEach(async () => {
  await context?.close();
});

/** Signs in through the stand-in back end with the code of tenant "lojaum" and waits for "/home". */
async function signIn(): Promise<void> {
  await page.goto(appUrl('?kiosk=launcher&serial=SN-WEBVIEW-1'));
  await waitForRoute(page, '/login');
  await loginScreen(page).signInWithCode(CODE_ABCDE.code);
  await waitForRoute(page, '/home');
}

/** Stores a signed-in tenant the way the app keeps it, then restarts the app on it. */
async function startSignedIn(systemName: string, token: string): Promise<void> {
  await page.goto(appUrl('?kiosk=launcher'));
  await waitForRoute(page, '/login');
  await storeSignedInTenant(page, systemName, token);
  await page.reload();
  await waitForRoute(page, '/home');
}

/** The framed page of `tenant`'s web application, once its document is there. */
async function webApp(tenant = 'lojaum'): Promise<Frame> {
  const origin = tenantUrl(tenant, 'app');
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(origin))).toBe(true);
  return page.frames().find((f) => f.url().startsWith(origin))!;
}

function pageToken(frame: Frame): Promise<string | null> {
  return frame.evaluate((key) => localStorage.getItem(key), tokenKey);
}

/** One of the token watch's 2 s checks on the page's clock, with room for the reads it makes. */
const tickWithItsReadsMs = 2_500;

/** How many host log lines contain `text`. */
function count(text: string): number {
  return lines.filter((line) => line.includes(text)).length;
}

async function waitForLines(text: string, times = 1): Promise<void> {
  await expect.poll(() => count(text)).toBeGreaterThanOrEqual(times);
}

/** Fails if, within a second, the tablet's own page navigates away or another window opens. */
async function expectNoEscape(): Promise<void> {
  const main = page.mainFrame();
  const escaped = await Promise.race([
    page.waitForEvent('framenavigated', { predicate: (f) => f === main, timeout: 1_000 }).then(() => 'navigated'),
    context.waitForEvent('page', { timeout: 1_000 }).then(() => 'new window'),
  ]).catch(() => 'stayed');
  expect(escaped).toBe('stayed');
  expect(page.url().startsWith(appUrl())).toBe(true);
  expect(context.pages()).toHaveLength(1);
  expect(await route(page)).toBe('/home');
}

describe('the framed web application cannot take the tablet away', () => {
  const outside = () => `http://outside.localhost:${new URL(appUrl()).port}/`;
  const escapes: [string, (frame: Frame) => Promise<unknown>][] = [
    ['assigning top.location', (frame) => frame.evaluate((to) => void (top!.location.href = to), outside())],
    ['window.open() into "_top"', (frame) => frame.evaluate((to) => void window.open(to, '_top'), outside())],
    ['window.open() into a new window', (frame) => frame.evaluate((to) => void window.open(to), outside())],
    [
      'a tapped link with target="_top"',
      async (frame) => {
        await frame.evaluate((to) => {
          const link = Object.assign(document.createElement('a'), { href: to, target: '_top', id: 'escape' });
          link.textContent = 'Sair do tablet';
          document.body.prepend(link);
        }, outside());
        await frame.locator('#escape').click();
      },
    ],
    [
      'a nested foreign frame',
      async (frame) => {
        await frame.evaluate((to) => {
          const nested = Object.assign(document.createElement('iframe'), { src: to, id: 'nested' });
          document.body.prepend(nested);
        }, outside());
        await expect.poll(() => frame.childFrames().length).toBe(1);
        const nested = frame.childFrames()[0]!;
        await nested.waitForLoadState();
        await nested.evaluate((to) => void (top!.location.href = to), `${outside()}away`);
      },
    ],
  ];
  test.each(escapes)('%s leaves the tablet on "/home" in one window', async (_how, escape) => {
    await signIn();
    const frame = await webApp();
    await expect.poll(() => pageToken(frame)).toBe(CODE_ABCDE.token);
    const refusals = () => count('sandboxed');
    const before = refusals();
    // A refused attempt throws in the page; only where it lands matters.
    await escape(frame).catch(() => undefined);
    // Chromium says so when the frame's sandbox refuses: only then has the attempt run its course.
    await expect.poll(refusals).toBeGreaterThan(before);
    await expectNoEscape();
  });
});

describe('the web application at "/home"', () => {
  test('receives the stored token at page start and shows it masked', async () => {
    await signIn();
    const frame = await webApp();
    await expect.poll(() => pageToken(frame)).toBe(CODE_ABCDE.token);
    expect(await frame.evaluate(() => localStorage.getItem('tabletTableId'))).toBe('');
    await expect
      .poll(() => frame.locator('#token-status').textContent())
      .toBe(`Tablet conectado · token ●●●●●●●● (${CODE_ABCDE.token.length} caracteres)`);
    await waitForLines('✅ Correções de scroll aplicadas');
    expect(lines.filter((line) => line.includes(CODE_ABCDE.token))).toEqual([]);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  test('its own logout ("Sair") sends the tablet to the login within a tick', async () => {
    await page.clock.install();
    await signIn();
    const frame = await webApp();
    await expect.poll(() => pageToken(frame)).toBe(CODE_ABCDE.token);
    await pauseClock(page);
    await frame.getByRole('button', { name: 'Sair' }).click();
    await runUntil(page, async () => (await route(page)) === '/login/', tickWithItsReadsMs);
    expect(count('🔄 Redirecionando para tela de login devido a token inválido')).toBe(1);
    expect(page.frames().some((f) => f.url().startsWith(tenantUrl('lojaum', 'app')))).toBe(false);
  });

  test('a touch inside the page restarts the screen timeout', async () => {
    await signIn();
    const frame = await webApp();
    await frame.getByRole('heading', { name: 'Cardápio' }).waitFor();
    const before = count('🔄 RESETANDO TIMER!');
    await frame.getByRole('button', { name: 'Adicionar' }).first().click();
    await expect.poll(() => count('🔄 RESETANDO TIMER!')).toBe(before + 1);
    expect(await frame.locator('#count').textContent()).toBe('1');
  });

  test('a page holding a different token has it overwritten with the stored one', async () => {
    await page.clock.install();
    await signIn();
    const frame = await webApp();
    await expect.poll(() => pageToken(frame)).toBe(CODE_ABCDE.token);
    await pauseClock(page);
    await frame.evaluate((key) => localStorage.setItem(key, 'tampered-token'), tokenKey);
    await runUntil(page, async () => (await pageToken(frame)) === CODE_ABCDE.token, tickWithItsReadsMs);
    expect(await route(page)).toBe('/home');
  });

  test('Enter moves through the form and leaves the last field', async () => {
    await signIn();
    const frame = await webApp();
    await waitForLines('✅ Keyboard behavior aplicado');
    const focused = () => frame.evaluate(() => document.activeElement?.id || document.activeElement?.tagName);
    await frame.getByLabel('Nome').fill('Ana');
    await frame.getByLabel('Nome').press('Enter');
    expect(await focused()).toBe('telefone');
    await frame.getByLabel('Mesa').press('Enter');
    expect(await focused()).toBe('observacoes');
    await frame.getByLabel('Observações').press('Enter');
    expect(await focused()).toBe('BODY');
  });

  test('a reload runs the token injection and the whole page-finished chain again', async () => {
    await signIn();
    let frame = await webApp();
    await waitForLines('✅ Correções de scroll aplicadas');
    // The watch reads only the token; the table id shows whether the page start wrote again.
    await frame.evaluate(() => localStorage.setItem('tabletTableId', 'mesa-7'));
    await frame.evaluate(() => location.reload());
    await waitForLines('✅ Página carregada:', 2);
    await waitForLines('✅ Correções de scroll aplicadas', 2);
    frame = await webApp();
    expect(await frame.evaluate(() => localStorage.getItem('tabletTableId'))).toBe('');
    expect(await pageToken(frame)).toBe(CODE_ABCDE.token);
    expect(count('Token de autenticação injetado com sucesso')).toBeGreaterThanOrEqual(2);
  });

  test('the camera opens for the tenant page and is refused to another origin, which gets no token, and the tenant page returns', async () => {
    await page.clock.install();
    await signIn();
    let frame = await webApp();
    await waitForLines('✅ Suporte de câmera injetado');
    await frame.getByRole('button', { name: 'Ler cupom com a câmera' }).click();
    await expect.poll(() => frame.locator('#camera-status').textContent()).toBe('Câmera ativa: aponte para o cupom.');
    expect(count('✅ Todas as permissões concedidas para WebView')).toBe(1);

    // Another tenant's page in the same frame: neither the host's handler nor the frame's policy lets it in. The
    // app's timers wait meanwhile, so its retry does not bring its own page back before the camera is tried.
    await pauseClock(page);
    await frame.goto(`${tenantUrl('demo', 'app')}/tablet`);
    frame = await webApp('demo');
    // The app covers a page it cannot drive with its notice, so the page's own script asks.
    await frame.getByRole('button', { name: 'Ler cupom com a câmera' }).dispatchEvent('click');
    await expect
      .poll(() => frame.locator('#camera-status').textContent())
      .toBe('Câmera não permitida (NotAllowedError).');
    expect(await pageToken(frame)).toBeNull();
    // A page the app cannot drive is no logout: the tablet stays and loads its tenant's page again.
    await runUntil(page, () => page.frames().some((f) => f.url().startsWith(tenantUrl('lojaum', 'app'))), 10_000);
    await expect.poll(async () => pageToken(await webApp())).toBe(CODE_ABCDE.token);
    expect(await route(page)).toBe('/home');
  });

  test('a page whose storage refuses the token, naming it in its error, puts no token in any line', async () => {
    await signIn();
    const frame = await webApp();
    await expect.poll(() => pageToken(frame)).toBe(CODE_ABCDE.token);
    await frame.evaluate((key) => {
      localStorage.setItem(key, 'tampered-token');
      Storage.prototype.setItem = function (name: string, value: string) {
        throw new DOMException(`sem espaço para ${name}=${value}`, 'QuotaExceededError');
      };
    }, tokenKey);
    // The watch finds the copy changed and writes the stored token back, which the page refuses.
    await waitForLines('Erro ao salvar item no localStorage: QuotaExceededError');
    expect(lines.filter((line) => line.includes(CODE_ABCDE.token))).toEqual([]);
  });

  test('a token with quotes, backslashes and </script> round-trips and leaves the page whole', async () => {
    const token = 'tk"\'\\</script><script>window.broken=1</script>${x}\u2028end';
    await startSignedIn('lojaum', token);
    const frame = await webApp();
    await expect.poll(() => pageToken(frame)).toBe(token);
    await waitForLines('✅ Correções de scroll aplicadas');
    // Count the reads that are not the page's own badge: those are the watch's ticks.
    await frame.evaluate(() => {
      const read = Storage.prototype.getItem;
      const counter = window as { watchReads?: number };
      counter.watchReads = 0;
      Storage.prototype.getItem = function (key: string) {
        if (!String(new Error().stack).includes('at show')) counter.watchReads! += 1;
        return read.call(this, key);
      };
    });
    await expect
      .poll(() => frame.evaluate(() => (window as { watchReads?: number }).watchReads))
      .toBeGreaterThanOrEqual(2);
    // Both ticks found the copy equal: nothing rewrote it and nothing left.
    expect(count('Token de autenticação injetado com sucesso')).toBe(1);
    expect(count('🚨')).toBe(0);
    expect(await frame.evaluate(() => (window as { broken?: number }).broken)).toBeUndefined();
    expect(await frame.getByRole('heading', { name: 'Cardápio' }).isVisible()).toBe(true);
    expect(await route(page)).toBe('/home');
    expect(lines.filter((line) => line.includes('</script><script>'))).toEqual([]);
  });

  test('the screen and its page pass axe-core', async () => {
    await signIn();
    const frame = await webApp();
    await waitForLines('✅ Correções de scroll aplicadas');
    const serious = [...(await seriousAxeFindings(page.mainFrame())), ...(await seriousAxeFindings(frame))];
    expect(serious).toEqual([]);
  });
});
