/** Resolves after `ms` milliseconds, on a plain timer so that tests can fake the time. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
