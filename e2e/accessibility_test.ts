import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { seriousViolations } from './axe';
import { appUrl, collectConsole, launchBrowser, runUntil, tabletContext } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openClocked(query: string) {
  const context = await tabletContext(browser);
  const page = await context.newPage();
  const lines = collectConsole(page);
  await page.clock.install();
  await page.goto(appUrl(query));
  return { context, page, lines };
}

describe('accessibility', () => {
  test('the splash, the kiosk set-up dialog and the pinning confirmation have no serious finding', async () => {
    const { context, page, lines } = await openClocked('?kiosk=none');
    await page.getByTestId('splash-screen').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    const dialog = page.getByTestId('kiosk-setup-modal');
    await runUntil(page, async () => (await dialog.count()) === 1, 20_000);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Aplicar proteção de acesso' }).click();
    const confirmation = page.getByTestId('kiosk-pin-confirmation');
    await runUntil(page, async () => (await confirmation.count()) === 1, 5_000);
    expect(await seriousViolations(page)).toEqual([]);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  test('the screen-off cover has no serious finding', async () => {
    const { context, page, lines } = await openClocked('?kiosk=launcher');
    await runUntil(page, async () => lines.includes('log: 📊 Status final: timeout ativo = true'), 10_000);
    // The default 5 minutes without a touch.
    await page.clock.runFor(300_000);
    const cover = page.getByTestId('screen-off-cover');
    await runUntil(page, async () => (await cover.count()) === 1, 5_000);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
