import { localDateTimeText } from './local_date_time_text';

/** Longest text `describeValue` and `capText` give by default: what one log line or message carries. */
export const maxDescribedLength = 300;
/** Deepest nesting of maps and lists `describeValue` writes by default. */
export const maxDescribedDepth = 8;
const ellipsis = '…';

/** How `describeValue` writes maps and lists, and how much of them. */
export interface DescribeValueOptions {
  /**
   * "json" (the default) writes maps and lists as JSON: `{"type":"x"}`.
   * "fields" writes them as the screen-timeout lines do: `{type: x}`, `[a, b]`, dates as local date and time.
   */
  style?: 'json' | 'fields';
  /** Longer texts are cut here and end in "…"; 300 characters unless given. */
  maxLength?: number;
  /** Maps and lists nested deeper read as "…"; 8 levels unless given. */
  maxDepth?: number;
}

/** `text` cut to `maxLength` characters followed by "…" when it is longer. */
export function capText(text: string, maxLength = maxDescribedLength): string {
  if (text.length <= maxLength) return text;
  // Never split a surrogate pair: half an emoji is not a character.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(maxLength - 1)) ? maxLength - 1 : maxLength;
  return text.slice(0, end) + ellipsis;
}

/**
 * The text a log line shows for any value: texts as they are, absent as "null", errors by their own text. Whatever
 * the value (cyclic, thousands of levels deep, millions of entries), the work and the text stay small.
 */
export function describeValue(value: unknown, options: DescribeValueOptions = {}): string {
  const maxLength = options.maxLength ?? maxDescribedLength;
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object' || value instanceof Error) return capText(plainText(value), maxLength);
  const writer = new BoundedWriter(maxLength, options.maxDepth ?? maxDescribedDepth);
  try {
    if (options.style === 'fields') writer.fields(value, 0);
    else writer.json(value, 0);
  } catch (error) {
    if (!(error instanceof TextFull)) return capText(plainText(value), maxLength);
  }
  return writer.text();
}

function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // No prototype, or a conversion that throws.
    return Object.prototype.toString.call(value);
  }
}

/** Thrown by the writer once the text is long enough: nothing after it would be shown. */
class TextFull extends Error {}

/** Writes a value piece by piece and stops as soon as the text passes its length. */
class BoundedWriter {
  readonly #parts: string[] = [];
  readonly #ancestors: object[] = [];
  #length = 0;
  readonly #maxLength: number;
  readonly #maxDepth: number;

  constructor(maxLength: number, maxDepth: number) {
    this.#maxLength = maxLength;
    this.#maxDepth = maxDepth;
  }

  text(): string {
    return capText(this.#parts.join(''), this.#maxLength);
  }

  /** As `JSON.stringify` writes it. */
  json(value: unknown, depth: number): void {
    const item = jsonValue(value);
    if (typeof item === 'string') return this.#push(JSON.stringify(this.#room(item)));
    if (typeof item === 'number') return this.#push(Number.isFinite(item) ? String(item) : 'null');
    if (typeof item !== 'object' || item === null) return this.#push(item === undefined ? 'null' : String(item));
    this.#container(item, depth, true);
  }

  /** As the screen-timeout lines write it: `{key: value}`, `[a, b]`. */
  fields(value: unknown, depth: number): void {
    if (value === null || value === undefined) return this.#push('null');
    if (typeof value !== 'object' || value instanceof Error) return this.#push(this.#room(plainText(value)));
    if (value instanceof Date) return this.#push(localDateTimeText(value));
    this.#container(value, depth, false);
  }

  /** A list or a map, in the JSON style or the fields style. */
  #container(value: object, depth: number, json: boolean): void {
    this.#nested(value, depth, () => {
      const separator = json ? ',' : ', ';
      const write = (element: unknown) => (json ? this.json(element, depth + 1) : this.fields(element, depth + 1));
      if (Array.isArray(value)) {
        this.#push('[');
        for (let i = 0; i < value.length; i++) {
          if (i > 0) this.#push(separator);
          write(value[i]);
        }
        return this.#push(']');
      }
      this.#push('{');
      let first = true;
      for (const key of Object.keys(value)) {
        const element = (value as Record<string, unknown>)[key];
        // JSON leaves out a key whose value it cannot write.
        if (json && jsonValue(element) === undefined) continue;
        const name = this.#room(key);
        this.#push(`${first ? '' : separator}${json ? `${JSON.stringify(name)}:` : `${name}: `}`);
        first = false;
        write(element);
      }
      this.#push('}');
    });
  }

  #nested(value: object, depth: number, write: () => void): void {
    if (this.#ancestors.includes(value)) return this.#push('[Circular]');
    if (depth >= this.#maxDepth) return this.#push(ellipsis);
    this.#ancestors.push(value);
    write();
    this.#ancestors.pop();
  }

  /** As much of `text` as can still be shown: a 10 MB text is not copied to show 300 characters of it. */
  #room(text: string): string {
    const room = this.#maxLength - this.#length + 1;
    return text.length > room ? text.slice(0, room) : text;
  }

  #push(piece: string): void {
    this.#parts.push(piece);
    this.#length += piece.length;
    if (this.#length > this.#maxLength) throw new TextFull();
  }
}

/** What `JSON.stringify` writes for a value: its `toJSON()`, and undefined for what it leaves out. */
function jsonValue(value: unknown): unknown {
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (typeof value === 'object' && value !== null) {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return jsonValue(toJSON.call(value, ''));
  }
  return value;
}
