import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser } from 'playwright-core';
import { type BenchPage, openBenchPage } from './bench_page';
import { pollPage } from './poll_page';
import { type RouteProbeState, routeProbeScript } from './route_probe';
import { realNowProbeScript, type TimerGroup, type TimerSnapshot, timerProbeScript } from './timer_probe';

/** Main-thread cost of the timers over a window of simulated time. */
export interface TickFigure {
  simulatedMs: number;
  /** Timer callbacks run in the window. */
  ticks: number;
  /** Animation frames run in the window (a faked clock runs them too). */
  frames: number;
  /**
   * CDP TaskDuration over the window per tick, less what the page spends idle in the same real time and the
   * clock's fixed cost per advance.
   */
  taskMsPerTick: number | null;
  /** CDP TaskDuration over the window per tick, with nothing taken off. */
  rawTaskMsPerTick: number | null;
  /** Main-thread ms per real second while the clock stood still (animations, polling, rendering). */
  idleTaskMsPerSecond: number;
  /** CDP ScriptDuration over the window, per tick. */
  scriptMsPerTick: number | null;
  /** Synchronous callback time (real clock) per tick. */
  callbackMsPerTick: number | null;
  /** Timer groups that fired in the window, counted over the window only. */
  groups: TimerGroup[];
}

/** What driving Playwright's clock costs by itself, on a page without script. */
export interface ClockCost {
  /** Main-thread ms of one `runFor` call with no timer due. */
  perAdvanceMs: number;
  /** Main-thread ms per tick of one empty interval, beyond the per-advance cost. */
  emptyTickMs: number | null;
}

/** What a long stretch of simulated time did to the page. */
export interface SoakFigure {
  targetMs: number;
  simulatedMs: number;
  heapStartBytes: number;
  heapEndBytes: number;
  /** Console and page errors after the first screen settled (the tick window and the stretch). */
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
  /** Errors logged while loading, before the measured stretches. */
  loadErrors: string[];
  tick: TickFigure;
  soak: SoakFigure;
}

const minute = 60_000;
const hour = 3_600_000;

/**
 * Runs the page's faked clock forward one step at a time, stopping early once `realLimitMs` of real time is
 * spent; with `grow`, steps double while they are quick. Returns the simulated time reached and the calls made.
 */
async function advanceClock(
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

async function taskMs(bench: BenchPage): Promise<{ task: number; script: number }> {
  const { metrics } = await bench.cdp.send('Performance.getMetrics');
  const value = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

function snapshot(bench: BenchPage): Promise<TimerSnapshot> {
  return bench.page.evaluate('window.__benchTimers.snapshot()') as Promise<TimerSnapshot>;
}

async function heapUsed(bench: BenchPage): Promise<number> {
  await bench.cdp.send('HeapProfiler.collectGarbage');
  await bench.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await bench.cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

function groupsSince(before: TimerSnapshot, after: TimerSnapshot): TimerGroup[] {
  return after.groups
    .map((group) => {
      const earlier = before.groups.find((other) => other.kind === group.kind && other.delay === group.delay);
      return { ...group, fired: group.fired - (earlier?.fired ?? 0), busyMs: group.busyMs - (earlier?.busyMs ?? 0) };
    })
    .filter((group) => group.fired > 0);
}

/** Stops the page's clock from following real time, so that only `runFor` moves it. */
async function pauseClock(bench: BenchPage): Promise<void> {
  // The page's time keeps running meanwhile: aim a second ahead, or pauseAt may land in the past.
  const now = (await bench.page.evaluate('Date.now()')) as number;
  await bench.page.clock.pauseAt(now + 1_000);
  await bench.cdp.send('Performance.enable');
}

/** Main-thread time of a window of simulated time, advanced a minute per call so every window pays alike. */
async function measureWindow(bench: BenchPage, windowMs: number, realLimitMs: number) {
  const metricsBefore = await taskMs(bench);
  const before = await snapshot(bench);
  const startedAt = Date.now();
  const { simulatedMs, calls } = await advanceClock(bench, { totalMs: windowMs, realLimitMs, grow: false });
  const realSeconds = (Date.now() - startedAt) / 1000;
  const metricsAfter = await taskMs(bench);
  const after = await snapshot(bench);
  return {
    simulatedMs,
    calls,
    realSeconds,
    task: metricsAfter.task - metricsBefore.task,
    script: metricsAfter.script - metricsBefore.script,
    before,
    after,
  };
}

async function measureTicks(
  bench: BenchPage,
  options: { windowMs: number; realLimitMs: number; clock: ClockCost },
): Promise<TickFigure> {
  await pauseClock(bench);
  // What the page spends with no timer firing, so that it is not charged to the ticks.
  const idleStart = await taskMs(bench);
  const idleStartedAt = Date.now();
  await sleep(1_000);
  const idleEnd = await taskMs(bench);
  const idleTaskMsPerSecond = (idleEnd.task - idleStart.task) / ((Date.now() - idleStartedAt) / 1000);

  const window = await measureWindow(bench, options.windowMs, options.realLimitMs);
  const ticks = window.after.fired - window.before.fired;
  const perTick = (ms: number) => (ticks > 0 ? ms / ticks : null);
  const overhead = idleTaskMsPerSecond * window.realSeconds + options.clock.perAdvanceMs * window.calls;
  return {
    simulatedMs: window.simulatedMs,
    ticks,
    frames: window.after.frames - window.before.frames,
    taskMsPerTick: perTick(Math.max(0, window.task - overhead)),
    rawTaskMsPerTick: perTick(window.task),
    idleTaskMsPerSecond,
    scriptMsPerTick: perTick(window.script),
    callbackMsPerTick: perTick(window.after.busyMs - window.before.busyMs),
    groups: groupsSince(window.before, window.after),
  };
}

function clockedPage(browser: Browser, cpuSlowdown: number): Promise<BenchPage> {
  return openBenchPage(browser, {
    cpuSlowdown,
    beforeClock: [realNowProbeScript],
    clock: true,
    afterClock: [timerProbeScript, routeProbeScript],
  });
}

async function checkProbe(bench: BenchPage): Promise<void> {
  const probe = await snapshot(bench).catch(() => null);
  if (!probe?.wrapped) throw new Error('the timer probe is not in place on the page');
}

/**
 * The clock's own cost on the static floor page: a window with no timer at all, then the same window with one
 * empty 2 s interval.
 */
export async function measureClockCost(options: {
  browser: Browser;
  url: string;
  cpuSlowdown: number;
  windowMs: number;
  realLimitMs: number;
}): Promise<ClockCost> {
  const bench = await clockedPage(options.browser, options.cpuSlowdown);
  try {
    await bench.page.goto(options.url, { waitUntil: 'load', timeout: 30_000 });
    await checkProbe(bench);
    await pauseClock(bench);
    const bare = await measureWindow(bench, options.windowMs, options.realLimitMs);
    const perAdvanceMs = bare.calls > 0 ? bare.task / bare.calls : 0;
    await bench.page.evaluate('void setInterval(() => {}, 2000)');
    const empty = await measureWindow(bench, options.windowMs, options.realLimitMs);
    const ticks = empty.after.fired - empty.before.fired;
    return {
      perAdvanceMs,
      emptyTickMs: ticks > 0 ? Math.max(0, empty.task - perAdvanceMs * empty.calls) / ticks : null,
    };
  } finally {
    await bench.close();
  }
}

/**
 * Loads the app under Playwright's clock, lets it reach its first screen, then measures the timers' cost per tick
 * (CPU slowed) and a long stretch of simulated time (full speed: only heap, errors and timer counts are read there).
 */
export async function measureLongRun(options: {
  browser: Browser;
  url: string;
  cpuSlowdown: number;
  clock: ClockCost;
  routeTimeoutMs: number;
  tickWindowMs: number;
  tickRealLimitMs: number;
  soakMs: number;
  soakRealLimitMs: number;
}): Promise<LongRunFigure> {
  const bench = await clockedPage(options.browser, options.cpuSlowdown);
  try {
    await bench.page.goto(options.url, { waitUntil: 'domcontentloaded', timeout: 30_000 });
    await checkProbe(bench);
    const route = await pollPage<RouteProbeState>(
      bench.page,
      'window.__benchRoute',
      (state) => state.decidedAt !== null,
      options.routeTimeoutMs,
    );
    // Let the first screen start its own timers before measuring them.
    await advanceClock(bench, { totalMs: minute, realLimitMs: options.tickRealLimitMs, grow: false });
    const loadErrors = [...bench.errors];
    const tick = await measureTicks(bench, {
      windowMs: options.tickWindowMs,
      realLimitMs: options.tickRealLimitMs,
      clock: options.clock,
    });

    await bench.setCpuSlowdown(1);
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
      tick,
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
