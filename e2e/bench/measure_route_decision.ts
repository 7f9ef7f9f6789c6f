import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';
import { openBenchPage } from './bench_page';
import { type CdpBrowser, CdpPage } from './cdp_pipe';
import { errorProbeScript } from './error_probe';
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

/** The scripts one cold load requested before its route decision, as Playwright sees the page's requests. */
export async function scriptsUpToRouteDecision(options: {
  browser: Browser;
  url: string;
  timeoutMs: number;
}): Promise<ScriptLoad[]> {
  const bench = await openBenchPage(options.browser, { cpuSlowdown: 1, initScripts: [routeProbeScript] });
  try {
    const loads: Promise<ScriptLoad | null>[] = [];
    bench.page.on('requestfinished', (request) => loads.push(readScript(request).catch(() => null)));
    await bench.page.goto(options.url, { waitUntil: 'domcontentloaded', timeout: 30_000 });
    const state = await pollPage<RouteProbeState>(
      bench.page,
      'window.__benchRoute',
      (value) => value.decidedAt !== null,
      options.timeoutMs,
    );
    const scripts = (await Promise.all(loads)).filter((load): load is ScriptLoad => load !== null);
    const decidedWallAt = state.decidedWallAt;
    return decidedWallAt === null ? scripts : scripts.filter((load) => load.startedAt <= decidedWallAt);
  } finally {
    await bench.close();
  }
}

async function measureRouteRun(
  browser: CdpBrowser,
  url: string,
  cpuSlowdown: number,
  timeoutMs: number,
): Promise<RouteRun> {
  const page = await CdpPage.open(browser, { cpuSlowdown, initScripts: [routeProbeScript, errorProbeScript] });
  try {
    await page.goto(url);
    const state = await page.poll<RouteProbeState>(
      'window.__benchRoute',
      (value) => value.decidedAt !== null,
      timeoutMs,
    );
    const hostPresent = await page.evaluate<boolean>('typeof window.zelkoraHost === "object"');
    const firstPaint = await page.evaluate<number | null>(
      `performance.getEntriesByName('first-paint')[0]?.startTime ?? null`,
    );
    const errors = await page.evaluate<{ count: number; lines: string[] }>('window.__benchErrors.take()');
    return {
      decidedRoute: state.decidedRoute,
      decidedAt: state.decidedAt,
      firstPaint,
      hostPresent,
      errors: errors.lines,
    };
  } finally {
    await page.close();
  }
}

/**
 * Cold-loads the app `runs` times at each CPU slowdown, taking turns between the slowdowns, and times its first
 * route decision. The pages are driven over the bare protocol, as the start-up's paints are.
 */
export async function measureRouteDecision(options: {
  browser: CdpBrowser;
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
    };
  });
}
