/*
 * Drives WebNetworkMonitor with a hand-made window whose events the tests dispatch themselves. The
 * first report comes from a microtask and later ones synchronously from events, so each test
 * awaits a resolved promise before checking the first report.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkStatus } from '../types';
import { WebNetworkMonitor } from './network';

/**
 * The onLine value stays fixed for the whole test; changes are signalled only by dispatching on
 * the returned target, which the window's listener methods are bound to.
 */
function fakeWindow(onLine: boolean) {
  const events = new EventTarget();
  const win = {
    navigator: { onLine },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  return { win: win as unknown as Window, events };
}

describe('WebNetworkMonitor', () => {
  it('reports a device that starts offline, then each change, until unsubscribed', async () => {
    const { win, events } = fakeWindow(false);
    const seen: NetworkStatus[] = [];
    const stop = new WebNetworkMonitor(win).subscribe((s) => seen.push(s));
    expect(seen).toEqual([]); // never inside subscribe itself
    await Promise.resolve();
    expect(seen).toEqual([{ isConnected: false }]);
    events.dispatchEvent(new Event('online'));
    events.dispatchEvent(new Event('offline'));
    // If stop left the listener attached, the next event would add a fourth entry.
    stop();
    events.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([{ isConnected: false }, { isConnected: true }, { isConnected: false }]);
  });

  it('a subscription ended at once hears nothing', async () => {
    const { win } = fakeWindow(false);
    const seen: NetworkStatus[] = [];
    new WebNetworkMonitor(win).subscribe((s) => seen.push(s))();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
