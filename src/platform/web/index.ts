import type { Platform } from '../types';
import { WebCredentialStore } from './credentials';
import { WebDevice } from './device';
import { WebFileStore } from './files';
import { WebHttpClient } from './http';
import { WebKeyValueStore } from './kv';
import { WebMediaCapture } from './media';
import { WebNetworkMonitor } from './network';
import { WebLocks } from './locks';
import { WebImagePicker } from './picker';
import { WebRecordStore } from './records';
import { WebSpeechRecogniser } from './speech';
import { WebSqlEngine } from './sql';
import { webTimers } from './timers';

/** The database of the records that wait on the device, and its shelves. */
export const OUTBOX_DATABASE = 'lumora-outbox';
export const OUTBOX_SHELVES = ['requests', 'files'] as const;

/**
 * The browser's platform. Call once: the device keeps one history sentinel for the page.
 * `sqlAfter` holds SQLite's download back until the page's first frame is drawn; `log` hears which
 * of the engine's facilities keep the files.
 */
export function createWebPlatform(
  options: {
    sqlAfter?: Promise<unknown>;
    log?: (message: string) => void;
    /** When the page's own splash frame went on the screen, if it drew one. */
    launchShownAt?: number | null;
  } = {},
): Platform {
  const files = new WebFileStore(undefined, options.log);
  const device = new WebDevice(window, options.launchShownAt ?? null);
  const media = new WebMediaCapture(files);
  // the page outlives the closed app: a recorder left running must not keep the microphone on
  device.onExit(() => media.releaseAll());
  return {
    kv: new WebKeyValueStore(),
    credentials: new WebCredentialStore(),
    sql: new WebSqlEngine({ startAfter: options.sqlAfter }),
    http: new WebHttpClient(),
    network: new WebNetworkMonitor(),
    device,
    timers: webTimers,
    speech: new WebSpeechRecogniser(),
    files,
    media,
    picker: new WebImagePicker(),
    records: new WebRecordStore(OUTBOX_DATABASE, OUTBOX_SHELVES),
    locks: new WebLocks(webTimers),
  };
}

export {
  WebCredentialStore,
  WebDevice,
  WebHttpClient,
  WebKeyValueStore,
  WebNetworkMonitor,
  WebSpeechRecogniser,
  WebSqlEngine,
  webTimers,
};
