import type { Device, KeyValueStore } from '../../platform/types';
import { KEY_LANGUAGE } from '../store/keys';
import { readText, writeText } from '../store/reads';
import { pageLanguage, type Lang } from './catalogue';

/** The Language screen's codes: "ab" is its code for Arabic. */
export type LanguageCode = 'en' | 'ab';

export const langOfCode = (code: LanguageCode): Lang => (code === 'ab' ? 'ar' : 'en');
export const codeOfLang = (lang: Lang): LanguageCode => (lang === 'ar' ? 'ab' : 'en');

/** Arabic when the phone's most preferred language is Arabic (any region), English otherwise. */
export function phoneLanguage(preferred: readonly string[]): Lang {
  const first = preferred[0]?.trim().toLowerCase() ?? '';
  return first === 'ar' || first.startsWith('ar-') || first.startsWith('ar_') ? 'ar' : 'en';
}

/** Reads a stored choice; anything but the two codes counts as no choice. */
export function storedLanguage(value: string | null): Lang | null {
  return value === 'en' || value === 'ab' ? langOfCode(value) : null;
}

type Listener = () => void;

/**
 * The running app's display language: the phone's until the user chooses one, then the choice,
 * kept on the device. Every screen reads it from here, so a change shows at once on all of them.
 */
export class AppLanguage {
  private lang: Lang;
  private chosen = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly kv: KeyValueStore,
    private readonly device: Device,
  ) {
    this.lang = phoneLanguage(safe(() => device.preferredLanguages(), []));
  }

  get current(): Lang {
    return this.lang;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Lang => this.lang;

  /** The start-up's read of the stored choice. A choice made meanwhile wins over it. */
  async restore(): Promise<void> {
    const stored = storedLanguage(await readText(this.kv, KEY_LANGUAGE));
    if (!this.chosen) this.set(stored ?? this.lang);
  }

  /** The Language screen's choice: shown at once, kept for later starts. */
  choose(code: LanguageCode): void {
    this.chosen = true;
    writeText(this.kv, KEY_LANGUAGE, code);
    this.set(langOfCode(code));
  }

  private set(lang: Lang): void {
    const page = pageLanguage(lang);
    safe(() => this.device.setPageLanguage(page.lang, page.dir), undefined);
    if (lang === this.lang) return;
    this.lang = lang;
    for (const listener of [...this.listeners]) listener();
  }
}

function safe<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}
