const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local date and time as the logs print it: "2026-12-30 21:05:07.042". */
export function localDateTimeText(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
