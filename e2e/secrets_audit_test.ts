import type { Page, Request } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CODE_ABCDE, CODE_DEV01, USER_OPERADOR } from 'local_host/fixtures';
import { sharedBrowser, tabletContext } from './browser';
import { loginScreen } from './login_screen';
import { route, startOwnServer } from './own_server';

const server = startOwnServer();

const browser = sharedBrowser();

/** Every secret of the road, by what it is. */
const secrets = {
  'the password': USER_OPERADOR.password,
  "the operator's token": USER_OPERADOR.token,
  "lojaum's device token": CODE_ABCDE.token,
  "lojadev's device token": CODE_DEV01.token,
  'the code ABCDE': CODE_ABCDE.code,
  'the code DEV01': CODE_DEV01.code,
};

/** The secrets found in `text`, by name. */
function secretsIn(text: string): string[] {
  // Answers labels and not values. A label renamed in `secrets` must be renamed in `allowed` too,
  // or the lookup there yields undefined and the call throws.
  return Object.entries(secrets)
    .filter(([, value]) => text.includes(value))
    .map(([name]) => name);
}

interface SentRequest {
  readonly url: string;
  /**
   * Includes the port, as the hosts it is compared with do.
   */
  readonly host: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** Every raw record of every IndexedDB database of the page's origin, as text (keys become their type). */
function indexedDbDump(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const describe = (value: unknown): string => {
      // Must come before the JSON step, which would turn a key object into a bare `{}` and lose
      // its `extractable` flag.
      if (value instanceof CryptoKey) return `[CryptoKey ${value.algorithm.name} extractable=${value.extractable}]`;
      try {
        // Raw buffers would also serialise as `{}` or as an object of indexes. Listing the bytes
        // keeps them visible: 1, 2, 3 becomes `[bytes 1,2,3]`.
        return JSON.stringify(value, (_key, v: unknown) =>
          v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? `[bytes ${String(new Uint8Array(v as ArrayBuffer))}]` : v,
        );
      } catch {
        return String(value);
      }
    };
    const records: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database at its current one, so no upgrade is
      // triggered.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const tx = db.transaction(store, 'readonly');
        const keys = tx.objectStore(store).getAllKeys();
        const values = tx.objectStore(store).getAll();
        // Both results are readable only after the transaction completes. `getAllKeys` and
        // `getAll` return in the same key order, so index i pairs a key with its value.
        await new Promise((resolve) => (tx.oncomplete = resolve));
        keys.result.forEach((key, i) =>
          records.push(`${name}/${store}/${String(key)} = ${describe(values.result[i])}`),
        );
      }
      // A connection left open could block a later upgrade or deletion by the app.
      db.close();
    }
    return records;
  });
}

describe('the secrets audit over the whole road', () => {
  test('no token, password or code in any log line or stored in the clear, and each goes only to its own host', async () => {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    const sent: SentRequest[] = [];
    const pending: Promise<void>[] = [];
    // Listens on the context, so requests made by the framed web application are caught as well.
    // Full headers arrive asynchronously, hence the list of promises to settle later.
    context.on('request', (request: Request) => {
      pending.push(
        request.allHeaders().then((headers) => {
          const url = new URL(request.url());
          sent.push({
            url: request.url(),
            host: url.host,
            method: request.method(),
            headers,
            body: request.postData() ?? '',
          });
        }),
      );
    });

    const port = server.port;
    const host = (tenant: string, site: 'api' | 'app') => `${tenant}.${site}.localhost:${port}`;
    const logOutOfWebApp = async (tenant: string) => {
      const origin = server.tenantUrl(tenant, 'app');
      await expect.poll(() => page.frames().some((f) => f.url().startsWith(origin)), { timeout: 10_000 }).toBe(true);
      const frame = page.frames().find((f) => f.url().startsWith(origin))!;
      // Waits until the web application holds its token, so the logout ends an established session
      // and the token has had its chance to travel.
      await expect
        .poll(() => frame.evaluate(() => localStorage.getItem('tablet_authentication_token')), { timeout: 10_000 })
        .not.toBeNull();
      await frame.getByRole('button', { name: 'Sair' }).click();
      await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/login/');
    };

    // Cold start on a fresh tablet, then a code sign-in, the web application and its logout.
    await page.goto(server.appUrl('?kiosk=launcher&serial=SN-AUDIT-1'));
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/login');
    await loginScreen(page).signInWithCode(CODE_ABCDE.code);
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/home');
    await logOutOfWebApp('lojaum');

    // A credential sign-in on the same tenant, its web application and logout.
    await loginScreen(page).signInWithCredentials('LojaUm', USER_OPERADOR.username, USER_OPERADOR.password);
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/home');
    await logOutOfWebApp('lojaum');

    // Signing in again, now with a code of another tenant.
    await page.reload();
    await expect.poll(() => route(page), { timeout: 10_000 }).toMatch(/^\/(home|login)$/);
    // The reload may restore the session or land on the login screen. In the first case it must be
    // logged out before another code can be entered.
    if ((await route(page)) === '/home') await logOutOfWebApp('lojaum');
    await loginScreen(page).signInWithCode(CODE_DEV01.code);
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/home');
    const devOrigin = server.tenantUrl('lojadev', 'app');
    // This last session is left signed in, because the stored token map is inspected next and must
    // hold the lojadev token.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(devOrigin)), { timeout: 10_000 }).toBe(true);

    // `sent` is complete only once the header reads have settled, and they need the context still
    // open.
    await Promise.all(pending);
    const stored = await indexedDbDump(page);
    const appStorage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    await context.close();

    // Logs of the app and of the framed pages, at every level.
    expect(lines.length).toBeGreaterThan(100);
    // The whole line is searched, but only its first 160 characters go into the failure message.
    expect(lines.flatMap((line) => secretsIn(line).map((name) => `${name} in "${line.slice(0, 160)}"`))).toEqual([]);

    // The stored records: the token map is kept, the password only sealed, the codes nowhere.
    const storedText = stored.join('\n');
    expect(storedText).toContain(CODE_DEV01.token);
    // Only labels containing "token" are let through, so the password and both codes must be
    // absent.
    expect(secretsIn(storedText).filter((name) => !name.includes('token'))).toEqual([]);
    // Proves that a password record exists at all. Without it, the check above would also pass if
    // nothing had been saved.
    expect(stored.some((record) => /\/user\/password = /.test(record))).toBe(true);
    expect(stored.filter((record) => record.includes('CryptoKey')).every((r) => r.includes('extractable=false'))).toBe(
      true,
    );
    // Tokens are not exempt here: the app's own web storage may hold none of the secrets.
    expect(secretsIn(appStorage)).toEqual([]);

    // Where each secret travelled.
    const allowed: Record<string, (request: SentRequest) => boolean> = {
      'the password': (r) => r.host === host('lojaum', 'api') && r.url.endsWith('/api-token-auth/'),
      "the operator's token": (r) => r.host === host('lojaum', 'api') || r.host === host('lojaum', 'app'),
      "lojaum's device token": (r) => r.host === host('lojaum', 'api') || r.host === host('lojaum', 'app'),
      "lojadev's device token": (r) => r.host === host('lojadev', 'api') || r.host === host('lojadev', 'app'),
      'the code ABCDE': (r) => [host('demo', 'api'), host('dev', 'api'), host('lojaum', 'api')].includes(r.host),
      'the code DEV01': (r) => [host('demo', 'api'), host('dev', 'api'), host('lojadev', 'api')].includes(r.host),
    };
    // Searches URL, headers and body together, so one request can report several secrets. The
    // operator's token sent to lojaum's app host passes, while the same token sent to lojadev
    // would be listed.
    const misplaced = sent.flatMap((request) =>
      secretsIn(`${request.url}\n${JSON.stringify(request.headers)}\n${request.body}`)
        .filter((name) => !allowed[name]!(request))
        .map((name) => `${name} sent to ${request.method} ${request.url}`),
    );
    expect(misplaced).toEqual([]);
    // Applies to every recorded request, whether or not it carries a secret.
    expect(sent.filter((request) => !request.host.endsWith(`.localhost:${port}`))).toEqual([]);

    // The stand-in's own log agrees: a bearer token only ever to the tenant it belongs to.
    const bearers = server
      .requests()
      .filter((request) => request.authorization)
      .map((request) => ({ tenant: request.tenant, names: secretsIn(request.authorization!) }));
    for (const { tenant, names } of bearers) {
      // The token rules read nothing but `host`, so a partial request is enough for them.
      for (const name of names)
        expect(allowed[name]!({ host: host(tenant, 'api') } as SentRequest), `${name} to ${tenant}`).toBe(true);
    }
    const password = server
      .requests()
      .filter((request) => JSON.stringify(request.body).includes(USER_OPERADOR.password));
    // One credential sign-in means one request with the password. The store name was typed as
    // "LojaUm", yet the tenant reached is the lower-case "lojaum".
    expect(password.map((request) => `${request.tenant} ${request.path}`)).toEqual(['lojaum /api-token-auth/']);
  });
});
