import { describe, expect, test } from 'vitest';
import { formatDuration } from './format_duration';

describe('formatDuration()', () => {
  test.each([
    [300, '5m'],
    [90, '1m 30s'],
    [3661, '1h 1m 1s'],
    [3600, '1h'],
    [3605, '1h 5s'],
    [59.999, '59s'],
    [31_536_000, '8760h'],
    [0, '0s'],
    [0.5, '0s'],
    [-5, '0s'],
  ])('%d s reads %j', (seconds, text) => {
    expect(formatDuration(seconds * 1000)).toBe(text);
  });
});
