/*
 * Follows one request from its first stage to a rated, closed one, then checks in a second test
 * that overlong values do not break the layout. The first test prepares its data through the
 * service itself: it registers and activates a fresh user and raises a request for that user, and
 * only then opens the app. A fresh user makes the dashboard counts predictable. The request is
 * closed by a command outside the browser, so the screens opened afterwards must fetch the new
 * state. The second test uses the shared demo user and alters two replies instead.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { masterRequest, masterType, type MasterValues } from '../src/service/masterData';
import { bandedPng } from '../standin/db/png';
import { sampleSubmission } from '../standin/submissionSample';
import { bindTenant, expect, lane, openRoute, test, type Page, type Standin } from './fixtures';

const run = promisify(execFile);
const TENANT = 'demo';
const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
/**
 * Given at registration and typed again at login, so both have to use this constant.
 */
const PASSWORD = 'Track@2026';

/**
 * Sends JSON to a path below the tenant and returns the parsed reply. It throws on a status
 * outside 200 to 299, so a failed preparation stops the test here and not at some later screen.
 */
async function post(standin: Standin, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${standin.origin}/tenants/${TENANT}/${path}`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify(body),
  });
  // Read as text first, so that the error message can quote an answer that is not JSON.
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}
/**
 * Replies wrap their rows in a list under a named member; this takes the first row. The cast is
 * unchecked, so a reply without that member throws here.
 */
const firstOf = (reply: Record<string, unknown>, member: string) =>
  (reply[member] as Record<string, unknown>[])[0];

/** A user of this journey's own, so that other journeys' requests do not move the counts it checks. */
async function newUser(standin: Standin): Promise<{ login: string; id: number }> {
  // The time keeps runs apart, and the process number keeps apart workers that start in the same
  // millisecond.
  const login = `track${Date.now().toString(36)}${process.pid}`;
  const reply = await post(standin, 'PortalSubmitRegister/', {
    data: [
      {
        UserName_varchar: 'Noor Haddad',
        PortalUserName_varchar: login,
        PortalPassword_varchar: PASSWORD,
        IsMobilePortal_bit: '',
        IsWebPortal_bit: '',
        LocalityID_int: '',
        BuildingID_int: '',
        FloorID_int: '',
        SpotID_int: '',
        UserEmail_varchar: `${login}@demo.example`,
        PhoneNumber_varchar: '+971 50 555 0199',
        Address_varchar: 'Villa 3',
        IsActive_bit: '',
        DeleStat_bit: '',
        CreatedUserID_int: '0',
      },
    ],
  });
  // Done before the login is handed back, so callers get a user that is ready to log in.
  await standin.activate(TENANT, login);
  return { login, id: firstOf(reply, 'PortalSubmitRegister').PortalUserIDPK as number };
}

/** The app's own time stamp of now: no leading zeros, 12-hour clock. */
function stamp(at: Date): string {
  const h = at.getHours();
  // Midnight stays 0 and noon stays 12, so 13:07 on 5 March 2026 becomes "2026-3-5 1:7 PM" and
  // 00:05 becomes "0:5 AM". The minutes are not padded either.
  const hour = h === 0 ? 0 : h > 12 ? h - 12 : h;
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${hour}:${at.getMinutes()} ${h >= 12 ? 'PM' : 'AM'}`;
}

/** Raises a request as the wizard does: the place of the lists' defaults, a photo and a signature. */
async function raiseRequest(standin: Standin, userId: number): Promise<string> {
  // The filters sent with each list request. They start empty and fill up level by level, while
  // the user is set from the start.
  const chosen: MasterValues = {
    ContractID_int: '',
    LocalityID_int: '',
    BuildingID_int: '',
    FloorID_int: '',
    UserID_int: String(userId),
  };
  // From the widest place to the narrowest. Each entry gives the list to ask for, the member of
  // its rows that holds the id, and the name under which that id is sent on.
  const levels = [
    [masterType.contracts, 'ContractID', 'ContractID_int'],
    [masterType.locations, 'LocalityID', 'LocalityID_int'],
    [masterType.buildings, 'BuildingIDPK', 'BuildingID_int'],
    [masterType.floors, 'FloorIDPK', 'FloorID_int'],
    [masterType.spots, 'SpotIDPK', 'SpotID_int'],
  ] as const;
  const place: Record<string, unknown> = {};
  // One at a time on purpose: the contract found in the first round is a filter for the locations
  // in the second, and so on down. Run in parallel, the lower lists would be asked for with empty
  // filters.
  for (const [type, member, filter] of levels) {
    const rows = (await post(standin, 'PortalMasterDetails/', masterRequest(type, 'pagedFull', chosen)))
      .PortalMasterDetails as Record<string, unknown>[];
    // The default flag may be a number or a string. Without a default the first row is taken; an
    // empty list leaves no row, and the next line throws.
    const row = rows.find((r) => r.IsDefault === 1 || r.IsDefault === '1') ?? rows[0];
    place[filter] = row[member];
    // The spot is the last level, so no later request filters by it; its id goes into `place`
    // alone.
    if (filter !== 'SpotID_int') chosen[filter] = row[member];
  }
  // The chosen place is spread in first and the texts follow. The photo travels as a full data
  // URL, whereas the signature is bare Base64 without that prefix.
  const reply = await post(
    standin,
    'PortalSubmitComplaints/',
    sampleSubmission(userId, {
      ...place,
      ComplaintNature_varchar: 'AC not cooling',
      Description_varchar: 'The bedroom unit blows warm air',
      UserName_varchar: 'Noor Haddad',
      IsPicture_bit: 1,
      ComplainedDate_datetime: stamp(new Date()),
      Image: 'data:image/png;base64,' + bandedPng('#0984e3', '#fdcb6e', 240, 160).toString('base64'),
      Signature: bandedPng('#ffffff', '#2d3436', 300, 100).toString('base64'),
    }),
  );
  return firstOf(reply, 'PortalSubmitComplaints').ComplaintNo as string;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

async function logInToHome(page: Page, login: string): Promise<void> {
  await page.getByLabel('Username', { exact: true }).filter({ visible: true }).fill(login);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await button(page, 'Login').click();
  await button(page, `${TENANT}-Lumora`).click({ timeout: 15_000 });
  await expect(screen(page, 'Statichome')).toBeVisible();
}

/**
 * Checks the wording, presses OK and waits until the alert has gone, so the caller's next click is
 * not blocked by it. The selector needs the open attribute, so once closed it matches nothing,
 * which counts as hidden.
 */
async function dismissAlert(page: Page, message: string): Promise<void> {
  const dialog = page.locator('dialog.alert[open]');
  await expect(dialog.getByText(message, { exact: true })).toBeVisible({ timeout: 10_000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * The four numbers follow the order of `labels`: total, pending, closed, pending feedback.
 */
async function expectCounts(page: Page, counts: [number, number, number, number]): Promise<void> {
  const dashboard = screen(page, 'staticdashboard');
  await expect(dashboard.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  const labels = ['Total Request', 'Pending Request', 'Closed Request', 'Pending Feedback'];
  for (const [i, label] of labels.entries()) {
    // The card is found by a part of its text, but the value must match whole, so an expected 1
    // does not pass for 10.
    await expect(dashboard.locator('.count-card', { hasText: label }).locator('.count-value')).toHaveText(
      String(counts[i]),
    );
  }
}

/** The <img> inside an open panel has really loaded its picture. */
async function expectPicture(page: Page, name: string): Promise<void> {
  const picture = page.locator('dialog.bottom-sheet[open]').getByRole('img', { name, exact: true });
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

test('tracking: a new request in Track, its detail with photo and signature, closed, rated, counted', async ({
  app,
  standin,
  axe,
  shot,
}) => {
  test.setTimeout(120_000);
  const user = await newUser(standin);
  // Raised before the app is opened, so the request is already there when Track first loads.
  const no = await raiseRequest(standin, user.id);
  await bindTenant(app, TENANT);
  await logInToHome(app, user.login);

  // Track: the new request, at its first stage
  await button(app, 'Track Track your complaint').click();
  const track = screen(app, 'StarticTrack');
  await expect(track.getByText('Showing transaction  for last 7 days', { exact: true })).toBeVisible();
  // The \b stops the number from matching the start of a longer one. The nature must follow it in
  // the same button's name.
  const card = button(app, new RegExp(`^Req No : ${no}\\b.*AC not cooling`));
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card).toContainText('Stage: Request Registered');
  await axe();
  await shot('track-list');
  await button(app, 'Modify').click();
  await expect(button(app, '7 Days')).toHaveAttribute('aria-pressed', 'true');
  await shot('track-ranges');
  await button(app, 'All').click();
  await expect(track.getByText('Showing transaction  for all days', { exact: true })).toBeVisible();
  await expect(card).toBeVisible();

  // Its detail, place, photo and signature
  await card.click();
  const detail = screen(app, 'StarticTrackview');
  await expect(detail.getByRole('heading', { name: 'Track details' })).toBeVisible();
  const requestCard = detail.getByRole('region', { name: 'Request Details' });
  await expect(requestCard.getByText(`: ${no}`, { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(requestCard.getByText(': Request Registered', { exact: true })).toBeVisible();
  await axe();
  await shot('detail');
  await button(app, /^Service Requested At/).click();
  const sheet = app.getByRole('dialog', { name: 'Service Requested At' });
  await expect(sheet.getByText('Contract', { exact: true })).toBeVisible();
  // Requires at least one line with something after the colon, so a sheet of labels with empty
  // values fails.
  await expect(sheet.getByText(/^: \S/).first()).toBeVisible();
  await shot('detail-location');
  await app.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  for (const name of ['Image', 'Signature']) {
    await button(app, name).click();
    await expectPicture(app, name);
    await axe();
    await shot(`detail-${name.toLowerCase()}`);
    await app.getByRole('dialog', { name }).getByRole('button', { name: 'Close' }).click();
  }
  await expect(app.locator('dialog[open]')).toHaveCount(0);

  // The counts before the desk closes it
  await openRoute(app, 'staticdashboard');
  // One request in all, and it is still pending.
  await expectCounts(app, [1, 1, 0, 0]);
  await axe();
  await shot('dashboard-open');

  // The desk closes it, by the administrator's command
  const { stdout } = await run(
    'npm',
    [
      'run',
      '--silent',
      'standin',
      '--',
      'close',
      no,
      '--tenant',
      TENANT,
      '--db',
      process.env.LUMORA_STANDIN_DB!,
    ],
    { cwd: process.cwd() },
  );
  // A failing command already makes `run` reject. This also makes sure that the right request, on
  // the right tenant, reached the closed stage before the rating starts.
  expect(stdout).toContain(`${no} on tenant ${TENANT} is now at "Work Completed" (Closed)`);

  // Rate it
  await button(app, 'Back').click();
  await button(app, 'Feedback Submit your feedback').click();
  // The \S after "Closed On :" demands a value, so a closed card with an empty date would not
  // match.
  const feedbackCard = button(app, new RegExp(`^Req No : ${no}\\b.*Closed On\\s*: \\S`));
  await expect(feedbackCard).toBeVisible({ timeout: 10_000 });
  await axe();
  await shot('feedback-list');
  await feedbackCard.click();
  const rate = screen(app, 'Staticfeedbacksubmit');
  await expect(rate.getByRole('heading', { name: 'Feedback Submit' })).toBeVisible();
  await expect(rate.getByRole('radio', { name: '3 stars' })).toBeChecked();
  await button(app, 'Submit').click();
  await dismissAlert(app, 'Please enter your feedback');
  // force skips Playwright's checks that the radio can be clicked, so it is ticked even where
  // another element lies over it.
  await rate.getByRole('radio', { name: '4 stars' }).check({ force: true });
  await rate.getByLabel('Enter you Feedback', { exact: true }).fill('The "new" part works, thanks');
  await axe();
  await shot('feedback-submit');
  await button(app, 'Submit').click();
  await dismissAlert(app, 'Feedback submitted successfully');
  await expect(screen(app, 'Statichome')).toBeVisible();
  const [stored] = await standin.requests(TENANT, user.login);
  // The remark was typed with quotes around "new" but is stored without them, and the rating is
  // stored as text, not as a number.
  expect(stored.feedback).toEqual({ rating: '4', remark: 'The new part works, thanks' });

  // It has left the feedback list, and the counts follow
  await button(app, 'Feedback Submit your feedback').click();
  await dismissAlert(app, 'No Data');
  await expect(screen(app, 'Staticfeedback').getByRole('button', { name: /^Req No/ })).toHaveCount(0);
  await shot('feedback-empty');
  await openRoute(app, 'staticdashboard');
  // The request has moved from pending to closed. Pending feedback is 0 because it has been rated
  // by now.
  await expectCounts(app, [1, 0, 1, 0]);
  await shot('dashboard-closed');
});

test('long values of a hostile reply stay inside their cards, clear of the count badges', async ({
  app,
  standin,
  shot,
}) => {
  // The faults below are set for this key, and the page is bound to the same one, so both must use
  // it.
  const key = lane(TENANT);
  // 300 wide letters without a space: there is no word break at which the text could wrap, which
  // makes it a hard case for the layout.
  const long = 'W'.repeat(300);
  // The dotted name leads to one member of the reply's first row. Both faults are set before the
  // login, so they are in place when the screens ask for their data.
  await standin.fault({
    path: 'PortalTask/',
    tenant: key,
    fault: 'set',
    members: { 'PortalTask.0.ComplaintNo': long },
  });
  await standin.fault({
    path: 'VwHDCountPortal/',
    tenant: key,
    fault: 'set',
    members: { 'VwHDCountPortal.0.OpenCount': long },
  });
  await bindTenant(app, key);
  await app.getByLabel('Username', { exact: true }).filter({ visible: true }).fill('demo');
  await app.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('Demo@2026');
  await button(app, 'Login').click();
  await button(app, `${key}-Lumora`).click({ timeout: 15_000 });
  await button(app, 'Track Track your complaint').click();

  // Compares left and right edges only, with half a pixel of slack for fractional layout: in a
  // card from 10 to 350, a badge from 9.6 to 350.4 still counts as inside.
  const inside = (inner: DOMRect, outer: DOMRect) =>
    inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
  const badge = screen(app, 'StarticTrack').locator('.caption-badge').first();
  // Waits for the long text before measuring; earlier, the boxes could be those of a badge not yet
  // filled.
  await expect(badge).toContainText(long, { timeout: 10_000 });
  // toJSON turns each box into a plain object that can be passed from the page to the test. The
  // card is reached from the badge itself, so the two belong together.
  const [badgeBox, cardBox] = await Promise.all([
    badge.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    badge.evaluate((e) => e.closest('.track-card')!.getBoundingClientRect().toJSON() as DOMRect),
  ]);
  expect(inside(badgeBox, cardBox)).toBe(true);

  await openRoute(app, 'staticdashboard');
  const pending = screen(app, 'staticdashboard').locator('.count-card', { hasText: 'Pending Request' });
  await expect(pending.locator('.count-value')).toHaveText(long);
  // The empty entry stands for the card itself. The results keep the order of the list, so they
  // land in `value`, `icon` and `card`.
  const [value, icon, card] = await Promise.all(
    ['.count-value', '.count-badge', ''].map((sel) =>
      (sel ? pending.locator(sel) : pending).evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    ),
  );
  expect(inside(value, card)).toBe(true);
  // The number has to start where the badge ends or further right, here without slack, so an
  // overlap of any width fails.
  expect(value.left).toBeGreaterThanOrEqual(icon.right);
  await shot('hostile-long-values');
});
