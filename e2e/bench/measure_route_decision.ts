import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';
import { openBenchPage } from './bench_page';
import { pollPage } from './poll_page';
import { type RouteProbeState, routeProbeScript } from './route_probe';
import { type Spread, spread } from './stats';

/** One script the page loaded. */
export interface ScriptLoad {
  path: string;
  rawBytes: number;
  gzipBytes: number;
  /** Request start, wall-clock epoch ms. */
  startedAt: number;
}

/** One cold load of the app up to its first route decision. */
export interface RouteRun {
  decidedRoute: string | null;
  /** ms after navigation start; null when the route stayed "/" until the time-out. */
  decidedAt: number | null;
  /** The page's first paint, ms after navigation start. */
  firstPaint: number | null;
  /** Scripts requested before the decision (all of them when there was none). */
  scripts: ScriptLoad[];
  /** Whether the page had the simulated native host. */
  hostPresent: boolean;
  errors: string[];
}

export interface RouteDecisionFigure {
  cpuSlowdown: number;
  runs: RouteRun[];
  /** Decision time over the runs that decided. */
  decidedAt: Spread | null;
  /** From the first paint to the decision: the start-up's own waits and work. */
  afterFirstPaint: Spread | null;
  decidedRoute: string | null;
  /** Script files requested before the decision in the first run. */
  scripts: ScriptLoad[];
}
function isScript(request: Request): boolean {
  if (request.resourceType() === 'script') return true;
  return /\.m?js$/.test(new URL(request.url()).pathname);
}

async function readScript(request: Request): Promise<ScriptLoad | null> {
  if (!isScript(request)) return null;
  const response = await request.response();
  if (!response) return null;
  const body = await response.body();
  return {
    path: new URL(request.url()).pathname,
    rawBytes: body.length,
    gzipBytes: gzipSync(body, { level: 9 }).length,
    startedAt: request.timing().startTime,
  };
}

async function measureRouteRun(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
  timeoutMs: number,
): Promise<RouteRun> {
  const bench = await openBenchPage(browser, { cpuSlowdown, initScripts: [routeProbeScript] });
  try {
    const loads: Promise<ScriptLoad | null>[] = [];
    bench.page.on('requestfinished', (request) => loads.push(readScript(request).catch(() => null)));
    await bench.page.goto(url, { waitUntil: 'domcontentloaded', timeout: 30_000 });
    const state = await pollPage<RouteProbeState>(
      bench.page,
      'window.__benchRoute',
      (value) => value.decidedAt !== null,
      timeoutMs,
    );
    const hostPresent = (await bench.page.evaluate('typeof window.zelkoraHost === "object"')) as boolean;
    const firstPaint = (await bench.page.evaluate(
      `performance.getEntriesByName('first-paint')[0]?.startTime ?? null`,
    )) as number | null;
    const scripts = (await Promise.all(loads)).filter((load): load is ScriptLoad => load !== null);
    const decidedWallAt = state.decidedWallAt;
    return {
      decidedRoute: state.decidedRoute,
      decidedAt: state.decidedAt,
      firstPaint,
      scripts: decidedWallAt === null ? scripts : scripts.filter((load) => load.startedAt <= decidedWallAt),
      hostPresent,
      errors: [...bench.errors],
    };
  } finally {
    await bench.close();
  }
}

/**
 * Cold-loads the app `runs` times at each CPU slowdown, taking turns between the slowdowns, and times its first
 * route decision, keeping the scripts it needed.
 */
export async function measureRouteDecision(options: {
  browser: Browser;
  url: string;
  runs: number;
  cpuSlowdowns: readonly number[];
  timeoutMs: number;
}): Promise<RouteDecisionFigure[]> {
  const runs = options.cpuSlowdowns.map(() => [] as RouteRun[]);
  for (let i = 0; i < options.runs; i++) {
    for (const [index, cpuSlowdown] of options.cpuSlowdowns.entries()) {
      runs[index]!.push(await measureRouteRun(options.browser, options.url, cpuSlowdown, options.timeoutMs));
    }
  }
  return options.cpuSlowdowns.map((cpuSlowdown, index) => {
    const list = runs[index]!;
    const decided = list.filter((run) => run.decidedAt !== null);
    return {
      cpuSlowdown,
      runs: list,
      decidedAt: spread(decided.map((run) => run.decidedAt)),
      afterFirstPaint: spread(decided.map((run) => (run.firstPaint === null ? null : run.decidedAt! - run.firstPaint))),
      decidedRoute: decided[0]?.decidedRoute ?? null,
      scripts: list[0]!.scripts,
    };
  });
}
