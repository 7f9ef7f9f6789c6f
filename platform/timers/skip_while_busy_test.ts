import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { skipWhileBusy } from './skip_while_busy';

const second = 1000;
const hour = 3600 * second;

/** A check whose every call waits `answerMs` (for ever when absent), counting the calls still waiting. */
function slowCheck(answerMs?: number) {
  const state = { started: 0, pending: 0, mostPending: 0 };
  const check = vi.fn(async () => {
    state.started++;
    state.pending++;
    state.mostPending = Math.max(state.mostPending, state.pending);
    try {
      await new Promise<void>((resolve) => {
        if (answerMs !== undefined) setTimeout(resolve, answerMs);
      });
    } finally {
      state.pending--;
    }
  });
  return { state, check };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('skipWhileBusy()', () => {
  test.each([
    { interval: 2 * second, answer: 10 * second, started: 300 },
    { interval: 30 * second, answer: 45 * second, started: 60 },
    { interval: 60 * second, answer: 10 * second, started: 60 },
    { interval: 30 * second, answer: undefined, started: 1 },
  ])(
    'a $interval ms check answering after $answer ms has at most one call pending over an hour',
    async ({ interval, answer, started }) => {
      const { state, check } = slowCheck(answer);
      const onSkipped = vi.fn();
      setInterval(skipWhileBusy(check, { intervalMs: interval, onSkipped }), interval);
      await vi.advanceTimersByTimeAsync(hour);
      expect(state.mostPending).toBe(1);
      expect(state.started).toBe(started);
    },
  );

  test('says it skipped on the first skip and then at most once a minute', async () => {
    const { check } = slowCheck();
    const onSkipped = vi.fn();
    setInterval(skipWhileBusy(check, { intervalMs: 2 * second, onSkipped }), 2 * second);
    await vi.advanceTimersByTimeAsync(4 * second);
    expect(onSkipped).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(58 * second);
    expect(onSkipped).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2 * second);
    expect(onSkipped).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(hour);
    expect(onSkipped).toHaveBeenCalledTimes(62);
  });

  test('a check that answers within its period is never skipped', async () => {
    const { state, check } = slowCheck(1_900);
    const onSkipped = vi.fn();
    setInterval(skipWhileBusy(check, { intervalMs: 2 * second, onSkipped }), 2 * second);
    await vi.advanceTimersByTimeAsync(10 * 60 * second);
    expect(state.started).toBe(300);
    expect(onSkipped).not.toHaveBeenCalled();
  });

  test('hands each tick its arguments', async () => {
    const seen: string[] = [];
    const tick = skipWhileBusy(async (name: string) => void seen.push(name), {
      intervalMs: second,
      onSkipped: () => {},
    });
    tick('a');
    await vi.advanceTimersByTimeAsync(0);
    tick('b');
    expect(seen).toEqual(['a', 'b']);
  });

  test('a check that throws at once frees the next tick and throws to its caller', () => {
    let calls = 0;
    const tick = skipWhileBusy(
      (): Promise<void> => {
        calls++;
        throw new Error('falhou já');
      },
      { intervalMs: second, onSkipped: () => {} },
    );
    expect(() => tick()).toThrow('falhou já');
    expect(() => tick()).toThrow('falhou já');
    expect(calls).toBe(2);
  });
});
