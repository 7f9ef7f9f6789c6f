import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../browser';
import { type ClockFire, type ClockSnapshot, virtualClockScript } from './virtual_clock';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A blank page of its own with the virtual clock installed, paused. */
async function pausedPage(): Promise<Page> {
  const context = await browser.newContext();
  await context.addInitScript(virtualClockScript);
  const page = await context.newPage();
  await page.goto('data:text/html,<p>bench</p>');
  await page.evaluate('window.__benchClock.pause()');
  return page;
}

const advance = (page: Page, ms: number, drainMs: Record<number, number> = {}, record = false) =>
  page.evaluate(`window.__benchClock.advance(${ms}, ${JSON.stringify(drainMs)}, ${record})`);

describe('the virtual clock', () => {
  test('stands still once paused and moves only by what it is advanced', async () => {
    const page = await pausedPage();
    const before = (await page.evaluate('[Date.now(), performance.now(), new Date().getTime()]')) as number[];
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await page.evaluate('[Date.now(), performance.now(), new Date().getTime()]')).toEqual(before);
    await advance(page, 3_600_000);
    const after = (await page.evaluate('[Date.now(), performance.now(), new Date().getTime()]')) as number[];
    expect(after.map((value, i) => value - before[i]!)).toEqual([3_600_000, 3_600_000, 3_600_000]);
    await page.context().close();
  });

  test('runs the due timers in order, each in a task of its own, and leaves the cancelled ones', async () => {
    const page = await pausedPage();
    await page.evaluate(`(() => {
      window.log = [];
      const start = Date.now();
      const at = (name) => window.log.push(name + '@' + (Date.now() - start));
      setInterval(() => {
        at('every 2 s');
        // A microtask of this tick runs before the next tick: the tick had its own task.
        Promise.resolve().then(() => window.log.push('its microtask'));
      }, 2000);
      setTimeout(() => at('once at 3 s'), 3000);
      clearTimeout(setTimeout(() => at('cancelled'), 1000));
    })()`);
    await advance(page, 5_000);
    expect(await page.evaluate('window.log')).toEqual([
      'every 2 s@2000',
      'its microtask',
      'once at 3 s@3000',
      'every 2 s@4000',
      'its microtask',
    ]);
    const snapshot = (await page.evaluate('window.__benchClock.snapshot()')) as ClockSnapshot;
    expect(snapshot.timers.map(({ kind, delay, fired }) => ({ kind, delay, fired }))).toEqual([
      { kind: 'interval', delay: 2000, fired: 2 },
    ]);
    expect(snapshot.maxLive).toBe(3);
    await page.context().close();
  });

  test('gives a tick its drain time for the I/O it started before the next tick runs', async () => {
    const page = await pausedPage();
    await page.evaluate(`(() => {
      window.log = [];
      let n = 0;
      setInterval(() => {
        const tick = ++n;
        window.log.push('tick ' + tick);
        // The next frame comes in real time, some ms later, as a store's or a framed page's answer does.
        requestAnimationFrame(() => window.log.push('store answered ' + tick));
      }, 2000);
    })()`);
    await advance(page, 6_000, { 2000: 100 });
    expect(await page.evaluate('window.log')).toEqual([
      'tick 1',
      'store answered 1',
      'tick 2',
      'store answered 2',
      'tick 3',
      'store answered 3',
    ]);
    await page.context().close();
  });

  test('keeps the ticks it ran only when asked to, with the browser timers that ran and followed each', async () => {
    const page = await pausedPage();
    await page.evaluate('setInterval(() => {}, 1000)');
    await advance(page, 3_000);
    expect(await page.evaluate('window.__benchClock.takeFires()')).toEqual([]);
    await advance(page, 2_000, {}, true);
    const fires = (await page.evaluate('window.__benchClock.takeFires()')) as ClockFire[];
    expect(fires.map(({ kind, delay }) => ({ kind, delay }))).toEqual([
      { kind: 'interval', delay: 1000 },
      { kind: 'interval', delay: 1000 },
    ]);
    expect(fires.every((fire) => fire.waitId > fire.fireId)).toBe(true);
    expect(await page.evaluate('window.__benchClock.takeFires()')).toEqual([]);
    await page.context().close();
  });
});
