import { createContext } from 'react';
import type { Lang } from './catalogue';

export interface LanguageSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): Lang;
}

const english: LanguageSource = { subscribe: () => () => {}, getSnapshot: () => 'en' };

/** The running app's language for its views; the root provides it. Without one: English. */
export const LanguageContext = createContext<LanguageSource>(english);
