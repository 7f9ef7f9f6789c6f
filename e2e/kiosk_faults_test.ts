import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { KioskHostMethods } from 'local_host';
import { appUrl, collectConsole, runUntil, sharedBrowser, tabletContext } from './browser';
import { pauseClock, route } from './own_server';
import { minutesOfPageTimeTestMs } from './wait_budgets';

const browser = sharedBrowser();

/** Opens the app on a faked clock, collecting its console lines. */
async function openClocked(query: string) {
  const context = await tabletContext(browser());
  const page = await context.newPage();
  const lines = collectConsole(page);
  // Minutes of page time run every animation frame; the login's looping animation is not what these cases watch.
  await page.route(/\.lottie$|dotlottie-player.*\.wasm$/, (r) => r.abort());
  await page.clock.install();
  await page.goto(appUrl(query));
  const count = (text: string) => lines.filter((line) => line.includes(text)).length;
  return { context, page, lines, count };
}

function pageErrors(lines: string[]): string[] {
  return lines.filter((line) => line.startsWith('pageerror'));
}

describe('a kiosk host that fails', { timeout: minutesOfPageTimeTestMs }, () => {
  test.each([
    {
      what: 'failing every call',
      query: '?kiosk=broken',
      line: '❌ Erro ao verificar launcher padrão: PlatformException(KIOSK_ERROR',
      screenOff: '   ❌ Erro no desligamento forçado: ',
    },
    {
      what: 'answering null to every call',
      query: '?kiosk=launcher&replies=null',
      line: '🏠 Launcher padrão: NÃO',
      screenOff: '   ❌ Erro no desligamento forçado: ',
    },
    {
      what: 'answering the wrong type to every call',
      query: '?kiosk=launcher&replies=wrong',
      line: '❌ Erro ao verificar launcher padrão: ',
      screenOff: '   ❌ Erro no desligamento forçado: ',
    },
  ])('$what: start-up still routes, the countdown still expires, nothing reaches the screen', async (item) => {
    const { context, page, lines, count } = await openClocked(item.query);
    const dialog = page.getByTestId('kiosk-setup-modal');
    await runUntil(page, async () => (await dialog.count()) === 1, 5_000);
    expect(count(item.line)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Prosseguir sem proteção' }).click();
    await runUntil(page, async () => (await route(page)) === '/login', 10_000);

    // The watchdog keeps calling the host every 30 s; at 5 minutes the countdown asks it to switch the screen off.
    await page.clock.runFor(301_000);
    await runUntil(page, () => count(item.screenOff) > 0, 2_000);
    expect(count('⏰ Timeout atingido')).toBeGreaterThan(0);
    expect(await route(page)).toBe('/login');
    await page.locator('[data-login-mode="normal"]').waitFor();
    expect(await page.locator('[data-loading-overlay]').count()).toBe(0);
    expect(pageErrors(lines)).toEqual([]);
    await context.close();
  });
});

const host = (page: Page) => page.evaluate(() => (window.zelkoraHost as unknown as KioskHostMethods).kioskListeners());

describe('the kiosk event stream', { timeout: minutesOfPageTimeTestMs }, () => {
  /** The app on "/login" with a 1-hour countdown, so that 6 silent minutes pass before any expiry. */
  async function openLongTimeout() {
    const opened = await openClocked('?kiosk=launcher');
    const { page, count } = opened;
    await runUntil(page, async () => (await route(page)) === '/login', 10_000);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('box_store:/documents/zelkora_storage');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('KioskConfig', 'readwrite');
            tx.objectStore('KioskConfig').put('1 hora', 'screen_timeout_preset');
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
          };
        }),
    );
    await page.reload();
    await runUntil(page, async () => (await route(page)) === '/login', 10_000);
    await runUntil(page, () => count('📥 Timeout carregado do storage: 1 hora') > 0, 1_000);
    return opened;
  }

  test('an error re-subscribes after 5 s and a closed stream after 3 s; events flow again', async () => {
    const { context, page, lines, count } = await openClocked('?kiosk=launcher');
    await runUntil(page, async () => (await route(page)) === '/login', 10_000);
    await pauseClock(page);
    const before = await host(page);
    const reconnects = () => count('🔄 Reconectando listener de estado da tela...');

    await page.evaluate(() =>
      (window.zelkoraHost as unknown as KioskHostMethods).failKioskEvents('STREAM_ERROR', 'canal caiu'),
    );
    expect(count('❌ Erro no listener de estado da tela: ')).toBe(1);
    await page.clock.runFor(4_900);
    expect(reconnects()).toBe(0);
    await page.clock.runFor(200);
    expect(reconnects()).toBe(1);
    const afterError = await host(page);
    expect(afterError.listens).toBe(before.listens + 1);
    // The old subscription was cancelled: listeners do not pile up.
    expect(afterError.current).toBe(before.current);

    await page.evaluate(() => (window.zelkoraHost as unknown as KioskHostMethods).closeKioskEvents());
    expect(count('⚠️ Stream de estado da tela foi fechada')).toBe(1);
    await page.clock.runFor(2_900);
    expect(reconnects()).toBe(1);
    await page.clock.runFor(200);
    expect(reconnects()).toBe(2);
    expect((await host(page)).current).toBeGreaterThan(0);

    const received = count('📱 Evento recebido do Android: ');
    await page.evaluate(() =>
      (window.zelkoraHost as unknown as KioskHostMethods).emitKioskEvent({
        type: 'screen_state_changed',
        screen_on: true,
        manual: true,
      } as never),
    );
    expect(count('📱 Evento recebido do Android: ')).toBe(received + 1);
    expect(count('📱 TELA LIGADA MANUALMENTE - resetando timeout')).toBe(1);
    expect(pageErrors(lines)).toEqual([]);
    await context.close();
  });

  test('six silent minutes re-subscribe; five and a bit are still alive', async () => {
    const { context, page, lines, count } = await openLongTimeout();
    await pauseClock(page);
    const subscribed = count('📱 Listener de estado da tela inicializado com sucesso');
    const before = await host(page);

    // Heartbeats at 2 and 4 minutes find the host alive.
    await page.clock.runFor(300_000);
    expect(count('💓 Heartbeat: Conexão Android ativa')).toBe(2);
    expect(count('⚠️ Sem eventos do Android há')).toBe(0);
    // The third, at 6 minutes, takes the silence for a lost connection.
    await page.clock.runFor(61_000);
    expect(count('⚠️ Sem eventos do Android há 6 minutos')).toBe(1);
    expect(count('🔄 Reconectando listener por inatividade...')).toBe(1);
    expect(count('📱 Listener de estado da tela inicializado com sucesso')).toBe(subscribed + 1);
    const after = await host(page);
    expect(after.listens).toBe(before.listens + 1);
    expect(after.current).toBe(before.current);

    // An event resets the silence: six more minutes with one event in the middle stay alive.
    await page.clock.runFor(180_000);
    await page.evaluate(() => (window.zelkoraHost as unknown as KioskHostMethods).emitKioskEvent('qualquer' as never));
    await page.clock.runFor(180_000);
    expect(count('⚠️ Sem eventos do Android há')).toBe(1);
    expect(await route(page)).toBe('/login');
    expect(pageErrors(lines)).toEqual([]);
    await context.close();
  });
});
