import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../chromium_path';
import { type BenchServer, startBenchServer } from './bench_server';
import { type BuiltApp, buildApp, type ScriptBytes, splitScriptBytes } from './build_apps';
import { buildReferences, writeScriptlessSplash } from './build_references';
import { formatTable } from './format_table';
import { type LongRunFigure, measureLongRun } from './measure_long_run';
import { measureRouteDecision, type RouteDecisionFigure } from './measure_route_decision';
import { measureStartUp, type StartUpFigure } from './measure_start_up';
import { measureAppTimers, measureFloorInterval, type TimerCostFigure } from './measure_timers';
import type { Spread } from './stats';

const root = fileURLToPath(new URL('../../', import.meta.url));
const benchDist = fileURLToPath(new URL('./dist/', import.meta.url));
const resultsFile = `${root}bench/results.json`;
const appQuery = process.env.BENCH_QUERY ?? '?kiosk=launcher';
const cpuSlowdown = 4;
const startUpBatches = 3;
// First paints fall on frames (~16 ms apart): a batch's median needs enough runs to be steady.
const startUpRunsPerBatch = 9;
const routeRuns = 10;
const routeSlowdowns = [4, 1] as const;

const budgets = {
  /** Splash first contentful paint over the static floor page's, in every batch. */
  startUpOverFloor: 1.2,
  /** Gzipped JavaScript a production build needs up to the route decision. */
  productionScriptKb: 85,
  /** Route decision after navigation start, by CPU slowdown. */
  routeDecisionMs: { 4: 2_250, 1: 2_100 } as Record<number, number>,
  /** A periodic timer's tick over an empty interval's tick. */
  tickOverEmpty: 2,
  heapGrowthMb: 5,
};

/** The timers held to the tick budget, and the ones only shown. */
const timerLabels: Record<number, { label: string; judged: boolean }> = {
  2_000: { label: '2 s requirement check', judged: true },
  30_000: { label: '30 s watchdogs', judged: true },
  60_000: { label: '60 s status line', judged: true },
  120_000: { label: '120 s heartbeat', judged: false },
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

const ms = (value: number | null | undefined) => (value == null ? 'n/a' : `${Math.round(value)} ms`);
const fineMs = (value: number | null | undefined) => (value == null ? 'n/a' : `${value.toFixed(3)} ms`);
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const times = (value: number | null) => (value === null ? 'n/a' : `${value.toFixed(2)}x`);
const hours = (simulated: number) =>
  simulated < 3_600_000 ? `${Math.round(simulated / 60_000)} min` : `${(simulated / 3_600_000).toFixed(1)} h`;

/** Console text can carry anything the app logged: cut long token-like runs and long lines. */
function redact(line: string): string {
  const cut = line.replace(/[A-Za-z0-9+/=_.-]{24,}/g, '[…]');
  return cut.length > 200 ? `${cut.slice(0, 200)}…` : cut;
}

type Pages = 'app' | 'floor' | 'react' | 'splash';

interface Figures {
  startUp: Section<StartUpFigure<Pages>>;
  route: Section<RouteDecisionFigure[]>;
  bytes: Section<ScriptBytes>;
  emptyTick: Section<TimerCostFigure>;
  /** An interval that only writes one console line: what a line costs while the bench listens to the console. */
  lineTick: Section<TimerCostFigure>;
  appTimers: Section<TimerCostFigure>;
  /** The app's ticks again with `console.log` muted: their own work without their lines. */
  mutedAppTimers: Section<TimerCostFigure>;
  longRun: Section<LongRunFigure>;
}

/** One budget's outcome: met, missed, or not measured. */
interface Verdict {
  budget: string;
  measured: string;
  met: boolean | null;
}

interface Row {
  figure: string;
  value: Spread | null;
  format: (value: number) => string;
  reference?: string;
  ratio?: number | null;
  budget?: string;
}

function rowCells(row: Row): string[] {
  const f = (value: number | undefined) => (value === undefined ? 'n/a' : row.format(value));
  return [
    row.figure,
    f(row.value?.median),
    f(row.value?.min),
    f(row.value?.max),
    row.value ? String(row.value.runs) : '0',
    row.reference ?? '',
    row.ratio === undefined ? '' : times(row.ratio),
    row.budget ?? '',
  ];
}

const over = (value: Spread | null, reference: Spread | null) =>
  value === null || reference === null || reference.median === 0 ? null : value.median / reference.median;

function evaluate(figures: Figures): { rows: Row[]; verdicts: Verdict[] } {
  const rows: Row[] = [];
  const verdicts: Verdict[] = [];

  if (figures.startUp.ok) {
    const { batches } = figures.startUp.value;
    batches.forEach((batch, index) => {
      const name = `batch ${index + 1}`;
      const ratio = over(batch.app.firstContentfulPaint, batch.floor.firstContentfulPaint);
      rows.push({
        figure: `splash FCP, ${name}`,
        value: batch.app.firstContentfulPaint,
        format: ms,
        reference: `floor ${ms(batch.floor.firstContentfulPaint?.median)}`,
        ratio,
        budget: `<= ${budgets.startUpOverFloor}x floor`,
      });
      rows.push({
        figure: `  bare React FCP, ${name}`,
        value: batch.react.firstContentfulPaint,
        format: ms,
        reference: 'splash over it',
        ratio: over(batch.app.firstContentfulPaint, batch.react.firstContentfulPaint),
      });
      rows.push({
        figure: `  splash HTML alone FCP, ${name}`,
        value: batch.splash.firstContentfulPaint,
        format: ms,
        reference: 'splash over it',
        ratio: over(batch.app.firstContentfulPaint, batch.splash.firstContentfulPaint),
      });
      verdicts.push({
        budget: `splash first contentful paint <= ${budgets.startUpOverFloor}x the static floor page (${name})`,
        measured: times(ratio),
        met: ratio === null ? null : ratio <= budgets.startUpOverFloor,
      });
    });
    const appRuns = batches.flatMap((batch) => batch.app.runs);
    const waited = appRuns.filter(
      (run) =>
        run.firstContentfulPaint === null || run.appImportAt === null || run.firstContentfulPaint > run.appImportAt,
    );
    verdicts.push({
      budget: "the splash's first paint comes before the application's scripts run",
      measured: `${appRuns.length - waited.length} of ${appRuns.length} runs`,
      met: waited.length === 0,
    });
  } else verdicts.push({ budget: 'splash first contentful paint', measured: figures.startUp.error, met: null });

  if (figures.route.ok) {
    for (const figure of figures.route.value) {
      const budget = budgets.routeDecisionMs[figure.cpuSlowdown]!;
      const undecided = figure.runs.filter((run) => run.decidedAt === null).length;
      rows.push({
        figure: `route decision at ${figure.cpuSlowdown}x (${figure.decidedRoute ?? 'stayed "/"'})`,
        value: figure.decidedAt,
        format: ms,
        reference: `budget ${budget} ms`,
        ratio: figure.decidedAt ? figure.decidedAt.median / budget : null,
        budget: `<= ${budget} ms`,
      });
      rows.push({ figure: '  from first paint to decision', value: figure.afterFirstPaint, format: ms });
      verdicts.push({
        budget: `route decision <= ${budget} ms after navigation start at ${figure.cpuSlowdown}x CPU slowdown (median)`,
        measured: `${ms(figure.decidedAt?.median)}${undecided ? `, ${undecided} runs never decided` : ''}`,
        met: figure.decidedAt === null ? false : figure.decidedAt.median <= budget && undecided === 0,
      });
    }
  } else verdicts.push({ budget: 'route decision', measured: figures.route.error, met: null });

  if (figures.bytes.ok) {
    const bytes = figures.bytes.value;
    const budgetBytes = budgets.productionScriptKb * 1000;
    const once = (value: number): Spread => ({ median: value, min: value, max: value, runs: 1 });
    rows.push({
      figure: 'JS up to route decision, production (gzip)',
      value: once(bytes.productionGzip),
      format: kb,
      reference: `budget ${budgets.productionScriptKb} KB`,
      ratio: bytes.productionGzip / budgetBytes,
      budget: `<= ${budgets.productionScriptKb} KB`,
    });
    rows.push({ figure: '  added by the local run only', value: once(bytes.localRunOnlyGzip), format: kb });
    rows.push({ figure: '  local-run page in all', value: once(bytes.localRunGzip), format: kb });
    verdicts.push({
      budget: `JavaScript a production build needs up to the route decision <= ${budgets.productionScriptKb} KB gzip`,
      measured: kb(bytes.productionGzip),
      met: bytes.productionGzip <= budgetBytes,
    });
  } else verdicts.push({ budget: 'JavaScript up to the route decision', measured: figures.bytes.error, met: null });

  const empty = figures.emptyTick.ok ? (figures.emptyTick.value.ticks[0]?.cost ?? null) : null;
  if (figures.appTimers.ok) {
    rows.push({
      figure: 'empty 2 s interval tick (floor page)',
      value: empty,
      format: fineMs,
      reference: figures.emptyTick.ok ? '' : `could not measure: ${figures.emptyTick.error}`,
    });
    const line = figures.lineTick.ok ? (figures.lineTick.value.ticks[0]?.cost ?? null) : null;
    rows.push({
      figure: '  2 s interval writing one console line',
      value: line,
      format: fineMs,
      reference: figures.lineTick.ok ? 'over empty tick' : `could not measure: ${figures.lineTick.error}`,
      ratio: over(line, empty),
    });
    const muted = new Map(figures.mutedAppTimers.ok ? figures.mutedAppTimers.value.ticks.map((t) => [t.delay, t]) : []);
    for (const tick of figures.appTimers.value.ticks) {
      const label = timerLabels[tick.delay] ?? { label: `${tick.delay} ms interval`, judged: false };
      const ratio = over(tick.cost, empty);
      rows.push({
        figure: `${label.label} tick`,
        value: tick.cost,
        format: fineMs,
        reference: 'over empty tick',
        ratio,
        budget: label.judged ? `<= ${budgets.tickOverEmpty}x empty` : '',
      });
      const quiet = muted.get(tick.delay)?.cost ?? null;
      rows.push({
        figure: '  same tick, console lines muted',
        value: quiet,
        format: fineMs,
        reference: figures.mutedAppTimers.ok ? 'over empty tick' : `could not measure: ${figures.mutedAppTimers.error}`,
        ratio: over(quiet, empty),
      });
      if (label.judged) {
        verdicts.push({
          budget: `${label.label}: main-thread time per tick <= ${budgets.tickOverEmpty}x an empty interval's (median)`,
          measured: `${fineMs(tick.cost?.median)} = ${times(ratio)}`,
          met: ratio === null ? null : ratio <= budgets.tickOverEmpty,
        });
      }
    }
  } else verdicts.push({ budget: 'timer ticks', measured: figures.appTimers.error, met: null });

  if (figures.longRun.ok) {
    const { soak, route } = figures.longRun.value;
    const growth = soak.heapEndBytes - soak.heapStartBytes;
    const span = `${hours(soak.simulatedMs)} on ${route ?? 'no route'}`;
    verdicts.push({
      budget: `JS heap grows < ${budgets.heapGrowthMb} MB over ${span}`,
      measured: mb(growth),
      met: growth < budgets.heapGrowthMb * 1_000_000,
    });
    verdicts.push({
      budget: `no error logged over ${span}`,
      measured: String(soak.errors.length),
      met: soak.errors.length === 0,
    });
    verdicts.push({
      budget: `live timers stay bounded over ${span}`,
      measured: soak.wrapped ? `${soak.liveStart} -> ${soak.liveEnd} (most ${soak.maxLive})` : 'probe replaced',
      met: soak.wrapped ? soak.liveEnd <= soak.liveStart : null,
    });
  } else verdicts.push({ budget: 'long run', measured: figures.longRun.error, met: null });

  return { rows, verdicts };
}

function details(figures: Figures): string[] {
  const out: string[] = [];
  if (figures.startUp.ok) {
    out.push('Start-up, first contentful paint of each run (cold context, rotating order, after a warm-up round):');
    figures.startUp.value.batches.forEach((batch, index) => {
      for (const [name, page] of Object.entries(batch)) {
        out.push(
          `  batch ${index + 1} ${name.padEnd(7)}${page.runs.map((run) => ms(run.firstContentfulPaint)).join(', ')}`,
        );
      }
    });
    const app = figures.startUp.value.batches.flatMap((batch) => batch.app.runs);
    out.push(`  app entry began importing the application at ${app.map((run) => ms(run.appImportAt)).join(', ')}`);
  }
  if (figures.route.ok) {
    for (const figure of figures.route.value) {
      out.push(
        `Route decision runs at ${figure.cpuSlowdown}x: ${figure.runs.map((run) => `${ms(run.decidedAt)} (paint ${ms(run.firstPaint)})`).join(', ')}`,
      );
      if (figure.runs.some((run) => !run.hostPresent)) out.push('  note: the page had no simulated host');
      const runErrors = figure.runs.flatMap((run) => run.errors);
      if (runErrors.length > 0) out.push(`  errors while starting: ${runErrors.length}, e.g. ${redact(runErrors[0]!)}`);
    }
  }
  if (figures.bytes.ok) {
    out.push('Production chunks up to the route decision:');
    for (const chunk of figures.bytes.value.productionChunks) {
      out.push(`  ${kb(chunk.gzipBytes).padStart(9)} gzip  ${kb(chunk.rawBytes).padStart(9)} raw  ${chunk.fileName}`);
    }
  }
  for (const [name, figure] of [
    ['Empty interval', figures.emptyTick],
    ['Interval writing one line', figures.lineTick],
    ['App timers', figures.appTimers],
    ['App timers, lines muted', figures.mutedAppTimers],
  ] as const) {
    if (!figure.ok) continue;
    const value = figure.value;
    out.push(
      `${name}: ${value.clockCalls} clock steps over ${hours(value.simulatedMs)} simulated at ${cpuSlowdown}x; ` +
        `a step that runs no timer costs ${fineMs(value.idleStep?.median)} ` +
        `(${fineMs(value.idleStep?.min)} to ${fineMs(value.idleStep?.max)}); their median is taken off each tick's step`,
    );
  }
  if (figures.longRun.ok) {
    const { soak, loadErrors, route } = figures.longRun.value;
    out.push(
      `Long run on ${route ?? 'no route'}: ${hours(soak.simulatedMs)} of ${hours(soak.targetMs)} simulated; heap ${mb(soak.heapStartBytes)} -> ${mb(soak.heapEndBytes)}`,
    );
    out.push(
      `  live timers at the end: ${soak.groupsEnd.map((group) => `${group.kind} ${group.delay} ms x${group.live}`).join(', ') || 'none'}`,
    );
    if (loadErrors.length > 0)
      out.push(`  errors before the long run: ${loadErrors.length}, e.g. ${redact(loadErrors[0]!)}`);
    for (const line of soak.errors.slice(0, 5)) out.push(`  error: ${redact(line)}`);
  }
  return out;
}

/** What results.json keeps: every figure as measured, the verdicts and the machine's load. */
function results(figures: Figures, verdicts: Verdict[], startedAt: Date, loadBefore: number[]) {
  const strip = <T>(figure: Section<T>) => (figure.ok ? figure.value : { error: figure.error });
  const route = figures.route.ok
    ? figures.route.value.map((figure) => ({
        ...figure,
        runs: figure.runs.map(({ errors, ...run }) => ({ ...run, errors: errors.map(redact) })),
      }))
    : { error: figures.route.error };
  const longRun = figures.longRun.ok
    ? {
        ...figures.longRun.value,
        loadErrors: figures.longRun.value.loadErrors.map(redact),
        soak: { ...figures.longRun.value.soak, errors: figures.longRun.value.soak.errors.map(redact) },
      }
    : { error: figures.longRun.error };
  return {
    startedAt: startedAt.toISOString(),
    cpuSlowdown,
    loadAverage: { before: loadBefore, after: loadavg() },
    budgets,
    verdicts,
    startUp: strip(figures.startUp),
    routeDecision: route,
    scriptBytes: strip(figures.bytes),
    emptyInterval: strip(figures.emptyTick),
    oneLineInterval: strip(figures.lineTick),
    appTimers: strip(figures.appTimers),
    appTimersLinesMuted: strip(figures.mutedAppTimers),
    longRun,
  };
}

async function main(): Promise<number> {
  const startedAt = new Date();
  const loadBefore = loadavg();
  let localRun: BuiltApp;
  let production: BuiltApp;
  try {
    process.stdout.write('bench: building the app (local run and production) and the reference pages...\n');
    localRun = await buildApp('localrun', `${benchDist}app`);
    production = await buildApp('production', `${benchDist}production`);
    await buildReferences(`${benchDist}references`);
  } catch (error) {
    console.error(`bench: could not measure: the build failed: ${error instanceof Error ? error.message : error}`);
    return 1;
  }
  writeScriptlessSplash(`${localRun.outDir}/index.html`, `${benchDist}references`);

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
    server = await startBenchServer({ distDir: localRun.outDir, referencesDir: `${benchDist}references` });
    const s = server;
    const appUrl = s.appUrl(appQuery);
    const startUp = await section(
      `start-up (${startUpBatches} batches of ${startUpRunsPerBatch} runs of 4 pages)`,
      () =>
        measureStartUp<Pages>({
          browser,
          pages: {
            floor: s.referenceUrl('floor'),
            app: appUrl,
            react: s.referenceUrl('react'),
            splash: s.referenceUrl('splash'),
          },
          batches: startUpBatches,
          runs: startUpRunsPerBatch,
          cpuSlowdown,
          importMarkOn: ['app'],
        }),
    );
    const route = await section(`route decision (${routeRuns} runs at each of ${routeSlowdowns.join('x, ')}x)`, () =>
      measureRouteDecision({ browser, url: appUrl, runs: routeRuns, cpuSlowdowns: routeSlowdowns, timeoutMs: 15_000 }),
    );
    const bytes: Section<ScriptBytes> = route.ok
      ? {
          ok: true,
          value: splitScriptBytes(
            route.value[0]!.scripts.map((load) => load.path),
            localRun,
            production,
          ),
        }
      : { ok: false, error: route.error };
    const floorInterval = (body?: string) =>
      measureFloorInterval({
        browser,
        url: s.referenceUrl('floor'),
        cpuSlowdown,
        samples: 40,
        realLimitMs: 40_000,
        body,
      });
    const emptyTick = await section('an empty interval on the floor page', () => floorInterval());
    const lineTick = await section('an interval writing one console line', () =>
      floorInterval("() => console.log('🔍 MODAL: Verificação automática - Launcher: false | Kiosk: false')"),
    );
    const appTimerRun = (muteConsoleLog: boolean) =>
      measureAppTimers({
        browser,
        url: s.appUrl('?kiosk=none'),
        cpuSlowdown,
        samples: { 2_000: 40, 30_000: 24, 60_000: 12, 120_000: 6 },
        realLimitMs: 120_000,
        muteConsoleLog,
      });
    const appTimers = await section("the app's timers, one tick at a time", () => appTimerRun(false));
    const mutedAppTimers = await section("the app's timers again, console lines muted", () => appTimerRun(true));
    const longRun = await section('24 h of simulated time', () =>
      measureLongRun({ browser, url: appUrl, routeTimeoutMs: 20_000, soakMs: 24 * 3_600_000, soakRealLimitMs: 75_000 }),
    );
    const figures: Figures = { startUp, route, bytes, emptyTick, lineTick, appTimers, mutedAppTimers, longRun };
    const { rows, verdicts } = evaluate(figures);

    console.log('');
    console.log(`Zelkora Tablet bench: headless Chromium, CPU slowed ${cpuSlowdown}x unless said, app at ${appUrl}`);
    console.log(
      `load average before ${loadBefore.map((n) => n.toFixed(2)).join(', ')}, after ${loadavg()
        .map((n) => n.toFixed(2))
        .join(', ')}`,
    );
    console.log('');
    console.log(
      formatTable([['figure', 'median', 'min', 'max', 'runs', 'reference', 'ratio', 'budget'], ...rows.map(rowCells)]),
    );
    console.log('');
    for (const line of details(figures)) console.log(line);
    console.log('');
    for (const verdict of verdicts) {
      const word = verdict.met === null ? 'not measured' : verdict.met ? 'met' : 'missed';
      console.log(`${word.padEnd(12)} ${verdict.budget}: ${verdict.measured}`);
    }
    mkdirSync(`${root}bench`, { recursive: true });
    writeFileSync(resultsFile, `${JSON.stringify(results(figures, verdicts, startedAt, loadBefore), null, 2)}\n`);
    console.log('');
    console.log(
      `bench: results in ${resultsFile}; done in ${((Date.now() - startedAt.getTime()) / 1000).toFixed(0)} s (1 KB = 1000 bytes)`,
    );
    return [startUp, route, emptyTick, lineTick, appTimers, mutedAppTimers, longRun].every((figure) => figure.ok)
      ? 0
      : 1;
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
