// The request path with the keyboard alone: Tab, Shift+Tab, Enter, Space, Escape and arrows, never a
// pointer. At every stop the focus must be seen: a ring that the control does not have unfocused, in
// the viewport, with nothing laid over it.
import type { Locator } from '@playwright/test';
import { ENTITY_KEY_LABEL, expect, lane, test, type Page } from './fixtures';
import {
  acknowledge,
  bind,
  button,
  closedRequests,
  dismissOfflineAlerts,
  logIn,
  openApp,
  registered,
  routeOf,
  toHome,
  wizardToSignature,
} from './lanes';
import { outboxCounts, outboxTexts } from '../src/service/outbox/texts';
import { loginTexts } from '../src/accounts/login/texts';
import { submitTexts } from '../src/requests/submit/texts';
import { keyTexts } from '../src/shell/binding/texts';
import { homeTexts } from '../src/shell/home/texts';
import { landingTexts } from '../src/shell/landing/texts';
import { shellTexts } from '../src/shell/texts';
import { focusInPage, type FocusSeen } from './engines/device';

type Key = 'Tab' | 'Shift+Tab' | 'Enter' | ' ' | 'Escape' | 'ArrowRight' | 'ArrowLeft' | 'ArrowDown';
type Name = string | RegExp;

const TILES = [
  'Submit Let us know your request',
  'Track Track your complaint',
  'Feedback Submit your feedback',
  'Billing Info Check you billing info',
  'Lease Agreement Info Check you lease agreement info',
  'About Us More information about us',
];

const matches = (name: string, wanted: Name) =>
  typeof wanted === 'string' ? name === wanted : wanted.test(name);

/** Where the focus is, checked as a sighted keyboard user sees it; null when it is on no control. */
async function focusSeen(page: Page): Promise<FocusSeen | null> {
  const seen = await page.evaluate(focusInPage);
  if (!seen) return null;
  const what = `the focus on ${seen.tag} "${seen.name}"`;
  expect(seen.ringDiffers, `${what}: a ring it has not unfocused`).toBe(true);
  expect(seen.ringContrast, `${what}: the ring stands out (3:1)`).toBeGreaterThanOrEqual(3);
  expect(seen.inView, `${what}: in the viewport`).toBe(true);
  expect(seen.uncovered, `${what}: nothing laid over it (${seen.over})`).toBe(true);
  return seen;
}

async function focused(page: Page): Promise<FocusSeen> {
  const seen = await focusSeen(page);
  expect(seen, 'a control has the focus').not.toBeNull();
  return seen!;
}

async function press(page: Page, key: Key): Promise<FocusSeen | null> {
  await page.keyboard.press(key);
  return focusSeen(page);
}

/**
 * Tabs (or Shift+Tabs) until the control of that name has the focus, checking each stop on the way;
 * `never` names what must not be stopped on.
 */
async function tabTo(
  page: Page,
  wanted: Name,
  {
    back = false,
    limit = 25,
    never,
  }: { back?: boolean; limit?: number; never?: (s: FocusSeen) => boolean } = {},
): Promise<FocusSeen> {
  const stops: string[] = [];
  const now = await page.evaluate(focusInPage);
  if (now && matches(now.name, wanted)) return now;
  for (let i = 0; i < limit; i++) {
    const seen = await press(page, back ? 'Shift+Tab' : 'Tab');
    stops.push(seen ? seen.name : '(the page)');
    if (seen && never?.(seen)) throw new Error(`Tab stopped on "${seen.name}" (${stops.join(' | ')})`);
    if (seen && matches(seen.name, wanted)) return seen;
  }
  throw new Error(`Tab never reached "${String(wanted)}": ${stops.join(' | ')}`);
}

/** Once it has slid into place: the focus is looked at where it stays. */
async function settled(panel: Locator): Promise<void> {
  await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/** On that screen, once its loading layer has gone, as a user waits for it before going on. */
async function atRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => routeOf(page), { timeout: 15_000 }).toBe(route);
  await expect(page.locator('section[data-route]:not([hidden]) .loading-overlay')).toHaveCount(0, {
    timeout: 15_000,
  });
}

test('the request path with the keyboard alone: bind, log in, the menu, a request, Track, a rating', async ({
  app: page,
  standin,
  shot,
}) => {
  test.setTimeout(150_000);
  const user = await registered(standin);
  const [toRate] = await closedRequests(standin, user.id!, 1);

  // the key screen: the field, then Enter sends the form
  await tabTo(page, ENTITY_KEY_LABEL.trim());
  await page.keyboard.type('demo');
  await page.keyboard.press('Enter');
  await atRoute(page, 'staticlogin');

  await tabTo(page, 'Username');
  await page.keyboard.type(user.name);
  await tabTo(page, 'Password');
  await page.keyboard.type(user.password);
  await tabTo(page, 'Login');
  await shot('login-focused');
  await page.keyboard.press('Enter');
  await atRoute(page, 'staticedetail');
  await tabTo(page, 'demo-Lumora');
  await page.keyboard.press(' ');
  await atRoute(page, 'Statichome');

  // the side menu is a dialog: it takes the focus, keeps Tab inside, Escape gives it back
  await tabTo(page, 'Menu');
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toBeVisible();
  await settled(menu);
  expect(await focused(page)).toMatchObject({ name: 'Home', dialog: 'Menu' });
  await shot('menu-focused');
  const round: string[] = [];
  for (let i = 0; i < 7; i++) {
    const seen = (await press(page, 'Tab'))!;
    expect(seen.dialog).toBe('Menu');
    round.push(seen.name);
  }
  expect(round).toEqual(['Track', 'Feedback', 'About us', 'Change Password', 'Language', 'Logout', 'Home']);
  expect((await press(page, 'Shift+Tab'))?.name).toBe('Logout');
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  expect((await focused(page)).name).toBe('Menu');

  // the open contact panel: Tab never walks onto the tiles it covers
  const handle = page.getByRole('button', { name: 'Contact Us', exact: true });
  await tabTo(page, 'Contact Us');
  await page.keyboard.press('Enter');
  await expect(handle).toHaveAttribute('aria-expanded', 'true');
  await settled(page.locator('.contact-panel'));
  await shot('contact-open-focused');
  await tabTo(page, 'Suggestion', { never: (s) => TILES.includes(s.name) });
  await tabTo(page, 'Contact Us', { never: (s) => TILES.includes(s.name) });
  await page.keyboard.press('Enter');
  await expect(handle).toHaveAttribute('aria-expanded', 'false');
  await settled(page.locator('.contact-panel'));

  // the wizard
  await tabTo(page, TILES[0], { back: true });
  await page.keyboard.press('Enter');
  await atRoute(page, 'staticsubmit');
  const locationSwitch = page.getByRole('button', { name: 'Choose location' });
  await tabTo(page, 'Choose location');
  await expect(locationSwitch).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expect(locationSwitch).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('button', { name: /^Contract/ })).toBeVisible();
  await page.keyboard.press(' ');
  await expect(locationSwitch).toHaveAttribute('aria-expanded', 'false');

  // the nature search: Escape leaves it and the focus is back on its field
  const natures = page.getByRole('dialog', { name: 'Nature of request' });
  await tabTo(page, 'Nature of request');
  await page.keyboard.press('Enter');
  await expect(natures).toBeVisible();
  expect((await focused(page)).dialog).toBe('Nature of request');
  await page.keyboard.press('Escape');
  await expect(natures).toBeHidden();
  expect((await focused(page)).name).toBe('Nature of request');
  await page.keyboard.press('Enter');
  await expect(natures).toBeVisible();
  await tabTo(page, 'Type Here...');
  await page.keyboard.type('drip');
  await expect(natures.getByRole('button', { name: /^(?!Clear search)/ })).toHaveText(['Dripping tap']);
  await tabTo(page, 'Dripping tap');
  await shot('nature-focused');
  await page.keyboard.press('Enter');
  await expect(natures).toBeHidden();
  const advice = page.getByRole('dialog', { name: 'Suggestion' });
  if (await advice.isVisible()) {
    await page.keyboard.press('Escape');
    await expect(advice).toBeHidden();
  }
  expect((await focused(page)).name).toBe('Nature of request: Dripping tap');
  await tabTo(page, 'Request description');
  await page.keyboard.type('Typed with the keyboard alone');
  await tabTo(page, 'Next');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Attach / Capture' })).toBeVisible();
  await tabTo(page, 'Next');
  await page.keyboard.press('Enter');

  // the signature pad is reached and named; its Clear and Save answer the keyboard
  await tabTo(page, 'Signature pad', { back: true });
  await shot('signature-pad-focused');
  expect((await press(page, 'Tab'))?.name).toBe('Clear signature');
  await page.keyboard.press('Enter');
  expect((await press(page, 'Tab'))?.name).toBe('Save signature');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status')).toHaveText('Please sign to save');
  // the page's own buttons while the toast shows: where it would lie over them (WebKit lays the page
  // out taller), it moves clear
  expect((await press(page, 'Tab'))?.name).toBe('Previous');
  await shot('toast-clear-of-focus');
  await tabTo(page, 'Submit');
  await page.keyboard.press('Enter');
  // while "submitting..." covers the screen, Tab reaches nothing under it
  await expect(page.getByText('submitting...', { exact: true })).toBeVisible();
  expect(await press(page, 'Tab')).toBeNull();
  const success = page.getByRole('dialog', { name: 'Submitted' });
  await expect(success).toBeVisible({ timeout: 30_000 });
  expect(await focused(page)).toMatchObject({ name: 'Close', dialog: 'Submitted' });
  await page.keyboard.press('Enter');
  await atRoute(page, 'Statichome');
  const raised = (await standin.requests('demo', user.name)).find((r) =>
    Object.values(r).includes('Typed with the keyboard alone'),
  );
  expect(raised, 'the request raised with the keyboard').toBeDefined();

  // Track, its detail, and back
  await tabTo(page, TILES[1]);
  await page.keyboard.press('Enter');
  await atRoute(page, 'StarticTrack');
  await tabTo(page, new RegExp(`^Req No : ${raised!.complaint_no}(?!\\d)`));
  await shot('track-focused');
  await page.keyboard.press('Enter');
  await atRoute(page, 'StarticTrackview');
  await tabTo(page, 'Back');
  await page.keyboard.press('Enter');
  await atRoute(page, 'StarticTrack');
  await tabTo(page, 'Back');
  await page.keyboard.press('Enter');
  await atRoute(page, 'Statichome');

  // rating: the stars are a radio group that the arrows move through
  await tabTo(page, TILES[2]);
  await page.keyboard.press('Enter');
  await atRoute(page, 'Staticfeedback');
  await tabTo(page, new RegExp(`^Req No : ${toRate}(?!\\d)`));
  await page.keyboard.press('Enter');
  await atRoute(page, 'Staticfeedbacksubmit');
  await tabTo(page, /^\d stars?$/);
  const stars = page.getByRole('radio', { name: '4 stars' });
  while (!(await stars.isChecked())) await press(page, 'ArrowRight');
  expect((await focused(page)).name).toBe('4 stars');
  await shot('stars-focused');
  await tabTo(page, 'Enter you Feedback');
  await page.keyboard.type('Fixed the same day');
  await tabTo(page, 'Submit');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toContainText('Feedback submitted successfully');
  expect((await focused(page)).dialog).not.toBeNull();
  await page.keyboard.press('Enter');
  await atRoute(page, 'Statichome');
  const rated = (await standin.requests('demo', user.name)).find((r) => r.complaint_no === toRate);
  expect(rated?.feedback).toEqual({ rating: '4', remark: 'Fixed the same day' });
});

test('in Arabic the keyboard walks the screen from right to left', async ({ app: page, standin }) => {
  test.setTimeout(90_000);
  const user = await registered(standin);
  const [keyAr, loginAr, landingAr, homeAr, submitAr, shellAr] = [
    keyTexts.in('ar'),
    loginTexts.in('ar'),
    landingTexts.in('ar'),
    homeTexts.in('ar'),
    submitTexts.in('ar'),
    shellTexts.in('ar'),
  ];
  // Arabic, chosen with the arrows on the Language screen
  await tabTo(page, 'Language');
  await page.keyboard.press('Enter');
  await atRoute(page, 'Language');
  await tabTo(page, 'English');
  await press(page, 'ArrowDown');
  await atRoute(page, 'Key');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await tabTo(page, keyAr.entity.trim());
  await page.keyboard.type('demo');
  await page.keyboard.press('Enter');
  await atRoute(page, 'staticlogin');
  await tabTo(page, loginAr.username);
  await page.keyboard.type(user.name);
  await tabTo(page, loginAr.password);
  await page.keyboard.type(user.password);
  await tabTo(page, loginAr.login);
  await page.keyboard.press('Enter');
  await atRoute(page, 'staticedetail');
  await tabTo(page, `demo${landingAr.keySuffix}`);
  await page.keyboard.press('Enter');
  await atRoute(page, 'Statichome');

  // the menu control leads, at the right-hand edge
  const menu = await tabTo(page, shellAr.menu);
  expect(menu.box.x).toBeGreaterThan(195);
  await tabTo(page, `${homeAr.staticsubmit.trim()} ${homeAr.staticsubmitSub}`);
  await page.keyboard.press('Enter');
  await atRoute(page, 'staticsubmit');
  // a field, then its clear control on its left
  const field = await tabTo(page, submitAr.nature);
  const clear = (await press(page, 'Tab'))!;
  expect(clear.name).toBe(submitAr.clearNature);
  expect(clear.box.x + clear.box.width).toBeLessThanOrEqual(field.box.x + 1);
});

test('a request waiting on the phone: its button on Home, its card in Track, the Delete question', async ({
  page,
  standin,
  shot,
}) => {
  test.setTimeout(120_000);
  const O = outboxTexts.in('en');
  const key = lane('demo');
  const user = await registered(standin);
  // raised with the pointer, without signal; back online its every send fails before the desk answers,
  // so that it goes on waiting
  await openApp(page);
  await bind(page, key);
  await logIn(page, user.name, user.password);
  await toHome(page, key);
  await wizardToSignature(page);
  await page.context().setOffline(true);
  await page.waitForTimeout(300);
  await dismissOfflineAlerts(page);
  await button(page, 'Submit').click();
  await page.clock.fastForward(1_100);
  await acknowledge(page, O.keptOffline, { skipOffline: true });
  await standin.fault({
    path: 'PortalSubmitComplaints/',
    tenant: key,
    fault: 'status',
    status: 500,
    times: 'always',
  });
  await page.context().setOffline(false);
  await expect.poll(async () => (await standin.calls(key, 'PortalSubmitComplaints/')).length).toBe(1);
  await dismissOfflineAlerts(page);
  await atRoute(page, 'Statichome');

  await tabTo(page, outboxCounts.in('en').waiting(1));
  await page.keyboard.press('Enter');
  await atRoute(page, 'StarticTrack');
  await expect(page.getByText(O.waitingLabel, { exact: true })).toBeVisible();
  await tabTo(page, O.sendNow);
  await shot('send-now-focused');
  expect((await press(page, 'Tab'))?.name).toBe(O.delete);

  // the question takes the focus; Escape, and then "No", close it and give the focus back to Delete
  const ask = page.getByRole('dialog', { name: O.delete });
  for (const close of ['Escape', 'No'] as const) {
    await page.keyboard.press('Enter');
    await expect(ask).toContainText(O.deleteQuestion);
    expect((await focused(page)).dialog, 'the focus inside the question').not.toBeNull();
    await shot('delete-question-focused');
    if (close === 'No') await tabTo(page, O.no);
    await page.keyboard.press(close === 'No' ? 'Enter' : 'Escape');
    await expect(ask).toHaveCount(0);
    expect((await focused(page)).name).toBe(O.delete);
  }
  await expect(page.locator('.waiting-card')).toHaveCount(1);
  await standin.clearFaults(key);
});
