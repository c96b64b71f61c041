/*
 * Checks the choices the page's loading shell makes before the app runs: which frame to draw,
 * which language to speak and whether to extend the viewport tag. The functions under test take
 * their store reader, phone languages or window as arguments, so plain objects stand in for the
 * browser. One test reads the real index.html, to keep its Arabic in step with the app's
 * catalogues.
 */
import { describe, expect, it } from 'vitest';
import { KEY_COLOURS, KEY_URL } from '../store/keys';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { keyTexts } from '../binding/texts';
import { splashTexts } from '../splash/texts';
import { shellTexts } from '../texts';
import { chooseFrame, chooseLanguage, keyboardResizesContent } from './frame';

const record = (row: unknown) => JSON.stringify({ PortalMasterDetails: [row] });

describe('the loading shell picks its frame from the store', () => {
  // The splash needs both a stored address and a first row whose `BGMain` is non-empty text;
  // otherwise the key frame is drawn. A bad logo is milder: the number 7 just leaves it empty.
  it.each([
    ['a new device', {}, { kind: 'key' }],
    [
      'a completed binding',
      { [KEY_URL]: 'https://t/', [KEY_COLOURS]: record({ BGMain: '#1D5C51', ClientLogo: 'iVBOR' }) },
      { kind: 'splash', main: '#1D5C51', logo: 'data:image/png;base64,iVBOR' },
    ],
    [
      'a record without a logo',
      { [KEY_URL]: 'https://t/', [KEY_COLOURS]: record({ BGMain: '#123456', ClientLogo: 7 }) },
      { kind: 'splash', main: '#123456', logo: '' },
    ],
    // refused for its missing main colour: "Url" stays stored, but the key screen follows
    [
      'a refused binding',
      { [KEY_URL]: 'https://t/', [KEY_COLOURS]: record({ BGMain: '' }) },
      { kind: 'key' },
    ],
    [
      'a main colour that is not text',
      { [KEY_URL]: 'https://t/', [KEY_COLOURS]: record({ BGMain: 5 }) },
      { kind: 'key' },
    ],
    ['a record without its url', { [KEY_COLOURS]: record({ BGMain: '#123456' }) }, { kind: 'key' }],
    ['a record that is not JSON', { [KEY_URL]: 'https://t/', [KEY_COLOURS]: '{' }, { kind: 'key' }],
    ['a record of null', { [KEY_URL]: 'https://t/', [KEY_COLOURS]: 'null' }, { kind: 'key' }],
    [
      'an empty list',
      { [KEY_URL]: 'https://t/', [KEY_COLOURS]: '{"PortalMasterDetails":[]}' },
      { kind: 'key' },
    ],
  ])('%s', (_, stored: Record<string, string>, frame) => {
    // An absent key reads as `null`, as it does with `localStorage.getItem`.
    expect(chooseFrame((key) => stored[key] ?? null)).toEqual(frame);
  });

  it('a store that throws gives the key frame', () => {
    expect(
      chooseFrame(() => {
        // Browsers can throw on storage access when it is blocked, and the page must still draw
        // something.
        throw new Error('blocked');
      }),
    ).toEqual({ kind: 'key' });
  });
});

describe('the loading shell speaks the app language from its first frame', () => {
  // A stored language beats the phone's, and 'ab' selects Arabic. With nothing stored the phone's
  // list decides in order, so 'en-GB' before 'ar' gives English; an unknown code with an empty
  // list ends at English.
  it.each([
    [{}, ['ar-AE', 'en'], 'ar'],
    [{}, ['en-GB', 'ar'], 'en'],
    [{ AppLanguage: 'ab' }, ['en-US'], 'ar'],
    [{ AppLanguage: 'en' }, ['ar-SA'], 'en'],
    [{ AppLanguage: 'xx' }, [], 'en'],
  ])('stored %j, phone %j: %s', (stored, phone, lang) => {
    const kv: Record<string, string> = stored;
    expect(chooseLanguage((key) => kv[key] ?? null, phone)).toBe(lang);
  });

  it("holds the catalogue's own Arabic beside each English text", () => {
    const page = readFileSync(join(__dirname, '../../../index.html'), 'utf8');
    // Catches `data-ar`, `data-ar-alt` and `data-ar-label`. The page is searched as raw text, so
    // an HTML entity inside a value stays undecoded and would not match the catalogue.
    const pairs = [...page.matchAll(/data-ar(?:-alt|-label)?="([^"]*)"/g)].map((m) => m[1]);
    const arabic = new Set(
      [keyTexts, shellTexts, splashTexts].flatMap((texts) => Object.values(texts.in('ar'))),
    );
    // Without this, a renamed attribute would leave no pairs and the next check would pass on an
    // empty list.
    expect(pairs.length).toBeGreaterThan(0);
    expect(pairs.filter((text) => !arabic.has(text))).toEqual([]);
  });
});

describe("the viewport tag's keyboard key", () => {
  const VIEWPORT = 'width=device-width, initial-scale=1, viewport-fit=cover';
  /** A head holding one viewport tag, on an engine with or without the virtual-keyboard API. */
  function page(virtualKeyboard: boolean, content: string | null = VIEWPORT) {
    // Held in the closure so that a write through the fake tag can be read back afterwards.
    let value = content;
    const meta = {
      getAttribute: () => value,
      setAttribute: (_: string, next: string) => void (value = next),
    };
    const win = {
      navigator: (virtualKeyboard ? { virtualKeyboard: {} } : {}) as Navigator,
      document: { querySelector: () => (content === null ? null : meta) } as unknown as Document,
    };
    // `content` is a function because the value has to be read after the call under test, not when
    // the page is built.
    return { win, content: () => value };
  }

  it.each([
    ['Chromium', true, VIEWPORT, `${VIEWPORT}, interactive-widget=resizes-content`],
    ['WebKit and Gecko', false, VIEWPORT, VIEWPORT],
    ['a page that has it already', true, `${VIEWPORT}, interactive-widget=overlays-content`, null],
    ['a page without the tag', true, null, null],
  ])('%s', (_, virtualKeyboard, content, expected) => {
    const { win, content: after } = page(virtualKeyboard, content);
    keyboardResizesContent(win);
    // An expected `null` means unchanged, so the comparison falls back to the starting content,
    // which is itself `null` when there is no tag.
    expect(after()).toBe(expected ?? content);
  });
});
