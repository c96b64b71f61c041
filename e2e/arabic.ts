// Journeys in Arabic: a phone set to Arabic, a choice made on the Language screen, and the check that
// an Arabic screen shows none of the app's English.
import { expect, type Page } from '@playwright/test';

/** A phone whose preferred language is Arabic: `test.use({ locale: ARABIC_PHONE })`. */
export const ARABIC_PHONE = 'ar-AE';

/** The Language screen's choice as the app keeps it, before the app's first start on this device. */
export async function chooseArabicBeforeStart(page: Page): Promise<void> {
  // only while no choice is kept, so a later choice of English survives a reload
  await page.addInitScript(() => {
    if (localStorage.getItem('AppLanguage') === null) localStorage.setItem('AppLanguage', 'ab');
  });
}

/** Opens the Language screen from the control on the screen showing, picks a language, and waits for the page to follow. */
export async function chooseLanguage(page: Page, choice: 'English  ' | 'Arab'): Promise<void> {
  await page
    .getByRole('button', { name: /^(Language|اللغة)$/ })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('radio', { name: choice, exact: true }).filter({ visible: true }).click();
  await expectPageLanguage(page, choice === 'Arab' ? 'ar' : 'en');
}

export async function expectPageLanguage(page: Page, lang: 'en' | 'ar'): Promise<void> {
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', lang);
  if (lang === 'ar') await expect(html).toHaveAttribute('dir', 'rtl');
  else await expect(html).not.toHaveAttribute('dir', 'rtl');
}

export interface ShownText {
  /** "text", or the attribute the words stand in ("aria-label", "title", "placeholder", "alt"). */
  where: string;
  text: string;
}

/**
 * The words the screen showing says itself, in document order: visible text and the shown
 * attributes, leaving out what the user typed and the service's values (which sit in a bidi
 * isolate: `<bdi>`, or `dir="auto"`/`dir="ltr"` on an element holding only that value).
 */
export async function ownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate(() => {
    const shown: { where: string; text: string }[] = [];
    const isolated = (el: Element | null) =>
      !!el?.closest('bdi, [dir="auto"], [dir="ltr"], input, textarea, select, script, style, template');
    const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!text || !el || isolated(el) || !visible(el)) continue;
      shown.push({ where: 'text', text });
    }
    for (const el of Array.from(
      document.body.querySelectorAll('[aria-label], [title], [placeholder], img[alt]'),
    )) {
      if (!visible(el) || el.closest('bdi, [dir="auto"], [dir="ltr"]')) continue;
      for (const where of ['aria-label', 'title', 'placeholder', 'alt']) {
        const text = el.getAttribute(where)?.trim();
        if (text) shown.push({ where, text });
      }
    }
    return shown;
  });
}

/**
 * Fails when the screen showing has any Latin word of the app's own (see `ownTexts`). `allow` lists
 * what may stay in Latin letters on purpose (a product name, for instance).
 */
export async function expectNoAppEnglish(page: Page, allow: readonly string[] = []): Promise<void> {
  await expect
    .poll(
      async () =>
        (await ownTexts(page))
          .filter(({ text }) =>
            /[A-Za-z]{2,}/.test(allow.reduce((rest, word) => rest.split(word).join(''), text)),
          )
          .map(({ where, text }) => `${where}: ${text}`),
      { message: 'English of the app on an Arabic screen', timeout: 5_000 },
    )
    .toEqual([]);
}

/**
 * The whole check of one Arabic screen: `lang`/`dir` of the page, no English of the app, axe, and
 * its screenshot under `name`. Pass the journey's `axe` and `shot` fixtures.
 */
export async function checkArabicScreen(
  page: Page,
  fixtures: { axe(): Promise<void>; shot(name: string): Promise<void> },
  name: string,
  allow: readonly string[] = [],
): Promise<void> {
  await expectPageLanguage(page, 'ar');
  await expectNoAppEnglish(page, allow);
  await fixtures.axe();
  await fixtures.shot(name);
}
