/** Timers of one kind and delay, as the timer probe counts them. */
export interface TimerGroup {
  kind: 'timeout' | 'interval';
  delay: number;
  /** Callbacks run so far. */
  fired: number;
  /** Their synchronous run time so far, in real (not faked) ms. */
  busyMs: number;
  /** Timers of this group still pending. */
  live: number;
}

/** One pending timer and when it is next due, in the page's (possibly faked) `Date.now()` ms. */
export interface PendingTimer {
  id: number;
  kind: 'timeout' | 'interval';
  delay: number;
  due: number;
}

/** A reading of the timer probe. */
export interface TimerSnapshot {
  live: number;
  maxLive: number;
  created: number;
  fired: number;
  busyMs: number;
  /** Animation frame callbacks run so far. */
  frames: number;
  groups: TimerGroup[];
  /** False when something replaced the probe's wrappers after it was installed. */
  wrapped: boolean;
}

/**
 * Init script keeping the real `performance.now`; it must run before Playwright's clock is installed.
 */
export const realNowProbeScript = `(() => {
  if (window.__benchRealNow) return;
  Object.defineProperty(window, '__benchRealNow', { value: performance.now.bind(performance) });
})();`;

/**
 * Init script counting live timers and timing their callbacks; it must run after Playwright's clock is
 * installed, so that it wraps the clock's timers and not the browser's.
 */
export const timerProbeScript = `(() => {
  if (window.__benchTimers) return;
  const realNow = window.__benchRealNow || performance.now.bind(performance);
  const nativeSetTimeout = window.setTimeout;
  const nativeClearTimeout = window.clearTimeout;
  const nativeSetInterval = window.setInterval;
  const nativeClearInterval = window.clearInterval;
  const nativeRequestAnimationFrame = window.requestAnimationFrame;
  const live = new Map();
  const dueAt = new Map();
  const groups = new Map();
  const stats = { created: 0, fired: 0, busyMs: 0, maxLive: 0, frames: 0 };
  const groupOf = (kind, delay) => {
    const key = kind + ' ' + delay;
    let group = groups.get(key);
    if (!group) {
      group = { kind, delay, fired: 0, busyMs: 0 };
      groups.set(key, group);
    }
    return group;
  };
  const run = (group, fn, self, args) => {
    const start = realNow();
    try {
      return fn.apply(self, args);
    } finally {
      const spent = realNow() - start;
      group.fired += 1;
      group.busyMs += spent;
      stats.fired += 1;
      stats.busyMs += spent;
    }
  };
  const track = (id, group) => {
    live.set(id, group);
    dueAt.set(id, Date.now() + group.delay);
    stats.created += 1;
    if (live.size > stats.maxLive) stats.maxLive = live.size;
  };
  const schedule = (kind, native) => function (fn, delay, ...args) {
    if (typeof fn !== 'function') return native.call(window, fn, delay, ...args);
    const group = groupOf(kind, Number(delay) || 0);
    let id;
    const callback = function (...callArgs) {
      if (kind === 'timeout') {
        live.delete(id);
        dueAt.delete(id);
      } else dueAt.set(id, Date.now() + group.delay);
      return run(group, fn, this, callArgs);
    };
    id = native.call(window, callback, delay, ...args);
    track(id, group);
    return id;
  };
  const cancel = (native) => function (id) {
    live.delete(id);
    dueAt.delete(id);
    return native.call(window, id);
  };
  window.setTimeout = schedule('timeout', nativeSetTimeout);
  window.setInterval = schedule('interval', nativeSetInterval);
  window.clearTimeout = cancel(nativeClearTimeout);
  window.clearInterval = cancel(nativeClearInterval);
  if (nativeRequestAnimationFrame) {
    window.requestAnimationFrame = function (fn) {
      return nativeRequestAnimationFrame.call(window, (time) => {
        stats.frames += 1;
        return fn(time);
      });
    };
  }
  const probe = {
    setTimeout: window.setTimeout,
    setInterval: window.setInterval,
    snapshot() {
      const liveByGroup = new Map();
      for (const group of live.values()) liveByGroup.set(group, (liveByGroup.get(group) || 0) + 1);
      return {
        live: live.size,
        maxLive: stats.maxLive,
        created: stats.created,
        fired: stats.fired,
        busyMs: stats.busyMs,
        frames: stats.frames,
        groups: [...groups.values()].map((group) => ({ ...group, live: liveByGroup.get(group) || 0 })),
        wrapped: window.setTimeout === probe.setTimeout && window.setInterval === probe.setInterval,
      };
    },
    pending() {
      return [...live].map(([id, group]) => ({ id, kind: group.kind, delay: group.delay, due: dueAt.get(id) }));
    },
    resetMaxLive() {
      stats.maxLive = live.size;
    },
  };
  Object.defineProperty(window, '__benchTimers', { value: probe });
})();`;
