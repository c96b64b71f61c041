// Lighthouse (mobile) runs driven through one Chromium, and our own "usable" figure taken in the same
// page load: the moment the first screen can be used, seen from inside the page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { runningAsRoot } from '../scripts/chromium';

/** Lighthouse's own throttling simulation, or the same mobile profile applied to the page. */
export type Throttling = 'simulated' | 'applied';

/** What counts as usable: the key screen's field and button, or the splash in a given colour. */
export type UsableWhen = { kind: 'key' } | { kind: 'splash'; colour: string };

export interface RunFigures {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** Only in the applied-throttling runs: ms from the navigation's start. */
  usableMs?: number;
  /** Only in runs that ask for all categories. */
  accessibility?: number;
  bestPractices?: number;
}

export interface Browsing {
  browser: Browser;
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

export async function launchBrowser(chromePath: string): Promise<Browsing> {
  const chromeFlags = ['--headless=new', '--disable-gpu', '--disable-quic'];
  // Chromium will not start as root with its sandbox on; everyone else keeps it.
  if (runningAsRoot()) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  return {
    browser,
    newPage: () => browser.newPage(),
    async close() {
      await browser.disconnect();
      chrome.kill();
    },
  };
}

/**
 * Runs in the page before its own scripts (so the page's policy does not apply to it). Each frame it
 * looks for the usable state; once seen, the time is taken when the main thread next runs a task,
 * since typing waits for that too. Plain text, so that no transform of this file leaks into the page.
 */
const WATCH_USABLE = `(when) => {
  if (!/^https?:$/.test(location.protocol)) return;
  const visible = (el) => {
    if (!(el instanceof HTMLElement) || el.closest('[inert],[hidden]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el) || (el.parentElement && el.parentElement.contains(hit)));
  };
  const keyReady = () => {
    const label = [...document.querySelectorAll('label')].find((l) => l.textContent === 'Enter your Entity  ');
    const field = label && label.control;
    const ok = [...document.querySelectorAll('button')].find((b) => (b.textContent || '').trim() === 'OK');
    return visible(field) && !field.disabled && visible(ok) && !ok.disabled;
  };
  const splashReady = (colour) =>
    [...document.querySelectorAll('.splash-top')].some((el) => visible(el) && getComputedStyle(el).backgroundColor === colour);
  const check = () => {
    if (window.__benchUsableMs !== undefined) return;
    if (when.kind === 'key' ? keyReady() : splashReady(when.colour)) {
      setTimeout(() => { if (window.__benchUsableMs === undefined) window.__benchUsableMs = performance.now(); }, 0);
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}`;

export async function watchForUsable(page: Page, when: UsableWhen): Promise<void> {
  await page.evaluateOnNewDocument(`(${WATCH_USABLE})(${JSON.stringify(when)})`);
}

export async function readUsable(page: Page, timeoutMs = 15_000): Promise<number | undefined> {
  try {
    await page.waitForFunction(() => '__benchUsableMs' in window, { timeout: timeoutMs });
    return await page.evaluate(() => (window as unknown as { __benchUsableMs: number }).__benchUsableMs);
  } catch {
    return undefined;
  }
}

export interface LighthouseRun {
  url: string;
  throttling: Throttling;
  /** Keep the origin's stored data (a signed-in device); the caches are emptied all the same. */
  keepStorage?: boolean;
  usable?: UsableWhen;
  /** Keep the whole report in this file. */
  report?: string;
  /** Also rate accessibility and best practices. */
  rateAll?: boolean;
}

/** One Lighthouse navigation in a fresh tab; throws when Lighthouse could not measure. */
export async function runLighthouse(browsing: Browsing, run: LighthouseRun): Promise<RunFigures> {
  const page = await browsing.newPage();
  try {
    if (run.usable && run.throttling === 'applied') await watchForUsable(page, run.usable);
    if (run.keepStorage) {
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(run.url).origin,
        storageTypes: 'cache_storage,service_workers',
      });
      await cdp.detach();
    }
    const result = await lighthouse(
      run.url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: run.rateAll ? ['performance', 'accessibility', 'best-practices'] : ['performance'],
        throttlingMethod: run.throttling === 'applied' ? 'devtools' : 'simulate',
        disableStorageReset: run.keepStorage ?? false,
      },
      undefined,
      page,
    );
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError)
      throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const figures: RunFigures = {
      performance: lhr.categories.performance?.score ?? Number.NaN,
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
    };
    if (run.usable && run.throttling === 'applied') figures.usableMs = await readUsable(page);
    if (run.rateAll) {
      figures.accessibility = lhr.categories.accessibility?.score ?? Number.NaN;
      figures.bestPractices = lhr.categories['best-practices']?.score ?? Number.NaN;
    }
    if (run.report) {
      mkdirSync(dirname(run.report), { recursive: true });
      writeFileSync(run.report, JSON.stringify(lhr, null, 2));
    }
    return figures;
  } finally {
    await page.close().catch(() => undefined);
  }
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}
