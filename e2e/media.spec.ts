/*
 * Takes the request wizard through its media step: a photo from the file chooser, a voice note and
 * a video from the browser's fake devices, and a drawn signature. Both journeys begin with
 * toDetails, which binds the tenant, signs in and fills the first step, so they start from the
 * same screen. In the long journey each stage builds on what the one before left in the wizard,
 * and the stream list set up at its start is read again at its end. The short journey taps by raw
 * coordinates, because what lies under the finger changes between the two taps.
 */
import { Resvg } from '@resvg/resvg-js';
import { bindTenant, expect, test, type Page } from './fixtures';
import { signOnPad } from './lanes';

/**
 * Matches on the route alone, whether or not the screen is showing, so visibility has to be
 * asserted separately.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * A string has to match the whole name, so "Save" does not also find "Save signature"; a RegExp
 * matches by its own pattern. The visible filter leaves out buttons of screens that are in the
 * page but hidden, since an action on two matches fails.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
/**
 * Matches part of the text and ignores case, so the full wording of the message is not pinned.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** A small picture for the file chooser, as a phone's library would hand one over. */
const PHOTO = new Resvg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120"><rect width="160" height="120" fill="#4a90d9"/><circle cx="80" cy="60" r="35" fill="#f5a623"/></svg>',
)
  .render()
  .asPng();

/**
 * Expects a page that has not been bound yet, and returns only once the details step shows its
 * photo button.
 */
async function toDetails(page: Page): Promise<void> {
  await bindTenant(page, 'demo');
  await page.getByLabel('Username', { exact: true }).filter({ visible: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('Demo@2026');
  await button(page, 'Login').click();
  await button(page, 'demo-Lumora').click({ timeout: 15_000 });
  await button(page, /^Submit/).click();
  await button(page, 'Nature of request').click();
  const search = page.getByRole('dialog', { name: 'Nature of request' });
  await search.getByRole('textbox', { name: 'Type Here...' }).fill('drip');
  await search.getByRole('button', { name: 'Dripping tap', exact: true }).click();
  // The choice becomes part of the button's name, so this waits until it has been taken over
  // before Next is pressed.
  await expect(button(page, 'Nature of request: Dripping tap')).toBeVisible();
  await button(page, 'Next').click();
  await expect(button(page, 'Attach / Capture')).toBeVisible();
}

/** Keeps every stream the page opens, so the journey can see which tracks are still live. */
async function watchTracks(page: Page): Promise<() => Promise<string[]>> {
  // The wrapper lives in the current document only. It has to be installed before the first stream
  // is opened, and a reload would lose both it and the list.
  await page.evaluate(() => {
    const streams: MediaStream[] = [];
    // Bound to mediaDevices because the browser refuses getUserMedia when it is called detached
    // from its owner.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      // A refused request throws here, so the list holds only streams that were really opened, and
      // the app still sees the error.
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
    // Track states are read at the moment of the call: with an ended audio track and a live video
    // track the answer is ['video'].
    (window as unknown as { liveTracks(): string[] }).liveTracks = () =>
      streams.flatMap((s) => s.getTracks()).flatMap((t) => (t.readyState === 'live' ? [t.kind] : []));
  });
  // Hands back a function rather than a list so that expect.poll can ask again until the tracks
  // have changed.
  return () => page.evaluate(() => (window as unknown as { liveTracks(): string[] }).liveTracks());
}

test('photo, voice note, video and signature through the wizard', async ({ app, axe, shot }) => {
  test.setTimeout(120_000);
  const liveTracks = await watchTracks(app);
  await toDetails(app);
  const wizard = screen(app, 'staticsubmit');
  for (const text of ['No Image captured', 'No audio recorded', 'No video added'])
    await expect(wizard.getByText(text, { exact: true })).toBeVisible();
  await shot('details-empty');
  await axe();

  // the photo through the file chooser; "No" in the remove dialog keeps it
  const chooser = app.waitForEvent('filechooser');
  // The wait for the chooser is already pending when the button is pressed; begun afterwards, it
  // could miss the event.
  await button(app, 'Attach / Capture').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(toast(app, 'Image captured')).toBeVisible();
  const photo = button(app, 'Remove photo');
  await expect(photo.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,\/9j\//);
  await photo.click();
  const remove = app.getByRole('dialog', { name: 'Remove' });
  await expect(remove).toContainText('Do you remove the image');
  // Escape must not count as an answer: the dialog stays up until one of its buttons is pressed.
  await app.keyboard.press('Escape');
  await expect(remove).toBeVisible();
  await remove.getByRole('button', { name: 'No' }).click();
  await expect(photo).toBeVisible();

  // a voice note from the fake microphone
  await button(app, 'Record / Play Audio').click();
  const voice = screen(app, 'Voicetovoice');
  await expect(voice.getByRole('heading', { name: 'Audio Recorder', level: 1 })).toBeVisible();
  // Save without a recording still returns to the wizard, which has to go on saying that there is
  // no audio.
  await button(app, 'Save').click();
  await expect(toast(app, 'No Audio is recorded')).toBeVisible();
  await expect(wizard.getByText('No audio recorded')).toBeVisible();
  await button(app, 'Record / Play Audio').click();
  await button(app, 'Stop').click();
  await expect(toast(app, 'Please record your audio')).toBeVisible();
  await button(app, 'Record').click();
  // Lets the recording run until the timer reads 2, so that there is sound to play and keep.
  await expect(voice.getByRole('timer')).toHaveText('2', { timeout: 5000 });
  await shot('voice-recording');
  await axe();
  await button(app, 'Stop').click();
  await button(app, 'Play').click();
  await button(app, 'Save').click();
  await expect(toast(app, 'Audio is captured')).toBeVisible();
  // The exact match matters: a loose one ignores case and would also accept "No audio recorded".
  await expect(wizard.getByText('Audio recorded', { exact: true })).toBeVisible();

  // a video from the fake camera: Play opens at the sixth second
  await button(app, 'Record / Play Video').click();
  const video = screen(app, 'Example');
  await expect(video.getByRole('heading', { name: 'Video' })).toBeVisible();
  await expect(button(app, 'Play')).toBeDisabled();
  await button(app, 'Record (5 Sec)').click();
  // The button's own name counts down, from 5 to 3 here, and it stays disabled meanwhile. No Stop
  // is pressed: Play becoming enabled marks the end of the recording.
  await expect(button(app, 'Record (3 Sec)')).toBeDisabled({ timeout: 5000 });
  await shot('video-recording');
  await expect(button(app, 'Play')).toBeEnabled({ timeout: 10_000 });
  await button(app, 'Play').click();
  const player = video.getByLabel('Recorded video');
  // A readyState of 1 means that the metadata has loaded, so the browser could read the recording.
  // It is polled because loading goes on after the player appears.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  await shot('video-player');
  await axe();
  await button(app, 'Save').click();
  await expect(toast(app, 'Video is added')).toBeVisible();
  await expect(wizard.getByText('Video added', { exact: true })).toBeVisible();
  // Adding the video must not clear the voice note saved before it.
  await expect(wizard.getByText('Audio recorded', { exact: true })).toBeVisible();
  await shot('details-filled');

  // the signature: an empty pad is refused, a drawn one saved and shown after Previous and Next
  await button(app, 'Next').click();
  await button(app, 'Save signature').click();
  await expect(toast(app, 'Please sign to save')).toBeVisible();
  await signOnPad(app);
  await shot('signature-drawn');
  await button(app, 'Save signature').click();
  await expect(toast(app, 'Signature captured')).toBeVisible();
  // axe would catch the toast in its fade
  await expect(toast(app, 'Signature captured')).toBeHidden();
  await axe();
  await button(app, 'Previous').click();
  await button(app, 'Next').click();
  const saved = app.getByRole('img', { name: 'Saved signature' });
  await expect(saved).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/);
  // An image that fails to decode has a natural width of 0, so this proves more than the src
  // attribute does.
  expect(await saved.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
  await shot('signature-saved');
  await button(app, 'Clear signature').click();
  await expect(app.getByRole('img', { name: 'Signature pad' })).toBeVisible();

  // closing the app (the landing screen's double back) during a voice note gives the microphone back
  await button(app, 'Previous').click();
  await button(app, 'Record / Play Audio').click();
  await button(app, 'Record').click();
  // The list covers every stream since the start, so exactly one audio track also shows that the
  // earlier voice note and video have let go of their devices.
  await expect.poll(liveTracks).toEqual(['audio']);
  await app.goBack();
  await app.goBack();
  await expect(app.getByText('Lumora is closed.')).toBeVisible();
  await expect.poll(liveTracks).toEqual([]);
});

test("a double tap on a recorder's Save hands back once and opens nothing under it", async ({ app }) => {
  await toDetails(app);
  await button(app, 'Record / Play Audio').click();
  await button(app, 'Record').click();
  await expect(screen(app, 'Voicetovoice').getByRole('timer')).toHaveText('1', { timeout: 5000 });
  await button(app, 'Stop').click();
  await button(app, 'Play').click();
  // Save sits where the wizard's "Record / Play Video" appears once the recorder hands back
  const save = (await button(app, 'Save').boundingBox())!;
  // The centre of Save is worked out while the button still exists: a box at x 20 with a width of
  // 100 gives 70.
  const x = save.x + save.width / 2;
  const y = save.y + save.height / 2;
  // Raw mouse input lands on whatever is at that point, whereas a locator click would look for
  // Save again.
  await app.mouse.click(x, y);
  await app.waitForTimeout(150);
  // the second tap of a double tap, as the browser counts it
  await app.mouse.down({ clickCount: 2 });
  await app.mouse.up({ clickCount: 2 });
  await expect(screen(app, 'staticsubmit').getByText('Audio recorded', { exact: true })).toBeVisible();
  // A check for absence would pass at once, so a screen opened by the second tap is first given
  // time to appear.
  await app.waitForTimeout(600);
  await expect(app.locator('[data-route="Example"]')).toHaveCount(0);
  await expect(screen(app, 'staticsubmit')).toBeVisible();
});
