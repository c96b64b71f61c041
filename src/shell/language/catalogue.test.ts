import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { allCountedTexts, allTexts, defineTexts, fill } from './catalogue';

const SRC = join(__dirname, '../..');

// Every feature's catalogue, loaded so the registry holds them all.
import.meta.glob('/src/**/texts.ts', { eager: true });

describe('catalogue', () => {
  it('gives every text in both languages, none empty', () => {
    const gaps: string[] = [];
    for (const texts of allTexts()) {
      for (const [key, entry] of Object.entries(texts.entries)) {
        if (!entry.en) gaps.push(`${key}: en`);
        if (!entry.ar?.trim()) gaps.push(`${key}: ar`);
      }
    }
    expect(gaps).toEqual([]);
  });

  it('gives every counted text its forms: English one and other, Arabic one, two, few, many and other', () => {
    const gaps: string[] = [];
    const needs = { en: ['one', 'other'], ar: ['one', 'two', 'few', 'many', 'other'] } as const;
    for (const texts of allCountedTexts()) {
      for (const [key, entry] of Object.entries(texts.entries)) {
        for (const lang of ['en', 'ar'] as const) {
          for (const form of needs[lang])
            if (!entry[lang][form]?.trim()) gaps.push(`${key}: ${lang} ${form}`);
        }
      }
    }
    expect(allCountedTexts().length).toBeGreaterThan(0);
    expect(gaps).toEqual([]);
  });

  it('answers one frozen table per language; fill puts values into their placeholders only', () => {
    const texts = defineTexts({ hello: { en: 'Hello {name}, {count} new', ar: 'مرحبا {name}' } });
    expect(texts.in('ar')).toBe(texts.in('ar'));
    expect(Object.isFrozen(texts.in('en'))).toBe(true);
    expect(fill(texts.in('en').hello, { name: 'Amira', count: 2 })).toBe('Hello Amira, 2 new');
    expect(texts.say('Hello {name}, {count} new', 'ar')).toBe('مرحبا {name}');
    expect(texts.say('Invalid Username', 'ar')).toBe('Invalid Username');
    // a value that looks like a placeholder is not filled again; unknown ones stay
    expect(fill('{a} {b} {c}', { a: '{b}', b: '$&' })).toBe('{b} $& {c}');
  });
});

// Views whose texts are still written in place. Remove a file once its texts come from a catalogue:
// the check below fails for a listed file that has none left.
const NOT_YET_CONVERTED = new Set<string>([
  // a build without its configuration says so to whoever made it, before any language is known
  'main.tsx',
]);

// the browser's own, and the props through which our components show words
const SHOWN_ATTRIBUTES = new Set([
  'aria-label',
  'title',
  'placeholder',
  'alt',
  'label',
  'text',
  'heading',
  'caption',
]);
// a colour such as "#FFFFFF" is not words
const hasWords = (text: string) => /\p{L}/u.test(text) && !/^#[0-9a-f]{3,8}$/i.test(text.trim());

function views(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return views(path);
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [path] : [];
  });
}

/** Words written in place where a user sees or hears them: JSX text, shown attributes, and string literals inside JSX children. */
export function literalsIn(source: string, file = 'view.tsx'): string[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const literal = (node: ts.Node) =>
    ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) ? node.text : null;
  // only the JSX further in (a callback's rows, say), not the literals around it
  const findJsx = (node: ts.Node): void => {
    if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node))
      return visit(node);
    if (ts.isPropertyAssignment(node)) return visit(node);
    node.forEachChild(findJsx);
  };
  // inside a child expression or a shown attribute: every string literal with words that can be shown
  const collect = (node: ts.Node): void => {
    const text = literal(node);
    if (text !== null) {
      if (hasWords(text)) found.push(text);
      return;
    }
    if (ts.isTemplateExpression(node)) {
      if (hasWords(node.head.text + node.templateSpans.map((s) => s.literal.text).join('')))
        found.push(node.getText());
      return node.templateSpans.forEach((span) => findJsx(span.expression));
    }
    if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node))
      return visit(node);
    if (ts.isParenthesizedExpression(node)) return collect(node.expression);
    if (ts.isJsxExpression(node)) return node.expression && collect(node.expression);
    if (ts.isConditionalExpression(node)) {
      findJsx(node.condition);
      collect(node.whenTrue);
      return collect(node.whenFalse);
    }
    if (ts.isBinaryExpression(node)) {
      const kind = node.operatorToken.kind;
      const yields = [
        ts.SyntaxKind.AmpersandAmpersandToken,
        ts.SyntaxKind.BarBarToken,
        ts.SyntaxKind.QuestionQuestionToken,
        ts.SyntaxKind.PlusToken,
      ].includes(kind);
      // `a && 'words'` shows its right side; a comparison (`state === 'completed'`) shows nothing
      if (!yields) return findJsx(node);
      if (kind !== ts.SyntaxKind.AmpersandAmpersandToken) collect(node.left);
      else findJsx(node.left);
      return collect(node.right);
    }
    // a call's own arguments (a key, a class name, a format) are not shown as they stand
    findJsx(node);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node)) {
      if (hasWords(node.text)) found.push(node.text.trim());
      return;
    }
    if (ts.isJsxAttribute(node)) {
      if (SHOWN_ATTRIBUTES.has(node.name.getText()) && node.initializer) collect(node.initializer);
      return;
    }
    // a view's declarations of what it shows: `{ name: 'code', label: 'Enter OTP' }`
    if (ts.isPropertyAssignment(node) && SHOWN_ATTRIBUTES.has(node.name.getText())) {
      const text = literal(node.initializer);
      if (text !== null && hasWords(text)) found.push(text);
      return node.initializer.forEachChild(visit);
    }
    if (
      ts.isJsxExpression(node) &&
      node.parent &&
      (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))
    ) {
      if (node.expression) collect(node.expression);
      return;
    }
    node.forEachChild(visit);
  };
  visit(tree);
  return found;
}

describe('views', () => {
  it('finds words in JSX text, shown attributes and child expressions, not in keys and class names', () => {
    const found = literalsIn(`
      const V = ({ on, t }) => (
        <main className="screen-frame" aria-label="Menu" data-route="Key">
          Hello <b>{on ? 'Open' : t.closed}</b>{' '}
          <input placeholder={t.hint} title={on ? t.a : 'Fallback'} type="text" />
          <img alt="" src="icon/logo.png" />
          <Field label="Enter your Entity  " colour="#2E7D32" text="#FFFFFF" />
          {list.map((x) => <li key={x.id} className={cx('row', on && 'on')}>{x.name} <i>(done)</i></li>)}
          {state === 'completed' ? <span> (done)</span> : null}
          {rows({ name: 'code', label: 'Enter OTP', colour: '#fff' })}
          {\`Req No : \${no}\`}
        </main>
      );`);
    expect(found).toEqual([
      'Menu',
      'Hello',
      'Open',
      'Fallback',
      'Enter your Entity  ',
      '(done)',
      '(done)',
      'Enter OTP',
      '`Req No : ${no}`',
    ]);
  });

  it('take their words from a catalogue', () => {
    const offenders: Record<string, string[]> = {};
    const stale: string[] = [];
    for (const path of views(SRC)) {
      const file = relative(SRC, path).split('\\').join('/');
      const found = literalsIn(readFileSync(path, 'utf8'), file);
      if (NOT_YET_CONVERTED.has(file)) {
        if (!found.length) stale.push(file);
        continue;
      }
      if (found.length) offenders[file] = found;
    }
    expect(offenders).toEqual({});
    expect(stale).toEqual([]);
  });
});
