import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { appUrl, collectConsole, launchPersistent, waitForRoute } from './browser';

const database = 'box_store:/documents/zelkora_storage';
const token = 'tok-"persist"\\e2e';

let profile: string;
beforeAll(async () => {
  profile = await mkdtemp(join(tmpdir(), 'zelkora-profile-'));
});
afterAll(async () => {
  await rm(profile, { recursive: true, force: true });
});

/** Opens the app with the kiosk requirements met; its start-up decides the route about 2 s later. */
async function startApp(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl('?kiosk=launcher'));
  return page;
}

/** Writes a signed-in tenant and its token the way the app keeps them: a token map keyed by system name. */
function storeToken(page: Page, systemName: string, value: string): Promise<void> {
  return page.evaluate(
    ({ database, systemName, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('user', 'readwrite');
          tx.objectStore('user').put(systemName, 'systemName');
          tx.objectStore('user').put({ [systemName]: value }, 'token');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { database, systemName, value },
  );
}

describe('the stored token', () => {
  test('survives a reload and a browser restart, and decides the first route', async () => {
    let context = await launchPersistent(profile);
    let page = await startApp(context);
    await waitForRoute(page, '/login');

    await storeToken(page, 'lojaum', token);
    await page.reload();
    await waitForRoute(page, '/home');
    await context.close();

    context = await launchPersistent(profile);
    const pageAfterRestart = context.pages()[0] ?? (await context.newPage());
    const lines = collectConsole(pageAfterRestart);
    page = await startApp(context);
    await waitForRoute(page, '/home');
    expect(lines.filter((line) => line.includes('persist'))).toEqual([]);
    await context.close();
  });
});
