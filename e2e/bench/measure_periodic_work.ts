import { boxStoreDatabase } from '../store_signed_in_tenant';
import type { CdpBrowser } from './cdp_pipe';
import { CdpPage } from './cdp_pipe';
import { type Spread, spread } from './stats';
import { readMainThread, type TraceEvent } from './trace_tasks';
import { type ClockFire, type ClockSnapshot, clockStamp, type ClockTimer, virtualClockScript } from './virtual_clock';

/** What a periodic timer of the page is, as the bench names and judges it. */
export interface TimerKind {
  label: string;
  /** Console lines one tick must write, in the task that runs it. */
  lines: number;
  /** Store reads one tick must start, in the task that runs it. */
  reads: number;
  /** Host or plug-in calls one tick must start, in the task that runs it: on a device, each a message to the host. */
  calls: number;
  /** Whether its ticks are held to the per-tick budget. */
  judged: boolean;
  /**
   * The kind of the tick that ends its interval and starts a new one of this kind (a heartbeat that reconnects): that
   * tick has more to do than the others, and is named and judged apart.
   */
  restarting?: TimerKind;
}

/**
 * The kind of each fire, by its interval's kind: the last tick of an interval that a newer interval of its kind
 * replaced is the tick that restarted it, and takes the kind's `restarting` kind when it has one.
 */
export function kindsOfFires(
  fires: readonly Pick<ClockFire, 'id'>[],
  kinds: ReadonlyMap<number, TimerKind>,
): (TimerKind | undefined)[] {
  const lastFire = new Map<number, number>();
  for (const [index, fire] of fires.entries()) lastFire.set(fire.id, index);
  const newestOfKind = new Map<string, number>();
  for (const [id, kind] of kinds) newestOfKind.set(kind.label, Math.max(newestOfKind.get(kind.label) ?? id, id));
  return fires.map((fire, index) => {
    const kind = kinds.get(fire.id);
    if (!kind?.restarting) return kind;
    const replaced = fire.id < (newestOfKind.get(kind.label) ?? fire.id);
    return replaced && lastFire.get(fire.id) === index ? kind.restarting : kind;
  });
}

/** The main-thread cost of one kind of periodic timer over the measured stretch. */
export interface TickFigure extends TimerKind {
  delay: number;
  ticks: number;
  /** ms of the main-thread task that ran the tick. */
  task: Spread | null;
  /** ms of that task and of every task after it up to the next tick: the work the tick waited for. */
  withAwaited: Spread | null;
}

export interface PeriodicWorkFigure {
  url: string;
  simulatedMs: number;
  /** An empty interval's tick task, ms. */
  empty: Spread | null;
  /** An interval writing one console line, ms. */
  oneLine: Spread | null;
  /** An interval posting one message on a port, as a check that asks the framed page does, ms. */
  oneMessage: Spread | null;
  /** An interval starting one IndexedDB read, as a check that reads the store does, ms. */
  oneRead: Spread | null;
  ticks: TickFigure[];
  /** Main-thread ms of all the page's timer work over the stretch, without the bench's own. */
  totalMs: number;
  /** Part of it that came after the time left to a tick had run out (it is in the total). */
  lateMs: number;
  /** Whether the trace kept every event. */
  complete: boolean;
}

const probeEveryMs = 10_000;
/**
 * Real ms each reference tick is given to settle, as the token check is: a read that starts while the previous
 * reference's read is still on its way costs less, and would make S cheaper than the read a tick makes.
 */
const probeSettleMs = 20;
/** The `console.timeStamp` label of the read probe's answer, which is the bench's work, not the page's. */
const probeStamp = 'bench:probe';
/**
 * The set-up dialog's own line, built when it is written, as the app builds its lines: a string literal written
 * again and again costs less, and would make L cheaper than a line of the app.
 */
const probeLine = `'🔍 MODAL: Verificação automática - Launcher: ' + on + ' | Kiosk: ' + on`;
/** A command of the size of the web view's token read. */
const probeCommand = {
  type: 'run',
  id: 1,
  code: `(function () {\n  if (location.origin !== "http://lojaum.app.localhost:5173") return { foreign: String(location.origin) };\n  return { token: localStorage.getItem("tablet_authentication_token") };\n})();`,
};
/**
 * The reference intervals: empty, writing one line, posting one message, starting one store read. The message goes
 * to a port that is never started, so it costs its sender what a message to the framed page does and no task ever
 * receives it. The read is one get of the app's own box "user" in a read-only transaction, as a tick's read is,
 * through a connection of the bench's that steps aside when the app needs a newer schema. Its answer's task is
 * stamped, so it is not counted as the page's work. Without that box (a tablet never signed in) there is no read
 * probe, and its id is -1. The script is named as a script of the page's (`sourceUrl`): a line costs more written
 * from a script with an address than from an unnamed one, and every line of the app comes from one of its scripts.
 */
const probesScript = (sourceUrl: string) => `(async () => {
  const channel = new MessageChannel();
  Object.defineProperty(window, '__benchProbeChannel', { value: channel });
  const command = ${JSON.stringify(probeCommand)};
  const db = await new Promise((resolve) => {
    const request = indexedDB.open(${JSON.stringify(boxStoreDatabase)});
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(null);
  });
  if (db) db.onversionchange = () => db.close();
  const readable = !!db && db.objectStoreNames.contains('user');
  return [
    setInterval(() => {}, ${probeEveryMs}),
    setInterval(() => {
      const on = channel.port2.onmessage !== null;
      console.log(${probeLine});
    }, ${probeEveryMs}),
    setInterval(() => channel.port1.postMessage(command), ${probeEveryMs}),
    readable
      ? setInterval(() => {
          const request = db.transaction('user', 'readonly').objectStore('user').get('token');
          request.onsuccess = () => console.timeStamp(${JSON.stringify(probeStamp)});
        }, ${probeEveryMs})
      : -1,
  ];
})()
//# sourceURL=${sourceUrl}`;
const warmUpMs = 60_000;

async function trace<T>(
  browser: CdpBrowser,
  run: () => Promise<T>,
): Promise<{ value: T; events: TraceEvent[]; complete: boolean }> {
  const events: TraceEvent[] = [];
  const stop = browser.on('Tracing.dataCollected', (params) => void events.push(...(params.value as TraceEvent[])));
  await browser.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', '__metadata'],
      recordMode: 'recordAsMuchAsPossible',
    },
  });
  let value: T;
  try {
    value = await run();
  } finally {
    const done = browser.waitFor('Tracing.tracingComplete', () => true, 120_000);
    await browser.send('Tracing.end');
    const { dataLossOccurred } = await done;
    stop();
    if (dataLossOccurred) events.length = 0;
  }
  return { value, events, complete: events.length > 0 };
}

const ms = (us: number) => us / 1000;

/**
 * Loads `url` under the virtual clock, lets `ready` bring it to the screen to measure, then runs `simulatedMs` of
 * fake time tick by tick under a Chromium trace, with an empty interval and a one-line interval beside the page's
 * timers as references. No protocol client listens to the page's console meanwhile. Each tick is given
 * `drainMs[delay]` real ms for the work it waits for before the next one runs.
 */
export async function measurePeriodicWork(options: {
  browser: CdpBrowser;
  url: string;
  cpuSlowdown: number;
  /** Runs on the fresh page before `url` loads (on the same origin), e.g. to fill its store. */
  seed?: (page: CdpPage) => Promise<void>;
  /** Settles once the page shows what is to be measured. */
  ready: (page: CdpPage) => Promise<void>;
  /** Names the page's interval `timer`, the `rank`-th of its delay in creation order; undefined leaves it unnamed. */
  kindOf: (timer: ClockTimer, rank: number) => TimerKind | undefined;
  drainMs: Record<number, number>;
  simulatedMs: number;
}): Promise<PeriodicWorkFigure> {
  const page = await CdpPage.open(options.browser, {
    cpuSlowdown: options.cpuSlowdown,
    initScripts: [virtualClockScript],
  });
  try {
    await options.seed?.(page);
    await page.goto(options.url);
    await options.ready(page);
    await page.evaluate('window.__benchClock.pause()');
    const probes = await page.evaluate<[number, number, number, number]>(
      probesScript(new URL('/assets/bench-probes.js', options.url).href),
    );
    const [emptyId, lineId, messageId, readId] = probes;
    const isProbe = (id: number) => probes.includes(id);
    const drains = JSON.stringify({ ...options.drainMs, [probeEveryMs]: probeSettleMs });
    await page.evaluate(`window.__benchClock.advance(${warmUpMs}, ${drains})`);
    const snapshot = await page.evaluate<ClockSnapshot>('window.__benchClock.snapshot()');
    const { events, complete } = await trace(options.browser, () =>
      page.evaluate(`window.__benchClock.advance(${options.simulatedMs}, ${drains}, true)`),
    );
    const fires = await page.evaluate<ClockFire[]>('window.__benchClock.takeFires()');
    const main = readMainThread(events, page.targetId);
    if (!complete || !main) {
      return {
        url: options.url,
        simulatedMs: options.simulatedMs,
        empty: null,
        oneLine: null,
        oneMessage: null,
        oneRead: null,
        ticks: [],
        totalMs: 0,
        lateMs: 0,
        complete: false,
      };
    }

    // Names by creation order among the page's intervals of one delay when the stretch began (the references
    // aside). An interval started during the stretch (the heartbeat restarts with every re-subscription) takes the
    // name of its delay when only one kind has that delay.
    const kindByDelay = new Map<number, (TimerKind | undefined)[]>();
    const kinds = new Map<number, TimerKind>();
    for (const timer of snapshot.timers.filter((t) => t.kind === 'interval').sort((a, b) => a.id - b.id)) {
      if (isProbe(timer.id)) continue;
      const same = kindByDelay.get(timer.delay) ?? [];
      const kind = options.kindOf(timer, same.length);
      same.push(kind);
      kindByDelay.set(timer.delay, same);
      if (kind) kinds.set(timer.id, kind);
    }
    const delays = new Map<number, number>();
    for (const fire of fires) {
      delays.set(fire.id, fire.delay);
      if (kinds.has(fire.id) || fire.id < snapshot.nextId) continue;
      const same = kindByDelay.get(fire.delay);
      const only = same?.length === 1 ? same[0] : undefined;
      if (only && fire.kind === 'interval') kinds.set(fire.id, only);
    }

    const fireKinds = kindsOfFires(fires, kinds);

    const clockTasks = main.stampedTasks.get(clockStamp) ?? new Set<number>();
    const probeTasks = main.stampedTasks.get(probeStamp) ?? new Set<number>();
    const counted = new Set<number>();
    const taskSamples = new Map<number, number[]>();
    let totalUs = 0;
    let lastWait = -1;
    let lateUs = 0;
    const byLabel = new Map<string, { kind: TimerKind; delay: number; tasks: number[]; windows: number[] }>();
    for (const [index, fire] of fires.entries()) {
      const first = main.taskOfTimer.get(fire.fireId);
      const wait = main.taskOfTimer.get(fire.waitId);
      if (first === undefined || wait === undefined) continue;
      if (lastWait < 0) lastWait = first - 1;
      // Work after the previous tick's time ran out, before this tick: late, but the page's all the same.
      for (let i = lastWait + 1; i < first; i++) {
        if (clockTasks.has(i) || probeTasks.has(i) || main.otherFrameTasks.has(i)) continue;
        lateUs += main.tasks[i]!.dur;
      }
      lastWait = wait;
      let windowUs = 0;
      for (let i = first; i < wait; i++) {
        if (main.otherFrameTasks.has(i) || probeTasks.has(i) || counted.has(i)) continue;
        counted.add(i);
        windowUs += main.tasks[i]!.dur;
      }
      const push = (map: Map<number, number[]>, value: number) => {
        const list = map.get(fire.id) ?? [];
        list.push(value);
        map.set(fire.id, list);
      };
      push(taskSamples, ms(main.tasks[first]!.dur));
      if (!isProbe(fire.id)) totalUs += windowUs;
      // One figure per kind: an interval restarted during the stretch adds its ticks to its kind's.
      const kind = fireKinds[index];
      if (kind) {
        const entry = byLabel.get(kind.label) ?? { kind, delay: delays.get(fire.id) ?? 0, tasks: [], windows: [] };
        entry.tasks.push(ms(main.tasks[first]!.dur));
        entry.windows.push(ms(windowUs));
        byLabel.set(kind.label, entry);
      }
    }
    const ticks: TickFigure[] = [...byLabel.values()].map(({ kind, delay, tasks, windows }) => ({
      ...kind,
      delay,
      ticks: tasks.length,
      task: spread(tasks),
      withAwaited: spread(windows),
    }));
    return {
      url: options.url,
      simulatedMs: options.simulatedMs,
      empty: spread(taskSamples.get(emptyId) ?? []),
      oneLine: spread(taskSamples.get(lineId) ?? []),
      oneMessage: spread(taskSamples.get(messageId) ?? []),
      oneRead: spread(taskSamples.get(readId) ?? []),
      ticks,
      totalMs: ms(totalUs + lateUs),
      lateMs: ms(lateUs),
      complete: true,
    };
  } finally {
    await page.close();
  }
}
