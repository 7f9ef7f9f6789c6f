/** Text of a value as the debug lines show it: maps as `{key: value}`, lists as `[a, b]`, absent as `null`. */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (value instanceof Date) return formatDateTime(value);
  if (value instanceof Error) return String(value);
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${describeValue(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** Local date and time as `2026-12-30 21:05:09.042`; absent as `null`. */
export function formatDateTime(date: Date | undefined): string {
  if (!date) return 'null';
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** A duration in milliseconds as its non-zero whole hours, minutes and seconds: `1h 1m 1s`, `5m`, `0s`. */
export function formatDuration(milliseconds: number): string {
  const total = Math.trunc(milliseconds / 1000);
  if (total <= 0) return '0s';
  const parts: string[] = [];
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  if (hours > 0) parts.push(`${hours}h`);
  if (minutes > 0) parts.push(`${minutes}m`);
  if (seconds > 0) parts.push(`${seconds}s`);
  return parts.join(' ');
}
