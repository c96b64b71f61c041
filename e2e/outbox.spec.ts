// Requests that wait on the phone: raised without signal, sent by themselves exactly once, deleted,
// and kept to the user who raised them.
import { outboxCounts, outboxTexts } from '../src/service/outbox/texts';
import { checkArabicScreen } from './arabic';
import { expect, lane, test, type Page, type Standin } from './fixtures';
import {
  acknowledge,
  bind,
  button,
  dismissOfflineAlerts,
  logIn,
  openApp,
  openMenuItem,
  registered,
  routeOf,
  toHome,
  top,
  wizardToSignature,
  type Account,
} from './lanes';

const KEPT = 'No connection. Your request is saved on this phone and will be sent when you are back online.';
const WAITING_ONE = '1 request waiting to be sent';
const SENT = 'Your waiting request was sent';
/**
 * storedOf compares with this text, which has to equal the description wizardToSignature enters.
 * If the two drift apart, the checks for one stored request fail, while those for none would still
 * pass.
 */
const DESCRIPTION = 'Fault journey: dripping tap';

/**
 * The connection is cut for the whole browser context, then the alerts this raises are cleared so
 * that they don't cover the control the caller presses next.
 */
async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  // This waits in real time, not on the page's clock, so the page can notice the lost connection
  // before its alerts are dismissed.
  await page.waitForTimeout(300);
  await dismissOfflineAlerts(page);
}

/** From home, without signal: the wizard's lists load online, then the request is raised offline. */
async function raiseOffline(page: Page): Promise<void> {
  await wizardToSignature(page);
  await goOffline(page);
  await button(page, 'Submit').click();
  // Moves the page's clock on 1.1 s, so timers started by the click come due without the test
  // waiting for them.
  await page.clock.fastForward(1_100);
  await acknowledge(page, KEPT, { skipOffline: true });
  await expect.poll(() => routeOf(page)).toBe('Statichome');
  await expect(button(page, WAITING_ONE)).toBeVisible();
}

const storedOf = async (standin: Standin, user: Account) =>
  (await standin.requests('demo', user.name)).filter((r) => r.description === DESCRIPTION);

async function signedIn(page: Page, key: string, user: Account): Promise<void> {
  await openApp(page);
  await bind(page, key);
  await logIn(page, user.name, user.password);
  await toHome(page, key);
}

/**
 * A plain string in `hasText` matches any part of the text, so other words around it in the toast
 * do no harm.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('a reply lost during the automatic send: the next round finds the request, which is stored once', async ({
  page,
  standin,
  shot,
}) => {
  test.setTimeout(120_000);
  const key = lane('demo');
  const user = await registered(standin);
  await signedIn(page, key, user);
  await raiseOffline(page);
  await button(page, WAITING_ONE).click();
  await expect(top(page).getByText('Waiting to be sent', { exact: true })).toBeVisible();

  // back online: the automatic send is stored, and its reply lost on the way back
  await standin.fault({ path: 'PortalSubmitComplaints/', tenant: key, fault: 'lostReply' });
  // The fault has to be in place before the connection returns, because that return sets off the
  // automatic send. Set later, it could miss the one reply it is meant to lose.
  await page.context().setOffline(false);
  await expect.poll(async () => (await storedOf(standin, user)).length, { timeout: 15_000 }).toBe(1);
  await expect(top(page).getByText('Waiting to be sent', { exact: true })).toBeVisible();
  await shot('lost-reply-waiting');

  // the minute's round asks the service first, finds it, and sends nothing again
  await page.clock.fastForward(60_000);
  await expect(toast(page, SENT)).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByText('Waiting to be sent', { exact: true })).toHaveCount(0);
  // The single call is the send whose reply was lost. A blind second send would make it 2, even if
  // the service dropped the duplicate.
  expect(await standin.calls(key, 'PortalSubmitComplaints/')).toHaveLength(1);
  expect(await storedOf(standin, user)).toHaveLength(1);
  await expect.poll(async () => (await standin.calls(key, 'SendMailPortalSubmit.php')).length).toBe(1);
  await expect(top(page).getByRole('button', { name: /^Req No : / })).toHaveCount(1, { timeout: 15_000 });
  await shot('lost-reply-once');
});

test('Delete asks first; a deleted request is never sent', async ({ page, standin, shot, axe }) => {
  test.setTimeout(120_000);
  const key = lane('demo');
  const user = await registered(standin);
  await signedIn(page, key, user);
  await raiseOffline(page);
  await button(page, WAITING_ONE).click();
  const card = top(page).locator('.waiting-card');
  await expect(card).toContainText('Waiting to be sent');
  await axe();
  await shot('waiting-card');

  await card.getByRole('button', { name: 'Delete', exact: true }).click();
  // A locator is looked up afresh at each use, so this one serves both openings of the question,
  // the one answered No and the one answered Yes.
  const ask = page.getByRole('dialog').filter({ hasText: 'Delete this request? It has not been sent.' });
  await expect(ask).toBeVisible();
  await shot('delete-asks');
  await ask.getByRole('button', { name: 'No', exact: true }).click();
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Delete', exact: true }).click();
  await ask.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(card).toHaveCount(0);

  // Both occasions for an automatic send are given, the returning connection and the minute's
  // round, so the count of 0 below means more than that nothing had tried yet.
  await page.context().setOffline(false);
  await page.clock.fastForward(60_000);
  await button(page, 'Back').click();
  await expect(button(page, WAITING_ONE)).toHaveCount(0);
  expect(await standin.calls(key, 'PortalSubmitComplaints/')).toHaveLength(0);
});

test('another user on the same phone sees nothing of it; logging out asks first; its user signed in again sends it', async ({
  page,
  standin,
  shot,
}) => {
  test.setTimeout(180_000);
  const key = lane('demo');
  const owner = await registered(standin);
  const other = await registered(standin);
  await signedIn(page, key, owner);
  await raiseOffline(page);

  // logging out with a request waiting asks first; Cancel stays
  await openMenuItem(page, 'Logout');
  // Used for three openings in turn: Cancel, Escape and finally Log out. After the first two the
  // route must still be home.
  const ask = page
    .getByRole('dialog')
    .filter({ hasText: '1 request has not been sent yet. It will be sent when you log in again.' });
  await expect(ask).toBeVisible();
  await shot('logout-asks');
  await ask.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect.poll(() => routeOf(page)).toBe('Statichome');
  // Escape is Cancel too
  await openMenuItem(page, 'Logout');
  await expect(ask).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(ask).toHaveCount(0);
  await expect.poll(() => routeOf(page)).toBe('Statichome');
  await openMenuItem(page, 'Logout');
  await ask.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect.poll(() => routeOf(page)).toBe('staticlogin');

  // another user, online: no button, no card, nothing sent for the first
  await page.context().setOffline(false);
  await dismissOfflineAlerts(page);
  await logIn(page, other.name, other.password);
  await toHome(page, key);
  // A full minute passes under the other user's session, long enough for a round that would
  // wrongly pick up the owner's request.
  await page.clock.fastForward(60_000);
  await expect(button(page, WAITING_ONE)).toHaveCount(0);
  await top(page)
    .getByRole('button', { name: /^Track/ })
    .click();
  await page.clock.fastForward(1_000);
  await expect(top(page).locator('.waiting-card')).toHaveCount(0);
  await shot('other-user-track');
  // Calls are counted by tenant key, not by user, so 0 also rules out the owner's request going
  // out under the other user's name.
  expect(await standin.calls(key, 'PortalSubmitComplaints/')).toHaveLength(0);

  // the other user logs out without being asked; the owner back in: it goes, once
  await button(page, 'Back').click();
  await openMenuItem(page, 'Logout');
  // Reaching the login screen with no dialog answered shows that the question depends on the
  // signed-in user's own waiting requests.
  await expect.poll(() => routeOf(page)).toBe('staticlogin');
  await logIn(page, owner.name, owner.password);
  await toHome(page, key);
  // Send now is never pressed in this test: the owner's login is enough to get the request sent.
  await expect(toast(page, SENT)).toBeVisible({ timeout: 15_000 });
  await expect(button(page, WAITING_ONE)).toHaveCount(0);
  expect(await storedOf(standin, owner)).toHaveLength(1);
  expect(await storedOf(standin, other)).toHaveLength(0);
});

test('in Arabic: the button, the card and its question, the same controls in the same order, service values isolated', async ({
  page,
  standin,
  shot,
  axe,
}) => {
  test.setTimeout(120_000);
  const A = outboxTexts.in('ar');
  const waitingAr = outboxCounts.in('ar').waiting;
  const key = lane('demo');
  const user = await registered(standin);
  await signedIn(page, key, user);
  // Raised while the app is still in English, since raiseOffline looks for English texts. The
  // language changes afterwards, with the request already waiting.
  await raiseOffline(page);
  await openMenuItem(page, 'Language');
  await page.getByRole('radio', { name: 'Arab', exact: true }).filter({ visible: true }).click();
  await expect.poll(() => routeOf(page)).toBe('Statichome');
  await page.clock.fastForward(3_000);
  await expect(button(page, waitingAr(1))).toBeVisible();
  await checkArabicScreen(page, { axe, shot }, 'home-waiting-ar');
  await button(page, waitingAr(1)).click();
  const card = top(page).locator('.waiting-card');
  await expect(card).toContainText(A.waitingLabel);
  // Given a list, toHaveText checks the number of elements, their texts and their order together,
  // so an extra or swapped button fails.
  await expect(card.getByRole('button')).toHaveText([A.sendNow, A.delete]);
  // `bdi` isolates the English value from the right-to-left text around it. The anchored pattern
  // wants the value alone inside the element, with no label or punctuation.
  await expect(card.locator('bdi').filter({ hasText: /^Dripping tap$/ })).toBeVisible();
  await checkArabicScreen(page, { axe, shot }, 'track-waiting-ar');
  await card.getByRole('button', { name: A.delete, exact: true }).click();
  const ask = page.getByRole('dialog').filter({ hasText: A.deleteQuestion });
  await expect(ask.getByRole('button')).toHaveText([A.yes, A.no]);
  await shot('delete-asks-ar');
  await ask.getByRole('button', { name: A.no, exact: true }).click();
  await expect(card).toHaveCount(1);
});
