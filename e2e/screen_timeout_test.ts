/*
 * Drives the tablet app on a faked page clock and checks when it asks its host to force the screen
 * off. Each test opens its own context in the shared browser, installs the clock before loading
 * the app, then advances page time and counts the calls the host recorded. Console lines serve as
 * the signal that a step is done, so the tests depend on their exact endings. The call count is
 * cumulative within a page, so a second expiry reads as 2.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUrl, collectConsole, runUntil as runClockUntil, sharedBrowser, tabletContext } from './browser';
import { loginScreen } from './login_screen';
import { minutesOfPageTimeTestMs } from './wait_budgets';

const browser = sharedBrowser();

function screenOffCalls(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      window.zelkoraHost!.calls().filter((c) => c.channel === 'zelkora_tablet/kiosk' && c.method === 'forceScreenOff')
        .length,
  );
}

// This file's waits are minutes long: coarser steps keep it quick.
const runUntil = (page: Page, done: () => boolean | Promise<boolean>, limitMs: number) =>
  runClockUntil(page, done, limitMs, 250);

/** A point of the app where nothing interactive lies, searched from the middle outwards (corners are the host panel's). */
async function inertPoint(page: Page): Promise<{ x: number; y: number }> {
  // The callback runs inside the page and can only hand back plain data, so it returns coordinates
  // and not the element.
  const point = await page.evaluate(() => {
    const interactive =
      'button, input, select, textarea, a[href], label, iframe, [role="button"], [role="link"], [role="option"], [contenteditable]';
    const root = document.getElementById('root');
    const { innerWidth: w, innerHeight: h } = window;
    // Widens the search in steps of 5% of the window, left, right, up and down. On a window 1000
    // wide, r = 0.1 tries x = 400 and x = 600 at mid-height.
    for (let r = 0; r < 0.4; r += 0.05) {
      for (const [fx, fy] of [
        [0.5 - r, 0.5],
        [0.5 + r, 0.5],
        [0.5, 0.5 - r],
        [0.5, 0.5 + r],
      ] as const) {
        const x = Math.round(w * fx);
        const y = Math.round(h * fy);
        const element = document.elementFromPoint(x, y);
        // The topmost element must lie under the app root, which rules out overlays mounted beside
        // it. `closest` also looks at the ancestors, so a label or icon inside a button is
        // rejected too.
        if (element && root?.contains(element) && !element.closest(interactive)) return { x, y };
      }
    }
    return null;
  });
  expect(point).not.toBeNull();
  return point!;
}

/** Opens the app on a faked clock, with the kiosk requirements met, collecting its console lines. */
async function openClockedApp() {
  const context = await tabletContext(browser());
  const page = await context.newPage();
  const lines = collectConsole(page);
  // Lines only accumulate, so once a text has been logged this stays true. It cannot tell a second
  // occurrence from the first.
  const logged = (text: string) => lines.some((line) => line.endsWith(text));
  await page.clock.install();
  await page.goto(appUrl('?kiosk=launcher'));
  return { context, page, lines, logged };
}

/** Records the delay of every timer the page arms, in `window.timerDelays`. */
async function recordTimerDelays(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so timers armed during start-up are
  // recorded as well. It has to be registered before `goto`.
  await page.addInitScript(() => {
    const delays: number[] = [];
    (window as unknown as { timerDelays: number[] }).timerDelays = delays;
    for (const name of ['setTimeout', 'setInterval'] as const) {
      const original = window[name] as (handler: TimerHandler, ms?: number, ...rest: unknown[]) => number;
      (window as unknown as Record<string, unknown>)[name] = function (
        this: unknown,
        handler: TimerHandler,
        ms?: number,
        ...rest: unknown[]
      ) {
        // A missing delay becomes NaN and then 0, which is how a browser treats it.
        delays.push(Number(ms) || 0);
        // The timer id must be passed back, or the app could not clear its own timers.
        return original.call(this, handler, ms, ...rest);
      };
    }
  });
}

describe('the screen timeout', { timeout: minutesOfPageTimeTestMs }, () => {
  test('"Sempre ligado" chosen in the set-up dialog never arms a timer longer than a browser holds', async () => {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    const lines = collectConsole(page);
    const logged = (text: string) => lines.some((line) => line.endsWith(text));
    await page.clock.install();
    await recordTimerDelays(page);
    await page.goto(appUrl('?kiosk=none'));

    const dialog = page.getByTestId('kiosk-setup-modal');
    await runUntil(page, async () => (await dialog.count()) === 1, 20_000);
    await page.getByTestId('kiosk-timeout-select').selectOption('Sempre ligado');
    // 8760 h is 365 × 24 h, or 31,536,000,000 ms, far above the 2,147,483,647 ms a browser timer
    // can hold.
    await runUntil(page, () => logged('⏰ Timeout definido via preset "Sempre ligado": 8760h'), 5_000);
    await page.getByRole('button', { name: 'Prosseguir sem proteção' }).click();
    await runUntil(
      page,
      async () => (await page.evaluate(() => document.documentElement.dataset.route)) === '/login',
      10_000,
    );
    // An overflowed 365-day timer fires at once; a minute shows it.
    await page.clock.runFor(60_000);
    expect(await screenOffCalls(page)).toBe(0);

    const delays = await page.evaluate(() => (window as unknown as { timerDelays: number[] }).timerDelays);
    // The recorder saw the app's own timers: the wake-lock watchdog's 30 s among them.
    expect(delays).toContain(30_000);
    // The limit is the largest signed 32-bit number, about 24.8 days in milliseconds. Comparing
    // the filtered list with an empty one makes a failure print the offending delays.
    expect(delays.filter((ms) => ms > 2 ** 31 - 1)).toEqual([]);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  test('with the 30 s preset, typing into a field every 3 s for a minute keeps the screen on', async () => {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    const lines = collectConsole(page);
    const logged = (text: string) => lines.some((line) => line.endsWith(text));
    await page.clock.install();
    await page.goto(appUrl('?kiosk=none'));

    const dialog = page.getByTestId('kiosk-setup-modal');
    await runUntil(page, async () => (await dialog.count()) === 1, 20_000);
    await page.getByTestId('kiosk-timeout-select').selectOption('30 segundos');
    await runUntil(page, () => logged('⏰ Timeout definido via preset "30 segundos": 30s'), 5_000);
    await page.getByRole('button', { name: 'Prosseguir sem proteção' }).click();
    const login = loginScreen(page);
    await runUntil(page, async () => (await login.rocket().count()) === 1, 10_000);
    await login.openCredentialForm();
    const field = page.getByLabel('Usuário', { exact: true });
    // Past the taps' own reset, so the typing's resets fall on whole 5 s steps.
    await page.clock.runFor(5_000);

    // Remembers where the typing begins in the log, so that resets caused by the earlier taps are
    // not counted.
    const typingStarts = lines.length;
    // Keys alone, no pointer: the field is focused by the press itself.
    for (let ms = 0; ms < 60_000; ms += 3_000) {
      await field.press('a');
      await page.clock.runFor(3_000);
    }
    expect(await screenOffCalls(page)).toBe(0);
    expect(await field.inputValue()).toBe('a'.repeat(20));
    // One reset per 5 whole seconds: at 0, 6, ..., 54 s of the typing.
    const resets = lines
      .slice(typingStarts)
      .filter((line) => line.endsWith('👆 Interação detectada - resetando timeout'));
    // Presses come at 0, 3, 6 s and so on. The one 3 s after a reset is too early, the one at 6 s
    // is not, so every second press of the twenty resets the countdown.
    expect(resets).toHaveLength(10);

    // Once the typing stops, the 30 s run out.
    await runUntil(page, async () => (await screenOffCalls(page)) === 1, 30_000);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  test('a tap on an inert area of the app restarts the countdown', async () => {
    const { context, page, logged } = await openClockedApp();
    await runUntil(page, () => logged('📊 Status final: timeout ativo = true'), 10_000);

    // Uses up 200 s of the default 300 s, so an unrestarted countdown would have only about 100 s
    // left.
    await page.clock.runFor(200_000);
    const { x, y } = await inertPoint(page);
    await page.mouse.click(x, y);
    await runUntil(page, () => logged('✅ Timer resetado - nova contagem iniciada'), 1_000);
    expect(logged('👆 Interação detectada - resetando timeout')).toBe(true);

    // Runs far past the moment the first countdown would have ended, yet stops just short of 300 s
    // after the tap. The 3 s allowed below then cover the new expiry.
    await page.clock.runFor(298_000);
    expect(await screenOffCalls(page)).toBe(0);
    await runUntil(page, async () => (await screenOffCalls(page)) === 1, 3_000);
    await context.close();
  });

  test('expires after the default 5 minutes, switches the screen off, and a tap on the dark cover brings it back', async () => {
    const { context, page, lines, logged } = await openClockedApp();

    // Start-up brings the managed wake-lock up.
    await runUntil(page, () => logged('📊 Status final: timeout ativo = true'), 10_000);
    expect(await screenOffCalls(page)).toBe(0);

    // Stops 1 s short of the 300 s, and the 2 s allowed afterwards bracket the expiry from the
    // other side.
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
    // Exactly 2 shows both that the countdown was armed again and that it fired just once in the
    // 301 s.
    expect(await screenOffCalls(page)).toBe(2);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
