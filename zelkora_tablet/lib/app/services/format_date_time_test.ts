import { describe, expect, test } from 'vitest';
import { formatDateTime } from './format_date_time';

describe('formatDateTime()', () => {
  test('reads local date and time with milliseconds, and absent as null', () => {
    expect(formatDateTime(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02 03:04:05.006');
    expect(formatDateTime(undefined)).toBe('null');
  });
});
