import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { maxTimerDelayMs } from '../timers/long_timer';
import { delay } from './delay';

let delays: number[];

beforeEach(() => {
  vi.useFakeTimers();
  delays = [];
  const original = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((callback: () => void, ms?: number) => {
    delays.push(ms ?? 0);
    return original(callback, ms);
  }) as typeof setTimeout);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test('delay() waits longer than one browser timer holds, in steps a browser keeps', async () => {
  const wait = 2 * maxTimerDelayMs + 5;
  let done = false;
  void delay(wait).then(() => (done = true));
  await vi.advanceTimersByTimeAsync(wait - 1);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
  expect(delays).toEqual([maxTimerDelayMs, maxTimerDelayMs, 5]);
});

test('delay() of a short wait arms one plain timer', async () => {
  let done = false;
  void delay(1_500).then(() => (done = true));
  await vi.advanceTimersByTimeAsync(1_500);
  expect(done).toBe(true);
  expect(delays).toEqual([1_500]);
});
