// A newcomer on an Arabic phone: from the entity key to a submitted request with photo, voice note,
// video and signature, followed in Track and its detail, rated in Feedback; every screen of the way
// in Arabic, right to left, with no English of the app and service values read as received. Then
// back to English, where every text is the English one again.
import { Resvg } from '@resvg/resvg-js';
import { mediaTexts } from '../src/media/texts';
import { fill } from '../src/shell/language/catalogue';
import { landingTexts } from '../src/shell/landing/texts';
import { shellTexts } from '../src/shell/texts';
import { submitTexts } from '../src/requests/submit/texts';
import { trackingTexts } from '../src/tracking/texts';
import { ARABIC_PHONE, checkArabicScreen, expectPageLanguage, ownTexts } from './arabic';
import { expect, lane, test, type Page, type Standin, type StoredRequest } from './fixtures';
import { heardLanguage, scriptRecogniser } from './recogniser';

/**
 * The expected Arabic comes from the app's own catalogues, so these checks prove that each screen
 * shows the right entry; the wording itself is not tested here. The English at the end is written
 * out literally instead.
 */
const S = submitTexts.in('ar');
const M = mediaTexts.in('ar');
const T = trackingTexts.in('ar');

test.use({ locale: ARABIC_PHONE });

/**
 * A locator is looked up again at each use, so one made early, such as `wizard` or `track`, still
 * finds its screen when the journey returns to it much later.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * A string must equal the whole accessible name, while a pattern may match part of it. The visible
 * filter matters because covered screens can stay in the page, and a second match would fail a
 * click.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Without the `g` flag, `test` keeps no position between calls, so the one pattern can serve a
 * whole filter.
 */
const ARABIC_LETTER = /[\u0600-\u06FF]/;
/**
 * What the scripted recogniser "hears". The description field must later hold exactly this, so
 * both sides share the constant.
 */
const PHRASE = 'الحنفية في المطبخ تسرّب الماء';

/**
 * The picture is drawn in memory as a real 120 by 90 PNG, so no fixture file is needed and the
 * detail screen has something it can decode.
 */
const PHOTO = new Resvg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="#00695c"/><circle cx="60" cy="45" r="25" fill="#ffca28"/></svg>',
)
  .render()
  .asPng();

/** A service value is shown inside an isolate that reads left to right, so it never scrambles. */
async function expectIsolated(page: Page, value: string) {
  // The value goes into the pattern as it is, so it must hold no characters special to a regular
  // expression; a plain request number fits. The anchors demand the whole text: an isolate reading
  // "412" does not pass for "41".
  const isolate = page
    .locator('bdi')
    .filter({ visible: true, hasText: new RegExp(`^${value}$`) })
    .first();
  await expect(isolate).toBeVisible();
  // The computed style is read, not an attribute, so the direction counts however it was set.
  expect(await isolate.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
}

async function sign(page: Page): Promise<void> {
  // The mouse works in page coordinates, so the pad must be laid out and on screen before this;
  // without a box the `!` lets null through and the next line throws.
  const box = (await page.getByRole('img', { name: S.signaturePad }).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Draws a zigzag from right to left. The pen starts 30 px inside the right edge; step 1 lands 55
  // px in and 25 px above the middle, step 10 lands 280 px in and 25 px below it. A pad narrower
  // than 280 px would be left before the last step.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width - 30 - i * 25, y + (i % 2 ? -25 : 25));
  await page.mouse.up();
}

/** The stored request whose description is `text` (a lane keeps its tenant's data). */
async function storedRequest(standin: Standin, text: string): Promise<StoredRequest | undefined> {
  // Any field may hold the text, but it must equal it entirely, and the first match wins. That is
  // why callers need a description no earlier run has used.
  return (await standin.requests('demo', 'demo')).find((r) => Object.values(r).includes(text));
}

/** The key, the login and the landing screen, by their places (their words belong to the shell). */
async function toHome(page: Page, key: string): Promise<void> {
  const keyScreen = screen(page, 'Key');
  await keyScreen.getByRole('textbox').fill(key);
  await keyScreen.getByRole('textbox').press('Enter');
  const login = screen(page, 'staticlogin');
  // Login appears only after the key has been accepted, hence the long wait; filling the fields
  // earlier would find nothing to fill.
  await expect(login.locator('input[type="password"]')).toBeVisible({ timeout: 15_000 });
  await expectPageLanguage(page, 'ar');
  await login.locator('input:not([type="password"])').filter({ visible: true }).first().fill('demo');
  await login.locator('input[type="password"]').fill('Demo@2026');
  await login.locator('input[type="password"]').press('Enter');
  // The landing button's name is the key followed directly by the catalogue's suffix, so any space
  // or dash between them has to be part of the suffix.
  await button(page, `${key}${landingTexts.in('ar').keySuffix}`).click({ timeout: 15_000 });
  await expect(screen(page, 'Statichome')).toBeVisible();
}

/** A tile of the home screen by its place: 0 submit, 1 track, 2 feedback. */
const tile = (page: Page, index: number) =>
  screen(page, 'Statichome').locator('.home-tiles > li').nth(index).getByRole('button');

test('in Arabic: a request with all its media, followed in Track and rated; back in English every text is English again', async ({
  app,
  axe,
  shot,
  standin,
}) => {
  test.setTimeout(240_000);
  // The recogniser is scripted before the reload, so that the app starts again with it in place.
  await scriptRecogniser(app, PHRASE);
  await app.reload();
  const key = lane('demo');
  // The time in milliseconds makes the description unique among requests left by earlier runs,
  // which `storedRequest` depends on.
  const description = `تسرب تحت المغسلة ${Date.now()}`;
  await toHome(app, key);

  // the wizard's first page, with dictation in Arabic
  await tile(app, 0).click();
  const wizard = screen(app, 'staticsubmit');
  await expect(wizard.getByRole('heading', { name: S.title })).toBeVisible();
  await checkArabicScreen(app, { axe, shot }, 'complaint-empty');
  await button(app, S.speak).click();
  await expect(wizard.getByLabel(S.description, { exact: true })).toHaveValue(PHRASE, { timeout: 10_000 });
  // Dictation must ask for Arabic speech too: the right text alone would not show it, since the
  // script answers with the same phrase whatever the language.
  expect(await heardLanguage(app)).toBe('ar-AE');
  // The description is already dictated, so the missing nature is what should stop the wizard
  // here.
  await button(app, S.next).click();
  const noNature = app.getByRole('dialog').filter({ hasText: S.noNatureChosen });
  await expect(noNature).toBeVisible();
  await checkArabicScreen(app, { axe, shot }, 'no-nature');
  await noNature.getByRole('button').click();

  // Matched by its beginning because the button's name grows with the choice: it becomes the label
  // followed by "Dripping tap", as checked below.
  await button(app, new RegExp(`^${S.nature}`)).click();
  const search = app.getByRole('dialog', { name: S.nature });
  // Typed in lower case and only in part, so the search has to ignore case to find "Dripping tap".
  // The nature stays English because it is a service value.
  await search.getByRole('textbox', { name: S.typeHere }).fill('drip');
  await expect(search.getByRole('button', { name: 'Dripping tap', exact: true })).toBeVisible();
  await checkArabicScreen(app, { axe, shot }, 'nature-search');
  await search.getByRole('button', { name: 'Dripping tap', exact: true }).click();
  await expect(button(app, `${S.nature} Dripping tap`)).toBeVisible();
  // Replaces the dictated phrase with the unique description by which the stored request is found
  // later.
  await wizard.getByLabel(S.description, { exact: true }).fill(description);
  await checkArabicScreen(app, { axe, shot }, 'complaint-filled');
  await button(app, S.next).click();

  // "Details": photo, voice note, video
  await expect(button(app, S.attachCapture)).toBeVisible();
  await checkArabicScreen(app, { axe, shot }, 'details-empty');
  // The wait is started before the click and awaited after it; started afterwards, it could miss
  // an event that had already fired.
  const chooser = app.waitForEvent('filechooser');
  await button(app, S.attachCapture).click();
  await (await chooser).setFiles({ name: 'sink.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(toast(app, S.imageCaptured)).toBeVisible();
  await expect(button(app, S.removePhoto)).toBeVisible();

  await button(app, S.recordAudio).click();
  const voice = screen(app, 'Voicetovoice');
  await expect(voice.getByRole('heading', { name: M.audioRecorder, exact: true }).first()).toBeVisible();
  await checkArabicScreen(app, { axe, shot }, 'voice');
  const timer = voice.getByRole('timer');
  // the microphone is asked for as the screen opens: Record counts only once it has answered
  await expect(async () => {
    await button(app, M.record).click();
    await expect(timer).not.toHaveText('0', { timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  // The expected name is built from the count read at this moment: with "1" on the timer, the 1
  // takes the place of `seconds` in the catalogue's text.
  await expect(timer).toHaveAccessibleName(fill(M.seconds, { seconds: (await timer.textContent()) ?? '' }));
  // Lets the recording run to 2 before Stop, so there is sound to save.
  await expect(timer).toHaveText('2', { timeout: 5000 });
  await button(app, M.stop).click();
  await button(app, M.save).click();
  await expect(toast(app, M.audioCaptured)).toBeVisible();
  await expect(wizard.getByText(S.audioRecorded, { exact: true })).toBeVisible();

  await button(app, S.recordVideo).click();
  const record = button(app, fill(M.recordFor, { seconds: 5 }));
  await expect(record).toBeVisible();
  await checkArabicScreen(app, { axe, shot }, 'video-camera');
  await record.click();
  // Nobody presses Stop here: the five-second recording has to end by itself, and Play becomes
  // usable after that. Ten seconds leaves room for both.
  await expect(button(app, M.videoPlay)).toBeEnabled({ timeout: 10_000 });
  await button(app, M.videoPlay).click();
  await expect(button(app, M.recordAgain)).toBeVisible();
  await checkArabicScreen(app, { axe, shot }, 'video-player');
  await button(app, M.save).click();
  await expect(toast(app, M.videoIsAdded)).toBeVisible();
  await expect(wizard.getByText(S.videoAdded, { exact: true })).toBeVisible();
  await wizard.getByLabel(S.additional, { exact: true }).fill('يرجى الاتصال قبل الحضور');
  // The toast has to be gone first, or it would be part of the screen that is checked and
  // photographed next.
  await expect(toast(app, M.videoIsAdded)).toBeHidden();
  await checkArabicScreen(app, { axe, shot }, 'details-filled');

  // "Signature", then the submission
  await button(app, S.next).click();
  await expect(wizard.locator('[aria-current="step"]')).toHaveText(new RegExp(S.stepSignature));
  await sign(app);
  // The stroke is drawn but not saved, and that must not count as signed: Submit has to refuse
  // until the signature is saved.
  await button(app, S.submit).click();
  await expect(toast(app, S.signFirst)).toBeVisible();
  await button(app, S.saveSignature).click();
  await expect(toast(app, S.signatureCaptured)).toBeVisible();
  await expect(toast(app, S.signatureCaptured)).toBeHidden();
  await checkArabicScreen(app, { axe, shot }, 'signature');
  await button(app, S.submit).click();
  const done = app.getByRole('dialog').filter({ hasText: S.success });
  await expect(done).toBeVisible({ timeout: 15_000 });
  await checkArabicScreen(app, { axe, shot }, 'submitted');

  let stored: StoredRequest | undefined;
  // Each poll fetches the request afresh and keeps it in `stored`, so media arriving after the
  // request itself are still waited for. Sorting makes the order of arrival irrelevant, but the
  // list must match exactly: a missing or doubled kind fails.
  await expect
    .poll(async () => (stored = await storedRequest(standin, description))?.media.map((m) => m.kind).sort(), {
      timeout: 15_000,
    })
    .toEqual(['audio', 'picture', 'signature', 'video']);
  const no = stored!.complaint_no as string;
  await done.getByRole('button', { name: S.close }).click();
  await expect(screen(app, 'Statichome')).toBeVisible();

  // Track: the card reads its number and its date as received, each in its isolate
  await tile(app, 1).click();
  const track = screen(app, 'StarticTrack');
  await expect(track.getByText(`${T.summary} ${T.last7days}`, { exact: true })).toBeVisible();
  // The closing `\b` keeps a longer number from matching: 41 does not find the card of 412.
  const card = button(app, new RegExp(`^${T.reqNo}${no}\\b`));
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expectIsolated(app, no);
  await expect(card).toContainText('Dripping tap');
  // the app's own time stamp ("2026-12-24 3:5 PM") reads with an Arabic month name
  await expect(card.locator('bdi').nth(1)).toHaveText(/^\d{1,2} [\u0600-\u06FF]+ \d{4}/);
  await checkArabicScreen(app, { axe, shot }, 'track-list');
  await button(app, T.modify).click();
  await expect(button(app, T.days7)).toHaveAttribute('aria-pressed', 'true');
  await checkArabicScreen(app, { axe, shot }, 'track-ranges');
  // Widens the list from the last seven days to all; the summary line has to follow the choice.
  await button(app, T.all).click();
  await expect(track.getByText(`${T.summary} ${T.allDays}`, { exact: true })).toBeVisible();

  // the detail, its place and its pictures
  await card.click();
  const detail = screen(app, 'StarticTrackview');
  const requestCard = detail.getByRole('region', { name: T.requestDetails });
  await expect(requestCard.getByText(`: ${no}`, { exact: true })).toBeVisible({ timeout: 10_000 });
  await expectIsolated(app, no);
  await checkArabicScreen(app, { axe, shot }, 'detail');
  await button(app, new RegExp(`^${T.requestedAt}`)).click();
  await expect(app.getByRole('dialog', { name: T.requestedAt })).toBeVisible();
  await checkArabicScreen(app, { axe, shot }, 'detail-location');
  await app.keyboard.press('Escape');
  // Each name serves three times: as the button, as the picture's own name and as the title of its
  // dialog.
  for (const [name, file] of [
    [T.image, 'detail-image'],
    [T.signature, 'detail-signature'],
  ]) {
    await button(app, name).click();
    const picture = app.locator('dialog[open]').getByRole('img', { name, exact: true });
    // An image element can be visible without its picture. A natural width above 0 shows that the
    // file arrived and was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await checkArabicScreen(app, { axe, shot }, file);
    await app.getByRole('dialog', { name }).getByRole('button', { name: T.close }).click();
  }
  await expect(app.locator('dialog[open]')).toHaveCount(0);

  // the desk closes it; the newcomer rates it
  await standin.progressRequest('demo', no, 'close');
  await detail.getByRole('button').first().click(); // back to Track
  await track.getByRole('button').first().click(); // back home
  await tile(app, 2).click();
  const feedbackCard = button(app, new RegExp(`^${T.reqNo}${no}\\b`));
  await expect(feedbackCard).toBeVisible({ timeout: 10_000 });
  await checkArabicScreen(app, { axe, shot }, 'feedback-list');
  await feedbackCard.click();
  const rate = screen(app, 'Staticfeedbacksubmit');
  await expect(rate.getByRole('heading', { name: T.feedbackSubmit })).toBeVisible();
  await button(app, T.submit).click();
  const empty = app.locator('dialog.alert[open]').filter({ hasText: T.emptyRemark });
  await expect(empty).toBeVisible();
  await checkArabicScreen(app, { axe, shot }, 'feedback-empty-remark');
  await empty.getByRole('button').click();
  // Counted from 0, so this is the fourth radio, stored below as the rating "4". `force` skips the
  // checks that the radio itself can be seen and hit.
  await rate.getByRole('radio').nth(3).check({ force: true });
  await rate.getByLabel(T.enterFeedback, { exact: true }).fill('عمل ممتاز، شكراً');
  await checkArabicScreen(app, { axe, shot }, 'feedback-submit');
  await button(app, T.submit).click();
  const thanks = app.locator('dialog.alert[open]').filter({ hasText: T.feedbackSubmitted });
  await expect(thanks).toBeVisible({ timeout: 10_000 });
  await checkArabicScreen(app, { axe, shot }, 'feedback-submitted');
  await thanks.getByRole('button').click();
  await expect(screen(app, 'Statichome')).toBeVisible();
  // The rating is compared as text, "4" and not 4, and the Arabic remark must arrive unchanged.
  await expect
    .poll(async () => (await storedRequest(standin, description))?.feedback)
    .toEqual({ rating: '4', remark: 'عمل ممتاز، شكراً' });

  // back to English: the same screens say exactly their English words again
  await button(app, shellTexts.in('ar').menu).click();
  await button(app, shellTexts.in('ar').language).click();
  // the choice takes the app back where it came from at once, so the radio is tapped, not checked
  await app.getByRole('radio', { name: 'English  ', exact: true }).filter({ visible: true }).click();
  await expectPageLanguage(app, 'en');
  await expect(screen(app, 'Statichome')).toBeVisible();
  await tile(app, 1).click();
  await expect(track.getByText('Showing transaction  for last 7 days', { exact: true })).toBeVisible();
  const englishCard = button(app, new RegExp(`^Req No : ${no}\\b`));
  await expect(englishCard).toBeVisible({ timeout: 10_000 });
  // the app's own time stamp as received again
  await expect(englishCard).toContainText(/Requested On: \d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2} [AP]M/);
  const english = (await ownTexts(app)).map((t) => t.text);
  // Compared with an empty list, not by length, so that a failure prints the very texts still in
  // Arabic.
  expect(english.filter((text) => ARABIC_LETTER.test(text))).toEqual([]);
  expect(english).toEqual(expect.arrayContaining(['Track', 'Modify', 'Req No :', 'Requested On', 'ETA']));
  await shot('english-again-track');
  await track.getByRole('button', { name: 'Back' }).click();
  await tile(app, 0).click();
  // Names must match entirely, so "Nature of request" without "Dripping tap" behind it also shows
  // that the wizard opens with no nature chosen.
  for (const name of ['Request Type', 'Nature of request', 'Speak', 'Next'])
    await expect(button(app, name)).toBeVisible();
  await expect(wizard.getByLabel('Request description', { exact: true })).toBeVisible();
  expect((await ownTexts(app)).filter(({ text }) => ARABIC_LETTER.test(text))).toEqual([]);
  await shot('english-again-complaint');
});
