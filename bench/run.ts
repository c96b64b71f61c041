// `npm run bench`: what the built app weighs and how fast its screens come up on a phone, section by
// section. Budgets are shown beside each figure, never enforced; a section that fails is reported and
// the others still run. A new benchmark is one more entry in `sections`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startStandin } from '../standin/server';
import { buildApp, repoRoot } from '../scripts/build-app';
import { ensureChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/serve';
import { firstScreenSection, offlineStartSection, signedInSection } from './firstScreen';
import { launchBrowser, type Browsing } from './lighthouse';
import { listsSection } from './lists';
import { mediaSection } from './media';
import {
  filesBelow,
  firstScreenJs,
  printTable,
  type BenchContext,
  type Measurement,
  type Section,
} from './sections';
import { outboxSection } from './outbox';
import { submissionSection, wizardSection } from './wizard';

export type { BenchContext, Measurement, Section } from './sections';

type Kind = 'JS' | 'CSS' | 'wasm' | 'other';

/**
 * Goes by the last extension only, in any letter case: `a.JS` counts as JS, while `a.js.map` and a
 * name without an extension fall under other.
 */
function kindOf(file: string): Kind {
  const ext = extname(file).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'JS';
  if (ext === '.css') return 'CSS';
  if (ext === '.wasm') return 'wasm';
  return 'other';
}

/**
 * Adds up raw and gzipped bytes per kind, then appends the first screen's scripts as the one row
 * with a budget. A kind without files still gets its two rows, at 0.0 kB.
 */
export function buildSizes(dist: string): Measurement[] {
  // A function, so that each kind gets an object of its own; one shared object would mix all the
  // sums.
  const zero = () => ({ raw: 0, gzip: 0, files: 0 });
  const totals: Record<Kind, { raw: number; gzip: number; files: number }> = {
    JS: zero(),
    CSS: zero(),
    wasm: zero(),
    other: zero(),
  };
  for (const file of filesBelow(dist)) {
    const bytes = readFileSync(file);
    const total = totals[kindOf(file)];
    total.raw += bytes.length;
    // Each file is compressed by itself and the results are added, which gives a larger figure
    // than compressing them together would.
    total.gzip += gzipSync(bytes, { level: 9 }).length;
    total.files += 1;
  }
  // Decimal kilobytes, in line with the 120,000-byte limit below: 123,456 bytes read as 123.5 kB.
  const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
  const rows: Measurement[] = [];
  for (const [kind, total] of Object.entries(totals)) {
    const group = `build (${relative(repoRoot, dist)})`;
    rows.push({ group, name: `${kind}, ${total.files} file(s), raw`, value: total.raw, show: kB });
    rows.push({
      group,
      name: `${kind}, gzip`,
      value: total.gzip,
      show: kB,
    });
  }
  const start = firstScreenJs(dist);
  rows.push({
    group: `build (${relative(repoRoot, dist)})`,
    name: `JS the first screen loads, ${start.files} file(s), gzip`,
    value: start.gzip,
    show: kB,
    budget: { limit: 120_000, pass: 'at most', text: '≤ 120 kB gzip (without the SQLite wasm)' },
  });
  return rows;
}

const sizesSection: Section = { name: 'sizes', run: async (ctx) => buildSizes(ctx.dist) };

/**
 * The order here is the order of running and of the rows in the table; choosing sections by word
 * keeps it.
 */
const sections: Section[] = [
  sizesSection,
  firstScreenSection,
  signedInSection,
  offlineStartSection,
  mediaSection,
  wizardSection,
  submissionSection,
  outboxSection,
  listsSection,
];

async function main(): Promise<void> {
  const chromePath = ensureChromium();
  // Port 0 lets the system pick a free port, so the origin is known only once the server is up.
  // The build below takes that origin in, which is why it has to come second.
  const standin = await startStandin({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    fresh: true,
    quiet: true,
    // the lists section gives its users thousands of rows through the hooks
    testHooks: true,
  });
  const rows: Measurement[] = [];
  const outDir = join(repoRoot, 'bench', 'out');
  let browsing: Promise<Browsing> | undefined;
  try {
    const dist = await buildApp({
      outDir: join('bench', 'out', 'dist'),
      env: { VITE_DISCOVERY_URL: `${standin.origin}/` },
      quiet: true,
    });
    const app = await serveStatic({ root: dist, port: 0, host: '127.0.0.1' });
    const ctx: BenchContext = {
      chromePath,
      standinOrigin: standin.origin,
      dist,
      appOrigin: app.origin,
      // Keeps the promise rather than the browser, so calls made while it is still starting share
      // one launch. It stays undefined when no section asks, and then there is nothing to close.
      browser: () => (browsing ??= launchBrowser(chromePath)),
      summary: {},
    };
    try {
      // `npm run bench -- first` runs only the sections whose names contain one of the words given.
      const wanted = process.argv.slice(2).map((word) => word.toLowerCase());
      // A word matches anywhere in a name, so `siz` picks sizes. Without words all sections run;
      // words that match nothing leave an empty list.
      const chosen = wanted.length
        ? sections.filter((section) => wanted.some((word) => section.name.toLowerCase().includes(word)))
        : sections;
      // Run one after another, so that sections do not compete for the machine while they measure.
      for (const section of chosen) {
        const started = Date.now();
        try {
          // Rows are added only once the whole section has resolved, so a section that fails
          // leaves none behind.
          rows.push(...(await section.run(ctx)));
          // Progress goes to stderr, which leaves stdout to the table.
          console.error(`bench: ${section.name} (${Math.round((Date.now() - started) / 1000)} s)`);
        } catch (error) {
          console.error(
            `bench: ${section.name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
          );
          // Sets the code without exiting, so the remaining sections and the closing steps still
          // run and the process ends with 1.
          process.exitCode = 1;
        }
      }
    } finally {
      await app.close();
      if (browsing) await (await browsing).close().catch(() => undefined);
    }
    mkdirSync(outDir, { recursive: true });
    // Replaced on each run, so after a run with chosen sections it holds only what those added.
    // The summary is spread last: a member called `measuredAt` would take the place of the time.
    writeFileSync(
      join(outDir, 'summary.json'),
      JSON.stringify({ measuredAt: new Date().toISOString(), ...ctx.summary }, null, 2) + '\n',
    );
  } finally {
    // Closed last, after the app and the browser that talk to it, and also when the build or a
    // later step throws.
    await standin.close();
  }
  printTable(rows);
}

// Run only as `npm run bench`, so that other benchmarks may import the pieces above.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Reached only by errors from outside the sections, such as a failed build. The `finally` blocks
  // in `main` have run by then, so exiting at once does not cut them short.
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
