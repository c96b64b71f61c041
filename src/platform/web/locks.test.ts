/*
 * Exercises the localStorage lease that `WebLocks` falls back on when it has no lock manager.
 * Instances built over one in-memory storage act as separate tabs, so a refusal between them can
 * come only from the stored lease. Fake time lets the tests cross renewals and expiry without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '../fake';
import { WebLocks } from './locks';

/** localStorage as two tabs share it. */
function sharedStorage(): Storage {
  const data = new Map<string, string>();
  return {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
    key: (i) => [...data.keys()][i] ?? null,
    get length() {
      return data.size;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('locks without the Web Locks API: a lease in localStorage', () => {
  it('one holder at a time across tabs, and within a tab; free again once the work ends', async () => {
    const storage = sharedStorage();
    // An explicit null keeps the constructor's default from looking up the browser's lock manager.
    const one = new WebLocks(globalTimers, null, () => storage);
    const two = new WebLocks(globalTimers, null, () => storage);
    let release: () => void = () => undefined;
    // With no manager, `tryWith` reaches `work` without awaiting, so the lease is written and
    // `release` assigned before this call returns.
    const held = one.tryWith('sender', () => new Promise<string>((done) => (release = () => done('sent'))));
    await Promise.resolve();
    expect(await two.tryWith('sender', async () => 'twice')).toEqual({ ran: false });
    // Refused by the instance's own set of held names; the lease check ignores leases under its
    // own id.
    expect(await one.tryWith('sender', async () => 'twice')).toEqual({ ran: false });
    // another lock's name is free
    expect(await two.tryWith('other', async () => 'other')).toEqual({ ran: true, value: 'other' });
    // the holder renews its lease while it works: a long send is not taken over
    await vi.advanceTimersByTimeAsync(60_000);
    // Unrenewed, the lease would have lapsed at 20 s; the renewal at 60 s carries it to 80 s.
    expect(await two.tryWith('sender', async () => 'twice')).toEqual({ ran: false });
    release();
    expect(await held).toEqual({ ran: true, value: 'sent' });
    expect(await two.tryWith('sender', async () => 'next')).toEqual({ ran: true, value: 'next' });
  });

  it('a tab that died holding it lets it go when its lease runs out', async () => {
    const storage = sharedStorage();
    // Stored as owner, space, expiry in milliseconds; no interval renews this one.
    storage.setItem('lumora-lock:sender', `gone ${Date.now() + 20_000}`);
    const tab = new WebLocks(globalTimers, null, () => storage);
    expect(await tab.tryWith('sender', async () => 1)).toEqual({ ran: false });
    vi.advanceTimersByTime(20_001);
    expect(await tab.tryWith('sender', async () => 1)).toEqual({ ran: true, value: 1 });
  });
});
