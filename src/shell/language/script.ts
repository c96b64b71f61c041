// The service's values are shown as they come, mostly in Latin letters (hours, e-mail addresses,
// English names of places) even on an Arabic page. A screen reader reads such a value in the page's
// language unless the value says its own.

const LATIN = /[A-Za-z\u00C0-\u024F\u1E00-\u1EFF]/;
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

export interface ValueLanguage {
  lang?: 'en';
  dir: 'ltr' | 'auto';
}

/**
 * For an isolated service value: English, left to right, when its letters are all Latin; otherwise
 * nothing is known (digits alone, Arabic, a mix) and the value finds its own direction.
 */
export function valueLanguage(text: string | number | null | undefined): ValueLanguage {
  const value = text === null || text === undefined ? '' : String(text);
  return LATIN.test(value) && !ARABIC.test(value) ? { lang: 'en', dir: 'ltr' } : { dir: 'auto' };
}
