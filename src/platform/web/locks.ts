// One holder at a time across the app's tabs: the Web Locks API, or, where the engine lacks it, a
// lease in localStorage that its holder renews while it works and that lapses if the tab dies.
import type { LockOutcome, Locks, Timers } from '../types';

interface LockManagerLike {
  request<T>(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

const LEASE_MS = 20_000;
const RENEW_MS = 5_000;

export class WebLocks implements Locks {
  private readonly mine = new Set<string>();
  private readonly id: string;

  constructor(
    private readonly timers: Timers,
    private readonly manager: LockManagerLike | null = WebLocks.managerOf(),
    private readonly storage: () => Storage | null = () => {
      try {
        return window.localStorage;
      } catch {
        return null;
      }
    },
  ) {
    const bytes = new Uint32Array(2);
    crypto.getRandomValues(bytes);
    this.id = `${bytes[0].toString(36)}${bytes[1].toString(36)}`;
  }

  private static managerOf(): LockManagerLike | null {
    const locks = (navigator as { locks?: LockManagerLike }).locks;
    return locks && typeof locks.request === 'function' ? locks : null;
  }

  async tryWith<T>(name: string, work: () => Promise<T>): Promise<LockOutcome<T>> {
    // this tab's own holders first: the lease below cannot tell two holders of one tab apart
    if (this.mine.has(name)) return { ran: false };
    this.mine.add(name);
    try {
      if (this.manager) {
        return await this.manager.request(name, { ifAvailable: true }, async (lock) =>
          lock ? { ran: true as const, value: await work() } : { ran: false as const },
        );
      }
      return await this.leased(name, work);
    } finally {
      this.mine.delete(name);
    }
  }

  private async leased<T>(name: string, work: () => Promise<T>): Promise<LockOutcome<T>> {
    const key = `lumora-lock:${name}`;
    const storage = this.storage();
    if (!storage) return { ran: true, value: await work() };
    const held = (): boolean => {
      const [owner, until] = (storage.getItem(key) ?? '').split(' ');
      return owner !== undefined && owner !== '' && owner !== this.id && Number(until) > this.timers.now();
    };
    const take = () => storage.setItem(key, `${this.id} ${this.timers.now() + LEASE_MS}`);
    if (held()) return { ran: false };
    take();
    // two tabs that took it in the same moment: the last write wins, the other backs off
    if (held()) return { ran: false };
    const renew = this.timers.setInterval(take, RENEW_MS);
    try {
      return { ran: true, value: await work() };
    } finally {
      this.timers.clearInterval(renew);
      if ((storage.getItem(key) ?? '').startsWith(`${this.id} `)) storage.removeItem(key);
    }
  }
}
