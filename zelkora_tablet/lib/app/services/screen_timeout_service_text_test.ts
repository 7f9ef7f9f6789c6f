import { describe, expect, test } from 'vitest';
import { formatDateTime, formatDuration } from './screen_timeout_service_text';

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

describe('formatDateTime()', () => {
  test('reads local date and time with milliseconds, and absent as null', () => {
    expect(formatDateTime(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02 03:04:05.006');
    expect(formatDateTime(undefined)).toBe('null');
  });
});
