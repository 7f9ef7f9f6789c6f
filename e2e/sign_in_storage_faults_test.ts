import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CODE_ABCDE, USER_OPERADOR } from 'local_host/fixtures';
import { collectConsole, sharedBrowser, tabletContext } from './browser';
import { loginScreen } from './login_screen';
import { route, startOwnServer, storedUser } from './own_server';

const server = startOwnServer();
const device = '?kiosk=launcher&serial=SN-STORAGE-1';
const storageMessage = 'Não foi possível salvar os dados neste dispositivo. Tente novamente.';

const browser = sharedBrowser();

interface Watch {
  routesSeen: string[];
  unhandledRejections: string[];
}

/**
 * Makes every IndexedDB write of the page fail from its start, as a full disk does (`QuotaExceededError`) or as a
 * transaction the browser aborts; records every route the app shows and every rejection nobody handled.
 */
function failEveryWrite(how: 'quota' | 'abort'): void {
  const watch: Watch = { routesSeen: [], unhandledRejections: [] };
  Object.assign(window, watch);
  addEventListener('unhandledrejection', (event) => watch.unhandledRejections.push(String(event.reason)));
  new MutationObserver(() => {
    const shown = document.documentElement.dataset.route;
    if (shown && watch.routesSeen.at(-1) !== shown) watch.routesSeen.push(shown);
    // The document's element does not exist yet when this runs.
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-route'] });
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    if (how === 'quota') throw new DOMException('O disco está cheio', 'QuotaExceededError');
    const request = put.apply(this, args);
    this.transaction.abort();
    return request;
  };
}

const signIns = [
  {
    what: 'the credential form',
    async start(page: Page) {
      await loginScreen(page).signInWithCredentials('lojaum', USER_OPERADOR.username, USER_OPERADOR.password);
    },
    async stillTyped(page: Page) {
      expect(await loginScreen(page).mode()).toBe('userPassword');
      expect(await page.getByLabel('Nome da loja', { exact: true }).inputValue()).toBe('lojaum');
      expect(await page.getByLabel('Usuário', { exact: true }).inputValue()).toBe(USER_OPERADOR.username);
      expect(await page.getByLabel('Senha', { exact: true }).inputValue()).toBe(USER_OPERADOR.password);
    },
  },
  {
    what: 'the code entry',
    async start(page: Page) {
      await loginScreen(page).signInWithCode(CODE_ABCDE.code);
    },
    async stillTyped(page: Page) {
      expect(await loginScreen(page).mode()).toBe('code');
      expect(await loginScreen(page).codeInput().inputValue()).toBe(CODE_ABCDE.code);
    },
  },
];

describe('a sign-in on a tablet whose storage refuses every write', () => {
  test.each(signIns.flatMap((signIn) => (['quota', 'abort'] as const).map((how) => ({ ...signIn, how }))))(
    '$what ($how): the operator reads the storage message, stays with what was typed, and "/home" never opens',
    async ({ start, stillTyped, how }) => {
      const context = await tabletContext(browser());
      const page = await context.newPage();
      const lines = collectConsole(page);
      await page.addInitScript(failEveryWrite, how);
      await page.goto(server.appUrl(device));
      await page.locator('[data-login-mode="normal"]').waitFor({ timeout: 15_000 });

      await start(page);
      await page
        .locator('[data-loading-overlay="error"]')
        .getByText(storageMessage, { exact: true })
        .waitFor({ timeout: 15_000 });
      await stillTyped(page);
      expect(await route(page)).toBe('/login');
      const watch = await page.evaluate(() => {
        const { routesSeen, unhandledRejections } = window as unknown as Watch;
        return { routesSeen, unhandledRejections };
      });
      expect(watch).toEqual({ routesSeen: ['/', '/login'], unhandledRejections: [] });
      expect(Object.keys((await storedUser(page)).token ?? {})).toEqual([]);
      expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
      const secrets = [USER_OPERADOR.password, USER_OPERADOR.token, CODE_ABCDE.token, CODE_ABCDE.code];
      expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
      await context.close();
    },
  );
});
