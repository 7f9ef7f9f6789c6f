import type { LogLevel } from './log_level';

/** Lets every level through whatever the build, so release builds log as much as debug builds. */
export class ProductionFilter {
  shouldLog(_level: LogLevel): boolean {
    return true;
  }
}
