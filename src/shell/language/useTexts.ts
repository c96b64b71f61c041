import { useContext, useSyncExternalStore } from 'react';
import type { Lang, Texts } from './catalogue';
import { LanguageContext } from './context';

/** A view's texts in the app's current language; the view re-renders when the language changes. */
export function useTexts<K extends string>(texts: Texts<K>): Readonly<Record<K, string>> {
  return texts.in(useLanguage());
}

/** The app's current language, for views that format (dates, numbers) or mirror something. */
export function useLanguage(): Lang {
  const source = useContext(LanguageContext);
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}
