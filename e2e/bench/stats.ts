import { median } from './median';

/** Median, least and most of a figure's runs. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  /** How many runs gave a value. */
  runs: number;
}

/** The spread of the values, or null when there are none. */
export function spread(values: readonly (number | null)[]): Spread | null {
  const valid = values.filter((value): value is number => value !== null && Number.isFinite(value));
  if (valid.length === 0) return null;
  return { median: median(valid)!, min: Math.min(...valid), max: Math.max(...valid), runs: valid.length };
}
