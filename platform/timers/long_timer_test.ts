import { describe, expect, test, vi } from 'vitest';
import { maxTimerDelayMs, startLongTimer, type TimerHost } from './long_timer';

/** A timer host that records every delay it is armed with and fires on demand. */
function recordingHost() {
  const armed: number[] = [];
  let pending: (() => void) | undefined;
  const host: TimerHost = {
    setTimeout(callback, ms) {
      armed.push(ms);
      pending = callback;
      return armed.length;
    },
    clearTimeout: vi.fn(),
  };
  const fire = () => {
    const callback = pending;
    pending = undefined;
    callback?.();
  };
  return { host, armed, fire };
}

const day = 24 * 60 * 60 * 1000;

describe('startLongTimer()', () => {
  test.each([
    { name: 'a short wait', ms: 30_000, steps: [30_000] },
    { name: 'exactly the limit', ms: maxTimerDelayMs, steps: [maxTimerDelayMs] },
    { name: 'one past the limit', ms: maxTimerDelayMs + 1, steps: [maxTimerDelayMs, 1] },
    {
      name: '365 days',
      ms: 365 * day,
      steps: [...Array<number>(14).fill(maxTimerDelayMs), 365 * day - 14 * maxTimerDelayMs],
    },
    { name: 'a negative wait', ms: -5, steps: [0] },
    { name: 'an infinite wait', ms: Number.POSITIVE_INFINITY, steps: [0] },
  ])('$name is armed in steps no longer than the limit that add up to it', ({ ms, steps }) => {
    const { host, armed, fire } = recordingHost();
    const callback = vi.fn();
    startLongTimer(callback, ms, host);
    for (let i = 0; i < steps.length; i++) {
      expect(callback).not.toHaveBeenCalled();
      fire();
    }
    expect(armed).toEqual(steps);
    expect(armed.every((delay) => delay <= maxTimerDelayMs)).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('a cancelled wait never calls back, even between steps', () => {
    const { host, fire } = recordingHost();
    const callback = vi.fn();
    const timer = startLongTimer(callback, 3 * maxTimerDelayMs, host);
    fire();
    timer.cancel();
    fire();
    fire();
    expect(callback).not.toHaveBeenCalled();
    expect(host.clearTimeout).toHaveBeenCalledTimes(1);
  });

  test('a 365-day wait does not fire after 17 days, as one overflowed timer would', () => {
    vi.useFakeTimers();
    try {
      const callback = vi.fn();
      startLongTimer(callback, 365 * day);
      vi.advanceTimersByTime(30 * day);
      expect(callback).not.toHaveBeenCalled();
      vi.advanceTimersByTime(335 * day);
      expect(callback).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
