import type { NetworkMonitor } from '../platform/types';
import type { Logger } from './logger';

export const NO_INTERNET = 'Please switch on your Internet';

/**
 * The connectivity watch: logs the current state, then alerts on every report of no connection.
 * The subscription is never ended, by design: each screen that starts one keeps it for the run.
 */
export function startConnectivityWatch(
  network: NetworkMonitor,
  alert: (message: string) => void,
  log: Logger,
): void {
  network
    .current()
    .then((status) => log.info('network', status.isConnected))
    .catch(() => undefined);
  network.subscribe((status) => {
    if (status.isConnected === false) alert(NO_INTERNET);
  });
}
