// What every benchmark section shares: the report's rows, the context a section runs in, and the table.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browsing } from './lighthouse';

interface Budget {
  limit: number;
  /** Whether a figure passes by staying at or below the limit, or at or above it. */
  pass: 'at most' | 'at least';
  /** How the budget reads in the table, e.g. "≤ 120 kB gzip (without the SQLite wasm)". */
  text: string;
}

/** One row of the report. */
export interface Measurement {
  group: string;
  name: string;
  value: number;
  show(value: number): string;
  budget?: Budget;
}

/** What a section gets: the app built and served against a running stand-in, and one shared browser. */
export interface BenchContext {
  chromePath: string;
  standinOrigin: string;
  /** The built app (bench/out/dist). */
  dist: string;
  /** Where that build is served, as `npm start` serves it. */
  appOrigin: string;
  /** One Chromium for all sections, started on first use. */
  browser(): Promise<Browsing>;
  /** Written to bench/out/summary.json at the end, one member per section that adds one. */
  summary: Record<string, unknown>;
}

/** One part of `npm run bench`; a section that throws is reported and the next one still runs. */
export interface Section {
  name: string;
  run(ctx: BenchContext): Promise<Measurement[]>;
}

export function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(path) : entry.isFile() ? [path] : [];
  });
}

/**
 * Screens load on demand, so the budget is on what the first screen needs: the scripts the page
 * itself names (script tags, module preloads, and the app's scripts that its loading shell starts),
 * not every chunk the build holds.
 */
export function firstScreenJs(dist: string): { files: number; gzip: number } {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = new Set<string>();
  const local = (path: string) => path.replace(/^\.?\//, '');
  for (const match of page.matchAll(
    /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g,
  ))
    named.add(local(match[1]));
  for (const match of page.matchAll(/\sdata-entry="([^"]*)"/g))
    for (const path of match[1].split(' ').filter(Boolean)) named.add(local(path));
  let gzip = 0;
  for (const file of named) gzip += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  return { files: named.size, gzip };
}

function withinBudget(m: Measurement): boolean | undefined {
  if (!m.budget || !Number.isFinite(m.value)) return undefined;
  return m.budget.pass === 'at most' ? m.value <= m.budget.limit : m.value >= m.budget.limit;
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
  const over = cells.filter((c) => c.status === 'over budget');
  console.log(over.length ? `\n${over.length} figure(s) over budget:` : '\nall figures within budget');
  for (const c of over) console.log(`  ${c.group}: ${c.name} ${c.value} (${c.budget})`);
}
