// Every screen a user reaches, in English and in Arabic, laid out as a user's browser would lay it
// out: the size of its controls, at 320 px wide, at 200 % zoom (195 px) and with the text at 200 %,
// with the text spacing of WCAG 1.4.12, turned to landscape, and with reduced motion asked for.
// The screens are walked once per language; the checks run on each screen as it is reached.
import { mediaTexts } from '../src/media/texts';
import { submitTexts } from '../src/requests/submit/texts';
import { outboxCounts, outboxTexts } from '../src/service/outbox/texts';
import { serviceTexts } from '../src/service/texts';
import { homeTexts } from '../src/shell/home/texts';
import type { Lang } from '../src/shell/language/catalogue';
import { landingTexts } from '../src/shell/landing/texts';
import { menuTexts } from '../src/shell/menu/texts';
import { shellTexts } from '../src/shell/texts';
import { ARABIC_PHONE } from './arabic';
import { expect, lane, openRoute, test, type Page } from './fixtures';
import {
  findings,
  LANDSCAPE,
  LARGE_TEXT,
  motionSince,
  NARROW,
  PHONE,
  relayout,
  TEXT_SPACING,
  unmarkedLatin,
  watchMotion,
  ZOOMED,
} from './layout';

/**
 * What a check is told about the screen under it. The checker builds a new one for every check, so
 * that `shot` can put language, screen and check into the picture's name.
 */
interface Where {
  /**
   * Decides whether the language-of-parts check looks at the page at all; the texts a journey
   * clicks come from its own `lang`.
   */
  lang: Lang;
  /** Only the controls and texts inside this (a panel over the screen). */
  within: string | null;
  /** Saves the page as laid out when something was found. */
  shot(check: string): Promise<void>;
}

/**
 * Answers one text per finding. An empty list means the screen passed, since the checker asserts
 * that the list equals [].
 */
type Run = (page: Page, where: Where) => Promise<string[]>;

/**
 * The name serves twice: as the third column of the table and in the message of the failed
 * assertion, so it has to be told apart from the others.
 */
interface Check {
  name: string;
  run: Run;
}

/**
 * Builds a check that lays the page out at `size`, with `style` added if given, measures it and
 * puts everything back. For example, atSize('text', PHONE, LARGE_TEXT) keeps the phone's size and
 * changes only the style, while atSize('320', NARROW) changes only the size.
 */
function atSize(label: string, size: { width: number; height: number }, style?: string): Run {
  return async (page, where) => {
    await page.setViewportSize(size);
    // a constructed sheet, as a user's style sheet: the page's policy allows no inline style
    if (style) await page.evaluate(userStyle, style);
    // Comes after both the new size and the new sheet, so that one relayout covers the two before
    // anything is measured.
    await relayout(page);
    try {
      const found = await findings(page, 'fit', 24, where.within);
      // The picture has to be taken here: the finally block below restores the size and the style,
      // and a later picture would no longer show what was found.
      if (found.length) await where.shot(label);
      return found;
    } finally {
      // Runs even when measuring throws, so a large-text or spacing sheet cannot leak into the
      // next check.
      if (style) await page.evaluate(userStyle, null);
      // The steps that set no size of their own rely on this: the 44 px report, the closing
      // picture, the first two checks of the next screen and the journey's own clicks.
      await page.setViewportSize(PHONE);
      await relayout(page);
    }
  };
}

/**
 * Runs inside the page, handed to page.evaluate, which sends over only the function's source. It
 * can therefore use its argument and browser globals, but no constant or import of this module. A
 * text sets the user's sheet, null takes it away.
 */
function userStyle(css: string | null): void {
  // Keeps the app's own adopted sheets and drops the one marked by an earlier call, so a second
  // call replaces the user's sheet instead of stacking another on it.
  const sheets = document.adoptedStyleSheets.filter((s) => !(s as { user?: true }).user);
  if (css !== null) {
    // The mark is a plain property on the sheet object. It lasts as long as the document holds
    // that object, which is how the later call with null finds it.
    const sheet = Object.assign(new CSSStyleSheet(), { user: true });
    sheet.replaceSync(css);
    // Added last, so that at equal specificity its rules win over the sheets before it.
    sheets.push(sheet);
  }
  document.adoptedStyleSheets = sheets;
}

/** The table's columns: each runs on every screen of the walk. */
const CHECKS: readonly Check[] = [
  { name: 'reduced motion', run: (page) => motionSince(page) },
  { name: 'target size 24', run: (page, where) => findings(page, 'targets', 24, where.within) },
  { name: 'fits at 390', run: atSize('phone', PHONE) },
  { name: 'reflow 320', run: atSize('320', NARROW) },
  { name: 'zoom 200 %', run: atSize('zoom', ZOOMED) },
  { name: 'text 200 %', run: atSize('text', PHONE, LARGE_TEXT) },
  { name: 'text spacing', run: atSize('spacing', PHONE, TEXT_SPACING) },
  { name: 'landscape', run: atSize('landscape', LANDSCAPE) },
  // an Arabic page's Latin service values say they are English
  {
    name: 'language of parts',
    // On an English page nothing is looked at and the empty list is entered as 'ok'. On an Arabic
    // page the check is not given `within`, so a panel does not narrow it.
    run: (page, where) => (where.lang === 'ar' ? unmarkedLatin(page) : Promise.resolve([])),
  },
];

/**
 * Matches a route's section only while it is not hidden, so expecting it to be visible is also how
 * the journeys wait for a navigation to arrive.
 */
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`);
/**
 * Searches the whole page and not just the current screen, so it reaches the drawer and panels
 * too. Names must match exactly, and two visible buttons of one name would make a click fail, as
 * Playwright refuses an ambiguous locator.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Waits for a screen's first loads and its loading overlay and toasts to go. */
async function settled(page: Page, ms = 0): Promise<void> {
  // The overlay check below passes at once if no overlay has appeared yet. Screens that start
  // loading a little after they show are therefore given `ms` first.
  if (ms) await page.waitForTimeout(ms);
  // Counts visible overlays only, so one that stays in the document while hidden does not hold the
  // journey up.
  await expect(page.locator('.loading-overlay').filter({ visible: true })).toHaveCount(0, {
    timeout: 15_000,
  });
  // Toasts, unlike the overlay, must be gone from the document altogether; one still up would be
  // measured and photographed with the screen.
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 10_000 });
  await relayout(page);
}

/** Runs every check on the screen showing; the findings go to the journey's table. */
function checker(page: Page, lang: Lang, table: string[][], shot: (name: string) => Promise<void>) {
  // The returned function is called once per screen the journey reaches. `name` labels its rows
  // and pictures, and `within` narrows the measuring to a panel lying over the screen.
  return async (name: string, within: string | null = null) => {
    await relayout(page);
    for (const check of CHECKS) {
      // One check at a time, in the table's order, because they resize and restyle the same page.
      // A finding at 200 % zoom on the Arabic home screen is pictured as "ar-home-zoom".
      const found = await check.run(page, { lang, within, shot: (c) => shot(`${lang}-${name}-${c}`) });
      // A clean result gets a row as well, such as "en | home | reflow 320 | ok", so the table
      // shows what was run and not only what failed.
      table.push([lang, name, check.name, found.length ? found.join('; ') : 'ok']);
      // A soft assertion marks the test as failed but lets it go on, so one bad layout does not
      // hide the findings of the remaining checks and screens.
      expect.soft(found, `${lang} ${name}: ${check.name}`).toEqual([]);
    }
    // the 44 px the phone platforms ask for, where the layout permits: reported, not required
    const small = await findings(page, 'targets', 44, within);
    // No assertion follows, and a row is added only when there is something to list, so these rows
    // cannot fail the test.
    if (small.length) table.push([lang, name, 'under 44', small.join('; ')]);
    await shot(`${lang}-${name}`);
  };
}

/**
 * Goes from the key screen through the login to the landing screen, and stops there. Callers press
 * the landing button themselves to reach home.
 */
async function logIn(page: Page, key: string, lang: Lang): Promise<void> {
  const keyScreen = screen(page, 'Key');
  await keyScreen.getByRole('textbox').fill(key);
  await keyScreen.getByRole('textbox').press('Enter');
  const login = screen(page, 'staticlogin');
  await expect(login.locator('input[type="password"]')).toBeVisible({ timeout: 15_000 });
  // The labels differ by language, so the user name field is found by its kind: the first visible
  // input that is not a password.
  await login.locator('input:not([type="password"])').filter({ visible: true }).first().fill('demo');
  await login.locator('input[type="password"]').fill('Demo@2026');
  await login.locator('input[type="password"]').press('Enter');
  // The landing button is named after the key plus a suffix in the page's language, so seeing it
  // proves both that the login worked and that the right lane is open.
  await expect(button(page, `${key}${landingTexts.in(lang).keySuffix}`)).toBeVisible({ timeout: 15_000 });
}

const alert = (page: Page) => page.locator('dialog.alert[open]');

/** Waits for the alert `message` and answers it, past the alerts of lost connectivity ahead of it. */
async function answerAlert(page: Page, lang: Lang, message: string): Promise<void> {
  const offline = serviceTexts.in(lang).noInternet;
  // Six alerts at most: up to five of lost connectivity and then the one waited for. If none comes
  // up, the wait in the loop fails first.
  for (let i = 0; i < 6; i++) {
    await expect(alert(page)).toBeVisible({ timeout: 15_000 });
    const text = await alert(page).locator('.alert-message').textContent();
    // The text is read before this press, because the press closes the alert. It is compared
    // afterwards, so an unexpected alert is closed too before the test fails on it.
    await alert(page).locator('.alert-button').first().click();
    if (text === message) return;
    // Only the alert of lost connectivity may come ahead of the message; any other text ends the
    // test here and shows what was raised instead.
    expect(text).toBe(offline);
  }
  throw new Error(`no alert "${message}"`);
}

/** Turns the connection off or on, and dismisses the alerts of lost connectivity that follow. */
async function connection(page: Page, lang: Lang, online: boolean): Promise<void> {
  // Acts on the whole browser context, so every page in it loses or regains the network.
  await page.context().setOffline(!online);
  // isVisible answers at once without waiting, so the alert needs this moment to come up before
  // the loop looks for it.
  await page.waitForTimeout(500);
  const offline = serviceTexts.in(lang).noInternet;
  // Stops at the first alert with another text and leaves it open for the caller to answer.
  while (
    (await alert(page).isVisible()) &&
    (await alert(page).locator('.alert-message').textContent()) === offline
  ) {
    await alert(page).locator('.alert-button').first().click();
  }
}

/** From home: a request filled in online, then submitted without signal, so that it waits on the phone. */
async function raiseOffline(page: Page, lang: Lang): Promise<void> {
  const S = submitTexts.in(lang);
  await page.locator('.home-tile').first().click();
  const wizard = screen(page, 'staticsubmit');
  await expect(wizard).toBeVisible();
  await button(page, S.nature).click();
  const natures = page.getByRole('dialog', { name: S.nature });
  await natures.getByRole('textbox').fill('drip');
  // The nature is a value of the service, so its name is the same on the Arabic page and is not
  // taken from the texts.
  await natures.getByRole('button', { name: 'Dripping tap', exact: true }).click();
  await expect(natures).toBeHidden();
  await wizard.getByLabel(S.description, { exact: true }).fill('Layout check: dripping tap');
  await button(page, S.next).click();
  await expect(button(page, S.attachCapture)).toBeVisible();
  await button(page, S.next).click();
  const pad = (await page.getByRole('img', { name: S.signaturePad }).boundingBox())!;
  // The stroke starts 30 px in from the left at mid-height and moves 25 px a step, 20 px above and
  // below the middle in turn. Step 1 is at x + 55, above; step 8 ends at x + 230, below, so the
  // pad must be wider than that.
  await page.mouse.move(pad.x + 30, pad.y + pad.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(pad.x + 30 + i * 25, pad.y + pad.height / 2 + (i % 2 ? -20 : 20));
  await page.mouse.up();
  await button(page, S.saveSignature).click();
  await expect(page.getByRole('status').filter({ hasText: S.signatureCaptured })).toBeVisible();
  // The connection goes only once the signature is confirmed, as the form was to be filled in
  // online. A further alert of lost connectivity raised by the submit is passed over by
  // answerAlert.
  await connection(page, lang, false);
  await button(page, S.submit).click();
  await answerAlert(page, lang, outboxTexts.in(lang).keptOffline);
  await expect(screen(page, 'Statichome')).toBeVisible();
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`layout in ${lang === 'en' ? 'English' : 'Arabic'}`, () => {
    test.use({ locale: lang === 'ar' ? ARABIC_PHONE : 'en-US' });
    // Shared by the tests of this language and filled by their checkers, so it has to be emptied
    // between tests.
    const table: string[][] = [];
    test.beforeEach(async ({ page }) => {
      await watchMotion(page);
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });
    // eslint-disable-next-line no-empty-pattern
    test.afterEach(async ({}, testInfo) => {
      if (process.env.LAYOUT_TABLE) console.log(table.map((row) => row.join(' | ')).join('\n'));
      // Attached from afterEach, which also runs after a failed test, so the rows gathered up to
      // the failure are kept.
      await testInfo.attach('layout table', {
        body: table.map((row) => row.join(' | ')).join('\n'),
        contentType: 'text/plain',
      });
      // Emptied in place, after the attachment is made, so the next test does not report these
      // rows again.
      table.length = 0;
    });

    test('the key screen, login, sign-up and recovery', async ({ app, shot }) => {
      test.setTimeout(120_000);
      const check = checker(app, lang, table, shot);
      await expect(screen(app, 'Key').getByRole('textbox')).toBeVisible({ timeout: 15_000 });
      await settled(app);
      await check('key');
      await screen(app, 'Key').getByRole('textbox').fill(lane('demo'));
      await screen(app, 'Key').getByRole('textbox').press('Enter');
      await expect(screen(app, 'staticlogin').locator('input[type="password"]')).toBeVisible({
        timeout: 15_000,
      });
      await settled(app);
      await check('login');
      await openRoute(app, 'staticsignup');
      await expect(screen(app, 'staticsignup')).toBeVisible();
      await settled(app, 2500);
      await check('sign-up');
      await openRoute(app, 'forgotpass');
      await expect(screen(app, 'forgotpass')).toBeVisible();
      await settled(app, 1000);
      await check('recovery');
    });

    test('landing, home, the side menu and the screens it and the tiles lead to', async ({ app, shot }) => {
      test.setTimeout(180_000);
      const check = checker(app, lang, table, shot);
      const H = homeTexts.in(lang);
      const key = lane('demo');
      await logIn(app, key, lang);
      await settled(app, 1000);
      await check('landing');
      await button(app, `${key}${landingTexts.in(lang).keySuffix}`).click();
      await expect(screen(app, 'Statichome')).toBeVisible();
      await settled(app, 1000);
      await check('home');
      await button(app, H.contactUs).click();
      await app.waitForTimeout(300);
      await settled(app);
      // The home screen behind was measured just above; only the panel's own controls are of
      // interest here.
      await check('home contact panel', '.contact-panel');
      await button(app, H.contactUs).click();
      await button(app, shellTexts.in(lang).menu).click();
      await expect(app.locator('.drawer-panel')).toBeVisible();
      await check('side menu');
      await button(app, menuTexts.in(lang).Language).click();
      await expect(screen(app, 'Language')).toBeVisible();
      await settled(app);
      await check('language');
      // The third value is the wait in ms handed to `settled`: 0 for a screen that is measured as
      // soon as it shows, up to 2500 for one that is given time to load.
      for (const [route, name, wait] of [
        ['faq', 'faq', 0],
        ['Aboutus', 'about', 0],
        ['billing', 'billing', 2500],
        ['lessargument', 'lease', 2500],
        ['staticchangepassword', 'change password', 1000],
      ] as const) {
        await openRoute(app, route);
        await expect(screen(app, route)).toBeVisible();
        await settled(app, wait);
        await check(name);
      }
    });

    test('the wizard with its sheets and windows, the recorders and the signature pad', async ({
      app,
      shot,
    }) => {
      test.setTimeout(180_000);
      const check = checker(app, lang, table, shot);
      const S = submitTexts.in(lang);
      const M = mediaTexts.in(lang);
      const key = lane('demo');
      await logIn(app, key, lang);
      await button(app, `${key}${landingTexts.in(lang).keySuffix}`).click();
      await app.locator('.home-tile').first().click();
      const wizard = screen(app, 'staticsubmit');
      await expect(wizard).toBeVisible();
      await settled(app, 2500);
      await check('wizard complaint');
      await button(app, S.chooseLocation).click();
      await settled(app, 1500);
      await check('wizard location');
      await wizard.locator('.submit-picker-open').first().click();
      await expect(app.locator('dialog[open]')).toBeVisible();
      await settled(app, 300);
      await check('location sheet');
      // The browser's Back closes the sheet and leaves the wizard showing, so the journey can go
      // on with the next picker.
      await app.goBack();
      await expect(app.locator('dialog[open]')).toHaveCount(0);
      await button(app, S.chooseLocation).click();
      // The picker is found by a part of its text, so it still matches if the button shows more
      // than its label.
      await wizard.locator('.submit-picker-open', { hasText: S.requestType }).click();
      await expect(app.locator('dialog[open]')).toBeVisible();
      await settled(app, 300);
      await check('request type sheet');
      await app.goBack();
      await expect(app.locator('dialog[open]')).toHaveCount(0);
      await wizard.locator('.submit-picker-open', { hasText: S.nature }).click();
      const natures = app.getByRole('dialog', { name: S.nature });
      await expect(natures).toBeVisible();
      await settled(app, 300);
      await check('nature window');
      await natures.getByRole('textbox').fill('leak');
      await natures.getByRole('button', { name: 'Water leak', exact: true }).click();
      await expect(natures).toBeHidden();
      // this nature comes with the help desk's advice, in a sheet of its own
      await expect(app.locator('dialog[open]')).toBeVisible();
      await settled(app, 300);
      await check('recommendations sheet');
      await app.keyboard.press('Escape');
      await expect(app.locator('dialog[open]')).toHaveCount(0);
      await button(app, S.next).click();
      await expect(button(app, S.attachCapture)).toBeVisible();
      await settled(app);
      await check('wizard details');
      await button(app, S.recordAudio).click();
      await expect(screen(app, 'Voicetovoice')).toBeVisible();
      await settled(app, 500);
      await check('voice recorder');
      await button(app, M.cancel).click();
      await expect(wizard).toBeVisible();
      await button(app, S.recordVideo).click();
      await expect(screen(app, 'Example')).toBeVisible();
      await settled(app, 1000);
      await check('video recorder');
      await screen(app, 'Example').getByRole('button', { name: M.back, exact: true }).click();
      await expect(wizard).toBeVisible();
      // The signature page is only measured. Nothing is drawn or submitted, so this journey leaves
      // no request behind.
      await button(app, S.next).click();
      await expect(button(app, S.saveSignature)).toBeVisible();
      await settled(app);
      await check('wizard signature');
    });

    test('Track and its detail, Feedback and the rating, the dashboard, the video upload', async ({
      app,
      shot,
    }) => {
      test.setTimeout(180_000);
      const check = checker(app, lang, table, shot);
      const key = lane('demo');
      await logIn(app, key, lang);
      await button(app, `${key}${landingTexts.in(lang).keySuffix}`).click();
      await expect(screen(app, 'Statichome')).toBeVisible();
      await openRoute(app, 'StarticTrack');
      // The journey needs at least one card here and in Feedback, since it opens the first one to
      // reach the detail and the rating.
      await expect(screen(app, 'StarticTrack').locator('.card-face-button').first()).toBeVisible({
        timeout: 15_000,
      });
      await settled(app);
      await check('track');
      await screen(app, 'StarticTrack').locator('.card-face-button').first().click();
      await expect(screen(app, 'StarticTrackview')).toBeVisible();
      await settled(app, 1500);
      await check('track detail');
      await openRoute(app, 'Staticfeedback');
      await expect(screen(app, 'Staticfeedback').locator('.card-face-button').first()).toBeVisible({
        timeout: 15_000,
      });
      await settled(app);
      await check('feedback');
      await screen(app, 'Staticfeedback').locator('.card-face-button').first().click();
      await expect(screen(app, 'Staticfeedbacksubmit')).toBeVisible();
      await settled(app, 500);
      await check('rating');
      await openRoute(app, 'staticdashboard');
      // Waits for a digit and not merely for the element, so the dashboard is not measured before
      // its counts are filled in.
      await expect(screen(app, 'staticdashboard').locator('.count-value').first()).toHaveText(/\d/, {
        timeout: 15_000,
      });
      await settled(app);
      await check('dashboard');
      await openRoute(app, 'staticvedio');
      await expect(screen(app, 'staticvedio')).toBeVisible();
      await settled(app, 1000);
      await check('video upload');
    });

    test('the outbox: the waiting button on Home, the waiting cards in Track, the Delete and logout questions', async ({
      app,
      standin,
      shot,
    }) => {
      test.setTimeout(240_000);
      const check = checker(app, lang, table, shot);
      const O = outboxTexts.in(lang);
      const key = lane('demo');
      await logIn(app, key, lang);
      await button(app, `${key}${landingTexts.in(lang).keySuffix}`).click();
      await expect(screen(app, 'Statichome')).toBeVisible();

      // the first request is refused by the help desk once the connection is back
      await raiseOffline(app, lang);
      await expect(button(app, outboxCounts.in(lang).waiting(1))).toBeVisible();
      // Set while the phone is still offline, so that it is in place when the connection returns
      // and the kept request is sent.
      await standin.fault({ path: 'PortalSubmitComplaints/', tenant: key, fault: 'status', status: 400 });
      await connection(app, lang, true);
      // A refused request no longer counts as waiting. That is why the button below says 1 again,
      // not 2, after the second request is raised.
      await expect(button(app, outboxCounts.in(lang).waiting(1))).toHaveCount(0, { timeout: 15_000 });

      // the second waits: Home's button
      await raiseOffline(app, lang);
      await settled(app, 500);
      await check('home waiting');

      // back online, its send is held: the card says so, with the upload's progress
      await standin.fault({ path: 'PortalSubmitComplaints/', tenant: key, fault: 'stall' });
      // and every later send fails before the help desk answers, so that it goes on waiting
      await standin.fault({
        path: 'PortalSubmitComplaints/',
        tenant: key,
        fault: 'status',
        status: 500,
        times: 'always',
      });
      // Both faults must be set before this line, because going online starts the send. The first
      // holds that send open long enough to measure the progress; the second meets the ones after
      // it.
      await connection(app, lang, true);
      await button(app, outboxCounts.in(lang).waiting(1)).click();
      const track = screen(app, 'StarticTrack');
      await expect(track.locator('.card-face-button').first()).toBeVisible({ timeout: 15_000 });
      await expect(track.getByRole('progressbar')).toBeVisible({ timeout: 15_000 });
      await settled(app);
      await check('track sending');
      // Ends the held send. The request then goes back to waiting, which the next line waits for,
      // while the first request's card still says refused.
      await standin.release(key);
      await expect(track.getByText(O.waitingLabel, { exact: true })).toBeVisible({ timeout: 15_000 });
      await expect(track.getByText(O.refused, { exact: true })).toBeVisible();
      await settled(app);
      await check('track waiting and refused');

      // Two requests are listed by now, so the label picks out the one still waiting and not the
      // refused one.
      const waiting = track.locator('.waiting-card').filter({ hasText: O.waitingLabel });
      await waiting.getByRole('button', { name: O.delete, exact: true }).click();
      await expect(alert(app)).toContainText(O.deleteQuestion);
      await check('delete question', 'dialog.alert[open]');
      // Answering no keeps the request. The logout question further down expects exactly one
      // waiting, so deleting it here would break that step.
      await alert(app).getByRole('button', { name: O.no, exact: true }).click();

      await button(app, shellTexts.in(lang).back).click();
      await expect(screen(app, 'Statichome')).toBeVisible();
      await button(app, shellTexts.in(lang).menu).click();
      // The menu names its items by route, and the one leading to the login is the logout, which
      // asks first while a request is waiting.
      await button(app, menuTexts.in(lang).staticlogin).click();
      await expect(alert(app)).toContainText(outboxCounts.in(lang).logout(1));
      await check('logout question', 'dialog.alert[open]');
      await alert(app).getByRole('button', { name: O.cancel, exact: true }).click();
      // The status 500 fault was set to last for always, so it stays on the lane until it is
      // cleared.
      await standin.clearFaults(key);
    });
  });
}
