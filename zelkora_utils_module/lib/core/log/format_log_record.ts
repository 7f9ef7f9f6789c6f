import type { LogLevel } from './log_level';

/** One line handed to the printer. */
export interface LogRecord {
  level: LogLevel;
  time: Date;
  message: string;
}

const labels: Record<LogLevel, string> = {
  debug: '🐛 DEBUG',
  info: '💡 INFO',
  warning: '⚠️ WARNING',
  error: '⛔ ERROR',
  fatal: '👾 FATAL',
};

const rule = '─'.repeat(100);
const divider = '┄'.repeat(100);

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local wall-clock time as HH:MM:SS.mmm. */
export function formatLogTime(time: Date): string {
  const ms = String(time.getMilliseconds()).padStart(3, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${ms}`;
}

/** Lays one record out as a boxed block: level and time on top, then the message lines. */
export function formatLogRecord(record: LogRecord): string {
  const body = record.message.split('\n').map((line) => `│ ${line}`);
  return [
    `┌${rule}`,
    `│ ${labels[record.level]}  ${formatLogTime(record.time)}`,
    `├${divider}`,
    ...body,
    `└${rule}`,
  ].join('\n');
}
