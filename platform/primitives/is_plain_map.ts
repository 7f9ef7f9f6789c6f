/** Whether `value` is a map of keys to values (an object that is neither null nor a list). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
