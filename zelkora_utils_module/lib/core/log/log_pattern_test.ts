import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LogPattern } from './log_pattern';
import { formatLogRecord } from './format_log_record';

describe('LogPattern', () => {
  const spies = {
    debug: vi.spyOn(console, 'debug'),
    info: vi.spyOn(console, 'info'),
    warn: vi.spyOn(console, 'warn'),
    error: vi.spyOn(console, 'error'),
    log: vi.spyOn(console, 'log'),
  };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 2, 9, 5, 7, 42));
    for (const spy of Object.values(spies)) spy.mockReset().mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  test.each([
    { call: (l: LogPattern) => l.d('linha d'), sink: 'debug', label: 'DEBUG', text: 'linha d' },
    { call: (l: LogPattern) => l.i('linha i'), sink: 'info', label: 'INFO', text: 'linha i' },
    { call: (l: LogPattern) => l.w('linha w'), sink: 'warn', label: 'WARNING', text: 'linha w' },
    { call: (l: LogPattern) => l.e('linha e'), sink: 'error', label: 'ERROR', text: 'linha e' },
    { call: (l: LogPattern) => l.wtf('linha wtf'), sink: 'error', label: 'FATAL', text: 'linha wtf' },
  ] as const)('$label goes to console.$sink with level, time and message', ({ call, sink, label, text }) => {
    call(new LogPattern());
    expect(spies[sink]).toHaveBeenCalledTimes(1);
    const block = String(spies[sink].mock.calls[0]?.[0]);
    expect(block.split('\n').length).toBeGreaterThan(2);
    expect(block).toContain(label);
    expect(block).toContain('09:05:07.042');
    expect(block).toContain(`│ ${text}`);
  });

  test.each([
    { error: new Error('falhou'), stack: 'at foo()', tail: 'msg | Error: Error: falhou \nStackTrace: at foo()' },
    { error: 'texto', stack: undefined, tail: 'msg | Error: texto \nStackTrace: null' },
    { error: 42, stack: null, tail: 'msg | Error: 42 \nStackTrace: null' },
  ])('i() appends the error and stack trace ($error)', ({ error, stack, tail }) => {
    new LogPattern().i('msg', error, stack);
    const block = String(spies.info.mock.calls[0]?.[0]);
    const message = block
      .split('\n')
      .filter((line) => line.startsWith('│ ') && !line.includes('INFO'))
      .map((line) => line.slice(2))
      .join('\n');
    expect(message).toBe(tail);
  });

  test('i() without an error writes the bare message', () => {
    new LogPattern().i('só a mensagem', null);
    expect(String(spies.info.mock.calls[0]?.[0])).not.toContain('Error:');
  });

  test('a production build still writes debug lines', () => {
    vi.stubEnv('PROD', true);
    vi.stubEnv('MODE', 'production');
    try {
      new LogPattern().d('depuração');
      expect(spies.debug).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  test('a console that throws does not reach the caller', () => {
    spies.error.mockImplementation(() => {
      throw new Error('console quebrado');
    });
    expect(() => new LogPattern().e('x')).not.toThrow();
  });

  test('formatLogRecord() prefixes every message line', () => {
    const block = formatLogRecord({ level: 'warning', time: new Date(2026, 0, 2, 23, 59, 1, 5), message: 'a\nb' });
    const lines = block.split('\n');
    expect(lines[0]?.startsWith('┌')).toBe(true);
    expect(lines[1]).toBe('│ ⚠️ WARNING  23:59:01.005');
    expect(lines.slice(3, 5)).toEqual(['│ a', '│ b']);
    expect(lines.at(-1)?.startsWith('└')).toBe(true);
  });
});
