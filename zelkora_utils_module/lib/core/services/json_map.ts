import { isPlainMap } from 'platform';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** Whether `value` is a JSON object (not an array, not null). */
export const isJsonMap: (value: unknown) => value is JsonMap = isPlainMap;

/** The text form of a JSON value: texts as they are, anything else as JSON. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
