import { describeValue, isPlainMap } from 'platform';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** Whether `value` is a JSON object (not an array, not null). */
export const isJsonMap: (value: unknown) => value is JsonMap = isPlainMap;

/**
 * The text form of a JSON value as an operator's message or a log line carries it: at most about 300 characters,
 * ending in "…" when cut, and written only as far as it is shown, however large the value.
 */
export function shownJsonText(value: unknown): string {
  if (value === undefined) return '';
  // JSON has no form for these numbers: as a text they read as it writes them.
  if (typeof value === 'number' && !Number.isFinite(value)) return 'null';
  return describeValue(value);
}

/** Whether the text form of `body` contains "doctype", found without writing that text out. */
export function mentionsDoctype(body: unknown): boolean {
  // Only texts and keys can hold the word in a JSON text; nothing needs escaping in it.
  const pending: unknown[] = [body];
  const seen = new Set<object>();
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (value.includes('doctype')) return true;
      continue;
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) continue;
    seen.add(value);
    for (const [key, item] of Object.entries(value)) {
      // JSON leaves out a key whose value it cannot write.
      const written = item !== undefined && typeof item !== 'function' && typeof item !== 'symbol';
      if (written && !Array.isArray(value) && key.includes('doctype')) return true;
      pending.push(item);
    }
  }
  return false;
}
