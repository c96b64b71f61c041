// The app's own texts in both display languages. Each feature folder declares its texts once
// (`texts.ts`, through `defineTexts`); models pick a language with `languageOf(env)`, views with
// `useTexts`. Every catalogue defined is registered, so one check can see them all.

/** The app's display language. (The Language screen's own table calls Arabic "ab".) */
export type Lang = 'en' | 'ar';

export const LANGS: readonly Lang[] = ['en', 'ar'];

export interface Entry {
  en: string;
  ar: string;
}

export interface Texts<K extends string> {
  /** Every text in one language. The same object each time, so views can compare it. */
  in(lang: Lang): Readonly<Record<K, string>>;
  /** The entries as declared. */
  readonly entries: Readonly<Record<K, Entry>>;
  /**
   * A message carried as its English text, in `lang`: for models that pass their messages on as
   * text. A text of no entry here (the service's own, say) comes back as it is.
   */
  say(english: string, lang: Lang): string;
}

const registry: Texts<string>[] = [];

/** Every catalogue defined so far (in the order their modules loaded). */
export function allTexts(): readonly Texts<string>[] {
  return registry;
}

export function defineTexts<K extends string>(entries: Record<K, Entry>): Texts<K> {
  const frozen = Object.freeze({ ...entries });
  const byLang = new Map<Lang, Readonly<Record<K, string>>>();
  let byEnglish: Map<string, Entry> | undefined;
  const texts: Texts<K> = {
    entries: frozen,
    in(lang) {
      let table = byLang.get(lang);
      if (!table) {
        const built = {} as Record<K, string>;
        for (const key of Object.keys(frozen) as K[]) built[key] = frozen[key][lang];
        table = Object.freeze(built);
        byLang.set(lang, table);
      }
      return table;
    },
    say(english, lang) {
      byEnglish ??= new Map(Object.values<Entry>(frozen).map((entry) => [entry.en, entry]));
      return byEnglish.get(english)?.[lang] ?? english;
    },
  };
  registry.push(texts);
  return texts;
}

/**
 * Puts values into a text's `{name}` placeholders; an unknown placeholder stays as written.
 * Service values in an Arabic text sit between U+2068 and U+2069 (first-strong isolate) in the
 * catalogue itself, so a Latin number reads as received and the English texts stay untouched.
 */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/**
 * A text that changes with a count, in each of the language's plural forms (CLDR's categories, as
 * `Intl.PluralRules` names them): English has "one" and "other"; Arabic also "two", "few" (3 to 10),
 * "many" (11 to 99) and "zero". `other` answers for any form not written.
 */
export type Forms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

export interface CountedEntry {
  en: Forms;
  ar: Forms;
}

export interface CountedTexts<K extends string> {
  /** Every counted text in one language, as a function of the count (placed into `{count}`). */
  in(lang: Lang): Readonly<Record<K, (count: number) => string>>;
  readonly entries: Readonly<Record<K, CountedEntry>>;
}

const countedRegistry: CountedTexts<string>[] = [];

/** Every counted catalogue defined so far. */
export function allCountedTexts(): readonly CountedTexts<string>[] {
  return countedRegistry;
}

const pluralRules = new Map<Lang, Intl.PluralRules>();

/** The form of `forms` that a count takes in `lang`, with the count put in. */
export function forCount(forms: Forms, lang: Lang, count: number): string {
  let rules = pluralRules.get(lang);
  if (!rules) {
    rules = new Intl.PluralRules(lang);
    pluralRules.set(lang, rules);
  }
  return fill(forms[rules.select(count)] ?? forms.other, { count });
}

export function defineCountedTexts<K extends string>(entries: Record<K, CountedEntry>): CountedTexts<K> {
  const frozen = Object.freeze({ ...entries });
  const byLang = new Map<Lang, Readonly<Record<K, (count: number) => string>>>();
  const texts: CountedTexts<K> = {
    entries: frozen,
    in(lang) {
      let table = byLang.get(lang);
      if (!table) {
        const built = {} as Record<K, (count: number) => string>;
        for (const key of Object.keys(frozen) as K[])
          built[key] = (count) => forCount(frozen[key][lang], lang, count);
        table = Object.freeze(built);
        byLang.set(lang, table);
      }
      return table;
    },
  };
  countedRegistry.push(texts);
  return texts;
}

/**
 * The running app's display language. Takes any holder of the app's language (a screen's env),
 * so the catalogue needs nothing from the screen's own module, which reads the catalogue's types.
 */
export function languageOf(env: { readonly language: { readonly current: Lang } }): Lang {
  return env.language.current;
}

/** The page's `lang` and writing direction for a display language. */
export const pageLanguage = (lang: Lang): { lang: string; dir: 'ltr' | 'rtl' } =>
  lang === 'ar' ? { lang: 'ar', dir: 'rtl' } : { lang: 'en', dir: 'ltr' };
