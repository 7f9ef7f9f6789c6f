import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUrl, collectConsole, runUntil, sharedBrowser, tabletContext } from './browser';
import { loginScreen } from './login_screen';

const browser = sharedBrowser();

const route = (page: Page) => page.evaluate(() => document.documentElement.dataset.route ?? '');

/**
 * Stamps every console line and route change with the page's own (fake) clock, so a test can hold the
 * sequence's waits against the clock instead of against how fast this machine runs.
 */
async function stampTimeline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timeline: [number, string][] = [];
    (window as unknown as { timeline: typeof timeline }).timeline = timeline;
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      timeline.push([Date.now(), args.map(String).join(' ')]);
      log(...args);
    };
    new MutationObserver(() => {
      timeline.push([Date.now(), `route ${document.documentElement.dataset.route ?? ''}`]);
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-route'] });
  });
}

/** The page-clock time of the first timeline entry that starts with `text`. */
async function stamp(page: Page, text: string): Promise<number> {
  const timeline = await page.evaluate(() => (window as unknown as { timeline: [number, string][] }).timeline);
  const entry = timeline.find(([, line]) => line.startsWith(text));
  expect(entry, `"${text}" in the timeline`).toBeDefined();
  return entry![0];
}

describe('kiosk start-up', () => {
  test('no requirement met: the dialog opens, a preset is kept, skipping routes, and the preset survives a reload', async () => {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    const lines = collectConsole(page);
    await page.clock.install();
    await stampTimeline(page);
    await page.goto(appUrl('?kiosk=none'));

    const dialog = page.getByTestId('kiosk-setup-modal');
    await runUntil(page, async () => (await dialog.count()) === 1, 20_000);
    expect(lines).toContain('log: 🔄 SPLASH: Verificação 1 - checando requisitos do kiosk...');
    expect(lines).toContain('log: ⚠️ SPLASH: Nenhum requisito atendido - mostrando modal de configuração');

    await page.getByTestId('kiosk-timeout-select').selectOption('1 hora');
    expect(await page.getByTestId('kiosk-timeout-description').textContent()).toBe('Para uso prolongado e quiosques');
    await runUntil(page, () => lines.includes('log: 💾 Timeout preset salvo: 1 hora'), 5_000);

    await page.getByRole('button', { name: 'Prosseguir sem proteção' }).click();
    expect(await dialog.count()).toBe(0);
    await runUntil(page, async () => (await route(page)) === '/login', 10_000);
    // The next attempt comes 5 s after the dialog closed and ends the verification; 1.5 s after that the route changes.
    const waited = await stamp(page, '⏰ SPLASH: Aguardando 5 segundos antes da próxima verificação...');
    const second = await stamp(page, '🔄 SPLASH: Verificação 2 - checando requisitos do kiosk...');
    const concluded = await stamp(page, '✅ SplashScreen: Verificação do launcher concluída');
    const routed = await stamp(page, 'route /login');
    expect(second - waited).toBeGreaterThanOrEqual(5_000);
    expect(second - waited).toBeLessThan(5_000 + 200);
    expect(routed - concluded).toBeGreaterThanOrEqual(1_500);
    expect(routed - concluded).toBeLessThan(1_500 + 200);
    expect(lines).toContain('log: ✅ SPLASH: Usuário escolheu prosseguir sem proteção - parando verificação.');
    expect(await page.evaluate(() => window.zelkoraHost!.calls().some((c) => c.method === 'startKioskMode'))).toBe(
      false,
    );

    // A new start in the same installation: the dialog again (the skip lasts one process), with the kept preset.
    await page.reload();
    await runUntil(page, async () => (await dialog.count()) === 1, 20_000);
    await runUntil(page, () => lines.includes('log: 📥 Timeout carregado do storage: 1 hora'), 5_000);
    expect(await page.getByTestId('kiosk-timeout-select').inputValue()).toBe('1 hora');
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  test('the home application at start: no dialog, and the route changes about 2 s after the start', async () => {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    const lines = collectConsole(page);
    await page.clock.install();
    await stampTimeline(page);
    await page.goto(appUrl('?kiosk=launcher'));
    await page.getByTestId('splash-screen').waitFor();

    // The start-up's own waits are 500 ms and 1,500 ms; the host calls and the store add no clock time.
    await runUntil(page, async () => (await route(page)) === '/login', 10_000, 50);
    const started = await stamp(page, '🚀 SplashScreen: Iniciando...');
    const routed = await stamp(page, 'route /login');
    expect(routed - started).toBeGreaterThanOrEqual(2_000);
    expect(routed - started).toBeLessThan(2_000 + 300);
    expect(await page.getByTestId('kiosk-setup-modal').count()).toBe(0);
    expect(lines).toContain('log: ✅ SPLASH: Requisitos atendidos! Parando verificação.');
    expect(lines).not.toContain('log: ⚠️ SPLASH: Nenhum requisito atendido - mostrando modal de configuração');
    // Being the home application, lock-task mode was asked for.
    expect(await page.evaluate(() => window.zelkoraHost!.calls().some((c) => c.method === 'startKioskMode'))).toBe(
      true,
    );
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  test('a host that fails every call: the dialog opens, no error reaches the page, and skipping still routes', async () => {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    const lines = collectConsole(page);
    await page.clock.install();
    await page.goto(appUrl('?kiosk=broken'));

    const dialog = page.getByTestId('kiosk-setup-modal');
    await runUntil(page, async () => (await dialog.count()) === 1, 20_000);
    expect(
      lines.some((line) => line.includes('❌ Erro ao verificar launcher padrão: PlatformException(KIOSK_ERROR')),
    ).toBe(true);
    await page.getByRole('button', { name: 'Prosseguir sem proteção' }).click();
    await runUntil(page, async () => (await route(page)) === '/login', 8_000);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  test('the splash is in the page before any script and the app takes it over', async () => {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    await page.route('**/*.js', (r) => r.abort());
    await page.goto(appUrl('?kiosk=launcher'));
    // Without scripts the static splash is all there is.
    expect(await page.locator('#splash .splash__row').count()).toBe(1);
    await page.unroute('**/*.js');

    await page.clock.install();
    await page.goto(appUrl('?kiosk=launcher'));
    await page.getByTestId('splash-screen').waitFor();
    expect(await page.locator('#splash').count()).toBe(0);
    expect(await page.locator('.splash__row').count()).toBe(1);
    await context.close();
  });

  test('pinning from the dialog: the route decision replaces the splash and leaves the confirmation open over "/login"', async () => {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    const lines = collectConsole(page);
    await page.clock.install();
    await page.goto(appUrl('?kiosk=none'));

    await runUntil(page, async () => (await page.getByTestId('kiosk-setup-modal').count()) === 1, 20_000);
    await page.getByRole('button', { name: 'Aplicar proteção de acesso' }).click();
    const confirmation = page.getByRole('dialog', { name: 'App Fixado com Sucesso!' });
    await runUntil(page, async () => (await confirmation.count()) === 1, 5_000);

    await runUntil(page, async () => (await route(page)) === '/login', 8_000);
    expect(await page.getByTestId('splash-screen').count()).toBe(0);
    expect(await confirmation.isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Perfeito!' }).click();
    expect(await confirmation.count()).toBe(0);
    await loginScreen(page).rocket().waitFor();
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
