// The request over a phone's uplink: Chromium's network conditions (through the DevTools protocol)
// hold the upload to 1.6 Mbit/s with 150 ms of latency, and the stand-in's fault hook loses replies.
import { randomBytes, randomUUID } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import type { CDPSession } from '@playwright/test';
import { LONG_TIMEOUT_MS } from '../src/service/endpoints';
import { expect, lane, openRoute, ownTestUpload, test, type Page, type Standin } from './fixtures';
import {
  acknowledge,
  bind,
  button,
  logIn,
  openApp,
  registered,
  routeOf,
  signOnPad,
  toHome,
  top,
} from './lanes';

/**
 * The protocol takes bytes per second, hence the division by 8: 1,600,000 bits become 200,000
 * bytes up, and 4,000,000 become 500,000 down. Latency is in milliseconds.
 */
const UPLINK = { latency: 150, uploadThroughput: 1_600_000 / 8, downloadThroughput: 4_000_000 / 8 };
const SUBMITTED = 'Request/Complaint submitted successsfully';
const KEPT = 'No connection. Your request is saved on this phone and will be sent when you are back online.';

/** A PNG of noise, `side` pixels square: a photo that stays large once the picker re-encodes it. */
function noisePng(side: number): Buffer {
  // A PNG chunk is the data length, a four-letter type, the data and a CRC. The length counts the
  // data alone, while the CRC covers type and data. For the empty IEND, `body` is 4 bytes and
  // `framed` 12: length 0 at offset 0, type at 4, CRC at 8.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  // Each row is one filter byte followed by three bytes a pixel. Buffer.alloc fills with zeros,
  // and filter 0 means the row is stored as it is. For a side of 1200, a row takes 3601 bytes.
  const rows = Buffer.alloc((side * 3 + 1) * side);
  // Random bytes hardly compress, so deflate can't shrink the picture to something that uploads at
  // once.
  const noise = randomBytes(side * side * 3);
  // Copies one row's pixels to just behind its filter byte. With a side of 1200 and y = 1, source
  // bytes 3600 to 7199 land at offset 3602.
  for (let y = 0; y < side; y++) noise.copy(rows, y * (side * 3 + 1) + 1, y * side * 3, (y + 1) * side * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Returns the DevTools session so that a caller can change the conditions again later, as the
 * first test does to lift them.
 */
async function throttle(page: Page, uplink: typeof UPLINK = UPLINK): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...uplink });
  return cdp;
}

/** Signed in as a user of their own (so Track lists only their requests), on the home screen. */
async function signedIn(page: Page, standin: Standin, key: string) {
  const user = await registered(standin);
  await openApp(page);
  await bind(page, key);
  await logIn(page, user.name, user.password);
  await toHome(page, key);
  return user;
}

/** From home to "Signature" with a nature, a description, a large photo and a saved signature. */
async function requestWithPhoto(page: Page, description: string, photoSide = 0): Promise<void> {
  await top(page)
    .getByRole('button', { name: /^Submit / })
    .click();
  await button(page, 'Nature of request').click();
  const search = page.getByRole('dialog', { name: 'Nature of request' });
  await search.getByRole('textbox', { name: 'Type Here...' }).fill('drip');
  await search.getByRole('button', { name: 'Dripping tap', exact: true }).click();
  await top(page).getByLabel('Request description', { exact: true }).fill(description);
  await button(page, 'Next').click();
  // With the default side of 0 the photo step is passed by, which keeps the request small where
  // the upload's pace doesn't matter.
  if (photoSide > 0) {
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event; awaited at once, it would hold up the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Attach / Capture').click();
    await (await chooser).setFiles({ name: 'wall.png', mimeType: 'image/png', buffer: noisePng(photoSide) });
    await expect(button(page, 'Remove photo')).toBeVisible({ timeout: 15_000 });
  }
  await button(page, 'Next').click();
  await signOnPad(page);
  await button(page, 'Save signature').click();
  await expect(page.getByRole('status').filter({ hasText: 'Signature captured' })).toBeVisible();
}

const progressText = (page: Page) => page.locator('.loading-overlay .loading-progress');

/** From now on the page notes each figure the overlay shows beside its text, in order. */
async function notePercentages(page: Page): Promise<() => Promise<number[]>> {
  // The list hangs on `window` because the two evaluate calls share nothing else. A page reload
  // would lose both it and the observer.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { seenPercentages: number[] }).seenPercentages = seen;
    // Watching from inside the page catches figures that come and go between two looks from the
    // test.
    new MutationObserver(() => {
      const m = /^(\d+) %$/.exec(document.querySelector('.loading-progress')?.textContent ?? '');
      // Drops a figure equal to the one before it, so 10, 10, 20 is noted as 10, 20. A fall, such
      // as 20 then 10, is kept on purpose: the tests' order check depends on seeing it.
      if (m && Number(m[1]) !== seen.at(-1)) seen.push(Number(m[1]));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenPercentages: number[] }).seenPercentages);
}

const dialogWith = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

test('on a 1.6 Mbit/s uplink the percentage beside "submitting..." moves while the request goes out', async ({
  page,
  standin,
  shot,
  axe,
}) => {
  test.setTimeout(120_000);
  const key = lane('demo');
  const user = await signedIn(page, standin, key);
  const description = `Slow uplink ${randomUUID()}`;
  await requestWithPhoto(page, description, 1200);
  // Throttled after the wizard is filled in, so the slow line bears on the submission and not on
  // the screens before it.
  const cdp = await throttle(page);

  // Has to start before Submit, or the first figures would go unnoted.
  const percentages = await notePercentages(page);
  await button(page, 'Submit').click();
  await expect(page.getByText('submitting...', { exact: true })).toBeVisible();
  // Matches 1 to 89 and neither 0 nor 90 and above, so the picture and the accessibility check are
  // taken with part of the upload still to go.
  await expect(progressText(page)).toHaveText(/^([1-9]|[1-8]\d) %$/, { timeout: 20_000 });
  await shot('submitting-progress');
  await axe();
  const done = dialogWith(page, SUBMITTED);
  await expect(done).toBeVisible({ timeout: 60_000 });
  const seen = await percentages();
  // A throughput of -1 turns the throttling off.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    uploadThroughput: -1,
    downloadThroughput: -1,
  });
  // the figure went up step by step, not straight from nothing to everything
  expect(seen.length, `percentages seen: ${seen.join(', ')}`).toBeGreaterThanOrEqual(3);
  // Equal to its own sorted copy means the figure never fell. The copy keeps `sort` from
  // reordering `seen` itself, and the comparator is needed because the default order compares as
  // text, putting 100 before 20.
  expect([...seen].sort((a, b) => a - b)).toEqual(seen);
  const stored = (await standin.requests('demo', user.name)).filter((r) => r.description === description);
  expect(stored).toHaveLength(1);
  // At 200,000 bytes a second, 500,000 bytes take at least 2.5 s, which leaves time for several
  // figures to show.
  expect(stored[0].media.find((m) => m.kind === 'picture')!.bytes).toBeGreaterThan(500_000);
});

test('a time-out after the body has gone out: the request waits on the phone and goes once', async ({
  page,
  standin,
  shot,
}) => {
  test.setTimeout(120_000);
  const key = lane('demo');
  const user = await signedIn(page, standin, key);
  const description = `Held reply ${randomUUID()}`;
  await requestWithPhoto(page, description, 400);
  await standin.fault({ path: 'PortalSubmitComplaints/', tenant: key, fault: 'stall' });
  await throttle(page);
  await button(page, 'Submit').click();
  // the whole body is out; from now on the answer has its 120 s
  await expect(progressText(page)).toHaveText('100 %', { timeout: 30_000 });
  // Stops 5 s short of the limit to show that the app is still waiting. The next skip of 5,001 ms
  // takes the total 1 ms past the limit, and the time-out must follow.
  await page.clock.fastForward(LONG_TIMEOUT_MS - 5_000);
  await expect(page.getByText('submitting...', { exact: true })).toBeVisible();
  await page.clock.fastForward(5_001);
  await expect(dialogWith(page, KEPT)).toBeVisible();
  await shot('timed-out');
  await acknowledge(page, KEPT);
  await expect.poll(() => routeOf(page)).toBe('Statichome');
  // The held reply is let go before Send now is pressed.
  await standin.release(key);
  await button(page, '1 request waiting to be sent').click();
  await expect(top(page).getByText('Waiting to be sent', { exact: true })).toBeVisible();
  await button(page, 'Send now').click();
  await expect(page.getByRole('status').filter({ hasText: 'Your waiting request was sent' })).toBeVisible({
    timeout: 30_000,
  });
  await expect
    .poll(
      async () =>
        (await standin.requests('demo', user.name)).filter((r) => r.description === description).length,
    )
    .toBe(1);
});

test('a reply lost after the request was stored: it waits, the sender finds it, and Track lists it once', async ({
  page,
  standin,
  shot,
}) => {
  test.setTimeout(120_000);
  const key = lane('demo');
  const user = await signedIn(page, standin, key);
  const description = `Lost reply ${randomUUID()}`;
  await requestWithPhoto(page, description);
  await standin.fault({ path: 'PortalSubmitComplaints/', tenant: key, fault: 'lostReply' });
  await throttle(page);
  await button(page, 'Submit').click();
  await page.clock.fastForward(1_100);
  await acknowledge(page, KEPT);
  const storedOnce = async () =>
    (await standin.requests('demo', user.name)).filter((r) => r.description === description).length;
  // Read once without polling: the fault loses the reply after the request is stored, so by the
  // time the phone says it kept the request, the copy is already there.
  expect(await storedOnce()).toBe(1);

  await button(page, '1 request waiting to be sent').click();
  await page.clock.fastForward(1_000);
  await button(page, 'Send now').click();
  await expect(page.getByRole('status').filter({ hasText: 'Your waiting request was sent' })).toBeVisible({
    timeout: 15_000,
  });
  await shot('found-after-lost-reply');
  // one submission went out; the sender asked the track list and the detail instead
  expect(await standin.calls(key, 'PortalSubmitComplaints/')).toHaveLength(1);
  // A lower bound, because the Track screen may ask for the same list on its own account.
  expect((await standin.calls(key, 'PortalTask/')).length).toBeGreaterThanOrEqual(1);
  expect(await storedOnce()).toBe(1);
  // the notification mail was asked for the request found
  await expect.poll(async () => (await standin.calls(key, 'SendMailPortalSubmit.php')).length).toBe(1);
  await expect(top(page).getByText('Waiting to be sent', { exact: true })).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: /^Req No : / })).toHaveCount(1, { timeout: 15_000 });
  await shot('track-once');
});

test('the video upload screen shows the share of the video gone out while Save uploads it', async ({
  app,
  standin,
  shot,
}) => {
  test.setTimeout(90_000);
  // Controls are looked up inside this route's element, so a button of the same name on another
  // screen can't match.
  const screen = app.locator('[data-route="staticvedio"]');
  const control = (name: string | RegExp) =>
    screen.getByRole('button', { name, exact: typeof name === 'string' });
  await openRoute(app, 'staticvedio');
  // nine seconds of the fake camera
  await control('Record (10 Sec)').click();
  // The label counts down the seconds left: going from 10 to 1 means nine seconds are recorded,
  // and Stop is pressed before the limit ends the recording.
  await expect(control('Record (1 Sec)')).toBeVisible({ timeout: 15_000 });
  await control('Stop').click();
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await control('play').click();
  await expect(control('Save')).toBeVisible();
  // a weak signal: a quarter of a megabit
  await throttle(app, { ...UPLINK, uploadThroughput: 256_000 / 8 });
  const percentages = await notePercentages(app);
  // Called before Save but awaited after the dialog, since the upload it resolves to hasn't
  // happened yet. Awaiting it here would block the click that starts it.
  const mine = ownTestUpload(app, standin);
  await control('Save').click();
  await expect(progressText(app)).toHaveText(/^([1-9]|[1-8]\d) %$/, { timeout: 20_000 });
  await shot('video-upload-progress');
  const saved = app.getByRole('dialog', { name: 'Video is saved' });
  await expect(saved).toBeVisible({ timeout: 60_000 });
  const seen = await percentages();
  expect(seen.length, `percentages seen: ${seen.join(', ')}`).toBeGreaterThanOrEqual(3);
  expect([...seen].sort((a, b) => a - b)).toEqual(seen);
  const upload = await mine;
  expect(upload.fileName).toBe('video_file');
  expect(upload.bytes).toBeGreaterThan(100_000);
});
