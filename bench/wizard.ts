// The request wizard in Chromium: the time from the tap on "Submit" to the wizard's first painted page
// and the main-thread long tasks while its lookups and the location cascade load (the real app,
// signed in on the demo tenant); then, as a section of its own, building and sending a submission with
// a 5 MB voice note and a 2 MB photo (time, peak JS heap above the page, longest task), on loopback and
// on a phone's throttled uplink. Figures only, never enforced.
import { join } from 'node:path';
import { build } from 'vite';
import { repoRoot } from '../scripts/build-app';
import { serveStatic } from '../scripts/serve';
import { demoUser } from '../standin/seed/users';
import { press, THROTTLED_UPLINK, typeInto, withHeap } from './pageTools';
import type { BenchContext, Measurement, Section } from './sections';

const RUNS = 3;
const VOICE = 5_000_000;
const PHOTO = 2_000_000;
// The cascade's last level goes out 5.6 s after the screen is shown; its reply lands soon after.
const CASCADE_WINDOW_MS = 6500;

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a');
const mb = (v: number) => `${(v / 1e6).toFixed(1)} MB`;
const count = (v: number) => String(v);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface OpenFigures {
  paintMs: number;
  longTasks: number;
  longTaskTotalMs: number;
  longestTaskMs: number;
}

// Runs in the page: taps "Submit" on home, waits for the wizard's page to paint, then counts long tasks.
const OPEN_IN_PAGE = `async (windowMs) => {
  const home = document.querySelector('section[data-route="Statichome"]:not([hidden])');
  const tile = [...home.querySelectorAll('button')].find((b) => /^\\s*Submit/.test(b.textContent || ''));
  const tasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: 'longtask' });
  const started = performance.now();
  tile.click();
  const painted = await new Promise((resolve) => {
    const check = () => {
      const page = document.querySelector('section[data-route="staticsubmit"]:not([hidden]) [aria-label="Complaint"]');
      // the frame after the one that drew the page: it is on screen by then
      if (page) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      else requestAnimationFrame(check);
    };
    check();
  });
  await new Promise((r) => setTimeout(r, windowMs));
  observer.disconnect();
  return {
    paintMs: painted - started,
    longTasks: tasks.length,
    longTaskTotalMs: tasks.reduce((a, b) => a + b, 0),
    longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
  };
}`;

/** Signs in on the demo tenant as a user would and opens the wizard from home, RUNS times. */
async function openWizard(ctx: BenchContext): Promise<Measurement[]> {
  const browsing = await ctx.browser();
  const context = await browsing.browser.createBrowserContext();
  const page = await context.newPage();
  const runs: OpenFigures[] = [];
  try {
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await page.goto(`${ctx.appOrigin}/`);
    await typeInto(page, 'Enter your Entity  ', demoUser.tenant);
    await press(page, 'OK');
    await typeInto(page, 'Username', demoUser.username);
    await typeInto(page, 'Password', demoUser.password);
    await press(page, 'Login');
    await press(page, `${demoUser.tenant}-Lumora`);
    for (let run = 0; run < RUNS; run++) {
      await page.waitForSelector('section[data-route="Statichome"]:not([hidden])', { timeout: 20_000 });
      // the home screen's own first work is done
      await new Promise((r) => setTimeout(r, 1500));
      runs.push((await page.evaluate(`(${OPEN_IN_PAGE})(${CASCADE_WINDOW_MS})`)) as OpenFigures);
      await press(page, 'Back');
    }
  } finally {
    await context.close();
  }
  const group = `wizard: tap on "Submit" to its first page (median of ${RUNS})`;
  return [
    { group, name: 'first page painted', value: median(runs.map((r) => r.paintMs)), show: ms },
    {
      group,
      name: `long tasks in the first ${CASCADE_WINDOW_MS / 1000} s (lookups and cascade)`,
      value: median(runs.map((r) => r.longTasks)),
      show: count,
    },
    { group, name: 'their total', value: median(runs.map((r) => r.longTaskTotalMs)), show: ms },
    {
      group,
      name: 'longest of them (worst run)',
      value: Math.max(...runs.map((r) => r.longestTaskMs)),
      show: ms,
    },
  ];
}

interface SubmitFigures {
  ms: number;
  longestTaskMs: number;
  stored: boolean;
}

type SubmitRun = SubmitFigures & { peakHeap: number };

/** Sends a 5 MB voice note with a 2 MB photo from the model-only page, RUNS times. */
async function submissionRuns(ctx: BenchContext, origin: string, throttled: boolean): Promise<SubmitRun[]> {
  const browsing = await ctx.browser();
  const runs: SubmitRun[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await browsing.newPage();
    try {
      await page.goto(`${origin}/index.html`);
      await page.waitForFunction('"benchPrepare" in window');
      await page.evaluate(
        `benchPrepare(${JSON.stringify(`${ctx.standinOrigin}/tenants/demo/`)}, ${VOICE}, ${PHOTO})`,
      );
      runs.push(await withHeap<SubmitFigures>(page, 'benchSubmit()', throttled));
    } finally {
      await page.close();
    }
  }
  return runs;
}

/** Builds the model-only page and sends the submission on loopback, then on a throttled uplink. */
async function sendSubmission(ctx: BenchContext): Promise<Measurement[]> {
  const outDir = join(repoRoot, 'bench', 'out', 'wizard-page');
  await build({
    root: join(repoRoot, 'bench', 'wizardPage'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await serveStatic({ root: outDir, port: 0, host: '127.0.0.1' });
  let runs: SubmitRun[];
  let throttledRuns: SubmitRun[];
  try {
    runs = await submissionRuns(ctx, server.origin, false);
    throttledRuns = await submissionRuns(ctx, server.origin, true);
  } finally {
    await server.close();
  }
  ctx.summary.wizardSubmission = runs;
  ctx.summary.wizardSubmissionThrottled = { uplink: THROTTLED_UPLINK, runs: throttledRuns };
  const group = `submission: 5 MB voice note + 2 MB photo (median of ${RUNS})`;
  const payload = VOICE + PHOTO;
  const stored = (list: SubmitRun[]) => ({
    name: 'runs the stand-in stored',
    value: list.filter((r) => r.stored).length,
    show: (v: number) => `${v} of ${RUNS}`,
  });
  const throttledGroup = `submission on a throttled uplink: 1.6 Mbit/s, 150 ms latency (median of ${RUNS})`;
  return [
    {
      group,
      name: 'press to the reply handled (includes the fixed 1 s wait)',
      value: median(runs.map((r) => r.ms)),
      show: ms,
    },
    {
      group,
      name: 'peak JS heap above the prepared page (V8 used size)',
      value: median(runs.map((r) => r.peakHeap)),
      show: mb,
      budget: { limit: 3 * payload, pass: 'at most', text: '< 3x the payload (21 MB)' },
    },
    {
      group,
      name: 'longest main-thread task (0: none over 50 ms)',
      value: Math.max(...runs.map((r) => r.longestTaskMs)),
      show: ms,
      budget: { limit: 200, pass: 'at most', text: '≤ 200 ms' },
    },
    // the app's figures stand either way; a refusal is the service's, shown here rather than hidden
    { group, ...stored(runs) },
    {
      group: throttledGroup,
      name: 'press to the reply handled (includes the fixed 1 s wait)',
      value: median(throttledRuns.map((r) => r.ms)),
      show: ms,
    },
    {
      group: throttledGroup,
      name: 'longest main-thread task while it goes out (0: none over 50 ms)',
      value: Math.max(...throttledRuns.map((r) => r.longestTaskMs)),
      show: ms,
      budget: { limit: 200, pass: 'at most', text: '≤ 200 ms' },
    },
    { group: throttledGroup, ...stored(throttledRuns) },
  ];
}

export const submissionSection: Section = { name: 'submission', run: sendSubmission };

export const wizardSection: Section = { name: 'wizard', run: openWizard };
