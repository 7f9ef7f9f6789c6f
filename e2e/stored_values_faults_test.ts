import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { CODE_ABCDE, USER_OPERADOR } from 'local_host/fixtures';
import { collectConsole, runUntil, sharedBrowser, tabletContext } from './browser';
import { loginScreen } from './login_screen';
import { databaseName, route, startOwnServer, storedUser, writeUserRecords } from './own_server';

const server = startOwnServer();
const device = '?kiosk=launcher&serial=SN-STORE-1';

const browser = sharedBrowser();
let context: BrowserContext;
let page: Page;
let lines: string[];

async function openTablet(): Promise<void> {
  await context?.close();
  server.reset();
  context = await tabletContext(browser());
  page = await context.newPage();
  lines = collectConsole(page);
  // The start-up's waits and the 2 s token watch run on the page's own clock.
  await page.clock.install();
}

const pageErrors = () => lines.filter((line) => line.startsWith('pageerror'));

async function waitForRoute(path: string, limitMs = 10_000): Promise<void> {
  await runUntil(page, async () => (await route(page)) === path, limitMs);
}

/** Opens the app once so its boxes exist, writes `records` as a damaged install left them, and starts again. */
async function startWith(records: Record<string, unknown>): Promise<void> {
  await openTablet();
  await page.goto(server.appUrl(device));
  await waitForRoute('/login');
  await writeUserRecords(page, records);
  await page.reload();
}

describe('corrupt stored values', () => {
  test.each([
    {
      what: 'a token map whose entry is a number',
      records: { systemName: 'lojaum', token: { lojaum: 42 } },
      route: '/login',
      // A map that is not all texts reads as empty and is left as it was.
      token: { lojaum: 42 },
    },
    {
      what: 'a token map whose entry is a map',
      records: { systemName: 'lojaum', token: { lojaum: { value: 'x' } } },
      route: '/login',
      token: { lojaum: { value: 'x' } },
    },
    {
      what: 'a token entry that is null',
      records: { systemName: 'lojaum', token: null },
      route: '/login',
      // An absent value is replaced by an empty map.
      token: {},
    },
    {
      what: 'a legacy number token',
      records: { systemName: 'LojaUm', token: 12345 },
      route: '/home',
      // Migrated to a map keyed by the lower-cased system name.
      token: { lojaum: '12345' },
    },
    {
      what: 'a legacy text token with no system name',
      records: { token: 'tk-legado' },
      route: '/home',
      token: { '': 'tk-legado' },
    },
  ])('$what: the app starts on "$route" and the token is read as documented', async (item) => {
    await startWith(item.records);
    await waitForRoute(item.route);
    await runUntil(
      page,
      async () => JSON.stringify((await storedUser(page)).token) === JSON.stringify(item.token),
      2_000,
    );
    expect(pageErrors()).toEqual([]);
  });

  test.each([
    { what: 'a number', systemName: 42 },
    { what: 'a map', systemName: { name: 'lojaum' } },
    { what: 'a name that is no host label', systemName: 'loja.evil.example/x' },
  ])(
    'a system name that is $what: the web application is not loaded and the tablet goes to the login',
    async (item) => {
      await startWith({ systemName: item.systemName, token: { lojaum: CODE_ABCDE.token } });
      // The single stored token is found whatever the name, so start-up opens "/home"; the address cannot be built
      // from a bad name (a non-text one reads as empty), and the tablet lands on the login with its data kept.
      await waitForRoute('/login/');
      const frames = page.frames().map((frame) => frame.url());
      expect(frames.filter((url) => url.includes(CODE_ABCDE.token))).toEqual([]);
      expect(frames.filter((url) => url.startsWith('http') && url !== page.url())).toEqual([]);
      const stored = await storedUser(page);
      expect(stored.systemName).toEqual(item.systemName);
      expect(stored.token).toEqual({ lojaum: CODE_ABCDE.token });
      expect(pageErrors()).toEqual([]);
    },
  );

  test("another tenant's stored token never reaches this tenant's web application", async () => {
    // What a failed code sign-in on "lojadev" leaves after "lojaum" signed in: the new name, the old token.
    await startWith({ systemName: 'lojadev', token: { lojaum: CODE_ABCDE.token } });
    await waitForRoute('/login/');
    const port = new URL(server.appUrl('')).port;
    const webApp = await context.newPage();
    await webApp.goto(`http://lojadev.app.localhost:${port}/tablet`);
    const handedOver = await webApp.evaluate(() => localStorage.getItem('tablet_authentication_token'));
    expect(handedOver ?? '').toBe('');
    expect((await storedUser(page)).token).toEqual({ lojaum: CODE_ABCDE.token });
    expect(pageErrors()).toEqual([]);
  });

  test('an undecryptable password and a broken key record: the app starts, and a new sign-in seals a fresh password', async () => {
    await openTablet();
    await page.goto(server.appUrl(device));
    await waitForRoute('/login');
    await writeUserRecords(page, {
      systemName: 'lojaum',
      token: { lojaum: USER_OPERADOR.token },
      password: { iv: 'não é um vetor', data: 'lixo' },
    });
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('zelkora_key_store', 1);
          open.onupgradeneeded = () => {
            open.result.createObjectStore('keys');
            open.result.createObjectStore('secrets');
          };
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('keys', 'readwrite');
            tx.objectStore('keys').put('não é uma chave', 'master');
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
          };
        }),
    );
    await page.reload();
    await waitForRoute('/home');

    // Back on the login (the stored token replaced by the other tenant's empty one), a credential sign-in again.
    await writeUserRecords(page, { token: {} });
    await waitForRoute('/login/');
    await loginScreen(page).signInWithCredentials('lojaum', USER_OPERADOR.username, USER_OPERADOR.password);
    await waitForRoute('/home');
    const stored = await storedUser(page);
    expect(stored.token).toEqual({ lojaum: USER_OPERADOR.token });
    expect(stored.password).not.toEqual({ iv: 'não é um vetor', data: 'lixo' });
    expect(JSON.stringify(stored)).not.toContain(USER_OPERADOR.password);
    expect(pageErrors()).toEqual([]);
  });
});

describe('an IndexedDB that fails', () => {
  test.each([
    {
      what: 'throws at every open',
      script: () => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('O armazenamento foi recusado', 'UnknownError');
        };
      },
    },
    {
      what: 'reports an error at every open',
      // A real request that fails with an error event: every open asks for a version below the one that exists.
      script: () => {
        const open = IDBFactory.prototype.open;
        IDBFactory.prototype.open = function (this: IDBFactory) {
          return open.call(this, 'zelkora_refusing_open', 1);
        };
      },
    },
  ])('that $what: the app starts on the login and a sign-in answers without a crash', async ({ script }) => {
    await openTablet();
    await page.goto(server.appUrl('?kiosk=none'));
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const open = indexedDB.open('zelkora_refusing_open', 2);
          open.onsuccess = () => {
            open.result.close();
            resolve();
          };
        }),
    );
    await page.addInitScript(script);
    await page.goto(server.appUrl(device));
    await waitForRoute('/login');
    await loginScreen(page).signInWithCredentials('lojaum', USER_OPERADOR.username, USER_OPERADOR.password);
    // Nothing could be stored: the sign-in says so and the tablet stays on the form, never opening "/home".
    await page
      .getByText('Não foi possível salvar os dados neste dispositivo. Tente novamente.', { exact: true })
      .waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => document.documentElement.dataset.route)).toBe('/login');
    expect(await loginScreen(page).mode()).toBe('userPassword');
    expect(pageErrors()).toEqual([]);
  });

  test('held by another tab that never closes it: the start-up gives up, goes to the login, and signs in once that tab is gone', async () => {
    await openTablet();
    const other = await context.newPage();
    await other.goto(server.appUrl('backoffice'));
    // An older build in that tab: it holds the database at a schema without the app's boxes and ignores the request
    // to close for a newer one.
    await other.evaluate(
      (name) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(name, 1);
          open.onsuccess = () => {
            Object.assign(window, { held: open.result });
            resolve();
          };
          open.onerror = () => reject(open.error);
        }),
      databaseName,
    );
    await page.goto(server.appUrl(device));
    await waitForRoute('/login', 15_000);
    expect(lines.filter((line) => line.includes('bloqueada por outra conexão'))).toHaveLength(1);
    await other.close();
    await loginScreen(page).signInWithCode(CODE_ABCDE.code);
    await waitForRoute('/home');
    expect((await storedUser(page)).token).toEqual({ lojaum: CODE_ABCDE.token });
    expect(pageErrors()).toEqual([]);
  });

  test('deleted while "/home" is shown: the tablet goes back to the login and signs in again', async () => {
    await openTablet();
    await page.goto(server.appUrl(device));
    await waitForRoute('/login');
    await loginScreen(page).signInWithCode(CODE_ABCDE.code);
    await waitForRoute('/home');
    const deleted = await page.evaluate(
      (name) =>
        new Promise<string>((resolve) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = () => resolve('deleted');
          request.onerror = () => resolve('failed');
          request.onblocked = () => resolve('blocked');
        }),
      databaseName,
    );
    // The app's connection steps aside for the deletion instead of blocking it.
    expect(deleted).toBe('deleted');
    await waitForRoute('/login/');
    await loginScreen(page).signInWithCode(CODE_ABCDE.code);
    await waitForRoute('/home');
    expect((await storedUser(page)).token).toEqual({ lojaum: CODE_ABCDE.token });
    expect(pageErrors()).toEqual([]);
  });
});

afterAll(async () => {
  await context?.close();
});
