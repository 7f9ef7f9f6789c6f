import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../chromium_path';
import { openBenchPage } from './bench_page';
import { type BenchServer, startBenchServer } from './bench_server';
import { buildReferences, writeScriptlessSplash } from './build_references';
import { formatTable } from './format_table';
import { type ClockCost, type LongRunFigure, measureClockCost, measureLongRun } from './measure_long_run';
import { measureRouteDecision, type RouteDecisionFigure } from './measure_route_decision';
import { measureStartUp, type StartUpFigure } from './measure_start_up';
import { pollPage } from './poll_page';
import type { TimerGroup } from './timer_probe';

const root = fileURLToPath(new URL('../../', import.meta.url));
const benchDist = fileURLToPath(new URL('./dist/', import.meta.url));
const appQuery = process.env.BENCH_QUERY ?? '?kiosk=launcher';
const cpuSlowdown = 4;
const startUpRuns = 9;
const routeRuns = 3;
/** Simulated time over which the timers' cost per tick is measured. */
const tickWindowMs = 1_800_000;

const budgets = {
  startUpOverFloor: 1.3,
  scriptKb: 100,
  routeDecisionMs: 2_400,
  tickMs: 1,
  heapGrowthMb: 5,
};

type Section<T> = { ok: true; value: T } | { ok: false; error: string };

async function section<T>(name: string, run: () => Promise<T>): Promise<Section<T>> {
  const started = Date.now();
  process.stdout.write(`bench: ${name}...`);
  try {
    const value = await run();
    process.stdout.write(` ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
    return { ok: true, value };
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    process.stdout.write(` could not measure: ${message}\n`);
    return { ok: false, error: message };
  }
}

const ms = (value: number | null) => (value === null ? 'n/a' : `${Math.round(value)} ms`);
const fineMs = (value: number | null) => (value === null ? 'n/a' : `${value.toFixed(3)} ms`);
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const ratio = (value: number | null, reference: number | null) =>
  value === null || reference === null || reference === 0 ? 'n/a' : `${(value / reference).toFixed(2)}x`;
const verdict = (ok: boolean | null) => (ok === null ? 'n/a' : ok ? 'within' : 'OVER');
const hours = (simulated: number) =>
  simulated < 3_600_000 ? `${Math.round(simulated / 60_000)} min` : `${(simulated / 3_600_000).toFixed(1)} h`;

/** Console text can carry anything the app logged: cut long token-like runs and long lines. */
function redact(line: string): string {
  const cut = line.replace(/[A-Za-z0-9+/=_.-]{24,}/g, '[…]');
  return cut.length > 200 ? `${cut.slice(0, 200)}…` : cut;
}

function describeGroup(group: TimerGroup): string {
  return `${group.kind} ${group.delay} ms`;
}

/** Whether the served build carries the simulated host; without it the kiosk query means nothing. */
async function hasSimulatedHost(browser: Browser, server: BenchServer): Promise<boolean> {
  const bench = await openBenchPage(browser, { cpuSlowdown: 1 });
  try {
    await bench.page.goto(server.appUrl(appQuery), { waitUntil: 'domcontentloaded', timeout: 30_000 });
    return await pollPage<boolean>(bench.page, 'typeof window.zelkoraHost === "object"', (found) => found, 5_000);
  } finally {
    await bench.close();
  }
}

function buildLocalRunApp(outDir: string): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'localrun', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
}

interface Figures {
  startUp: Section<Record<'app' | 'floor' | 'react' | 'splash', StartUpFigure>>;
  route: Section<RouteDecisionFigure>;
  clockCost: Section<ClockCost>;
  longRun: Section<LongRunFigure>;
}

function tableRows(figures: Figures): string[][] {
  const rows: string[][] = [['figure', 'measured', 'reference', 'ratio', 'budget', '']];
  if (figures.startUp.ok) {
    const { app, floor, react, splash } = figures.startUp.value;
    for (const [label, pick] of [
      ['splash first paint', (f: StartUpFigure) => f.firstPaint],
      ['splash first contentful paint', (f: StartUpFigure) => f.firstContentfulPaint],
    ] as const) {
      const value = pick(app);
      const floorValue = pick(floor);
      const overFloor = value === null || floorValue === null ? null : value / floorValue;
      rows.push([
        label,
        ms(value),
        `static floor ${ms(floorValue)}`,
        ratio(value, floorValue),
        `<= ${budgets.startUpOverFloor}x floor`,
        verdict(overFloor === null ? null : overFloor <= budgets.startUpOverFloor),
      ]);
      rows.push(['', '', `bare React ${ms(pick(react))}`, ratio(value, pick(react)), '', '']);
      rows.push(['', '', `splash HTML alone ${ms(pick(splash))}`, ratio(value, pick(splash)), '', '']);
    }
  } else rows.push(['start-up', `could not measure: ${figures.startUp.error}`, '', '', '', '']);

  if (figures.route.ok) {
    const route = figures.route.value;
    const budgetBytes = budgets.scriptKb * 1000;
    rows.push([
      'JS up to route decision (gzip)',
      kb(route.gzipBytes),
      `budget ${budgets.scriptKb} KB`,
      ratio(route.gzipBytes, budgetBytes),
      `<= ${budgets.scriptKb} KB`,
      verdict(route.gzipBytes <= budgetBytes),
    ]);
    rows.push([
      `route decision (${route.decidedRoute ?? 'stayed "/"'})`,
      route.decidedAt === null ? 'not reached' : ms(route.decidedAt),
      `budget ${budgets.routeDecisionMs} ms`,
      ratio(route.decidedAt, budgets.routeDecisionMs),
      `<= ${budgets.routeDecisionMs} ms`,
      verdict(route.decidedAt === null ? false : route.decidedAt <= budgets.routeDecisionMs),
    ]);
  } else rows.push(['route decision', `could not measure: ${figures.route.error}`, '', '', '', '']);

  if (figures.longRun.ok) {
    const { tick, soak } = figures.longRun.value;
    const empty = figures.clockCost.ok ? figures.clockCost.value.emptyTickMs : null;
    rows.push([
      'main-thread time per timer tick',
      tick.ticks === 0 ? 'no tick' : fineMs(tick.taskMsPerTick),
      `budget ${budgets.tickMs} ms`,
      ratio(tick.taskMsPerTick, budgets.tickMs),
      `< ${budgets.tickMs} ms`,
      verdict(tick.taskMsPerTick === null ? null : tick.taskMsPerTick < budgets.tickMs),
    ]);
    rows.push(['', '', `empty tick ${fineMs(empty)}`, ratio(tick.taskMsPerTick, empty), '', '']);
    const growth = soak.heapEndBytes - soak.heapStartBytes;
    const span = hours(soak.simulatedMs);
    rows.push([
      `JS heap growth over ${span}`,
      mb(growth),
      `budget ${budgets.heapGrowthMb} MB`,
      ratio(growth, budgets.heapGrowthMb * 1_000_000),
      `< ${budgets.heapGrowthMb} MB`,
      verdict(growth < budgets.heapGrowthMb * 1_000_000),
    ]);
    rows.push([
      `errors logged over ${span}`,
      String(soak.errors.length),
      'budget 0',
      '',
      '0',
      verdict(soak.errors.length === 0),
    ]);
    rows.push([
      `live timers after ${span}`,
      soak.wrapped ? String(soak.liveEnd) : 'n/a',
      `at start ${soak.liveStart}`,
      ratio(soak.liveEnd, soak.liveStart),
      'bounded',
      soak.wrapped ? verdict(soak.liveEnd <= soak.liveStart) : 'n/a',
    ]);
    rows.push(['', '', `most at once ${soak.maxLive}`, '', '', '']);
  } else rows.push(['timers and long run', `could not measure: ${figures.longRun.error}`, '', '', '', '']);
  return rows;
}

function details(figures: Figures): string[] {
  const out: string[] = [];
  if (figures.startUp.ok) {
    out.push(`Start-up, first paint of each run (cold context, ${startUpRuns} runs after a warm-up):`);
    for (const [name, figure] of Object.entries(figures.startUp.value)) {
      out.push(`  ${name.padEnd(7)}${figure.runs.map((run) => ms(run.firstPaint)).join(', ')}   (${figure.url})`);
    }
  }
  if (figures.route.ok) {
    const route = figures.route.value;
    out.push(
      `Route decision runs: ${route.runs.map((run) => `${run.decidedRoute ?? '"/"'} at ${ms(run.decidedAt)}`).join(', ')}`,
    );
    if (route.runs.some((run) => !run.hostPresent))
      out.push('  note: the page had no simulated host (not a local-run build)');
    const localRunOnly = route.scripts.filter((load) => load.path.includes('local_run'));
    out.push(
      `Scripts loaded before the route decision (${route.scripts.length}; ` +
        `${kb(localRunOnly.reduce((sum, load) => sum + load.gzipBytes, 0))} gzip of them only in local-run builds):`,
    );
    for (const load of [...route.scripts].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
      out.push(`  ${kb(load.gzipBytes).padStart(9)} gzip  ${kb(load.rawBytes).padStart(9)} raw  ${load.path}`);
    }
    const runErrors = route.runs.flatMap((run) => run.errors);
    if (runErrors.length > 0) out.push(`Errors while starting: ${runErrors.length}, e.g. ${redact(runErrors[0]!)}`);
  }
  if (figures.longRun.ok) {
    const { route, tick, soak, loadErrors } = figures.longRun.value;
    out.push(
      `Timers, on the screen the app reached (${route ?? 'none'}), ${hours(tick.simulatedMs)} at ${cpuSlowdown}x slowdown:`,
    );
    out.push(
      `  ${tick.ticks} ticks, ${tick.frames} animation frames; per tick: task ${fineMs(tick.taskMsPerTick)} ` +
        `(${fineMs(tick.rawTaskMsPerTick)} before taking off the idle ${fineMs(tick.idleTaskMsPerSecond)}/s), ` +
        `script ${fineMs(tick.scriptMsPerTick)}, callback ${fineMs(tick.callbackMsPerTick)}`,
    );
    for (const group of tick.groups) {
      out.push(
        `  ${describeGroup(group).padEnd(22)} ${String(group.fired).padStart(6)} ticks, callback ${fineMs(group.busyMs / group.fired)} each`,
      );
    }
    if (figures.clockCost.ok) {
      const clock = figures.clockCost.value;
      out.push(
        `  reference, on the static page: the clock costs ${fineMs(clock.perAdvanceMs)} per advance (taken off above) ` +
          `and an empty 2 s interval ${fineMs(clock.emptyTickMs)} per tick (left in)`,
      );
    }
    out.push(
      `Long run: ${hours(soak.simulatedMs)} of ${hours(soak.targetMs)} simulated at full speed; heap ${mb(soak.heapStartBytes)} -> ${mb(soak.heapEndBytes)}`,
    );
    if (!soak.wrapped) out.push('  note: something replaced the timer probe; timer counts are not trustworthy');
    out.push(
      `  live timers at the end: ${soak.groupsEnd.map((group) => `${describeGroup(group)} x${group.live}`).join(', ') || 'none'}`,
    );
    if (loadErrors.length > 0)
      out.push(`  errors before the measured stretch: ${loadErrors.length}, e.g. ${redact(loadErrors[0]!)}`);
    for (const line of soak.errors.slice(0, 5)) out.push(`  error: ${redact(line)}`);
    if (soak.errors.length > 5) out.push(`  ... and ${soak.errors.length - 5} more`);
  }
  return out;
}

async function main(): Promise<number> {
  const started = Date.now();
  let distDir = `${root}dist`;
  if (!existsSync(`${distDir}/index.html`)) {
    console.error(`bench: could not measure: no build in ${distDir} (run npm run build:local)`);
    return 1;
  }
  const referencesDir = `${benchDist}references`;
  const built = await section('building the reference pages', () => buildReferences(referencesDir));
  if (!built.ok) return 1;

  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  } catch (error) {
    console.error(
      `bench: could not measure: the browser would not start: ${error instanceof Error ? error.message : error}`,
    );
    return 1;
  }
  let server: BenchServer | undefined;
  try {
    server = await startBenchServer({ distDir, referencesDir });
    const hostCheck = await section('checking the build', () => hasSimulatedHost(browser, server!));
    if (!hostCheck.ok) return 1;
    if (!hostCheck.value) {
      console.log(`bench: ${distDir} has no simulated host (not a local-run build); building one for the bench`);
      distDir = `${benchDist}app`;
      buildLocalRunApp(distDir);
      await server.server.close();
      server = await startBenchServer({ distDir, referencesDir });
    }
    writeScriptlessSplash(`${distDir}/index.html`, referencesDir);
    const s = server;
    const appUrl = s.appUrl(appQuery);
    const startUp = await section(`start-up (${startUpRuns} runs of 4 pages)`, () =>
      measureStartUp({
        browser,
        pages: {
          app: appUrl,
          floor: s.referenceUrl('floor'),
          react: s.referenceUrl('react'),
          splash: s.referenceUrl('splash'),
        },
        runs: startUpRuns,
        cpuSlowdown,
      }),
    );
    const route = await section(`route decision (${routeRuns} runs)`, () =>
      measureRouteDecision({ browser, url: appUrl, runs: routeRuns, cpuSlowdown, timeoutMs: 15_000 }),
    );
    const clockCost = await section("the clock's own cost", () =>
      measureClockCost({
        browser,
        url: s.referenceUrl('floor'),
        cpuSlowdown,
        windowMs: tickWindowMs,
        realLimitMs: 15_000,
      }),
    );
    const longRun = await section('timers and 24 h of simulated time', async () =>
      measureLongRun({
        browser,
        url: appUrl,
        cpuSlowdown,
        clock: clockCost.ok ? clockCost.value : { perAdvanceMs: 0, emptyTickMs: null },
        routeTimeoutMs: 20_000,
        tickWindowMs,
        tickRealLimitMs: 30_000,
        soakMs: 24 * 3_600_000,
        soakRealLimitMs: 75_000,
      }),
    );
    const figures: Figures = { startUp, route, clockCost, longRun };
    console.log('');
    console.log(`Zelkora Tablet bench: headless Chromium, CPU slowed ${cpuSlowdown}x, app at ${appUrl}`);
    console.log('');
    console.log(formatTable(tableRows(figures)));
    console.log('');
    for (const line of details(figures)) console.log(line);
    console.log('');
    console.log(`bench: done in ${((Date.now() - started) / 1000).toFixed(0)} s (1 KB = 1000 bytes)`);
    return [startUp, route, clockCost, longRun].every((figure) => figure.ok) ? 0 : 1;
  } finally {
    await server?.server.close();
    await browser.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`bench: could not measure: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  },
);
