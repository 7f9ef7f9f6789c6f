import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../chromium_path';
import { benchTenant, readyOnHome, readyOnSetupDialog, seedStore, signedInBoxes, signedOutBoxes } from './app_screens';
import { type BenchServer, startBenchServer } from './bench_server';
import { type BuiltApp, buildApp, type ScriptBytes, splitScriptBytes } from './build_apps';
import { buildReferences, writeScriptlessSplash } from './build_references';
import { CdpBrowser } from './cdp_pipe';
import { formatTable } from './format_table';
import { type HomeFigure, measureHome, webViewWaitMs } from './measure_home';
import { type LongRunFigure, measureLongRun } from './measure_long_run';
import { measurePeriodicWork, type PeriodicWorkFigure, type TimerKind } from './measure_periodic_work';
import { measureRouteDecision, type RouteDecisionFigure, scriptsUpToRouteDecision } from './measure_route_decision';
import { measureStartUp, type StartUpFigure } from './measure_start_up';
import type { Spread } from './stats';
import type { ClockTimer } from './virtual_clock';

const root = fileURLToPath(new URL('../../', import.meta.url));
const benchDist = fileURLToPath(new URL('./dist/', import.meta.url));
const resultsFile = `${root}bench/results.json`;
const cpuSlowdown = 4;
const startUpBatches = 3;
// First paints fall on frames (~16 ms apart): a batch's median needs enough runs to be steady.
const startUpRunsPerBatch = 9;
const routeRuns = 10;
const routeSlowdowns = [4, 1] as const;
const homeRuns = 10;
const hour = 3_600_000;
/**
 * Ticks are judged against their budgets with the CPU at full speed. Slowed down, the main thread stops for a
 * fraction of a millisecond at a time: a task of tens of µs either meets a stop or not, so a mean over a few dozen
 * ticks says more about where the stops fell than about the tick, and short tasks (the empty tick) come out slowed
 * less than longer ones. The total per hour is measured slowed down.
 */
const tickSlowdown = 1;
const tickStretchMs = 2 * hour;
const totalStretchMs = 1 * hour;

const budgets = {
  /** The splash's first contentful paint after the static floor page's, in every batch: one frame. */
  startUpOverFloorMs: 16.7,
  /** Route decision after navigation start, by CPU slowdown. */
  routeDecisionMs: { 4: 2_150, 1: 2_050 } as Record<number, number>,
  /** "/home" (route decision to the framed page's first paint, less the web view's wait) over the page alone. */
  homeOverAlone: 2,
  /** Main-thread time of all periodic work per hour of fake time, at 4x. */
  periodicMsPerHour: 10_000,
  longRunMs: 24 * hour,
  heapGrowthBytes: 1_000_000,
};

/**
 * The app's intervals by their delay and their rank among the intervals of that delay (creation order), with the
 * console lines, the store reads and the host calls the task of one tick must write and start.
 */
function kinds(check: TimerKind): (timer: ClockTimer, rank: number) => TimerKind | undefined {
  return (timer, rank) => {
    switch (`${timer.delay}#${rank}`) {
      case '2000#0':
        return check;
      // The kiosk controller starts its watchdog before the screen timeout starts the wake-lock's.
      case '30000#0':
        // Landscape and immersive mode asked of the host again.
        return { label: '30 s kiosk watchdog', lines: 3, reads: 0, calls: 2, judged: true };
      case '30000#1':
        return { label: '30 s wake-lock watchdog', lines: 1, reads: 0, calls: 1, judged: true };
      case '60000#0':
        // The wake-lock's state, asked twice.
        return { label: '60 s status line', lines: 5, reads: 0, calls: 2, judged: true };
      // Without screen events from the host, every third tick reconnects: two lines of its own, the old subscription
      // cancelled and a new one made, and a new heartbeat, with the listener's line.
      case '120000#0':
        return {
          label: '120 s heartbeat',
          lines: 1,
          reads: 0,
          calls: 0,
          judged: true,
          restarting: { label: '120 s heartbeat, reconnecting', lines: 3, reads: 0, calls: 2, judged: true },
        };
      default:
        return undefined;
    }
  };
}

const screens = {
  dialog: {
    name: 'set-up dialog',
    place: 'the set-up dialog',
    query: '?kiosk=none',
    boxes: signedOutBoxes,
    ready: readyOnSetupDialog,
    // The host's "🏠 Launcher padrão" line and the dialog's own; the two requirements asked of the host.
    kindOf: kinds({ label: '2 s requirement check', lines: 2, reads: 0, calls: 2, judged: true }),
    drainMs: { 2000: 2, 30000: 5, 60000: 5, 120000: 5 },
  },
  home: {
    name: '"/home"',
    place: '"/home"',
    query: '?kiosk=launcher',
    boxes: signedInBoxes,
    ready: readyOnHome,
    // Its only line (at seconds 0 and 30) comes after the store and the page answered, in a later task; its first
    // store read starts in its own.
    kindOf: kinds({ label: '2 s token check', lines: 0, reads: 1, calls: 0, judged: true }),
    // The token check waits for two store reads and the framed page.
    drainMs: { 2000: 20, 30000: 5, 60000: 5, 120000: 5 },
  },
} as const;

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
  simulated < hour ? `${Math.round(simulated / 60_000)} min` : `${(simulated / hour).toFixed(1)} h`;

/** Console text can carry anything the app logged: cut long token-like runs and long lines. */
function redact(line: string): string {
  const cut = line.replace(/[A-Za-z0-9+/=_.-]{24,}/g, '[…]');
  return cut.length > 200 ? `${cut.slice(0, 200)}…` : cut;
}

type Pages = 'app' | 'floor' | 'react' | 'splash';

/** A screen's ticks at full speed, and all of its periodic work slowed down. */
interface ScreenWork {
  ticks: Section<PeriodicWorkFigure>;
  total: Section<PeriodicWorkFigure>;
}

interface Figures {
  startUp: Section<StartUpFigure<Pages>>;
  route: Section<RouteDecisionFigure[]>;
  bytes: Section<ScriptBytes>;
  home: Section<HomeFigure>;
  dialogWork: ScreenWork;
  homeWork: ScreenWork;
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
    f(row.value?.mean),
    f(row.value?.min),
    f(row.value?.max),
    row.value ? String(row.value.runs) : '0',
    row.reference ?? '',
    row.ratio === undefined ? '' : times(row.ratio),
    row.budget ?? '',
  ];
}

const once = (value: number): Spread => ({ median: value, mean: value, min: value, max: value, runs: 1 });
const over = (value: Spread | null, reference: Spread | null) =>
  value === null || reference === null || reference.median === 0 ? null : value.median / reference.median;

function evaluateStartUp(figure: Section<StartUpFigure<Pages>>, rows: Row[], verdicts: Verdict[]): void {
  if (!figure.ok) {
    verdicts.push({ budget: 'splash first contentful paint', measured: figure.error, met: null });
    return;
  }
  figure.value.batches.forEach((batch, index) => {
    const name = `batch ${index + 1}`;
    const app = batch.app.firstContentfulPaint;
    const floor = batch.floor.firstContentfulPaint;
    const gap = app && floor ? app.median - floor.median : null;
    rows.push({
      figure: `splash FCP, ${name}`,
      value: app,
      format: ms,
      reference: `floor ${ms(floor?.median)}, ${gap === null ? 'n/a' : `${gap >= 0 ? '+' : ''}${gap.toFixed(1)} ms`}`,
      budget: `<= floor + ${budgets.startUpOverFloorMs} ms`,
    });
    rows.push({
      figure: `  bare React FCP, ${name}`,
      value: batch.react.firstContentfulPaint,
      format: ms,
      reference: 'splash over it',
      ratio: over(app, batch.react.firstContentfulPaint),
    });
    rows.push({
      figure: `  splash HTML alone FCP, ${name}`,
      value: batch.splash.firstContentfulPaint,
      format: ms,
      reference: 'splash over it',
      ratio: over(app, batch.splash.firstContentfulPaint),
    });
    verdicts.push({
      budget: `splash first contentful paint <= ${budgets.startUpOverFloorMs} ms after the static floor page's (${name}, medians)`,
      measured: gap === null ? 'n/a' : `${gap.toFixed(1)} ms`,
      met: gap === null ? null : gap <= budgets.startUpOverFloorMs,
    });
  });
  const appRuns = figure.value.batches.flatMap((batch) => batch.app.runs);
  const waited = appRuns.filter(
    (run) =>
      run.firstContentfulPaint === null || run.appImportAt === null || run.firstContentfulPaint > run.appImportAt,
  );
  verdicts.push({
    budget: "the splash's first paint comes before the application's scripts run",
    measured: `${appRuns.length - waited.length} of ${appRuns.length} runs`,
    met: waited.length === 0,
  });
}

function evaluateRoute(figure: Section<RouteDecisionFigure[]>, rows: Row[], verdicts: Verdict[]): void {
  if (!figure.ok) {
    verdicts.push({ budget: 'route decision', measured: figure.error, met: null });
    return;
  }
  for (const slowdown of figure.value) {
    const budget = budgets.routeDecisionMs[slowdown.cpuSlowdown]!;
    const undecided = slowdown.runs.filter((run) => run.decidedAt === null).length;
    rows.push({
      figure: `route decision at ${slowdown.cpuSlowdown}x (${slowdown.decidedRoute ?? 'stayed "/"'})`,
      value: slowdown.decidedAt,
      format: ms,
      reference: `budget ${budget} ms`,
      ratio: slowdown.decidedAt ? slowdown.decidedAt.median / budget : null,
      budget: `<= ${budget} ms`,
    });
    rows.push({ figure: '  from first paint to decision', value: slowdown.afterFirstPaint, format: ms });
    verdicts.push({
      budget: `route decision <= ${budget} ms after navigation start at ${slowdown.cpuSlowdown}x CPU slowdown (median)`,
      measured: `${ms(slowdown.decidedAt?.median)}${undecided ? `, ${undecided} runs never decided` : ''}`,
      met: slowdown.decidedAt === null ? false : slowdown.decidedAt.median <= budget && undecided === 0,
    });
  }
}

function evaluateBytes(figure: Section<ScriptBytes>, rows: Row[]): void {
  if (!figure.ok) return;
  // Shown, not judged: the aim is as little as React allows, which has no fixed figure.
  rows.push({
    figure: 'JS up to route decision, production (gzip)',
    value: once(figure.value.productionGzip),
    format: kb,
  });
  rows.push({ figure: '  added by the local run only', value: once(figure.value.localRunOnlyGzip), format: kb });
  rows.push({ figure: '  local-run page in all', value: once(figure.value.localRunGzip), format: kb });
}

function evaluateHome(figure: Section<HomeFigure>, rows: Row[], verdicts: Verdict[]): void {
  const budget = `"/home": route decision to the framed page's first contentful paint, less the ${webViewWaitMs} ms wait, <= ${budgets.homeOverAlone}x the page's first paint alone (medians, ${cpuSlowdown}x)`;
  if (!figure.ok) {
    verdicts.push({ budget, measured: figure.error, met: null });
    return;
  }
  const { toFramePaint, aloneFirstPaint, app } = figure.value;
  const ratio = over(toFramePaint, aloneFirstPaint);
  const unpainted = app.filter((run) => run.toFramePaint === null).length;
  rows.push({
    figure: `"/home": decision to framed FCP, less ${webViewWaitMs} ms`,
    value: toFramePaint,
    format: ms,
    reference: `page alone ${ms(aloneFirstPaint?.median)}`,
    ratio,
    budget: `<= ${budgets.homeOverAlone}x page alone`,
  });
  rows.push({ figure: '  the same page in a tab of its own, FCP', value: aloneFirstPaint, format: ms });
  verdicts.push({
    budget,
    measured: `${ms(toFramePaint?.median)} over ${ms(aloneFirstPaint?.median)} = ${times(ratio)}${unpainted ? `, ${unpainted} runs never painted` : ''}`,
    met: ratio === null ? null : ratio <= budgets.homeOverAlone && unpainted === 0,
  });
}

type TickFigure = PeriodicWorkFigure['ticks'][number];

/** E, and what one line, one message and one store read cost beyond it, in one stretch (null when not measured). */
function referenceCosts(figure: PeriodicWorkFigure) {
  const e = figure.empty?.mean ?? null;
  const cost = (reference: PeriodicWorkFigure['oneLine']) => (e !== null && reference ? reference.mean - e : null);
  return { e, line: cost(figure.oneLine), message: cost(figure.oneMessage), read: cost(figure.oneRead) };
}

/** A tick's budget, 2E + k·L + c·M + r·S from the references measured beside it, and its mean's ratio to it. */
function tickBudget(
  figure: PeriodicWorkFigure,
  tick: TickFigure,
): { budget: number | null; formula: string; ratio: number | null } {
  const { e, line, message, read } = referenceCosts(figure);
  const formula = `2E + ${tick.lines}L${tick.calls > 0 ? ` + ${tick.calls}M` : ''}${tick.reads > 0 ? ` + ${tick.reads}S` : ''}`;
  const unmeasured =
    e === null || line === null || (tick.reads > 0 && read === null) || (tick.calls > 0 && message === null);
  const budget = unmeasured ? null : 2 * e + tick.lines * line + tick.calls * (message ?? 0) + tick.reads * (read ?? 0);
  return { budget, formula, ratio: budget === null || tick.task === null ? null : tick.task.mean / budget };
}

function evaluateTicks(screen: string, figure: PeriodicWorkFigure, rows: Row[], verdicts: Verdict[]): void {
  const { empty, oneLine, oneMessage, oneRead, ticks } = figure;
  const { line, message, read } = referenceCosts(figure);
  const at = `${screen} at ${tickSlowdown}x`;
  rows.push({ figure: `${at}: empty interval tick (E)`, value: empty, format: fineMs });
  rows.push({
    figure: `  interval writing one line (E + L)`,
    value: oneLine,
    format: fineMs,
    reference: line === null ? '' : `L = ${fineMs(line)}`,
  });
  // What one message costs its sender: a host call on a device is one.
  rows.push({
    figure: `  interval posting one message (E + M)`,
    value: oneMessage,
    format: fineMs,
    reference: message === null ? '' : `M = ${fineMs(message)}`,
  });
  rows.push({
    figure: `  interval starting one store read (E + S)`,
    value: oneRead,
    format: fineMs,
    reference: read === null ? '' : `S = ${fineMs(read)}`,
  });
  for (const tick of ticks) {
    const { budget, formula, ratio } = tickBudget(figure, tick);
    rows.push({
      figure: `${at}: ${tick.label} tick`,
      value: tick.task,
      format: fineMs,
      reference: budget === null ? '' : `${formula} = ${fineMs(budget)}`,
      ratio,
      budget: tick.judged ? `mean <= ${formula}` : '',
    });
    rows.push({ figure: '  with the work it waited for', value: tick.withAwaited, format: fineMs });
    if (!tick.judged) continue;
    verdicts.push({
      budget: `${screen}: ${tick.label}, its task <= ${formula} (means, ${tickSlowdown}x)`,
      measured: `${fineMs(tick.task?.mean)} against ${fineMs(budget)} = ${times(ratio)} (${tick.ticks} ticks)`,
      met: ratio === null ? null : ratio <= 1,
    });
  }
}

/** Whether a stretch was traced in full; when not, says so as a verdict. */
function traced(
  figure: Section<PeriodicWorkFigure>,
  what: string,
  verdicts: Verdict[],
): figure is { ok: true; value: PeriodicWorkFigure } {
  if (figure.ok && figure.value.complete) return true;
  verdicts.push({ budget: what, measured: figure.ok ? 'the trace lost events' : figure.error, met: null });
  return false;
}

function evaluateWork(screen: string, work: ScreenWork, rows: Row[], verdicts: Verdict[]): void {
  if (traced(work.ticks, `${screen}: periodic work at ${tickSlowdown}x`, verdicts)) {
    evaluateTicks(screen, work.ticks.value, rows, verdicts);
  }
  if (!traced(work.total, `${screen}: periodic work at ${cpuSlowdown}x`, verdicts)) return;
  const { totalMs, simulatedMs } = work.total.value;
  const perHour = (totalMs * hour) / simulatedMs;
  rows.push({
    figure: `${screen}: all periodic work per hour`,
    value: once(perHour),
    format: ms,
    reference: `budget ${budgets.periodicMsPerHour} ms`,
    ratio: perHour / budgets.periodicMsPerHour,
    budget: `<= ${budgets.periodicMsPerHour / 1000} s`,
  });
  verdicts.push({
    budget: `${screen}: main-thread time of all periodic work <= ${budgets.periodicMsPerHour / 1000} s per hour of fake time at ${cpuSlowdown}x`,
    measured: `${(perHour / 1000).toFixed(2)} s`,
    met: perHour <= budgets.periodicMsPerHour,
  });
}

function evaluateLongRun(figure: Section<LongRunFigure>, rows: Row[], verdicts: Verdict[]): void {
  if (!figure.ok) {
    verdicts.push({ budget: 'long run', measured: figure.error, met: null });
    return;
  }
  const run = figure.value;
  const span = `${hours(run.simulatedMs)} on ${run.route ?? 'no route'}`;
  const growth = run.heapEndBytes - run.heapStartBytes;
  rows.push({
    figure: `long run: simulated on ${run.route ?? 'no route'}`,
    value: once(run.simulatedMs / hour),
    format: (h) => `${h.toFixed(1)} h`,
    budget: '>= 24 h',
  });
  rows.push({ figure: '  JS heap growth', value: once(growth), format: mb, budget: '< 1 MB' });
  verdicts.push({
    budget: `the long run simulates ${hours(budgets.longRunMs)} on "/home"`,
    measured: span,
    met: run.simulatedMs >= budgets.longRunMs && run.route === '/home',
  });
  verdicts.push({
    budget: `JS heap grows < ${mb(budgets.heapGrowthBytes)} over ${span}`,
    measured: mb(growth),
    met: growth < budgets.heapGrowthBytes,
  });
  verdicts.push({
    budget: `no error logged over ${span}`,
    measured: String(run.errors.count),
    met: run.errors.count === 0,
  });
  const start = new Map(run.timersStart.map((t) => [`${t.kind} ${t.delay}`, t.live]));
  const grown = run.timersEnd.filter((t) => t.live > (start.get(`${t.kind} ${t.delay}`) ?? 0));
  verdicts.push({
    budget: `live timers stay bounded over ${span} (none more of a kind at the end than at the start)`,
    measured:
      grown.length === 0
        ? `${run.timersEnd.reduce((n, t) => n + t.live, 0)} live, at most ${run.maxLive}`
        : grown.map((t) => `${t.kind} ${t.delay} ms x${t.live}`).join(', '),
    met: grown.length === 0,
  });
}

function evaluate(figures: Figures): { rows: Row[]; verdicts: Verdict[] } {
  const rows: Row[] = [];
  const verdicts: Verdict[] = [];
  evaluateStartUp(figures.startUp, rows, verdicts);
  evaluateRoute(figures.route, rows, verdicts);
  evaluateBytes(figures.bytes, rows);
  evaluateHome(figures.home, rows, verdicts);
  evaluateWork(screens.dialog.name, figures.dialogWork, rows, verdicts);
  evaluateWork(screens.home.name, figures.homeWork, rows, verdicts);
  evaluateLongRun(figures.longRun, rows, verdicts);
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
  if (figures.home.ok) {
    const { app, alone } = figures.home.value;
    out.push(
      `"/home" runs at ${cpuSlowdown}x, taking turns (a token stored, camera and microphone granted): decision to framed FCP less ${webViewWaitMs} ms ${app.map((run) => ms(run.toFramePaint)).join(', ')}; page alone ${alone.map(ms).join(', ')}`,
    );
  }
  for (const [screen, work] of [
    [screens.dialog, figures.dialogWork],
    [screens.home, figures.homeWork],
  ] as const) {
    for (const [slowdown, stretch] of [
      [tickSlowdown, work.ticks],
      [cpuSlowdown, work.total],
    ] as const) {
      if (!stretch.ok || !stretch.value.complete) continue;
      out.push(
        `Periodic work on ${screen.place}: ${hours(stretch.value.simulatedMs)} of fake time at ${slowdown}x traced with no console listener, every tick in a task of its own; ` +
          `${fineMs(stretch.value.lateMs)} of it came after a tick's time to settle (counted in its total)`,
      );
    }
    const { total, ticks: stretch } = work;
    if (total.ok && total.value.complete) {
      // Not judged, kept in view: the same ticks slowed down, against budgets from references slowed down.
      const slowed = total.value.ticks.map((tick) => {
        return `${tick.label} ${fineMs(tick.task?.mean)} (${times(tickBudget(total.value, tick).ratio)}, ${tick.ticks} ticks)`;
      });
      out.push(
        `  at ${cpuSlowdown}x, E ${fineMs(total.value.empty?.mean)}; each tick's mean and its ratio to its budget: ${slowed.join('; ')}`,
      );
    }
    if (!stretch.ok || !stretch.value.complete) continue;
    const { e, line } = referenceCosts(stretch.value);
    for (const tick of stretch.value.ticks) {
      if ((tick.reads === 0 && tick.calls === 0) || e === null || line === null || !tick.task) continue;
      // Kept in view: the same tick against the budget that leaves out the host calls and store reads it must start.
      const linesOnly = 2 * e + tick.lines * line;
      out.push(
        `  ${tick.label}: ${fineMs(tick.task.mean)} against 2E + ${tick.lines}L = ${fineMs(linesOnly)} without its ${tick.calls} host call(s) and ${tick.reads} store read(s): ${times(tick.task.mean / linesOnly)}`,
      );
    }
  }
  if (figures.longRun.ok) {
    const run = figures.longRun.value;
    out.push(
      `Long run on ${run.route ?? 'no route'}: ${hours(run.simulatedMs)} of ${hours(run.targetMs)} simulated in ${(run.realMs / 1000).toFixed(0)} s at 1x, ${run.ticks} timer callbacks; heap ${mb(run.heapStartBytes)} -> ${mb(run.heapEndBytes)}`,
    );
    out.push(
      `  live timers at the end: ${run.timersEnd.map((t) => `${t.kind} ${t.delay} ms x${t.live}`).join(', ') || 'none'}`,
    );
    if (run.loadErrors.count > 0)
      out.push(`  errors before the long run: ${run.loadErrors.count}, e.g. ${redact(run.loadErrors.lines[0] ?? '')}`);
    for (const line of run.errors.lines.slice(0, 5)) out.push(`  error: ${redact(line)}`);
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
        loadErrors: { ...figures.longRun.value.loadErrors, lines: figures.longRun.value.loadErrors.lines.map(redact) },
        errors: { ...figures.longRun.value.errors, lines: figures.longRun.value.errors.lines.map(redact) },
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
    home: strip(figures.home),
    tickSlowdown,
    dialogPeriodicWork: { ticks: strip(figures.dialogWork.ticks), total: strip(figures.dialogWork.total) },
    homePeriodicWork: { ticks: strip(figures.homeWork.ticks), total: strip(figures.homeWork.total) },
    longRun,
  };
}

async function measureScreenWork(
  browser: CdpBrowser,
  server: BenchServer,
  screen: (typeof screens)[keyof typeof screens],
  stretch: { cpuSlowdown: number; simulatedMs: number },
) {
  return measurePeriodicWork({
    browser,
    url: server.appUrl(screen.query),
    cpuSlowdown: stretch.cpuSlowdown,
    seed: (page) => seedStore(page, server.referenceUrl('floor'), screen.boxes),
    ready: screen.ready,
    kindOf: screen.kindOf,
    drainMs: screen.drainMs,
    simulatedMs: stretch.simulatedMs,
  });
}

/** A screen's ticks at full speed, then all of its periodic work slowed down. */
async function measureScreen(
  browser: CdpBrowser,
  server: BenchServer,
  screen: (typeof screens)[keyof typeof screens],
): Promise<ScreenWork> {
  const ticks = await section(
    `${hours(tickStretchMs)} of periodic work on ${screen.place} at ${tickSlowdown}x, traced`,
    () => measureScreenWork(browser, server, screen, { cpuSlowdown: tickSlowdown, simulatedMs: tickStretchMs }),
  );
  const total = await section(
    `${hours(totalStretchMs)} of periodic work on ${screen.place} at ${cpuSlowdown}x, traced`,
    () => measureScreenWork(browser, server, screen, { cpuSlowdown, simulatedMs: totalStretchMs }),
  );
  return { ticks, total };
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

  // Playwright for what needs its view of frames and requests ("/home", the scripts' list); the bare protocol for
  // every other timing: no harness script world is set up in the page and nothing listens to its console.
  let browser: Browser;
  let bare: CdpBrowser;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
    bare = await CdpBrowser.launch();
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
    const appUrl = s.appUrl('?kiosk=launcher');
    const startUp = await section(
      `start-up (${startUpBatches} batches of ${startUpRunsPerBatch} runs of 4 pages)`,
      () =>
        measureStartUp<Pages>({
          browser: bare,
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
      measureRouteDecision({
        browser: bare,
        url: appUrl,
        runs: routeRuns,
        cpuSlowdowns: routeSlowdowns,
        timeoutMs: 15_000,
      }),
    );
    const bytes = await section('the scripts loaded up to the route decision', async () =>
      splitScriptBytes(
        (await scriptsUpToRouteDecision({ browser, url: appUrl, timeoutMs: 15_000 })).map((load) => load.path),
        localRun,
        production,
      ),
    );
    const framedOrigin = `http://${benchTenant}.app.localhost:${s.server.port}`;
    const home = await section(`"/home" (${homeRuns} runs of the app and of the page alone, taking turns)`, () =>
      measureHome({
        browser,
        appUrl,
        originPage: s.referenceUrl('floor'),
        framedUrl: `${framedOrigin}/tablet`,
        framedOrigin,
        cpuSlowdown,
        runs: homeRuns,
        mediaGranted: true,
      }),
    );
    const dialogWork = await measureScreen(bare, s, screens.dialog);
    const homeWork = await measureScreen(bare, s, screens.home);
    const longRun = await section('24 h of simulated time on "/home"', async () => {
      const run = await measureLongRun({
        browser: bare,
        url: appUrl,
        seed: (page) => seedStore(page, s.referenceUrl('floor'), signedInBoxes),
        ready: readyOnHome,
        drainMs: { 2000: 2 },
        simulatedMs: budgets.longRunMs,
        realLimitMs: 600_000,
      });
      if (run.simulatedMs < run.targetMs)
        throw new Error(`only ${hours(run.simulatedMs)} of ${hours(run.targetMs)} simulated`);
      return run;
    });
    const figures: Figures = { startUp, route, bytes, home, dialogWork, homeWork, longRun };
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
      formatTable([
        ['figure', 'median', 'mean', 'min', 'max', 'runs', 'reference', 'ratio', 'budget'],
        ...rows.map(rowCells),
      ]),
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
    const stretches = [dialogWork, homeWork].flatMap((work) => [work.ticks, work.total]);
    const measured = [startUp, route, home, ...stretches, longRun].every((figure) => figure.ok);
    const traces = stretches.every((figure) => figure.ok && figure.value.complete);
    return measured && traces ? 0 : 1;
  } finally {
    await server?.server.close();
    await browser.close();
    await bare.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`bench: could not measure: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  },
);
