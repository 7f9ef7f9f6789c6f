import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Collects every console line the code under test writes, on fake timers, for the tests of the file that calls it
 * at its top level; the returned function answers the lines of the running test.
 */
export function captureConsoleLines(): () => string[] {
  let lines: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    for (const method of ['debug', 'info', 'log', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    }
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => lines;
}
