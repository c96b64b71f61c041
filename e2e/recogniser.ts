import type { Page } from '@playwright/test';

/**
 * Headless Chromium's recogniser never hears anything: this one, put in before the page loads,
 * hears `alternatives` (by default only `phrase`) half a second after it starts, as a phone's would,
 * and keeps the language it was asked to listen in (`heardLanguage`).
 */
export function scriptRecogniser(page: Page, phrase: string, alternatives: readonly string[] = [phrase]) {
  return page.addInitScript((heard: readonly string[]) => {
    class ScriptedRecognition {
      lang = '';
      continuous = false;
      interimResults = false;
      maxAlternatives = 1;
      onresult: ((event: unknown) => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        (window as unknown as { lumoraHeardLang?: string }).lumoraHeardLang = this.lang;
        setTimeout(() => {
          const result = Object.assign(
            heard.map((transcript) => ({ transcript })),
            { isFinal: true },
          );
          this.onresult?.({ resultIndex: 0, results: [result] });
        }, 500);
      }
      stop() {}
      abort() {}
    }
    Object.assign(window, {
      SpeechRecognition: ScriptedRecognition,
      webkitSpeechRecognition: ScriptedRecognition,
    });
  }, alternatives);
}

/** The language the scripted recogniser was last asked to listen in. */
export function heardLanguage(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { lumoraHeardLang?: string }).lumoraHeardLang);
}
