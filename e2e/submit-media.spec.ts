import { randomUUID } from 'node:crypto';
import { Resvg } from '@resvg/resvg-js';
import { bindTenant, expect, lane, test, type Page, type Standin, type StoredRequest } from './fixtures';
import { signOnPad } from './lanes';

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * A string has to match the whole name, so 'Record' does not also hit 'Record / Play Audio' or
 * 'Record (5 Sec)'; a regular expression matches by its own rule. The visible filter drops hidden
 * matches, which would make a click ambiguous.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Drawn once when the module loads, so the test needs no picture file. It is a real PNG that a
 * browser can decode, which the naturalWidth check in Track depends on.
 */
const PHOTO = new Resvg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="#2e7d32"/><rect x="30" y="20" width="60" height="50" fill="#fff"/></svg>',
)
  .render()
  .asPng();

/** The stored request whose description is `text`, once the stand-in has it. */
async function storedRequest(standin: Standin, text: string): Promise<StoredRequest | undefined> {
  // Compares the text with each member's value, so it does not matter which member holds the
  // description, but the match must be exact. It reads under the plain name 'demo', not under the
  // lane key the page is bound to, and gives undefined while nothing matches.
  return (await standin.requests('demo', 'demo')).find((r) => Object.values(r).includes(text));
}

test('submit with photo, voice note, video and signature; a failed submission keeps everything; then followed in Track', async ({
  app,
  axe,
  shot,
  standin,
}) => {
  test.setTimeout(150_000);
  // The same key binds the page, names the button clicked after Login and scopes the fault below,
  // so all three must use it.
  const key = lane('demo');
  const description = `Dripping under the sink ${randomUUID()}`;
  await bindTenant(app, key);
  await app.getByLabel('Username', { exact: true }).filter({ visible: true }).fill('demo');
  await app.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('Demo@2026');
  await button(app, 'Login').click();
  await button(app, `${key}-Lumora`).click({ timeout: 15_000 });
  await button(app, /^Submit/).click();
  const wizard = screen(app, 'staticsubmit');

  await button(app, 'Nature of request').click();
  const search = app.getByRole('dialog', { name: 'Nature of request' });
  await search.getByRole('textbox', { name: 'Type Here...' }).fill('drip');
  await search.getByRole('button', { name: 'Dripping tap', exact: true }).click();
  await wizard.getByLabel('Request description', { exact: true }).fill(description);
  await button(app, 'Next').click();

  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = app.waitForEvent('filechooser');
  await button(app, 'Attach / Capture').click();
  await (await chooser).setFiles({ name: 'sink.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(button(app, 'Remove photo')).toBeVisible();

  await button(app, 'Record / Play Audio').click();
  await button(app, 'Record').click();
  // Recording goes on until the timer shows 2, so that the note has content; the stored audio is
  // later expected to exceed 1000 bytes.
  await expect(screen(app, 'Voicetovoice').getByRole('timer')).toHaveText('2', { timeout: 5000 });
  await button(app, 'Stop').click();
  await button(app, 'Save').click();
  await expect(wizard.getByText('Audio recorded', { exact: true })).toBeVisible();

  await button(app, 'Record / Play Video').click();
  await button(app, 'Record (5 Sec)').click();
  // No Stop is clicked for the video: Play becoming enabled is the sign that the recording has
  // ended by itself. The ten seconds leave room for the five named on the button.
  await expect(button(app, 'Play')).toBeEnabled({ timeout: 10_000 });
  await button(app, 'Play').click();
  await button(app, 'Save').click();
  await expect(wizard.getByText('Video added', { exact: true })).toBeVisible();
  await wizard.getByLabel('Additional Information', { exact: true }).fill('Ring twice');

  await button(app, 'Next').click();
  await signOnPad(app);
  // an unsaved drawing is not sent
  await button(app, 'Submit').click();
  await expect(toast(app, 'please click save to capture your signature')).toBeVisible();
  await button(app, 'Save signature').click();
  await expect(toast(app, 'Signature captured')).toBeVisible();

  // the service fails once: the alert, and the wizard keeps everything for a retry
  await standin.fault({ path: 'PortalSubmitComplaints/', tenant: key, fault: 'html', times: 1 });
  // The fault was set with times: 1, so this click meets it and the second Submit gets through
  // without any clean-up between them.
  await button(app, 'Submit').click();
  await expect(app.getByText('submitting...')).toBeVisible();
  await shot('submitting');
  const failed = app.getByRole('dialog').filter({ hasText: 'Request/Complaint is not submitted' });
  await expect(failed).toBeVisible({ timeout: 10_000 });
  await axe();
  await shot('not-submitted');
  await failed.getByRole('button', { name: 'OK' }).click();
  await expect(button(app, 'Submit')).toBeEnabled();
  expect(await storedRequest(standin, description)).toBeUndefined();
  await button(app, 'Previous').click();
  await expect(button(app, 'Remove photo')).toBeVisible();
  await expect(wizard.getByText('Audio recorded', { exact: true })).toBeVisible();
  await expect(wizard.getByText('Video added', { exact: true })).toBeVisible();
  await expect(wizard.getByLabel('Additional Information', { exact: true })).toHaveValue('Ring twice');
  await button(app, 'Next').click();
  await expect(app.getByRole('img', { name: 'Saved signature' })).toBeVisible();

  // the retry goes through
  await button(app, 'Submit').click();
  const done = app.getByRole('dialog').filter({ hasText: 'Request/Complaint submitted successsfully' });
  await expect(done).toBeVisible({ timeout: 10_000 });
  await axe();
  await shot('submitted');

  // the stand-in holds the request, its decoded photo, signature and voice note, and the uploaded video
  let stored: StoredRequest | undefined;
  // The callback also assigns `stored`, so once the poll passes it holds the reply that had all
  // four kinds, and the `!` below is justified. While no request is found the chain yields
  // undefined, which does not equal the list, and polling goes on. Sorting makes the order of
  // storage irrelevant.
  await expect
    .poll(async () => (stored = await storedRequest(standin, description))?.media.map((m) => m.kind).sort(), {
      timeout: 15_000,
    })
    .toEqual(['audio', 'picture', 'signature', 'video']);
  const media = Object.fromEntries(stored!.media.map((m) => [m.kind, m]));
  expect(media.signature.head.startsWith('89504e47')).toBe(true); // PNG
  expect(media.picture.bytes).toBeGreaterThan(100);
  expect(media.audio.bytes).toBeGreaterThan(1000);
  expect(media.video.bytes).toBeGreaterThan(1000);
  expect(stored!.video_name).toMatch(/^Vid_\d+$/);

  await done.getByRole('button', { name: 'Close' }).click();
  await expect(screen(app, 'Statichome')).toBeVisible();

  // the request is then followed in Track, and its detail shows the photo and signature it carried
  await button(app, 'Track Track your complaint').click();
  // The \b ends the number: for request 41 the pattern does not match a card that reads 412.
  const card = button(app, new RegExp(`^Req No : ${stored!.complaint_no}\\b.*Dripping tap`));
  await expect(card).toBeVisible({ timeout: 10_000 });
  await axe();
  await shot('track-list');
  await card.click();
  const detail = screen(app, 'StarticTrackview');
  await expect(
    detail
      .getByRole('region', { name: 'Request Details' })
      .getByText(`: ${stored!.complaint_no}`, { exact: true }),
  ).toBeVisible({ timeout: 10_000 });
  for (const name of ['Image', 'Signature']) {
    await button(app, name).click();
    const picture = app.locator('dialog[open]').getByRole('img', { name, exact: true });
    await expect(picture).toBeVisible();
    // A broken image can still count as visible. naturalWidth stays 0 until the picture has been
    // decoded, so a value above 0 proves that it loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await axe();
    await shot(`track-${name.toLowerCase()}`);
    await app.getByRole('dialog', { name }).getByRole('button', { name: 'Close' }).click();
  }
  await expect(app.locator('dialog[open]')).toHaveCount(0);
});
