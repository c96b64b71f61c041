// The first screen against a bare React page served the same way, a signed-in device's start, and a
// repeat start with the network off. Figures only: the goals are shown beside them, never enforced.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import react from '@vitejs/plugin-react';
import type { ElementHandle, Page } from 'puppeteer-core';
import { build } from 'vite';
import { repoRoot } from '../scripts/build-app';
import { serveStatic } from '../scripts/serve';
import { seedTenants } from '../standin/seed/tenants';
import { demoUser } from '../standin/seed/users';
import {
  readUsable,
  runLighthouse,
  spread,
  watchForUsable,
  type Browsing,
  type RunFigures,
  type Spread,
  type Throttling,
  type UsableWhen,
} from './lighthouse';
import { filesBelow, firstScreenJs, type Measurement, type Section } from './sections';

/**
 * Runs per page and mode. With three good runs the reported median is the middle value; if one
 * fails, spread averages the remaining two. The group titles below spell out "3 runs", so they
 * have to change with this number.
 */
const RUNS = 3;
const MODES: readonly Throttling[] = ['simulated', 'applied'];

/**
 * A run or ratio that could not be measured travels as NaN and is printed as n/a instead of
 * breaking the table.
 */
const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a');
const score = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : 'n/a');
const times = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)}x` : 'n/a');
const spreadText = (s: Spread, show: (v: number) => string) =>
  `${show(s.min)} / ${show(s.median)} / ${show(s.max)}`;

/** Gzip size of every script of a build, in kB. */
function jsGzipKb(dist: string): number {
  let bytes = 0;
  for (const file of filesBelow(dist)) {
    // The service worker script is left out of the total. Each script is compressed on its own, as
    // separate responses would be, so the sum is larger than one archive of them all.
    if (/\.m?js$/.test(file) && !file.endsWith('sw.js'))
      bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  // Rounds to one decimal in units of 1000 bytes: 51234 bytes gives 512, then 51.2.
  return Math.round(bytes / 100) / 10;
}

/**
 * Builds a yardstick page (the bare React page, or the page with no script) the way the app is built;
 * its one picture is the product logo at 2x, as the app ships its pictures.
 */
export async function buildBaseline(
  outDir: string,
  page: 'baseline' | 'staticBaseline' = 'baseline',
): Promise<string> {
  // configFile is off so that no Vite config is picked up and only the options here count. The
  // relative base lets the page load from whatever origin serves it. emptyOutDir wipes outDir, so
  // each yardstick needs a directory of its own.
  await build({
    root: join(repoRoot, 'bench', page),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: page === 'baseline' ? [react()] : [],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  // Only the opening svg tag is swapped, which fixes the picture's size and visible area whatever
  // the source file declares; the drawing inside stays as it is.
  const logo = readFileSync(join(repoRoot, 'art', 'logo.svg'), 'utf8').replace(
    /<svg[^>]*>/,
    '<svg xmlns="http://www.w3.org/2000/svg" width="220" height="110" viewBox="0 -20 227 110">',
  );
  // Zoom 2 turns the 220x110 set above into a 440x220 bitmap, which the React page shows at
  // 220x110.
  const png = new Resvg(logo, { fitTo: { mode: 'zoom', value: 2 } }).render().asPng();
  // Has to come after the build, which would otherwise delete the picture while emptying the
  // directory. The React page asks for it by this very name.
  writeFileSync(join(outDir, 'picture.png'), png);
  return outDir;
}

interface PageFigures {
  runs: Record<Throttling, RunFigures[]>;
}

/**
 * A function rather than a shared constant, because tryRun pushes into these arrays and each page
 * needs its own.
 */
const emptyRuns = (): PageFigures => ({ runs: { simulated: [], applied: [] } });

/**
 * The applied figures sit at the top level and the simulated ones under their own key, which is
 * why the row builders below pick between the summary and its simulated part.
 */
function summarise(figures: PageFigures, dist: string) {
  const of = (mode: Throttling) => {
    const runs = figures.runs[mode];
    return {
      performance: spread(runs.map((r) => r.performance)),
      fcpMs: spread(runs.map((r) => r.fcpMs)),
      lcpMs: spread(runs.map((r) => r.lcpMs)),
      tbtMs: spread(runs.map((r) => r.tbtMs)),
    };
  };
  // The usable time exists only in applied runs. A run whose usable state was not seen in time
  // becomes NaN here, which spread drops, while its other figures still count.
  return {
    ...of('applied'),
    simulated: of('simulated'),
    usableMs: spread(figures.runs.applied.map((r) => r.usableMs ?? Number.NaN)),
    jsGzipKb: jsGzipKb(dist),
    firstScreenJsGzipKb: Math.round(firstScreenJs(dist).gzip / 100) / 10,
  };
}

/**
 * Also the shape the signed-in section casts the stored baseline to, so a change in what summarise
 * returns reaches that section too.
 */
type Summary = ReturnType<typeof summarise>;

/** Rows of one page's figures: min / median / max per mode, the median checked against the goal. */
function rowsOf(group: string, s: Summary): Measurement[] {
  const rows: Measurement[] = [];
  for (const mode of MODES) {
    const m = mode === 'applied' ? s : s.simulated;
    const tag = mode === 'applied' ? 'applied throttling' : 'simulated';
    rows.push(
      {
        group,
        name: `performance, ${tag} (min / median / max)`,
        value: m.performance.median,
        show: () => spreadText(m.performance, score),
        budget: { limit: 0.95, pass: 'at least', text: 'median ≥ 0.95' },
      },
      { group, name: `FCP, ${tag}`, value: m.fcpMs.median, show: () => spreadText(m.fcpMs, ms) },
      { group, name: `LCP, ${tag}`, value: m.lcpMs.median, show: () => spreadText(m.lcpMs, ms) },
      {
        group,
        name: `TBT, ${tag}`,
        value: m.tbtMs.median,
        // The limit sits just below 50 because the rule is phrased as "at most" while the goal is
        // strictly less than 50 ms: a median of exactly 50 is over it.
        show: () => spreadText(m.tbtMs, ms),
        budget: { limit: 49.999, pass: 'at most', text: 'median < 50 ms' },
      },
    );
  }
  // Added once, outside the loop, since simulated runs carry no usable time.
  rows.push({
    group,
    name: 'usable, applied throttling',
    value: s.usableMs.median,
    show: () => spreadText(s.usableMs, ms),
  });
  return rows;
}

/**
 * Divides the app's medians by the other page's: an LCP of 1500 ms against 1200 ms gives 1.25x,
 * just on the default limit. For times a lower ratio is better; for the performance score a higher
 * one is.
 */
function ratioRows(
  group: string,
  app: Summary,
  base: Summary,
  against = 'baseline',
  lcpLimit = 1.25,
): Measurement[] {
  const rows: Measurement[] = [];
  for (const mode of MODES) {
    const a = mode === 'applied' ? app : app.simulated;
    const b = mode === 'applied' ? base : base.simulated;
    const tag = mode === 'applied' ? 'applied' : 'simulated';
    // The const assertion keeps the keys as literal types, so that indexing both summaries with
    // them type-checks.
    for (const [name, key] of [
      ['performance', 'performance'],
      ['FCP', 'fcpMs'],
      ['LCP', 'lcpMs'],
      ['TBT', 'tbtMs'],
    ] as const) {
      // If the other page's median is 0, as a blocking time can be, the division gives Infinity or
      // NaN and the row reads n/a. Only LCP carries a goal.
      rows.push({
        group,
        name: `${name} app / ${against}, ${tag} (medians)`,
        value: a[key].median / b[key].median,
        show: times,
        budget: key === 'lcpMs' ? { limit: lcpLimit, pass: 'at most', text: `≤ ${lcpLimit}x` } : undefined,
      });
    }
  }
  // The app's usable time is set against the other page's LCP, not its usable time. The label
  // passed as against also decides the goal: any value but 'baseline' leaves this row without one.
  rows.push({
    group,
    name: `app usable / ${against}'s LCP, applied (medians)`,
    value: app.usableMs.median / base.lcpMs.median,
    show: times,
    budget: against === 'baseline' ? { limit: 1.5, pass: 'at most', text: '≤ 1.5x' } : undefined,
  });
  return rows;
}

/** A run that fails is reported and left out of the figures; the others still count. */
async function tryRun(label: string, run: () => Promise<RunFigures>, into: RunFigures[]): Promise<void> {
  try {
    // The run is awaited before anything is pushed, so a failure adds no half-filled entry; the
    // error stops here and the caller's loop goes on.
    into.push(await run());
  } catch (error) {
    console.error(`${label}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The same test is used on all three pages, so the yardsticks need a label with exactly the app's
 * text, its two trailing blanks included, and a button reading OK.
 */
const KEY: UsableWhen = { kind: 'key' };
/** The applied run's report of the first screen keeps its old name, lighthouse.json. */
const reportFile = (page: 'first-screen' | 'signed-in', mode: Throttling) =>
  join(
    repoRoot,
    'bench',
    'out',
    page === 'first-screen' && mode === 'applied' ? 'lighthouse.json' : `lighthouse-${page}-${mode}.json`,
  );

export const firstScreenSection: Section = {
  name: 'first screen against a bare React page and a page with no script',
  async run(ctx) {
    const baselineDist = await buildBaseline(join(repoRoot, 'bench', 'out', 'baseline'));
    const staticDist = await buildBaseline(
      join(repoRoot, 'bench', 'out', 'staticBaseline'),
      'staticBaseline',
    );
    // Port 0 lets the system choose a free port, so the address has to be read from the server's
    // origin afterwards.
    const baselineServer = await serveStatic({ root: baselineDist, port: 0, host: '127.0.0.1' });
    const staticServer = await serveStatic({ root: staticDist, port: 0, host: '127.0.0.1' });
    const browsing = await ctx.browser();
    const app = emptyRuns();
    const base = emptyRuns();
    const bare = emptyRuns();
    try {
      for (const throttling of MODES) {
        // The three pages take turns within each round instead of running in blocks, so a machine
        // that slows down midway affects them all rather than one side of a ratio.
        for (let i = 0; i < RUNS; i++) {
          const url = `${baselineServer.origin}/`;
          await tryRun(
            `page with no script, ${throttling}`,
            () => runLighthouse(browsing, { url: `${staticServer.origin}/`, throttling, usable: KEY }),
            bare.runs[throttling],
          );
          await tryRun(
            `baseline, ${throttling}`,
            () => runLighthouse(browsing, { url, throttling, usable: KEY }),
            base.runs[throttling],
          );
          // the last run of each mode keeps its report; the applied one also rates accessibility
          const last = i === RUNS - 1;
          // keepStorage is not set, so Lighthouse clears the origin's stored data first and each
          // run measures a first visit.
          await tryRun(
            `app, ${throttling}`,
            () =>
              runLighthouse(browsing, {
                url: `${ctx.appOrigin}/`,
                throttling,
                usable: KEY,
                report: last ? reportFile('first-screen', throttling) : undefined,
                rateAll: last && throttling === 'applied',
              }),
            app.runs[throttling],
          );
        }
      }
    } finally {
      await baselineServer.close();
      await staticServer.close();
    }
    // Each summary pairs a page's runs with that page's own build directory, from which the script
    // sizes are read.
    const appSummary = summarise(app, ctx.dist);
    const baseSummary = summarise(base, baselineDist);
    const staticSummary = summarise(bare, staticDist);
    ctx.summary.firstScreen = appSummary;
    ctx.summary.baseline = baseSummary;
    ctx.summary.staticBaseline = staticSummary;
    // Only the last applied run asks for these ratings. If it failed nothing is found, and both
    // rows show n/a.
    const rated = app.runs.applied.find((r) => r.accessibility !== undefined);
    const group = 'first screen (entity key), Lighthouse mobile, 3 runs';
    return [
      ...rowsOf(group, appSummary),
      {
        group,
        name: 'accessibility (last applied run)',
        value: rated?.accessibility ?? Number.NaN,
        show: score,
        budget: { limit: 1, pass: 'at least', text: '1.00' },
      },
      {
        group,
        name: 'best practices (last applied run)',
        value: rated?.bestPractices ?? Number.NaN,
        show: score,
      },
      ...rowsOf('bare React page (baseline), same runs alternated', baseSummary),
      ...ratioRows('first screen against the baseline', appSummary, baseSummary),
      ...rowsOf('page with no script (static baseline), same runs alternated', staticSummary),
      ...ratioRows('first screen against the page with no script', appSummary, staticSummary, 'static', 1.1),
    ];
  },
};

// ---- a signed-in device ----

const demoMain = seedTenants.find((t) => t.key === demoUser.tenant)?.colours.BGMain ?? '#000000';

/**
 * The result is compared as a string with the computed background colour, so the commas and blanks
 * must match the browser's form. It expects six hex digits after the sign: #1a2b3c becomes rgb(26,
 * 43, 60).
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

const SPLASH: UsableWhen = { kind: 'splash', colour: rgb(demoMain) };

/** The control of the visible screen's field labelled `label`, or its button named so. */
async function control(page: Page, kind: 'field' | 'button', name: string): Promise<ElementHandle<Element>> {
  // The function runs inside the page and cannot see this scope, hence kind and name are passed as
  // arguments. It is retried while it returns null, so callers need no separate wait for the next
  // screen; after 20 s it throws.
  const handle = await page.waitForFunction(
    (k, n) => {
      // Looking only inside the section that is not hidden keeps a control of the same name on
      // another screen from being picked.
      const screen = document.querySelector('section[data-route]:not([hidden])');
      if (!screen) return null;
      if (k === 'button')
        return (
          Array.from(screen.querySelectorAll('button')).find((b) => (b.textContent ?? '').trim() === n) ??
          null
        );
      // Label text is compared untrimmed, unlike button text, so callers must pass trailing blanks
      // too. A label without a control counts as not found yet.
      return Array.from(screen.querySelectorAll('label')).find((l) => l.textContent === n)?.control ?? null;
    },
    { timeout: 20_000 },
    kind,
    name,
  );
  // The wait resolves only on a non-null result, so the cast holds.
  return handle as ElementHandle<Element>;
}

/** Binds the device to the demo tenant and signs in, as a user would, then waits for the landing screen. */
export async function signIn(browsing: Browsing, origin: string): Promise<void> {
  const page = await browsing.newPage();
  try {
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await page.goto(`${origin}/`);
    await (await control(page, 'field', 'Enter your Entity  ')).type(demoUser.tenant);
    await (await control(page, 'button', 'OK')).click();
    await (await control(page, 'field', 'Username')).type(demoUser.username);
    await (await control(page, 'field', 'Password')).type(demoUser.password);
    await (await control(page, 'button', 'Login')).click();
    await page.waitForSelector('section[data-route="staticedetail"]:not([hidden])', { timeout: 20_000 });
    // the service worker has kept the app's files once it is active
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // Whichever comes first ends the wait, and the later call has no effect. Without an
          // active worker the sign-in goes on after 20 s instead of failing.
          void navigator.serviceWorker?.ready.then(() => done());
          setTimeout(done, 20_000);
        }),
    );
  } finally {
    // Closing the tab does not end the session: the stored data stays in the browser for the tabs
    // opened later.
    await page.close();
  }
}

export const signedInSection: Section = {
  name: 'start of a signed-in device',
  async run(ctx) {
    const browsing = await ctx.browser();
    // Signing in once is enough, because the runs below keep the origin's storage. Each run still
    // empties the caches and removes the service worker, so the app's files are fetched anew.
    await signIn(browsing, ctx.appOrigin);
    const figures = emptyRuns();
    for (const throttling of MODES) {
      for (let i = 0; i < RUNS; i++) {
        await tryRun(
          `signed-in start, ${throttling}`,
          () =>
            runLighthouse(browsing, {
              url: `${ctx.appOrigin}/`,
              throttling,
              keepStorage: true,
              usable: SPLASH,
              report: i === RUNS - 1 ? reportFile('signed-in', throttling) : undefined,
            }),
          figures.runs[throttling],
        );
      }
    }
    const summary = summarise(figures, ctx.dist);
    ctx.summary.signedInStart = summary;
    const rows = rowsOf('signed-in start (splash, then the landing screen), caches emptied, 3 runs', summary);
    // "usable" here is the splash in the tenant's stored colours
    const base = ctx.summary.baseline as Summary | undefined;
    // The comparison needs the baseline summary left by the first-screen section; if that has not
    // run before, these rows are skipped.
    if (base) {
      for (const mode of MODES) {
        const a = mode === 'applied' ? summary : summary.simulated;
        const b = mode === 'applied' ? base : base.simulated;
        rows.push({
          group: rows[0].group,
          name: `LCP / baseline's, ${mode === 'applied' ? 'applied' : 'simulated'} (medians)`,
          value: a.lcpMs.median / b.lcpMs.median,
          show: times,
          budget: { limit: 1.25, pass: 'at most', text: '≤ 1.25x' },
        });
      }
      rows.push({
        group: rows[0].group,
        name: "splash shown / baseline's LCP, applied (medians)",
        value: summary.usableMs.median / base.lcpMs.median,
        show: times,
        budget: { limit: 1.5, pass: 'at most', text: '≤ 1.5x' },
      });
    }
    return rows;
  },
};

export const offlineStartSection: Section = {
  name: 'repeat start with the network off',
  async run(ctx) {
    // Its own server, so that switching the network off (closing it) leaves the other sections alone.
    const server = await serveStatic({ root: ctx.dist, port: 0, host: '127.0.0.1' });
    const browsing = await ctx.browser();
    const url = `${server.origin}/`;
    let closed = false;
    const splashMs: number[] = [];
    try {
      // Storage and service workers belong to an origin, port included, so a sign-in on the app's
      // usual server would not count here.
      await signIn(browsing, server.origin);
      // Closed only after signIn has waited for the service worker. From here on a request the
      // worker does not answer itself finds no server.
      await server.close();
      // Tells the finally block below not to close the server a second time.
      closed = true;
      for (let i = 0; i < RUNS; i++) {
        const page = await browsing.newPage();
        try {
          await page.setViewport({
            width: 390,
            height: 844,
            deviceScaleFactor: 2,
            isMobile: true,
            hasTouch: true,
          });
          const cdp = await page.createCDPSession();
          // the same phone's CPU as Lighthouse's mobile profile
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          await page.setOfflineMode(true);
          // Must come before the navigation, since the watcher is installed for documents created
          // afterwards.
          await watchForUsable(page, SPLASH);
          await page.goto(url, { waitUntil: 'domcontentloaded' });
          // The navigation returns at DOMContentLoaded, possibly before the splash is drawn; this
          // waits up to 15 s more and gives undefined if it never shows.
          const usable = await readUsable(page);
          if (usable === undefined) console.error('offline start: the splash did not show');
          else splashMs.push(usable);
        } finally {
          await page.close();
        }
      }
    } finally {
      if (!closed) await server.close();
    }
    const s = spread(splashMs);
    // The count of runs is stored as well, since starts without a splash are missing from the
    // spread.
    ctx.summary.offlineRepeatStart = { splashMs: s, runs: splashMs.length };
    return [
      {
        group: 'repeat start, network off, from the service worker (CPU 4x slower)',
        name: 'time to the splash in the stored colours (min / median / max)',
        value: s.median,
        show: () => spreadText(s, ms),
      },
    ];
  },
};
