/*
 * Reports connectivity from the browser, either once on request or continuously to a listener.
 * Later changes take their value from the event itself, not from a fresh read.
 */
import type { NetworkMonitor, NetworkStatus } from '../types';

export class WebNetworkMonitor implements NetworkMonitor {
  constructor(private readonly target: Window = window) {}

  private read(): NetworkStatus {
    const onLine = this.target.navigator?.onLine;
    // Null means unknown: the target has no navigator, or its onLine is not a boolean.
    return { isConnected: typeof onLine === 'boolean' ? onLine : null };
  }

  async current(): Promise<NetworkStatus> {
    return this.read();
  }

  subscribe(listener: (status: NetworkStatus) => void): () => void {
    let active = true;
    const online = () => listener({ isConnected: true });
    const offline = () => listener({ isConnected: false });
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    // A device that starts offline fires no 'offline' event: the present state is the first report.
    queueMicrotask(() => {
      // A queued microtask cannot be withdrawn, so unsubscribing clears this flag to silence it.
      if (active) listener(this.read());
    });
    return () => {
      active = false;
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }
}
