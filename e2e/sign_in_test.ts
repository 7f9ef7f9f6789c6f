import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, test } from 'vitest';
import { CODE_ABCDE, USER_OPERADOR } from 'local_host/fixtures';
import { appUrl, collectConsole, launchBrowser, tabletContext, waitForRoute } from './browser';
import { hostRequest } from './host_request';

const database = 'box_store:/documents/zelkora_storage';
const device = '?kiosk=launcher&serial=SN-E2E-0001&model=Tab%20E2E';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let lines: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await faults('DELETE');
  context = await tabletContext(browser);
  page = await context.newPage();
  lines = collectConsole(page);
  await page.goto(appUrl(device));
  await waitForRoute(page, '/login');
});
afterEach(async () => {
  await context?.close();
  await faults('DELETE');
});

/** Plans (POST) or clears (DELETE) failures of the stand-in back end. */
async function faults(method: 'POST' | 'DELETE', fault?: object): Promise<void> {
  const response = await hostRequest({
    port: inject('port'),
    host: 'app.localhost',
    path: '/__standin/faults',
    method,
    headers: { 'Content-Type': 'application/json' },
    body: fault ? JSON.stringify(fault) : undefined,
  });
  expect(response.status).toBeLessThan(300);
}

/** The raw records of the box "user", as IndexedDB holds them. */
function storedUser(): Promise<Record<string, unknown>> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('user', 'readonly');
          const store = tx.objectStore('user');
          const keys = store.getAllKeys();
          const values = store.getAll();
          tx.oncomplete = () => {
            resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), values.result[i]])));
            open.result.close();
          };
        };
      }),
    database,
  );
}

async function signInWithCredentials(store: string, user: string, password: string): Promise<void> {
  await page.getByLabel('Nome da loja', { exact: true }).fill(store);
  await page.getByLabel('Usuário', { exact: true }).fill(user);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

function secretsIn(texts: string[]): string[] {
  const secrets = [USER_OPERADOR.password, USER_OPERADOR.token, CODE_ABCDE.token, CODE_ABCDE.code];
  return texts.filter((text) => secrets.some((secret) => text.includes(secret)));
}

describe('signing in against the stand-in back end', () => {
  test('a code sign-in stores the tenant and its token and opens "/home"', async () => {
    await page.getByLabel('Código', { exact: true }).fill(CODE_ABCDE.code);
    await page.getByRole('button', { name: 'Entrar com código' }).click();
    await waitForRoute(page, '/home');
    const stored = await storedUser();
    expect(stored.systemName).toBe('lojaum');
    expect(stored.token).toEqual({ lojaum: CODE_ABCDE.token });
    expect(stored.serial).toBe('SN-E2E-0001');
    expect(stored).not.toHaveProperty('password');
    expect(secretsIn(lines)).toEqual([]);
  });

  test('a credential sign-in stores the password only encrypted', async () => {
    await signInWithCredentials('LojaUm', USER_OPERADOR.username, USER_OPERADOR.password);
    await waitForRoute(page, '/home');
    const stored = await storedUser();
    // The tenant is kept as the request used it, so the token and the web application's host agree.
    expect(stored.systemName).toBe('lojaum');
    expect(stored.token).toEqual({ lojaum: USER_OPERADOR.token });
    expect(stored.user).toBe(USER_OPERADOR.username);
    expect(JSON.stringify(stored)).not.toContain(USER_OPERADOR.password);
    expect(stored.password).toBeTruthy();
    expect(secretsIn(lines)).toEqual([]);
  });

  test.each([
    ['a 4xx with "detail"', { status: 400, body: { detail: 'Loja bloqueada' } }, 'Loja bloqueada'],
    [
      'a 4xx with "non_field_errors"',
      { status: 400, body: { non_field_errors: ['Credenciais inválidas.'] } },
      'Credenciais inválidas.',
    ],
    ['a 4xx with "message"', { status: 401, body: { message: 'Sessão expirada' } }, 'Sessão expirada'],
    [
      'an HTML error page',
      { status: 404, body: '<!doctype html><html><body>Not Found</body></html>', contentType: 'text/html' },
      'Não foi possível obter os dados! Verifique o endereço e a conexão.',
    ],
    [
      'a 2xx without "success": true',
      { status: 200, body: { success: false, detail: 'Conta suspensa' } },
      'Conta suspensa',
    ],
    ['a dropped connection', { drop: true, count: 10 }, 'Erro de conexão com o servidor'],
  ])('%s reaches the operator as its message and nothing is signed in', async (_name, fault, message) => {
    await faults('POST', { path: '/api-token-auth/', ...fault });
    await signInWithCredentials('lojaum', USER_OPERADOR.username, USER_OPERADOR.password);
    await expect(
      page.getByText(message, { exact: false }).first().waitFor({ timeout: 15_000 }),
    ).resolves.toBeUndefined();
    expect(await page.evaluate(() => document.documentElement.dataset.route)).toBe('/login');
    expect(Object.keys((await storedUser()).token ?? {})).toEqual([]);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
