import type { Platform } from '../types';
import { WebCredentialStore } from './credentials';
import { WebDevice } from './device';
import { WebHttpClient } from './http';
import { WebKeyValueStore } from './kv';
import { WebNetworkMonitor } from './network';
import { WebSqlEngine } from './sql';
import { webTimers } from './timers';

/** The browser's platform. Call once: the device keeps one history sentinel for the page. */
export function createWebPlatform(): Platform {
  return {
    kv: new WebKeyValueStore(),
    credentials: new WebCredentialStore(),
    sql: new WebSqlEngine(),
    http: new WebHttpClient(),
    network: new WebNetworkMonitor(),
    device: new WebDevice(),
    timers: webTimers,
  };
}

export {
  WebCredentialStore,
  WebDevice,
  WebHttpClient,
  WebKeyValueStore,
  WebNetworkMonitor,
  WebSqlEngine,
  webTimers,
};
