import { expect, openRoute, ownTestUpload, test, type Page } from './fixtures';

const screen = (page: Page) => page.locator('[data-route="staticvedio"]');
const button = (page: Page, name: string | RegExp) =>
  screen(page).getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Looks on the whole page, since the button helper above searches inside the video screen only.
 */
async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('dialog', { name: text });
  await expect(alert).toBeVisible({ timeout: 15_000 });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Records about two seconds and waits for the file to be taken over. */
async function recordTwoSeconds(page: Page): Promise<void> {
  // The button's own countdown serves as the clock: going from 10 to 8 means two seconds were
  // recorded.
  await button(page, 'Record (10 Sec)').click();
  await expect(button(page, 'Record (8 Sec)')).toBeVisible({ timeout: 5000 });
  await button(page, 'Stop').click();
  await expect(button(page, /^Record \(\d+ Sec\)$/)).toBeVisible();
}

test('the video upload screen records with the fake camera, plays, and saves to the stand-in', async ({
  app,
  standin,
  axe,
  shot,
}) => {
  test.setTimeout(90_000);
  // Other journeys upload to the same stand-in meanwhile: count this page's own uploads.
  let sent = 0;
  // Attached before the screen opens, so that no upload from this page goes uncounted.
  app.on('request', (r) => {
    if (r.url().includes('/b2c_test/appservices/test.php') && r.method() === 'POST') sent += 1;
  });
  await openRoute(app, 'staticvedio');
  await expect(screen(app).getByRole('heading', { name: 'Vedio recorder' })).toBeVisible();
  // the fake camera's picture reaches the preview
  const preview = screen(app).getByLabel('Camera preview');
  // A video element reports width 0 until it knows its picture size.
  await expect
    .poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 })
    .toBeGreaterThan(0);

  await button(app, 'play').click();
  await expect(app.getByRole('status')).toHaveText('No Vedio is captured');
  await shot('camera');
  await axe();

  // a recording dropped by Cancel is not saved
  await recordTwoSeconds(app);
  await button(app, 'play').click();
  await expect(button(app, 'Record again')).toBeVisible();
  await button(app, 'Cancel').click();
  await expect(button(app, 'Record again')).toHaveCount(0);
  await button(app, 'play').click();
  await expect(app.getByRole('status')).toHaveText('No Vedio is captured');

  await recordTwoSeconds(app);
  await button(app, 'play').click();
  const player = screen(app).getByLabel('Recorded video');
  // From readyState 1 the recording's metadata is loaded, so the browser could read the file.
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(1);
  // The promise from play() is awaited, so a refused playback fails the test here.
  await player.evaluate((v: HTMLVideoElement) => v.play());
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await shot('player');
  await axe();

  // The wait for the upload starts before Save is clicked and is collected once the app has moved
  // on.
  const mine = ownTestUpload(app, standin);
  await button(app, 'Save').click();
  await dismissAlert(app, 'Video is saved');
  await expect(app.locator('[data-route="staticsubmit"]')).toBeVisible();
  const upload = await mine;
  expect(sent).toBe(1);
  expect(upload).toMatchObject({ fileName: 'video_file', contentType: 'video/mp4' });
  // The size floor rules out an empty or barely started file.
  expect(upload.bytes).toBeGreaterThan(1000);
});
