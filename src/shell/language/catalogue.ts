// Interim stand-in for the shared catalogue core (same API); replaced by the core's own on merge.
import type { ScreenEnv } from '../screen';

export type Lang = 'en' | 'ar';

export interface Texts<K extends string> {
  in(lang: Lang): Readonly<Record<K, string>>;
}

export function defineTexts<K extends string>(entries: Record<K, { en: string; ar: string }>): Texts<K> {
  const pick = (lang: Lang) => {
    const out = {} as Record<K, string>;
    for (const key of Object.keys(entries) as K[]) out[key] = entries[key][lang];
    return Object.freeze(out);
  };
  const en = pick('en');
  const ar = pick('ar');
  return { in: (lang) => (lang === 'ar' ? ar : en) };
}

export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

export function languageOf(env: ScreenEnv): Lang {
  void env;
  return 'en';
}
