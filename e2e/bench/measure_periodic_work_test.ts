import { describe, expect, test } from 'vitest';
import { kindsOfFires, type TimerKind } from './measure_periodic_work';

const reconnecting: TimerKind = { label: 'reconnecting', lines: 3, reads: 0, calls: 2, judged: true };
const heartbeat: TimerKind = {
  label: 'heartbeat',
  lines: 1,
  reads: 0,
  calls: 0,
  judged: true,
  restarting: reconnecting,
};
const watchdog: TimerKind = { label: 'watchdog', lines: 3, reads: 0, calls: 2, judged: true };

describe('kindsOfFires()', () => {
  test('the last tick of each interval that a newer one of its kind replaced is the restarting one', () => {
    // Heartbeat 5 ticks twice and restarts itself on the third; 9 replaces it, and 12 replaces 9. The watchdog
    // (7) is never replaced; 12 is the newest heartbeat, so its last tick so far is a plain one.
    const kinds = new Map([
      [5, heartbeat],
      [7, watchdog],
      [9, heartbeat],
      [12, heartbeat],
    ]);
    const ids = [5, 7, 5, 5, 9, 7, 9, 9, 12, 3, 12];
    expect(
      kindsOfFires(
        ids.map((id) => ({ id })),
        kinds,
      ).map((kind) => kind?.label),
    ).toEqual([
      'heartbeat',
      'watchdog',
      'heartbeat',
      'reconnecting',
      'heartbeat',
      'watchdog',
      'heartbeat',
      'reconnecting',
      'heartbeat',
      undefined,
      'heartbeat',
    ]);
  });
});
