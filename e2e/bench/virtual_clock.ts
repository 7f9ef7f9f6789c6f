/** One timer of the page as the virtual clock holds it. */
export interface ClockTimer {
  id: number;
  kind: 'timeout' | 'interval';
  delay: number;
  /** Virtual epoch ms it is next due at. */
  due: number;
  fired: number;
}

/**
 * One tick the clock ran while advancing: the page's timer `id`, run in a browser timer task of its own (`fireId`),
 * followed by a browser timer (`waitId`) that ends the time left for the work the tick started.
 */
export interface ClockFire {
  id: number;
  kind: 'timeout' | 'interval';
  delay: number;
  /** Virtual epoch ms. */
  at: number;
  fireId: number;
  waitId: number;
}

/** A reading of the clock's timers. */
export interface ClockSnapshot {
  now: number;
  /** The id the next timer will get: every timer with a lower one was created before the reading. */
  nextId: number;
  paused: boolean;
  live: number;
  maxLive: number;
  created: number;
  fired: number;
  timers: ClockTimer[];
}

/** The `console.timeStamp` label of the clock's own tasks. */
export const clockStamp = 'bench:clock';

/**
 * Init script of the top frame that replaces the page's timers, `Date` and `performance.now` with a clock of ours.
 * It follows real time until `__benchClock.pause()`; from then on only `advance(ms, drainMs, record)` moves it,
 * running each due timer callback in a real timer task of its own (so a trace shows every tick as one task), then
 * waiting `drainMs[delay]` real ms (0 when absent) for the I/O the tick started before the next one runs; with
 * `record`, each tick is kept for `takeFires()` and starts at a random point of the CPU throttle's cycle. Framed
 * pages keep real time: their timers are the web application's own work.
 *
 * Plain source text: bundler helpers must not leak into the page.
 */
export const virtualClockScript = `(() => {
  if (window.top !== window || window.__benchClock) return;
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  const NativeDate = window.Date;
  const nativeDateNow = NativeDate.now.bind(NativeDate);
  const nativePerfNow = performance.now.bind(performance);
  const random = Math.random;
  // A slowed-down main thread runs in short slices between pauses, a cycle of under a millisecond. Ticks that always
  // started at one point of that cycle would always be cut by a pause, or never. Waiting for a random moment does not
  // spread them: a moment that falls in a pause (most of the cycle) ends the wait at the next slice's start, where a
  // short task fits and a long one does not, so short tasks would cost less than their share. A random amount of
  // work, in the clock's own task, ends at a random point of a slice instead: a tick's mean cost is then its share of
  // the cycle, whatever its length. The work is calls to the clock, counted per ms when the clock pauses.
  const phaseSpreadMs = 1.6;
  const calibrationMs = 20;
  let callsPerMs = 0;
  const calibrate = () => {
    const start = nativePerfNow();
    let calls = 0;
    while (nativePerfNow() - start < calibrationMs) calls += 1;
    callsPerMs = calls / calibrationMs;
  };
  const spreadPhase = () => {
    const calls = random() * phaseSpreadMs * callsPerMs;
    for (let i = 0; i < calls; i++) nativePerfNow();
  };
  const trampoline = new MessageChannel();
  let paused = false;
  let pausedAt = 0;
  let perfAtPause = 0;
  let epochAtPause = 0;
  let nextId = 1;
  let maxLive = 0;
  let created = 0;
  let fired = 0;
  const timers = new Map();
  const fires = [];
  const now = () => (paused ? pausedAt : nativeDateNow());

  const arm = (timer) => {
    timer.native = nativeSetTimeout(() => {
      timer.native = undefined;
      run(timer);
    }, Math.max(0, timer.due - now()));
  };
  const run = (timer) => {
    if (timers.get(timer.id) !== timer) return;
    if (timer.kind === 'interval') {
      timer.due = paused ? timer.due + timer.delay : now() + timer.delay;
      if (!paused) arm(timer);
    } else timers.delete(timer.id);
    timer.fired += 1;
    fired += 1;
    if (typeof timer.fn === 'function') timer.fn.apply(window, timer.args);
    else (0, eval)(String(timer.fn));
  };
  const schedule = (kind) =>
    function (fn, delay, ...args) {
      // A browser reads the delay as a 32-bit integer; an interval of 0 would never let time move.
      let ms = Math.max(0, Number(delay) | 0);
      if (kind === 'interval') ms = Math.max(1, ms);
      const timer = { id: nextId++, kind, fn, args, delay: ms, due: now() + ms, fired: 0, native: undefined };
      timers.set(timer.id, timer);
      created += 1;
      maxLive = Math.max(maxLive, timers.size);
      if (!paused) arm(timer);
      return timer.id;
    };
  const cancel = function (id) {
    const timer = timers.get(id);
    if (!timer) return;
    if (timer.native !== undefined) nativeClearTimeout(timer.native);
    timers.delete(id);
  };

  function VirtualDate(...args) {
    if (!new.target) return new NativeDate(now()).toString();
    return args.length === 0 ? new NativeDate(now()) : new NativeDate(...args);
  }
  VirtualDate.prototype = NativeDate.prototype;
  VirtualDate.now = now;
  VirtualDate.parse = NativeDate.parse;
  VirtualDate.UTC = NativeDate.UTC;

  window.setTimeout = schedule('timeout');
  window.setInterval = schedule('interval');
  window.clearTimeout = cancel;
  window.clearInterval = cancel;
  window.Date = VirtualDate;
  performance.now = () => (paused ? perfAtPause + (pausedAt - epochAtPause) : nativePerfNow());

  const listTimers = () =>
    [...timers.values()].map(({ id, kind, delay, due, fired }) => ({ id, kind, delay, due, fired }));
  // A wait chained on a timer of a timer is clamped to 4 ms: each step starts from a message task instead.
  const afterMessage = () =>
    new Promise((resolve) => {
      trampoline.port1.onmessage = () => {
        // Marks the clock's own task in a trace, so it is not counted as the page's work.
        console.timeStamp(${JSON.stringify(clockStamp)});
        resolve();
      };
      trampoline.port2.postMessage(0);
    });

  const clock = {
    pause() {
      if (paused) return;
      epochAtPause = nativeDateNow();
      perfAtPause = nativePerfNow();
      pausedAt = epochAtPause;
      paused = true;
      calibrate();
      for (const timer of timers.values()) {
        if (timer.native !== undefined) nativeClearTimeout(timer.native);
        timer.native = undefined;
      }
    },
    async advance(ms, drainMs, record) {
      if (!paused) throw new Error('pause the clock first');
      const drains = drainMs || {};
      const target = pausedAt + ms;
      for (;;) {
        let next;
        for (const timer of timers.values()) {
          if (timer.due > target) continue;
          if (!next || timer.due < next.due || (timer.due === next.due && timer.id < next.id)) next = timer;
        }
        if (!next) break;
        pausedAt = Math.max(pausedAt, next.due);
        const tick = next;
        await afterMessage();
        if (record) spreadPhase();
        await new Promise((resolve) => {
          const fireId = nativeSetTimeout(() => run(tick), 0);
          const waitId = nativeSetTimeout(resolve, drains[tick.delay] || 0);
          if (record) fires.push({ id: tick.id, kind: tick.kind, delay: tick.delay, at: pausedAt, fireId, waitId });
        });
      }
      pausedAt = Math.max(pausedAt, target);
      await afterMessage();
    },
    /** The ticks run since the last call, and forgets them. */
    takeFires() {
      return fires.splice(0);
    },
    snapshot() {
      return { now: now(), nextId, paused, live: timers.size, maxLive, created, fired, timers: listTimers() };
    },
    resetMaxLive() {
      maxLive = timers.size;
    },
  };
  Object.defineProperty(window, '__benchClock', { value: clock });
})();`;
