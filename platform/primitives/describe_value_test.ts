import { describe, expect, test } from 'vitest';
import { describeValue } from './describe_value';

const cyclic: Record<string, unknown> = { name: 'laço' };
cyclic.self = cyclic;

describe('describeValue()', () => {
  test.each<[unknown, string, string]>([
    // value, json style, fields style
    ['texto', 'texto', 'texto'],
    [42, '42', '42'],
    [true, 'true', 'true'],
    [null, 'null', 'null'],
    [undefined, 'null', 'null'],
    [new Error('falhou'), 'Error: falhou', 'Error: falhou'],
    [
      { type: 'screen_state_changed', screen_on: true, manual: false },
      '{"type":"screen_state_changed","screen_on":true,"manual":false}',
      '{type: screen_state_changed, screen_on: true, manual: false}',
    ],
    [[1, 'a', null], '[1,"a",null]', '[1, a, null]'],
    [{ nested: { list: [true] } }, '{"nested":{"list":[true]}}', '{nested: {list: [true]}}'],
  ])('%j reads %j as JSON and %j as fields', (value, json, fields) => {
    expect(describeValue(value)).toBe(json);
    expect(describeValue(value, { style: 'fields' })).toBe(fields);
  });

  test('a map JSON cannot write still reads as text', () => {
    expect(describeValue(cyclic)).toBe('[object Object]');
  });

  test('dates read as local date and time with milliseconds in the fields style', () => {
    expect(describeValue(new Date(2026, 0, 2, 3, 4, 5, 6), { style: 'fields' })).toBe('2026-01-02 03:04:05.006');
    expect(describeValue([new Date(2026, 11, 30, 21, 5, 7, 42)], { style: 'fields' })).toBe(
      '[2026-12-30 21:05:07.042]',
    );
  });
});
