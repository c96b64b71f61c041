// Test harness for screen models: the real shell (navigator, back keys, messages) over fakes.
import type { AppConfig } from '../config';
import {
  createFakePlatform,
  type FakeLocks,
  type FakePlatform,
  type FakeRecordStore,
} from '../platform/fake';
import type { Logger } from '../service/logger';
import { createApp, type App } from './root/app';
import type { DialogRequest } from './messages/messages';

export const TEST_CONFIG: AppConfig = {
  discoveryUrl: 'https://discovery.test/',
  testUploadHost: 'https://upload.test',
  storeUrl: 'https://store.test/lumora',
  demoAccount: null,
  leaseNoticePhone: '+971 4 000 0000',
};

export interface LogLine {
  level: 'info' | 'warn';
  message: string;
  detail?: unknown;
}

export interface TestApp extends App {
  platform: FakePlatform;
  logs: LogLine[];
  /** Route names on the stack, bottom first. */
  routes(): string[];
  dialogs(): readonly DialogRequest[];
  toast(): string | null;
  /** Presses a button of the oldest dialog showing, by its text. */
  press(buttonText: string): void;
}

/**
 * A whole app over in-memory fakes. Nothing is started: tests navigate where they need, or call
 * `start()` for the full start-up. Use vi.useFakeTimers() before creating it.
 */
export function createTestApp(
  options: {
    kv?: Record<string, string>;
    config?: Partial<AppConfig>;
    /** Another tab of the same phone: the records and locks of that one. */
    shared?: { records?: FakeRecordStore; locks?: FakeLocks };
  } = {},
): TestApp {
  const platform = createFakePlatform(options.kv, options.shared);
  const logs: LogLine[] = [];
  const log: Logger = {
    info: (message, detail) => logs.push({ level: 'info', message, detail }),
    warn: (message, detail) => logs.push({ level: 'warn', message, detail }),
  };
  const app = createApp(platform, { ...TEST_CONFIG, ...options.config }, log);
  return {
    ...app,
    platform,
    logs,
    routes: () => app.navigator.routes(),
    dialogs: () => app.messages.getSnapshot().dialogs,
    toast: () => app.messages.getSnapshot().toast?.message ?? null,
    press(buttonText) {
      const dialog = app.messages.getSnapshot().dialogs[0];
      const button = dialog?.buttons.find((b) => b.text === buttonText);
      if (!dialog || !button) throw new Error(`no dialog button "${buttonText}"`);
      app.messages.dismiss(dialog.id, button);
    },
  };
}

// Captured before any test fakes the timers: loading SQLite's wasm needs real turns of the loop.
const nativeImmediate = (globalThis as { setImmediate?: (fn: () => void) => unknown }).setImmediate;
const realImmediate: (fn: () => void) => void =
  typeof nativeImmediate === 'function' ? (fn) => nativeImmediate(fn) : (fn) => queueMicrotask(fn);

/** Lets pending callbacks (store reads, SQL, replies) run, advancing no fake timer. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => realImmediate(resolve));
  }
}
