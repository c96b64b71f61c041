// The outbox in Chromium, on the browser's own IndexedDB and network: keeping a request with a 5 MB
// voice note, a 2 MB photo and a 10 MB video on the phone when Submit finds no connection (time from
// the press to the wizard closed, peak JS heap, longest main-thread task), then sending the waiting
// requests once the connection is back, on loopback and on a phone's throttled uplink. Figures only.
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { build } from 'vite';
import { repoRoot } from '../scripts/build-app';
import { serveStatic } from '../scripts/serve';
import type { BenchContext, Measurement, Section } from './sections';
import { THROTTLED_UPLINK, withHeap } from './pageTools';

/**
 * Odd, so the median is a run that took place: with 3 sorted values it is index 1.
 */
const RUNS = 3;
const VOICE = 5_000_000;
const PHOTO = 2_000_000;
const VIDEO = 10_000_000;
/** The waiting requests sent on the throttled uplink: five, each with a smaller photo and voice note. */
const WAITING = 5;
/**
 * Bytes per request: five requests of 250,000 bytes make 1.25 MB, or 10 Mbit, which needs about 6
 * s at the 1.6 Mbit/s uplink, so raising these sizes lengthens all the throttled runs.
 */
const SMALL_VOICE = 150_000;
const SMALL_PHOTO = 100_000;

/**
 * A value that is not finite, such as the -Infinity that Math.max gives for no runs, prints as
 * n/a.
 */
const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a');
const mb = (v: number) => `${(v / 1e6).toFixed(1)} MB`;
/**
 * Sorts a copy, so the run lists keep their run order for the summary. An even count would give
 * the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * One run's figures. The page expression returns everything but peakHeap, in bytes, which withHeap
 * adds; kept is read for the keep runs and sent for the throttled ones.
 */
interface Figures {
  ms: number;
  longestTaskMs: number;
  peakHeap: number;
  kept?: boolean;
  sent?: number;
}

async function onPage<T>(ctx: BenchContext, origin: string, work: (page: Page) => Promise<T>): Promise<T> {
  const browsing = await ctx.browser();
  const page = await browsing.newPage();
  try {
    await page.goto(`${origin}/index.html`);
    await page.waitForFunction('"benchSetUp" in window');
    await page.evaluate(`benchSetUp(${JSON.stringify(`${ctx.standinOrigin}/tenants/demo/`)})`);
    // The await matters: without it, finally would close the page while work is still using it.
    return await work(page);
  } finally {
    await page.close();
  }
}

async function measure(ctx: BenchContext): Promise<Measurement[]> {
  const outDir = join(repoRoot, 'bench', 'out', 'outbox-page');
  await build({
    root: join(repoRoot, 'bench', 'outboxPage'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  // Port 0 takes any free port, so the pages must use server.origin. Serving starts after the
  // build has filled outDir.
  const server = await serveStatic({ root: outDir, port: 0, host: '127.0.0.1' });
  const keeps: Figures[] = [];
  const bigSends: Figures[] = [];
  const sends: Figures[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      await onPage(ctx, server.origin, async (page) => {
        // Preparing happens outside withHeap, so making the payload is not part of the figures.
        // benchSend must follow benchKeep on this same page, as it sends the request just kept.
        await page.evaluate(`benchPrepareKeep(${VOICE}, ${PHOTO}, ${VIDEO})`);
        keeps.push(await withHeap<Omit<Figures, 'peakHeap'>>(page, 'benchKeep()'));
        // the same request sent once the connection is back, on loopback
        bigSends.push(await withHeap<Omit<Figures, 'peakHeap'>>(page, 'benchSend()'));
      });
    }
    for (let run = 0; run < RUNS; run++) {
      await onPage(ctx, server.origin, async (page) => {
        const waiting = await page.evaluate(
          `benchPrepareSend(${WAITING}, ${SMALL_VOICE}, ${SMALL_PHOTO}, 0)`,
        );
        // A wrong count stops the bench before anything is timed, since the figures are reported
        // as those of exactly WAITING requests.
        if (waiting !== WAITING) throw new Error(`${String(waiting)} requests waiting, not ${WAITING}`);
        // Only this call passes true; its runs are the ones reported under the throttled uplink.
        sends.push(await withHeap<Omit<Figures, 'peakHeap'>>(page, 'benchSend()', true));
      });
    }
  } finally {
    await server.close();
  }
  // The summary holds every run, while the rows returned below reduce them to one value each.
  ctx.summary.outbox = {
    keep: keeps,
    sendKept: bigSends,
    sendWaitingThrottled: { uplink: THROTTLED_UPLINK, runs: sends },
  };
  // 17 MB in all, which makes the heap limit 51 MB. The sizes in the labels and budget text are
  // typed by hand, so they must change together with the constants.
  const payload = VOICE + PHOTO + VIDEO;
  const keepGroup = `outbox: keep a request with a 5 MB voice note, a 2 MB photo, a 10 MB video (median of ${RUNS})`;
  const bigGroup = `outbox: send that kept request once back online, loopback (median of ${RUNS})`;
  const sendGroup = `outbox: send ${WAITING} waiting requests (150 kB voice + 100 kB photo each), 1.6 Mbit/s, 150 ms (median of ${RUNS})`;
  // Takes the worst run, not the median: 0, 60 and 0 ms report 60, where a median would hide the
  // stall.
  const longest = (group: string, list: Figures[]): Measurement => ({
    group,
    name: 'longest main-thread task (0: none over 50 ms)',
    value: Math.max(...list.map((r) => r.longestTaskMs)),
    show: ms,
    budget: { limit: 200, pass: 'at most', text: '< 200 ms' },
  });
  return [
    {
      group: keepGroup,
      name: 'press to the wizard closed, request kept (includes the fixed 1 s wait)',
      value: median(keeps.map((r) => r.ms)),
      show: ms,
    },
    {
      group: keepGroup,
      name: 'peak JS heap above the prepared page (V8 used size)',
      value: median(keeps.map((r) => r.peakHeap)),
      show: mb,
      budget: { limit: 3 * payload, pass: 'at most', text: '< 3x the payload (51 MB)' },
    },
    longest(keepGroup, keeps),
    {
      group: keepGroup,
      name: 'runs kept whole',
      value: keeps.filter((r) => r.kept).length,
      show: (v) => `${v} of ${RUNS}`,
    },
    {
      group: bigGroup,
      name: '"Send now" to nothing waiting',
      value: median(bigSends.map((r) => r.ms)),
      show: ms,
    },
    {
      group: bigGroup,
      name: 'peak JS heap above the page (V8 used size)',
      value: median(bigSends.map((r) => r.peakHeap)),
      show: mb,
    },
    longest(bigGroup, bigSends),
    {
      group: sendGroup,
      name: '"Send now" to nothing waiting',
      value: median(sends.map((r) => r.ms)),
      show: ms,
    },
    {
      group: sendGroup,
      name: 'peak JS heap above the page (V8 used size)',
      value: median(sends.map((r) => r.peakHeap)),
      show: mb,
    },
    longest(sendGroup, sends),
    {
      group: sendGroup,
      name: 'requests sent',
      value: median(sends.map((r) => r.sent ?? 0)),
      show: (v) => `${v} of ${WAITING}`,
    },
  ];
}

export const outboxSection: Section = { name: 'outbox', run: measure };
