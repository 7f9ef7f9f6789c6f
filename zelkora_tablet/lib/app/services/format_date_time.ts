import { localDateTimeText } from 'platform';

/** Local date and time as `2026-12-30 21:05:09.042`; absent as `null`. */
export function formatDateTime(date: Date | undefined): string {
  return date ? localDateTimeText(date) : 'null';
}
