/*
 * Runs the real loading shell script, as shellScript compiles it, against a hand-made page head.
 * Each case fills the fake localStorage, runs the script in a fresh VM context, then reads the
 * maps and arrays the fakes wrote to. No browser is involved, so layout, loading and events are
 * not exercised.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { shellScript } from './loadingShell';

/** Just enough of a page's head for the script: what it sets on <html>, and its listeners. */
function head(stored: Record<string, string>) {
  const attributes = new Map<string, string>();
  const properties = new Map<string, string>();
  const listeners: string[] = [];
  const preloads: string[] = [];
  type Link = { rel: string; as: string; href: string; setAttribute(name: string, value: string): void };
  const document = {
    readyState: 'loading',
    documentElement: {
      setAttribute: (name: string, value: string) => attributes.set(name, value),
      style: { setProperty: (name: string, value: string) => properties.set(name, value) },
    },
    // Records only the event type and drops the handler, so nothing deferred to an event ever runs
    // here.
    addEventListener: (type: string) => listeners.push(type),
    // A plain object keeps href as assigned, where a real link element would resolve it to an
    // absolute URL; the expected preloads are therefore relative paths.
    createElement: (): Link => ({ rel: '', as: '', href: '', setAttribute: () => undefined }),
    head: { appendChild: (link: Link) => preloads.push(`${link.rel} ${link.as} ${link.href}`) },
  };
  const window = {
    document,
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    // the browser's own colour check, as far as these tests need it
    CSS: { supports: (_: string, value: string) => /^#[0-9a-f]{6}$/i.test(value) },
  };
  // The VM context has its own globals, so window and document must both be supplied by name; the
  // script ends by passing window to its entry function.
  return { context: { window, document }, attributes, properties, listeners, preloads };
}

describe('the loading shell script', () => {
  it('runs as a classic script and shows the splash frame in the stored colour', async () => {
    const page = head({
      Url: 'https://t/',
      colourarray: JSON.stringify({ PortalMasterDetails: [{ BGMain: '#1D5C51' }] }),
    });
    // Code run this way is parsed as a classic script, so an export left in by shellScript would
    // be a syntax error.
    runInNewContext(await shellScript(), page.context);
    expect(page.attributes.get('data-frame')).toBe('splash');
    expect(page.properties.get('--loading-shell-main')).toBe('#1D5C51');
    // the splash frame's own pictures, not the key frame's
    expect(page.preloads).toEqual(['preload image icon/logo-light.png', 'preload image icon/maker.png']);
    // "OK" before the app is taken at once; the rest waits for the parsed page
    expect(page.listeners).toEqual(['submit', 'readystatechange']);
  });

  it('puts no text that is not a colour into the page', async () => {
    const page = head({
      Url: 'https://t/',
      colourarray: JSON.stringify({ PortalMasterDetails: [{ BGMain: 'red; background: url(//evil)' }] }),
    });
    // The stored value fails the fake CSS.supports, which accepts only # and six hex digits, so
    // the property becomes transparent while the frame stays splash.
    runInNewContext(await shellScript(), page.context);
    expect(page.attributes.get('data-frame')).toBe('splash');
    expect(page.properties.get('--loading-shell-main')).toBe('transparent');
  });

  it('shows the key frame on a new device', async () => {
    const page = head({});
    runInNewContext(await shellScript(), page.context);
    expect(page.attributes.get('data-frame')).toBe('key');
    expect(page.properties.size).toBe(0);
    expect(page.preloads).toEqual(['preload image icon/logo.png', 'preload image icon/maker.png']);
  });
});
