import type { CdpBrowser } from './cdp_pipe';
import { CdpPage } from './cdp_pipe';
import { errorProbeScript } from './error_probe';
import { type ClockSnapshot, virtualClockScript } from './virtual_clock';

/** Live timers of one kind and delay. */
export interface TimerCount {
  kind: 'timeout' | 'interval';
  delay: number;
  live: number;
}

/** What a long stretch of simulated time did to the page. */
export interface LongRunFigure {
  url: string;
  route: string | null;
  targetMs: number;
  simulatedMs: number;
  realMs: number;
  heapStartBytes: number;
  heapEndBytes: number;
  /** Errors while loading, before the stretch; and during it. */
  loadErrors: { count: number; lines: string[] };
  errors: { count: number; lines: string[] };
  timersStart: TimerCount[];
  timersEnd: TimerCount[];
  maxLive: number;
  /** Timer callbacks the clock ran over the stretch. */
  ticks: number;
}

const hour = 3_600_000;

function countTimers(snapshot: ClockSnapshot): TimerCount[] {
  const counts = new Map<string, TimerCount>();
  for (const timer of snapshot.timers) {
    const key = `${timer.kind} ${timer.delay}`;
    const count = counts.get(key) ?? { kind: timer.kind, delay: timer.delay, live: 0 };
    count.live += 1;
    counts.set(key, count);
  }
  return [...counts.values()].sort((a, b) => a.delay - b.delay || a.kind.localeCompare(b.kind));
}

async function heapUsed(page: CdpPage): Promise<number> {
  await page.send('HeapProfiler.collectGarbage');
  await page.send('HeapProfiler.collectGarbage');
  const { usedSize } = await page.send<{ usedSize: number }>('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Loads the app under the virtual clock, lets `ready` bring it to its screen, then runs `simulatedMs` of fake time
 * at full speed, an hour per step, every timer callback in a task of its own with `drainMs[delay]` real ms after it
 * for what it waits on (the store, the framed page), so that storage drains as it would on a device. Stops early
 * once `realLimitMs` of real time is spent: the caller compares what was simulated with what was asked.
 */
export async function measureLongRun(options: {
  browser: CdpBrowser;
  url: string;
  seed?: (page: CdpPage) => Promise<void>;
  ready: (page: CdpPage) => Promise<void>;
  drainMs: Record<number, number>;
  simulatedMs: number;
  realLimitMs: number;
}): Promise<LongRunFigure> {
  const page = await CdpPage.open(options.browser, {
    cpuSlowdown: 1,
    initScripts: [virtualClockScript, errorProbeScript],
  });
  try {
    await options.seed?.(page);
    await page.goto(options.url);
    await options.ready(page);
    await page.evaluate('window.__benchClock.pause()');
    const drains = JSON.stringify(options.drainMs);
    // A first minute lets the screen's first ticks load whatever they load once.
    await page.evaluate(`window.__benchClock.advance(60000, ${drains})`);
    const loadErrors = await page.evaluate<{ count: number; lines: string[] }>('window.__benchErrors.take()');
    await page.evaluate('window.__benchClock.resetMaxLive()');
    const heapStartBytes = await heapUsed(page);
    const start = await page.evaluate<ClockSnapshot>('window.__benchClock.snapshot()');
    const started = Date.now();
    let simulatedMs = 0;
    while (simulatedMs < options.simulatedMs && Date.now() - started < options.realLimitMs) {
      const step = Math.min(hour, options.simulatedMs - simulatedMs);
      await page.evaluate(`window.__benchClock.advance(${step}, ${drains})`);
      simulatedMs += step;
    }
    const realMs = Date.now() - started;
    const heapEndBytes = await heapUsed(page);
    const end = await page.evaluate<ClockSnapshot>('window.__benchClock.snapshot()');
    const errors = await page.evaluate<{ count: number; lines: string[] }>('window.__benchErrors.take()');
    const route = await page.evaluate<string | null>('document.documentElement.dataset.route ?? null');
    return {
      url: options.url,
      route,
      targetMs: options.simulatedMs,
      simulatedMs,
      realMs,
      heapStartBytes,
      heapEndBytes,
      loadErrors,
      errors,
      timersStart: countTimers(start),
      timersEnd: countTimers(end),
      maxLive: end.maxLive,
      ticks: end.fired - start.fired,
    };
  } finally {
    await page.close();
  }
}
