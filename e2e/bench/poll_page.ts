import { setTimeout as sleep } from 'node:timers/promises';
import type { Frame, Page } from 'playwright-core';

/**
 * Evaluates `expression` in the page until `done` accepts its value or `timeoutMs` passes; returns the last value.
 * Polls from Node, since the page's own timers may be faked.
 */
export async function pollPage<T>(
  page: Page | Frame,
  expression: string,
  done: (value: T) => boolean,
  timeoutMs: number,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = (await page.evaluate(expression)) as T;
    if (done(value) || Date.now() >= deadline) return value;
    await sleep(25);
  }
}
