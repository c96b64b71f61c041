import type { NetworkMonitor } from '../platform/types';
import type { Lang } from '../shell/language/catalogue';
import type { Logger } from './logger';
import { serviceTexts } from './texts';

export const NO_INTERNET = serviceTexts.entries.noInternet.en;

/**
 * The connectivity watch: logs the current state, then alerts on every report of no connection.
 * The subscription is never ended, by design: each screen that starts one keeps it for the run.
 */
export function startConnectivityWatch(
  network: NetworkMonitor,
  alert: (message: string) => void,
  log: Logger,
  /** The app's language when the alert is raised (`() => languageOf(env)`). */
  language: () => Lang = () => 'en',
): void {
  network
    .current()
    .then((status) => log.info('network', status.isConnected))
    .catch(() => undefined);
  network.subscribe((status) => {
    if (status.isConnected === false) alert(serviceTexts.in(language()).noInternet);
  });
}
