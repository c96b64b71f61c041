// Diagnostic log only. Bodies of endpoints that carry a secret are never written.
export interface Logger {
  /**
   * Both methods return nothing, so a caller can't tell whether the line was written or dropped.
   */
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
}

export interface LogSink {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export function createLogger(sink: LogSink = console, enabled = true): Logger {
  // An undefined detail is left out of the sink call, so the console prints no trailing
  // "undefined"; null, false and 0 still go through.
  const write = (level: 'info' | 'warn', message: string, detail: unknown) => {
    if (!enabled) return;
    if (detail === undefined) sink[level](message);
    else sink[level](message, detail);
  };
  return {
    info: (message, detail) => write('info', message, detail),
    warn: (message, detail) => write('warn', message, detail),
  };
}

export const silentLogger: Logger = { info: () => {}, warn: () => {} };
