import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser } from 'playwright-core';
import type { BenchPage } from './bench_page';
import { checkProbe, clockedPage, pauseClock, snapshot } from './measure_long_run';
import { pollPage } from './poll_page';
import { type Spread, spread } from './stats';
import type { PendingTimer } from './timer_probe';

/** The main-thread cost of one kind of periodic timer, one tick at a time. */
export interface TickCost {
  delay: number;
  /**
   * Per tick: main-thread ms of a clock step that ran just this tick, less the median of the page's steps that ran
   * no timer. What the clock spends to fire a timer stays in, as a browser's timer task has its own cost.
   */
  samples: number[];
  cost: Spread | null;
}

export interface TimerCostFigure {
  url: string;
  /** Main-thread ms of a clock step that ran no timer (what each sample takes off). */
  idleStep: Spread | null;
  ticks: TickCost[];
  clockCalls: number;
  simulatedMs: number;
}

/** Real time left after each step for work the tick started (storage, rendering) to finish. */
const settleMs = 30;

async function taskMs(bench: BenchPage): Promise<number> {
  const { metrics } = await bench.cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

function pending(bench: BenchPage): Promise<PendingTimer[]> {
  return bench.page.evaluate('window.__benchTimers.pending()') as Promise<PendingTimer[]>;
}

function pageNow(bench: BenchPage): Promise<number> {
  return bench.page.evaluate('Date.now()') as Promise<number>;
}

/** One measured step of the clock: main-thread ms and how many timer callbacks ran. */
async function step(bench: BenchPage, ms: number): Promise<{ taskMs: number; fired: number }> {
  const before = await snapshot(bench);
  const start = await taskMs(bench);
  await bench.page.clock.runFor(ms);
  await sleep(settleMs);
  const end = await taskMs(bench);
  const after = await snapshot(bench);
  return { taskMs: end - start, fired: after.fired - before.fired };
}

/**
 * Measures each periodic timer of the page one tick at a time: the clock is run to just before the tick, then a
 * 1 ms step that runs nothing and a step that runs only that tick are measured alike; the tick's cost is its step
 * less the median step that ran nothing. Ticks that fall together with another timer are let pass unmeasured.
 */
export async function measureTickCosts(
  bench: BenchPage,
  options: { samples: Record<number, number>; realLimitMs: number },
): Promise<Omit<TimerCostFigure, 'url'>> {
  await pauseClock(bench);
  const startedAt = await pageNow(bench);
  const deadline = Date.now() + options.realLimitMs;
  const samples = new Map<number, number[]>(Object.keys(options.samples).map((delay) => [Number(delay), []]));
  const idle: number[] = [];
  let clockCalls = 0;
  const wanted = (delay: number) => (samples.get(delay)?.length ?? Infinity) < (options.samples[delay] ?? 0);
  while (Date.now() < deadline) {
    const now = await pageNow(bench);
    const target = (await pending(bench))
      .filter((timer) => timer.kind === 'interval' && wanted(timer.delay))
      .sort((a, b) => a.due - b.due)[0];
    if (!target) break;
    // Everything due earlier runs here, unmeasured.
    if (target.due - 2 > now) {
      await bench.page.clock.runFor(target.due - 2 - now);
      clockCalls += 1;
      await sleep(settleMs);
    }
    const here = await pageNow(bench);
    const crowded = (await pending(bench)).some((timer) => timer.id !== target.id && timer.due <= target.due + 1);
    if (crowded || target.due - here < 2) {
      await bench.page.clock.runFor(Math.max(1, target.due + 1 - here));
      clockCalls += 1;
      continue;
    }
    const bare = await step(bench, 1);
    const tick = await step(bench, target.due - here - 1);
    clockCalls += 2;
    if (bare.fired !== 0 || tick.fired !== 1) continue;
    idle.push(bare.taskMs);
    samples.get(target.delay)!.push(tick.taskMs);
  }
  // One baseline for every tick: a step's own cost varies by a few ms (garbage collection, the clock's evaluation),
  // and taking off the median of all idle steps adds far less of that noise than taking off the step next to it.
  const idleStep = spread(idle);
  const baseline = idleStep?.median ?? 0;
  return {
    idleStep,
    ticks: [...samples].map(([delay, steps]) => {
      const list = steps.map((ms) => ms - baseline);
      return { delay, samples: list, cost: spread(list) };
    }),
    clockCalls,
    simulatedMs: (await pageNow(bench)) - startedAt,
  };
}

/**
 * A 2 s interval on the static floor page, measured as the app's timers are: empty by default, or running `body`
 * (the source of a function) to show what one piece of work costs by itself.
 */
export async function measureFloorInterval(options: {
  browser: Browser;
  url: string;
  cpuSlowdown: number;
  samples: number;
  realLimitMs: number;
  body?: string;
}): Promise<TimerCostFigure> {
  const bench = await clockedPage(options.browser, options.cpuSlowdown);
  try {
    await bench.page.goto(options.url, { waitUntil: 'load', timeout: 30_000 });
    await checkProbe(bench);
    await bench.page.evaluate(`void setInterval(${options.body ?? '() => {}'}, 2000)`);
    const figure = await measureTickCosts(bench, {
      samples: { 2000: options.samples },
      realLimitMs: options.realLimitMs,
    });
    return { url: options.url, ...figure };
  } finally {
    await bench.close();
  }
}

/** Init script that makes `console.log` a no-op: the app's ticks without the cost of writing their lines. */
const muteConsoleLogScript = 'console.log = () => {};';

/**
 * The app with no kiosk requirement met: the set-up dialog stays open with its 2 s check, beside the kiosk and
 * wake-lock watchdogs (30 s), the status line (60 s) and the heartbeat (120 s). The 24 h preset keeps the
 * countdown from expiring (and stopping the wake-lock timers) in the measured stretch.
 */
export async function measureAppTimers(options: {
  browser: Browser;
  url: string;
  cpuSlowdown: number;
  samples: Record<number, number>;
  realLimitMs: number;
  /** Writes no console line, to tell the app's own work from the cost of its lines. */
  muteConsoleLog?: boolean;
}): Promise<TimerCostFigure> {
  const bench = await clockedPage(
    options.browser,
    options.cpuSlowdown,
    options.muteConsoleLog ? [muteConsoleLogScript] : [],
  );
  try {
    await bench.page.goto(options.url, { waitUntil: 'domcontentloaded', timeout: 30_000 });
    await checkProbe(bench);
    const select = '[data-testid="kiosk-timeout-select"]';
    const open = await pollPage<boolean>(bench.page, `!!document.querySelector('${select}')`, (found) => found, 20_000);
    if (!open) throw new Error('the kiosk set-up dialog did not open');
    await bench.page.selectOption(select, '24 horas');
    // Every timer of the screen has started once the status line has: it starts with the countdown.
    await pollPage<boolean>(
      bench.page,
      `window.__benchTimers.pending().some((t) => t.delay === 60000)`,
      (found) => found,
      10_000,
    );
    const figure = await measureTickCosts(bench, { samples: options.samples, realLimitMs: options.realLimitMs });
    return { url: options.url, ...figure };
  } finally {
    await bench.close();
  }
}
