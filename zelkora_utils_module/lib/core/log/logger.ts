import type { LogLevel } from './log_level';
import { formatLogRecord } from './format_log_record';
import { ProductionFilter } from './production_filter';

const sinks: Record<LogLevel, (line: string) => void> = {
  debug: (line) => console.debug(line),
  info: (line) => console.info(line),
  warning: (line) => console.warn(line),
  error: (line) => console.error(line),
  fatal: (line) => console.error(line),
};

/** A console logger with the boxed printer and a filter. */
export class Logger {
  readonly filter: ProductionFilter;

  constructor(filter: ProductionFilter = new ProductionFilter()) {
    this.filter = filter;
  }

  log(level: LogLevel, message: string): void {
    if (!this.filter.shouldLog(level)) return;
    sinks[level](formatLogRecord({ level, time: new Date(), message }));
  }
}
