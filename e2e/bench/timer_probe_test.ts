import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../browser';
import { routeProbeScript, type RouteProbeState } from './route_probe';
import { realNowProbeScript, type TimerSnapshot, timerProbeScript } from './timer_probe';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A blank page with the probes in the order the bench installs them around Playwright's clock. */
async function clockedPage(): Promise<Page> {
  const context = await browser.newContext();
  await context.addInitScript(realNowProbeScript);
  await context.clock.install();
  await context.addInitScript(timerProbeScript);
  await context.addInitScript(routeProbeScript);
  const page = await context.newPage();
  await page.goto('data:text/html,<p>bench</p>');
  return page;
}

describe('the timer probe', () => {
  test('counts the clock timers that fire and the ones still pending', async () => {
    const page = await clockedPage();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.evaluate(() => {
      setInterval(() => {}, 2000);
      setTimeout(() => {}, 500);
      clearTimeout(setTimeout(() => {}, 1000));
      setTimeout(() => {}, 60_000);
    });
    await page.clock.runFor(10_000);
    const snapshot = (await page.evaluate('window.__benchTimers.snapshot()')) as TimerSnapshot;
    expect(snapshot.wrapped).toBe(true);
    expect(snapshot.fired).toBe(6);
    expect(snapshot.live).toBe(2);
    expect(snapshot.maxLive).toBe(3);
    expect(snapshot.groups.map(({ kind, delay, fired, live }) => ({ kind, delay, fired, live }))).toEqual(
      expect.arrayContaining([
        { kind: 'interval', delay: 2000, fired: 5, live: 1 },
        { kind: 'timeout', delay: 500, fired: 1, live: 0 },
        { kind: 'timeout', delay: 60_000, fired: 0, live: 1 },
      ]),
    );
    await page.context().close();
  });
});

describe('the route probe', () => {
  test('records the first route other than "/" and ignores later ones', async () => {
    const page = await clockedPage();
    await page.evaluate(() => {
      document.documentElement.dataset.route = '/';
    });
    await page.evaluate(() => {
      document.documentElement.dataset.route = '/login';
    });
    await page.evaluate(() => {
      document.documentElement.dataset.route = '/home';
    });
    const state = (await page.evaluate('window.__benchRoute')) as RouteProbeState;
    expect(state).toMatchObject({ route: '/home', decidedRoute: '/login' });
    expect(state.decidedAt).not.toBeNull();
    await page.context().close();
  });
});
