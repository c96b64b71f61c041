// Diagnostic log only. Bodies of endpoints that carry a secret are never written.
export interface Logger {
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
}

export interface LogSink {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export function createLogger(sink: LogSink = console, enabled = true): Logger {
  return {
    info: (message, detail) => {
      if (enabled) (detail === undefined ? sink.info(message) : sink.info(message, detail));
    },
    warn: (message, detail) => {
      if (enabled) (detail === undefined ? sink.warn(message) : sink.warn(message, detail));
    },
  };
}

export const silentLogger: Logger = { info: () => {}, warn: () => {} };
