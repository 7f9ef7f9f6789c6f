import { localDateTimeText } from './local_date_time_text';

/** How `describeValue` writes maps and lists. */
export interface DescribeValueOptions {
  /**
   * "json" (the default) writes maps and lists as JSON: `{"type":"x"}`.
   * "fields" writes them as the screen-timeout lines do: `{type: x}`, `[a, b]`, dates as local date and time.
   */
  style?: 'json' | 'fields';
}

/** The text a log line shows for any value: texts as they are, absent as "null", errors by their own text. */
export function describeValue(value: unknown, options: DescribeValueOptions = {}): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Error) return String(value);
  if (typeof value !== 'object') return String(value);
  return options.style === 'fields' ? fieldsText(value) : jsonText(value);
}

function jsonText(value: object): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // A cycle, or a value JSON cannot write: its plain text still tells something.
    return String(value);
  }
}

function fieldsText(value: object): string {
  const text = (item: unknown) => describeValue(item, { style: 'fields' });
  if (Array.isArray(value)) return `[${value.map(text).join(', ')}]`;
  if (value instanceof Date) return localDateTimeText(value);
  return `{${Object.entries(value)
    .map(([key, item]) => `${key}: ${text(item)}`)
    .join(', ')}}`;
}
