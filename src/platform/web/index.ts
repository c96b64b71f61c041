import type { Platform } from '../types';
import { WebCredentialStore } from './credentials';
import { WebDevice } from './device';
import { WebFileStore } from './files';
import { WebHttpClient } from './http';
import { WebKeyValueStore } from './kv';
import { WebMediaCapture } from './media';
import { WebNetworkMonitor } from './network';
import { WebImagePicker } from './picker';
import { WebSpeechRecogniser } from './speech';
import { WebSqlEngine } from './sql';
import { webTimers } from './timers';

/**
 * The browser's platform. Call once: the device keeps one history sentinel for the page.
 * `sqlAfter` holds SQLite's download back until the page's first frame is drawn.
 */
export function createWebPlatform(options: { sqlAfter?: Promise<unknown> } = {}): Platform {
  const files = new WebFileStore();
  return {
    kv: new WebKeyValueStore(),
    credentials: new WebCredentialStore(),
    sql: new WebSqlEngine({ startAfter: options.sqlAfter }),
    http: new WebHttpClient(),
    network: new WebNetworkMonitor(),
    device: new WebDevice(),
    timers: webTimers,
    speech: new WebSpeechRecogniser(),
    files,
    media: new WebMediaCapture(files),
    picker: new WebImagePicker(),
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
