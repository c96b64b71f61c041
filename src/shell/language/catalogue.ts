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
 * The running app's display language. Takes any holder of the app's language (a screen's env),
 * so the catalogue needs nothing from the screen's own module, which reads the catalogue's types.
 */
export function languageOf(env: { readonly language: { readonly current: Lang } }): Lang {
  return env.language.current;
}

/** The page's `lang` and writing direction for a display language. */
export const pageLanguage = (lang: Lang): { lang: string; dir: 'ltr' | 'rtl' } =>
  lang === 'ar' ? { lang: 'ar', dir: 'rtl' } : { lang: 'en', dir: 'ltr' };
