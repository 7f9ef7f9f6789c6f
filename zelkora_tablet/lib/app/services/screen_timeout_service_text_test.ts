import { describe, expect, test } from 'vitest';
import { describeValue, formatDateTime, formatDuration } from './screen_timeout_service_text';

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

describe('describeValue()', () => {
  test.each<[unknown, string]>([
    [
      { type: 'screen_state_changed', screen_on: true, manual: false },
      '{type: screen_state_changed, screen_on: true, manual: false}',
    ],
    [[1, 'a', null], '[1, a, null]'],
    [{ nested: { list: [true] } }, '{nested: {list: [true]}}'],
    [undefined, 'null'],
    [new Error('falhou'), 'Error: falhou'],
  ])('%j reads %j', (value, text) => {
    expect(describeValue(value)).toBe(text);
  });

  test('dates read as local date and time with milliseconds', () => {
    expect(formatDateTime(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02 03:04:05.006');
    expect(formatDateTime(undefined)).toBe('null');
  });
});
