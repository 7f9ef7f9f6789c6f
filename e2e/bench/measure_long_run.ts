import type { Browser } from 'playwright-core';
import { type BenchPage, openBenchPage } from './bench_page';
import { pollPage } from './poll_page';
import { type RouteProbeState, routeProbeScript } from './route_probe';
import { realNowProbeScript, type TimerGroup, type TimerSnapshot, timerProbeScript } from './timer_probe';

/** What a long stretch of simulated time did to the page. */
export interface SoakFigure {
  targetMs: number;
  simulatedMs: number;
  heapStartBytes: number;
  heapEndBytes: number;
  /** Console and page errors after the first screen settled. */
  errors: string[];
  liveStart: number;
  liveEnd: number;
  maxLive: number;
  groupsEnd: TimerGroup[];
  /** False when the timer counts cannot be trusted (the wrappers were replaced). */
  wrapped: boolean;
}

export interface LongRunFigure {
  route: string | null;
  /** Errors logged while loading, before the measured stretch. */
  loadErrors: string[];
  soak: SoakFigure;
}

const minute = 60_000;
const hour = 3_600_000;

/**
 * Runs the page's faked clock forward one step at a time, stopping early once `realLimitMs` of real time is
 * spent; with `grow`, steps double while they are quick. Returns the simulated time reached and the calls made.
 */
export async function advanceClock(
  bench: BenchPage,
  options: { totalMs: number; realLimitMs: number; grow: boolean },
): Promise<{ simulatedMs: number; calls: number }> {
  const deadline = Date.now() + options.realLimitMs;
  let simulatedMs = 0;
  let calls = 0;
  let step = minute;
  while (simulatedMs < options.totalMs && Date.now() < deadline) {
    const ms = Math.min(step, options.totalMs - simulatedMs);
    const started = Date.now();
    await bench.page.clock.runFor(ms);
    simulatedMs += ms;
    calls += 1;
    // Every runFor call leaves an init script behind in Playwright: keep the calls few.
    if (options.grow && Date.now() - started < 2_000) step = Math.min(step * 2, hour);
  }
  return { simulatedMs, calls };
}

export function snapshot(bench: BenchPage): Promise<TimerSnapshot> {
  return bench.page.evaluate('window.__benchTimers.snapshot()') as Promise<TimerSnapshot>;
}

async function heapUsed(bench: BenchPage): Promise<number> {
  await bench.cdp.send('HeapProfiler.collectGarbage');
  await bench.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await bench.cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Stops the page's clock from following real time, so that only `runFor` moves it. */
export async function pauseClock(bench: BenchPage): Promise<void> {
  // The page's time keeps running meanwhile: aim a second ahead, or pauseAt may land in the past.
  const now = (await bench.page.evaluate('Date.now()')) as number;
  await bench.page.clock.pauseAt(now + 1_000);
  await bench.cdp.send('Performance.enable');
}

export function clockedPage(browser: Browser, cpuSlowdown: number, extraScripts: string[] = []): Promise<BenchPage> {
  return openBenchPage(browser, {
    cpuSlowdown,
    beforeClock: [realNowProbeScript, ...extraScripts],
    clock: true,
    afterClock: [timerProbeScript, routeProbeScript],
  });
}

export async function checkProbe(bench: BenchPage): Promise<void> {
  const probe = await snapshot(bench).catch(() => null);
  if (!probe?.wrapped) throw new Error('the timer probe is not in place on the page');
}

/**
 * Loads the app under Playwright's clock, lets it reach its first screen, then runs a long stretch of simulated
 * time at full speed, reading the heap, the errors and the timer counts.
 */
export async function measureLongRun(options: {
  browser: Browser;
  url: string;
  routeTimeoutMs: number;
  soakMs: number;
  soakRealLimitMs: number;
}): Promise<LongRunFigure> {
  const bench = await clockedPage(options.browser, 1);
  try {
    await bench.page.goto(options.url, { waitUntil: 'domcontentloaded', timeout: 30_000 });
    await checkProbe(bench);
    const route = await pollPage<RouteProbeState>(
      bench.page,
      'window.__benchRoute',
      (state) => state.decidedAt !== null,
      options.routeTimeoutMs,
    );
    // Let the first screen start its own timers.
    await advanceClock(bench, { totalMs: minute, realLimitMs: 30_000, grow: false });
    const loadErrors = [...bench.errors];
    await pauseClock(bench);
    await bench.page.evaluate('window.__benchTimers.resetMaxLive()');
    const heapStartBytes = await heapUsed(bench);
    const start = await snapshot(bench);
    const { simulatedMs } = await advanceClock(bench, {
      totalMs: options.soakMs,
      realLimitMs: options.soakRealLimitMs,
      grow: true,
    });
    const heapEndBytes = await heapUsed(bench);
    const end = await snapshot(bench);
    return {
      route: route.decidedRoute ?? route.route,
      loadErrors,
      soak: {
        targetMs: options.soakMs,
        simulatedMs,
        heapStartBytes,
        heapEndBytes,
        errors: bench.errors.slice(loadErrors.length),
        liveStart: start.live,
        liveEnd: end.live,
        maxLive: end.maxLive,
        groupsEnd: end.groups.filter((group) => group.live > 0),
        wrapped: end.wrapped,
      },
    };
  } finally {
    await bench.close();
  }
}
