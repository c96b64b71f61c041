import type { NetworkMonitor, NetworkStatus } from '../types';

const read = (): NetworkStatus => ({
  isConnected:
    typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : null,
});

export class WebNetworkMonitor implements NetworkMonitor {
  constructor(private readonly target: Window = window) {}

  async current(): Promise<NetworkStatus> {
    return read();
  }

  subscribe(listener: (status: NetworkStatus) => void): () => void {
    const online = () => listener({ isConnected: true });
    const offline = () => listener({ isConnected: false });
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    return () => {
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }
}
