/** The longest delay a browser keeps exactly: timers store it in 32 bits and fire at once, or early, past it. */
export const maxTimerDelayMs = 2 ** 31 - 1;

/** A pending `LongTimer` wait, cancelled by `cancel()`. */
export interface LongTimer {
  cancel(): void;
}

/** The `setTimeout`/`clearTimeout` pair a long wait is built on (the page's own, or a test's). */
export interface TimerHost {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: TimerHost = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Calls `callback` once after `ms`, however long: a wait longer than a browser timer can hold is
 * split into steps of at most `maxTimerDelayMs`.
 */
export function startLongTimer(callback: () => void, ms: number, host: TimerHost = globalTimers): LongTimer {
  let remaining = Number.isFinite(ms) && ms > 0 ? ms : 0;
  let handle: unknown;
  let cancelled = false;
  const step = () => {
    const delay = Math.min(remaining, maxTimerDelayMs);
    remaining -= delay;
    handle = host.setTimeout(() => {
      if (cancelled) return;
      if (remaining > 0) step();
      else callback();
    }, delay);
  };
  step();
  return {
    cancel() {
      cancelled = true;
      host.clearTimeout(handle);
    },
  };
}
