/*
 * Scans the stylesheets under the source root for declarations tied to the left or right side,
 * which would stay put when the page turns right-to-left. A recursive walk gathers the .css paths,
 * and one line test, checked first against known samples, is then run over their text. A match is
 * listed with its file and the line itself, so a failure shows what to change.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '../..');

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

// Physical sides do not turn round in a right-to-left page; the logical ones do.
const PHYSICAL = [
  /(?:^|[;{\s])(?:(?:margin|padding|border)-(?:left|right)[\w-]*|left|right|border-(?:top|bottom)-(?:left|right)-radius|float|clear)\s*:/,
  /text-align\s*:\s*(?:left|right)\b/,
];
/**
 * A side counts as a property only with a colon after it, so `transform-origin: left top` passes:
 * its `left` is a value.
 */
const physical = (line: string) => PHYSICAL.some((rule) => rule.test(line));

describe('stylesheets', () => {
  it.each([
    ['  left: 0;', true],
    ['  margin-right: 4px;', true],
    ['  border-top-left-radius: 8px;', true],
    ['  text-align: right;', true],
    ['  inset-inline-start: 0;', false],
    ['  text-align: start;', false],
    ['  transform-origin: left top;', false],
  ])('%s is physical: %s', (line, expected) => expect(physical(line)).toBe(expected));

  it('place things by the writing direction, not by left and right', () => {
    const found: string[] = [];
    for (const path of stylesheets(SRC)) {
      // Block comments go first, so a `left:` mentioned in one is not reported.
      const lines = readFileSync(path, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .split('\n');
      lines.forEach((line, i) => {
        if (physical(line)) found.push(`${relative(SRC, path)}:${i + 1}: ${line.trim()}`);
      });
    }
    expect(found).toEqual([]);
  });
});
