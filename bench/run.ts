// `npm run bench`: what the built app weighs and how Lighthouse rates its first screen on a phone.
// Budgets are shown beside each figure, never enforced: the run always exits 0 once it has measured.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startStandin } from '../standin/server';
import { buildApp, repoRoot } from '../scripts/build-app';
import { ensureChromium, runningAsRoot } from '../scripts/chromium';
import { serveStatic } from '../scripts/serve';

interface Budget {
  limit: number;
  /** Whether a figure passes by staying at or below the limit, or at or above it. */
  pass: 'at most' | 'at least';
  /** How the budget reads in the table, e.g. "≤ 120 kB gzip (without the SQLite wasm)". */
  text: string;
}

/** One row of the report. Later benchmarks add rows by pushing more of these. */
export interface Measurement {
  group: string;
  name: string;
  value: number;
  show(value: number): string;
  budget?: Budget;
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const score = (value: number): string => value.toFixed(2);
const ms = (value: number): string => `${Math.round(value)} ms`;

function withinBudget(m: Measurement): boolean | undefined {
  if (!m.budget) return undefined;
  return m.budget.pass === 'at most' ? m.value <= m.budget.limit : m.value >= m.budget.limit;
}

type Kind = 'JS' | 'CSS' | 'wasm' | 'other';

function kindOf(file: string): Kind {
  const ext = extname(file).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'JS';
  if (ext === '.css') return 'CSS';
  if (ext === '.wasm') return 'wasm';
  return 'other';
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(path) : entry.isFile() ? [path] : [];
  });
}

export function buildSizes(dist: string): Measurement[] {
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
    total.gzip += gzipSync(bytes, { level: 9 }).length;
    total.files += 1;
  }
  const rows: Measurement[] = [];
  for (const [kind, total] of Object.entries(totals)) {
    const group = `build (${relative(repoRoot, dist)})`;
    rows.push({ group, name: `${kind}, ${total.files} file(s), raw`, value: total.raw, show: kB });
    rows.push({
      group,
      name: `${kind}, gzip`,
      value: total.gzip,
      show: kB,
      budget:
        kind === 'JS'
          ? { limit: 120_000, pass: 'at most', text: '≤ 120 kB gzip (without the SQLite wasm)' }
          : undefined,
    });
  }
  return rows;
}

export async function lighthouseScores(url: string, chromePath: string): Promise<Measurement[]> {
  const chromeFlags = ['--headless=new', '--disable-gpu', '--disable-quic'];
  // Chromium will not start as root with its sandbox on; everyone else keeps it.
  if (runningAsRoot()) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  try {
    // No config: Lighthouse's default is a mobile phone on a throttled connection.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError)
      throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    mkdirSync(join(repoRoot, 'bench', 'out'), { recursive: true });
    writeFileSync(join(repoRoot, 'bench', 'out', 'lighthouse.json'), JSON.stringify(lhr, null, 2));
    const group = 'Lighthouse, mobile, entity-key screen';
    const category = (id: string) => lhr.categories[id]?.score ?? 0;
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return [
      {
        group,
        name: 'performance',
        value: category('performance'),
        show: score,
        budget: { limit: 0.95, pass: 'at least', text: '≥ 0.95' },
      },
      {
        group,
        name: 'accessibility',
        value: category('accessibility'),
        show: score,
        budget: { limit: 1, pass: 'at least', text: '1.00' },
      },
      { group, name: 'best practices', value: category('best-practices'), show: score },
      { group, name: 'first contentful paint', value: audit('first-contentful-paint'), show: ms },
      { group, name: 'largest contentful paint', value: audit('largest-contentful-paint'), show: ms },
      { group, name: 'total blocking time', value: audit('total-blocking-time'), show: ms },
    ];
  } finally {
    chrome.kill();
  }
}

export function printTable(rows: Measurement[]): void {
  const cells = rows.map((m) => {
    const ok = withinBudget(m);
    return {
      group: m.group,
      name: m.name,
      value: m.show(m.value),
      budget: m.budget?.text ?? '',
      status: ok === undefined ? '' : ok ? 'ok' : 'over budget',
    };
  });
  const width = (pick: (c: (typeof cells)[number]) => string, title: string) =>
    Math.max(title.length, ...cells.map((c) => pick(c).length));
  const wName = width((c) => c.name, 'measurement');
  const wValue = width((c) => c.value, 'value');
  const wBudget = width((c) => c.budget, 'budget');
  const line = (name: string, value: string, budget: string, status: string) =>
    `  ${name.padEnd(wName)}  ${value.padStart(wValue)}  ${budget.padEnd(wBudget)}  ${status}`.trimEnd();
  let group = '';
  for (const c of cells) {
    if (c.group !== group) {
      group = c.group;
      console.log(`\n${group}`);
      console.log(line('measurement', 'value', 'budget', ''));
    }
    console.log(line(c.name, c.value, c.budget, c.status));
  }
  const over = cells.filter((c) => c.status === 'over budget').length;
  console.log(over ? `\n${over} figure(s) over budget` : '\nall figures within budget');
}

async function main(): Promise<void> {
  const chromePath = ensureChromium();
  const standin = await startStandin({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    fresh: true,
    quiet: true,
  });
  const rows: Measurement[] = [];
  try {
    const dist = await buildApp({
      outDir: join('bench', 'out', 'dist'),
      env: { VITE_DISCOVERY_URL: `${standin.origin}/` },
      quiet: true,
    });
    rows.push(...buildSizes(dist));
    const app = await serveStatic({ root: dist, port: 0, host: '127.0.0.1' });
    try {
      rows.push(...(await lighthouseScores(`${app.origin}/`, chromePath)));
    } catch (error) {
      console.error(`Lighthouse could not run: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    } finally {
      await app.close();
    }
  } finally {
    await standin.close();
  }
  printTable(rows);
}

// Run only as `npm run bench`, so that other benchmarks may import the pieces above.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
