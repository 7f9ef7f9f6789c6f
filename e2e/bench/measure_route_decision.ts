import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';
import { openBenchPage } from './bench_page';
import { median } from './median';
import { pollPage } from './poll_page';
import { type RouteProbeState, routeProbeScript } from './route_probe';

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
  /** Scripts requested before the decision (all of them when there was none). */
  scripts: ScriptLoad[];
  /** Whether the page had the simulated native host. */
  hostPresent: boolean;
  errors: string[];
}

export interface RouteDecisionFigure {
  runs: RouteRun[];
  /** Median decision time over the runs that decided. */
  decidedAt: number | null;
  decidedRoute: string | null;
  /** Gzipped script bytes before the decision, from the first run. */
  gzipBytes: number;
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
  const bench = await openBenchPage(browser, { cpuSlowdown, afterClock: [routeProbeScript] });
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
    const scripts = (await Promise.all(loads)).filter((load): load is ScriptLoad => load !== null);
    const decidedWallAt = state.decidedWallAt;
    return {
      decidedRoute: state.decidedRoute,
      decidedAt: state.decidedAt,
      scripts: decidedWallAt === null ? scripts : scripts.filter((load) => load.startedAt <= decidedWallAt),
      hostPresent,
      errors: [...bench.errors],
    };
  } finally {
    await bench.close();
  }
}

/** Cold-loads the app `runs` times and times its first route decision, counting the scripts it needed. */
export async function measureRouteDecision(options: {
  browser: Browser;
  url: string;
  runs: number;
  cpuSlowdown: number;
  timeoutMs: number;
}): Promise<RouteDecisionFigure> {
  const runs: RouteRun[] = [];
  for (let i = 0; i < options.runs; i++) {
    runs.push(await measureRouteRun(options.browser, options.url, options.cpuSlowdown, options.timeoutMs));
  }
  const decided = runs.filter((run) => run.decidedAt !== null);
  const first = runs[0]!;
  return {
    runs,
    decidedAt: median(decided.map((run) => run.decidedAt!)),
    decidedRoute: decided[0]?.decidedRoute ?? null,
    gzipBytes: first.scripts.reduce((sum, load) => sum + load.gzipBytes, 0),
    scripts: first.scripts,
  };
}
