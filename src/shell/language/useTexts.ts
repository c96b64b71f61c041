// Interim stand-in for the shared catalogue core (same API); replaced by the core's own on merge.
import type { Lang, Texts } from './catalogue';

export function useTexts<K extends string>(texts: Texts<K>): Readonly<Record<K, string>> {
  return texts.in('en');
}

export function useLanguage(): Lang {
  return 'en';
}
