import { describe, expect, test } from 'vitest';
import { capText, describeValue } from './describe_value';

const cyclic: Record<string, unknown> = { name: 'laço' };
cyclic.self = cyclic;

/** `{a: {a: ... {}}}`, `levels` deep. */
function deep(levels: number): Record<string, unknown> {
  let value: Record<string, unknown> = {};
  for (let i = 0; i < levels; i++) value = { a: value };
  return value;
}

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

  test.each<[string, unknown]>([
    ['a date', { at: new Date(Date.UTC(2026, 0, 2)) }],
    ['left-out values', { f: () => 1, u: undefined, s: Symbol('x'), list: [undefined, () => 1] }],
    ['numbers JSON has no form for', [Number.NaN, Number.POSITIVE_INFINITY, -0]],
    ['a value with its own toJSON', { inner: { toJSON: () => ({ as: 'json' }) } }],
    ['an error inside a map', { error: new Error('x') }],
    ['texts that need escaping', { 'a"b': 'linha\nnova \u2028 "aspas" \\' }],
  ])('%s reads as JSON.stringify writes it', (_what, value) => {
    expect(describeValue(value, { maxLength: 1_000 })).toBe(JSON.stringify(value));
  });

  const long = (count: number) => Array.from({ length: count }, (_, i) => i);
  test.each<[string, unknown, string, string]>([
    // what, value, json style, fields style
    ['a cyclic map', cyclic, '{"name":"laço","self":[Circular]}', '{name: laço, self: [Circular]}'],
    [
      'a map 20,000 levels deep',
      deep(20_000),
      `${'{"a":'.repeat(8)}…${'}'.repeat(8)}`,
      `${'{a: '.repeat(8)}…${'}'.repeat(8)}`,
    ],
    [
      'a list of 200,000 numbers',
      long(200_000),
      `[${long(200_000).join(',').slice(0, 299)}…`,
      `[${long(200_000).join(', ').slice(0, 299)}…`,
    ],
    [
      'a text of 10 million characters',
      { t: 'x'.repeat(10_000_000) },
      `{"t":"${'x'.repeat(294)}…`,
      `{t: ${'x'.repeat(296)}…`,
    ],
  ])('%s is cut short in both styles', (_what, value, json, fields) => {
    expect(describeValue(value)).toBe(json);
    expect(describeValue(value, { style: 'fields' })).toBe(fields);
  });

  test.each<[string, string]>([
    ['x'.repeat(300), 'x'.repeat(300)],
    ['x'.repeat(301), `${'x'.repeat(300)}…`],
    [`${'x'.repeat(299)}😀`, `${'x'.repeat(299)}…`],
  ])('capText cuts %#: at 300 characters, never inside a character', (text, cut) => {
    expect(capText(text)).toBe(cut);
  });

  test('a value whose reading throws still reads as text', () => {
    const hostile = Object.create(null, {
      boom: {
        enumerable: true,
        get() {
          throw new Error('no');
        },
      },
    }) as object;
    expect(describeValue(hostile)).toBe('[object Object]');
  });

  test('dates read as local date and time with milliseconds in the fields style', () => {
    expect(describeValue(new Date(2026, 0, 2, 3, 4, 5, 6), { style: 'fields' })).toBe('2026-01-02 03:04:05.006');
    expect(describeValue([new Date(2026, 11, 30, 21, 5, 7, 42)], { style: 'fields' })).toBe(
      '[2026-12-30 21:05:07.042]',
    );
  });
});
