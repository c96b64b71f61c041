// The recorder's Base64 read of a 5 MB file from the app's file store, in Chromium: time, peak JS heap
// above the page's baseline, and the longest main-thread task. Figures only, never enforced. The
// browser's reader keeps the Base64 text outside V8's heap, so the heap figure stays small.
import { join } from 'node:path';
import { build } from 'vite';
import { repoRoot } from '../scripts/build-app';
import { serveStatic } from '../scripts/serve';
import type { BenchContext, Measurement, Section } from './sections';

const PAYLOAD = 5_000_000;
const RUNS = 3;

interface ReadFigures {
  ms: number;
  longestTaskMs: number;
  base64Length: number;
}

// Runs in the page: writes the payload once, then reads it back as the recorder does.
const READ_IN_PAGE = `async (size) => {
  const files = window.benchFiles;
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 65536) crypto.getRandomValues(bytes.subarray(i, Math.min(i + 65536, size)));
  await files.write('documents/bench.aac', bytes);
  await new Promise((r) => setTimeout(r, 200));
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const started = performance.now();
  const base64 = await files.readBase64('documents/bench.aac');
  const ms = performance.now() - started;
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  window.benchKeep = base64;
  return { ms, longestTaskMs: longest, base64Length: base64.length };
}`;

/** Builds the bench page, reads a 5 MB file RUNS times and reports the medians and the worst. */
export async function mediaBase64Read(ctx: BenchContext): Promise<Measurement[]> {
  const outDir = join(repoRoot, 'bench', 'out', 'media-page');
  await build({
    root: join(repoRoot, 'bench', 'mediaPage'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await serveStatic({ root: outDir, port: 0, host: '127.0.0.1' });
  const browsing = await ctx.browser();
  const runs: (ReadFigures & { peakHeap: number })[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await browsing.newPage();
      try {
        await page.goto(`${server.origin}/index.html`);
        await page.waitForFunction('"benchFiles" in window');
        const cdp = await page.createCDPSession();
        await cdp.send('HeapProfiler.collectGarbage');
        const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
        let peak = base;
        let sampling = true;
        const sampler = (async () => {
          while (sampling) {
            const { usedSize } = await cdp.send('Runtime.getHeapUsage');
            peak = Math.max(peak, usedSize);
          }
        })();
        const figures = (await page.evaluate(`(${READ_IN_PAGE})(${PAYLOAD})`)) as ReadFigures;
        sampling = false;
        await sampler;
        // the text is still held by the page: a last sample counts it even after a read too quick to catch
        peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
        if (figures.base64Length !== Math.ceil(PAYLOAD / 3) * 4) throw new Error('the read came back short');
        runs.push({ ...figures, peakHeap: peak - base });
      } finally {
        await page.close();
      }
    }
  } finally {
    await server.close();
  }
  const median = (pick: (r: (typeof runs)[number]) => number) => {
    const values = runs.map(pick).sort((a, b) => a - b);
    return values[Math.floor(values.length / 2)];
  };
  const group = 'recorder: Base64 read of a 5 MB file (median of 3)';
  const ms = (v: number) => `${Math.round(v)} ms`;
  const mb = (v: number) => `${(v / 1e6).toFixed(1)} MB`;
  ctx.summary.mediaBase64Read = runs;
  return [
    { group, name: 'time', value: median((r) => r.ms), show: ms },
    {
      group,
      name: 'peak JS heap above the page (V8 used size)',
      value: median((r) => r.peakHeap),
      show: mb,
      budget: { limit: 3 * PAYLOAD, pass: 'at most', text: '< 3x the payload (15 MB)' },
    },
    {
      group,
      name: 'longest main-thread task (0: none over 50 ms)',
      value: Math.max(...runs.map((r) => r.longestTaskMs)),
      show: ms,
      budget: { limit: 200, pass: 'at most', text: '≤ 200 ms' },
    },
  ];
}

export const mediaSection: Section = { name: 'media', run: mediaBase64Read };
