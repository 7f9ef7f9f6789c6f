import { Logger } from './logger';
import { ProductionFilter } from './production_filter';

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * The logging facade of the web view, login and shared services.
 * Create one per line (`new LogPattern().i('...')`); it keeps nothing between lines.
 */
export class LogPattern {
  readonly #logger = new Logger(new ProductionFilter());

  /** Debug level. */
  d(message: string): void {
    this.#write('debug', message);
  }

  /** Info level; an error and its stack trace, when given, are appended to the line. */
  i(message: string, error?: unknown, stackTrace?: unknown): void {
    if (error === undefined || error === null) {
      this.#write('info', message);
      return;
    }
    this.#write('info', `${textOf(message)} | Error: ${textOf(error)} \nStackTrace: ${textOf(stackTrace)}`);
  }

  /** Warning level. */
  w(message: string): void {
    this.#write('warning', message);
  }

  /** Error level. */
  e(message: string): void {
    this.#write('error', message);
  }

  /** Fatal level. */
  wtf(message: string): void {
    this.#write('fatal', message);
  }

  #write(level: Parameters<Logger['log']>[0], message: unknown): void {
    try {
      this.#logger.log(level, textOf(message));
    } catch {
      // Logging never breaks the caller.
    }
  }
}
