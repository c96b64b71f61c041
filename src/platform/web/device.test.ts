/*
 * Checks WebDevice against a fake window: which links it opens and how, and how it turns browser
 * history into back-key presses. The fake keeps a real entry list and index, so the tests can see
 * both the number of entries and the current position. Its popstate arrives later, so a test that
 * goes back must settle before it looks at the listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebDevice, isOpenableLink } from './device';

/** Just enough of a window: a history stack whose back() fires popstate later, like a browser's. */
function fakeWindow() {
  const events = new EventTarget();
  const entries: unknown[] = [null];
  let index = 0;
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      // Entries above the current one are dropped first, as browsers do: at index 0 of two
      // entries, a push replaces the upper one and the length stays 2.
      entries.splice(index + 1, entries.length, state);
      index = entries.length - 1;
    },
    back() {
      // At the lowest entry nothing moves and no popstate fires.
      if (index === 0) return;
      index -= 1;
      // The index has already moved and the state is taken now; only the dispatch waits.
      const event = Object.assign(new Event('popstate'), { state: entries[index] });
      setTimeout(() => events.dispatchEvent(event), 0);
    },
  };
  const win = {
    history,
    location: { href: 'https://app.example/' },
    open: vi.fn(),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  return { win, history, at: () => index };
}

/**
 * This timer starts after the one in back() and is no shorter, so the popstate has been handled
 * once it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('WebDevice links', () => {
  it.each([
    ['tel:+97141234567', true],
    ['TEL:800', true],
    ['https://play.example.com/store/apps/details?id=x', true],
    ['http://localhost:5173/', false],
    ['http://127.0.0.1:8080/x', false],
    ['http://example.com/', false],
    ['http://localhost.evil.example/', false],
    ['javascript:alert(1)', false],
    ['mailto:desk@example.com', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
    ['', false],
  ])('%s -> %s', (url, expected) => {
    expect(isOpenableLink(url)).toBe(expected);
  });

  it('dials tel: in place and opens web links in a new, detached tab', async () => {
    const { win } = fakeWindow();
    const device = new WebDevice(win as unknown as Window);
    expect(await device.openLink('tel:800123')).toBe(true);
    expect(win.location.href).toBe('tel:800123');
    expect(await device.openLink('https://store.example/app')).toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://store.example/app', '_blank', 'noopener');
    expect(await device.openLink('javascript:alert(1)')).toBe(false);
    expect(win.open).toHaveBeenCalledTimes(1);
    expect(win.location.href).toBe('tel:800123');
  });
});

describe('WebDevice back key and exit', () => {
  it('turns each browser back into one back-key press and keeps the sentinel on top', async () => {
    const { win, history, at } = fakeWindow();
    const device = new WebDevice(win as unknown as Window);
    // The constructor has already pushed its sentinel above the page's null entry.
    expect(history.length).toBe(2);
    const presses = vi.fn();
    const off = device.onBackKey(presses);

    history.back();
    await settle();
    history.back();
    await settle();
    expect(presses).toHaveBeenCalledTimes(2);
    // Still one sentinel above the page, never a growing stack.
    expect([history.length, at()]).toEqual([2, 1]);

    off();
    // The device still handles this popstate and restores the sentinel; only the listener is gone.
    history.back();
    await settle();
    expect(presses).toHaveBeenCalledTimes(2);
  });

  it('does not stack a second sentinel when the page reloads on one', () => {
    const { win, history } = fakeWindow();
    new WebDevice(win as unknown as Window);
    // A second device on the same window acts as the reload: it finds the sentinel as the current
    // state and pushes nothing.
    new WebDevice(win as unknown as Window);
    expect(history.length).toBe(2);
  });

  it('on exit tells the listeners, then drops the sentinel without reporting it as a back press', async () => {
    const { win, history, at } = fakeWindow();
    const device = new WebDevice(win as unknown as Window);
    const presses = vi.fn();
    const exits = vi.fn();
    device.onBackKey(presses);
    device.onExit(exits);

    device.exit();
    await settle();
    expect(exits).toHaveBeenCalledTimes(1);
    // exit() removes the popstate handler before it goes back, so its own step down is neither
    // reported nor answered with a new sentinel.
    expect(presses).not.toHaveBeenCalled();
    expect(at()).toBe(0);
    expect(history.state).toBeNull();
  });
});
