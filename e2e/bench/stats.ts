import { median } from './median';

/** Median, mean, least and most of a figure's runs. */
export interface Spread {
  median: number;
  /**
   * The mean: what a throttled CPU's ticks cost on average. A slowed-down CPU is paused in slices, so a short task
   * either misses every pause or takes a whole one: its median says little, its mean is the cost.
   */
  mean: number;
  min: number;
  max: number;
  /** How many runs gave a value. */
  runs: number;
}

/** The spread of the values, or null when there are none. */
export function spread(values: readonly (number | null)[]): Spread | null {
  const valid = values.filter((value): value is number => value !== null && Number.isFinite(value));
  if (valid.length === 0) return null;
  return {
    median: median(valid)!,
    mean: valid.reduce((sum, value) => sum + value, 0) / valid.length,
    min: Math.min(...valid),
    max: Math.max(...valid),
    runs: valid.length,
  };
}
