// What the benchmarks' pages share: pressing and typing inside the page (no input latency added), a
// phone's uplink, and the JS heap sampled while the page measures something.
import type { Page } from 'puppeteer-core';

/** A phone's uplink, applied to the page through the DevTools protocol. */
export const THROTTLED_UPLINK = {
  latency: 150,
  uploadThroughput: 1_600_000 / 8,
  downloadThroughput: 4_000_000 / 8,
} as const;

/** Clicks the visible screen's button of that text or label, inside the page (no input latency). */
export async function press(
  page: Page,
  text: string,
  within = 'section[data-route]:not([hidden])',
): Promise<void> {
  await page.waitForFunction(
    (t, w) => {
      const scope = document.querySelector(w);
      const button =
        scope &&
        Array.from(scope.querySelectorAll('button')).find(
          (b) => (b.textContent ?? '').trim() === t || b.getAttribute('aria-label') === t,
        );
      if (!button) return false;
      button.click();
      return true;
    },
    { timeout: 30_000 },
    text,
    within,
  );
}

export async function typeInto(page: Page, label: string, value: string): Promise<void> {
  const field = await page.waitForFunction(
    (l) => {
      const screen = document.querySelector('section[data-route]:not([hidden])');
      return screen && Array.from(screen.querySelectorAll('label')).find((x) => x.textContent === l)?.control;
    },
    { timeout: 20_000 },
    label,
  );
  await (field as unknown as { type(text: string): Promise<void> }).type(value);
}

/**
 * Runs `measured` in the page (on the throttled uplink when asked) while sampling the JS heap, and gives
 * its figures with the peak above what the page held before it.
 */
export async function withHeap<F extends object>(
  page: Page,
  measured: string,
  throttled = false,
): Promise<F & { peakHeap: number }> {
  const cdp = await page.createCDPSession();
  if (throttled) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLED_UPLINK });
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = base;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
  })();
  try {
    const figures = (await page.evaluate(measured)) as F;
    return { ...figures, peakHeap: peak - base };
  } finally {
    // a measurement that throws must not leave the sampler asking a page that is about to close
    sampling = false;
    await sampler.catch(() => undefined);
  }
}
