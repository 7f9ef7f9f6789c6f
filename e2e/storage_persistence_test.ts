import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { appUrl, collectConsole, launchPersistent, waitForRoute } from './browser';
import { storeSignedInTenant } from './store_signed_in_tenant';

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

describe('the stored token', () => {
  test('survives a reload and a browser restart, and decides the first route', async () => {
    let context = await launchPersistent(profile);
    let page = await startApp(context);
    await waitForRoute(page, '/login');

    await storeSignedInTenant(page, 'lojaum', token);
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
