import { capText } from './describe_value';

const unprintable = /[^\x20-\x7e]/g;

/**
 * A serial number as a log line shows it, between double quotes: what is not printable ASCII escaped as `\uXXXX`,
 * so it can neither break nor reorder the line, and cut after 64 characters (absent reads as "null").
 */
export function quotedSerial(value: unknown): string {
  if (value === null || value === undefined) return '"null"';
  const escaped = String(value).replace(unprintable, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `"${capText(escaped, 64)}"`;
}
