/** The levels of the logging facade, from the least to the most severe. */
export type LogLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';
