import { startLongTimer } from '../timers/long_timer';

/** Resolves after `ms` milliseconds, however long, on plain timers so that tests can fake the time. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => startLongTimer(resolve, ms));
}
