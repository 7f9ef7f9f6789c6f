import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { appUrl, collectConsole, launchBrowser, tabletContext } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

function screenOffCalls(page: Page): Promise<number> {
  return page.evaluate(
    () => window.zelkoraHost!.calls().filter((c) => c.channel === 'zelkora_tablet/kiosk' && c.method === 'forceScreenOff').length,
  );
}

/** Runs the page's fake clock in steps until `done` holds, at most `limitMs` of page time. */
async function runUntil(page: Page, done: () => boolean | Promise<boolean>, limitMs: number, stepMs = 250): Promise<void> {
  for (let ran = 0; ran < limitMs; ran += stepMs) {
    if (await done()) return;
    await page.clock.runFor(stepMs);
  }
  expect(await done()).toBe(true);
}

describe('the screen timeout', () => {
  test('expires after the default 5 minutes, switches the screen off, and a tap on the dark cover brings it back', async () => {
    const context = await tabletContext(browser);
    const page = await context.newPage();
    const lines = collectConsole(page);
    const logged = (text: string) => lines.some((line) => line.endsWith(text));
    await page.clock.install();
    await page.goto(appUrl('?kiosk=launcher'));

    // Start-up brings the managed wake-lock up.
    await runUntil(page, () => logged('📊 Status final: timeout ativo = true'), 10_000);
    expect(await screenOffCalls(page)).toBe(0);

    await page.clock.runFor(299_000);
    expect(await screenOffCalls(page)).toBe(0);
    await runUntil(page, async () => (await screenOffCalls(page)) === 1, 2_000);
    const cover = page.getByTestId('screen-off-cover');
    await cover.waitFor();
    expect(logged('⏰ Timeout atingido - tela desligada')).toBe(true);

    await cover.click();
    await runUntil(page, () => logged('✅ TODOS os serviços reativados com sucesso!'), 2_000);
    expect(await cover.count()).toBe(0);

    // Reactivated: it expires again 5 minutes later.
    await page.clock.runFor(301_000);
    expect(await screenOffCalls(page)).toBe(2);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
