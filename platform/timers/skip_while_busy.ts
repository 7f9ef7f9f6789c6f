/** The shortest spacing of two "tick skipped" notices of one check. */
export const skipNoticeSpacingMs = 60_000;

/** How a check wrapped by `skipWhileBusy` is called and how it says that it skipped a tick. */
export interface SkipWhileBusyOptions {
  /** The period the ticks come at; the notices are spaced by counting ticks, so a clock that jumps cannot crowd them. */
  intervalMs: number;
  /** Says that a tick was skipped; called on the first skip and then at most once per `skipNoticeSpacingMs`. */
  onSkipped: () => void;
}

/**
 * Wraps the tick of a periodic check that waits for a host, a store or a page: a tick that comes while the previous
 * one still waits is skipped instead of started, so a slow or blocked answer holds one pending call, not one more per
 * tick. The check must not reject (each check catches and logs its own failures).
 */
export function skipWhileBusy<A extends unknown[]>(
  check: (...args: A) => Promise<unknown>,
  options: SkipWhileBusyOptions,
): (...args: A) => void {
  let waiting = false;
  let sinceNoticeMs = Number.POSITIVE_INFINITY;
  return (...args: A) => {
    sinceNoticeMs += options.intervalMs;
    if (waiting) {
      if (sinceNoticeMs >= skipNoticeSpacingMs) {
        sinceNoticeMs = 0;
        options.onSkipped();
      }
      return;
    }
    waiting = true;
    let pending: Promise<unknown>;
    try {
      pending = check(...args);
    } catch (error) {
      waiting = false;
      throw error;
    }
    void pending.finally(() => {
      waiting = false;
    });
  };
}
