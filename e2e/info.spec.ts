/*
 * Drives the app in a browser through its billing and lease lists, the language choice, the update
 * prompt and the ticket confirmation. The list tests log in and start from the home tiles, while
 * the others bind a tenant and open their route directly. Screens are located by their data-route
 * and alerts by their dialog name. In the list tests an alert has to be dismissed before the
 * screen under it is used again.
 */
import { bindTenant, E2E_STORE_URL, expect, lane, openRoute, test, type Page } from './fixtures';

/**
 * The filter drops hidden matches, so a hidden screen with a field of the same label cannot make
 * the locator ambiguous and fail the fill.
 */
const visible = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Matches the screen whether it is shown or not, so a count of 0 claims more than being hidden:
 * the screen has left the document.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * The key is used twice: it binds the tenant and forms the label of the button that leads home, so
 * 'demo' looks for 'demo-Lumora'.
 */
async function logInToHome(page: Page, key: string, username: string, password: string): Promise<void> {
  await bindTenant(page, key);
  await visible(page, 'Username').fill(username);
  await visible(page, 'Password').fill(password);
  await button(page, 'Login').click();
  // This click also waits for the login to finish, so a refused login shows up here as a timeout.
  await button(page, `${key}-Lumora`).click({ timeout: 15_000 });
  await expect(screen(page, 'Statichome')).toBeVisible();
}

/** The simple alert showing `text`, dismissed with its button. */
async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('dialog', { name: text });
  await expect(alert).toBeVisible({ timeout: 5000 });
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting until the dialog is gone keeps a later lookup of the same text from matching this one.
  await expect(alert).toHaveCount(0);
}

/** The label and value lines of a card, as the user reads them. */
const lines = (card: ReturnType<Page['locator']>) =>
  card
    .locator('.record-line')
    .evaluateAll((rows) =>
      rows.map((row) => [row.querySelector('dt')?.textContent, row.querySelector('dd')?.textContent]),
    );

test('billing and lease lists from the home tiles, for a user with rows', async ({ app, axe, shot }) => {
  await logInToHome(app, 'demo', 'demo', 'Demo@2026');

  await button(app, 'Billing Info Check you billing info').click();
  const billing = screen(app, 'billing');
  await expect(billing.getByRole('heading', { name: 'Billing Info' })).toBeVisible();
  const bills = billing.locator('.record-card');
  await expect(bills).toHaveCount(3);
  await expect(bills.first().locator('.caption-badge')).toHaveText('WO-2026-0141');
  // The lines are read once, without retrying, so the waits for the card count and the badge have
  // to come first.
  expect(await lines(bills.first())).toEqual([
    ['Work order no', ': WO-2026-0141'],
    ['Work order date', ': 03-11-2026'],
    ['Work description', ': AC not cooling'],
    ['Invoice no', ': WO-2026-0141'],
    ['Invoice amount', ': 1250.5'],
    ['Status', ': Paid'],
  ]);
  await expect(bills.nth(1)).toContainText(': 420.00 AED');
  // The page must not grow wider than 390 px, or it would scroll sideways on a screen of that
  // width.
  expect(await app.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await axe();
  await shot('billing');

  await bills.nth(2).getByRole('button', { name: 'Pay now' }).click();
  // Checked here as well as in dismissAlert, because the screenshot needs the alert still open.
  await expect(app.getByRole('dialog', { name: 'No active payment gateway connected now' })).toBeVisible();
  await shot('billing-pay-now');
  await dismissAlert(app, 'No active payment gateway connected now');

  await button(app, 'Back').click();
  await expect(screen(app, 'Statichome')).toBeVisible();
  // Going back removes the billing screen instead of hiding it.
  await expect(billing).toHaveCount(0);

  await button(app, 'Lease Agreement Info Check you lease agreement info').click();
  const lease = screen(app, 'lessargument');
  await expect(lease.getByRole('heading', { name: 'Agreement Info' })).toBeVisible();
  const leases = lease.locator('.record-card');
  await expect(leases).toHaveCount(2);
  await expect(leases.first().locator('.caption-badge')).toHaveText('LA-2026-0087');
  expect(await lines(leases.nth(1))).toEqual([
    ['For lease Agreement', ': Parking bay P2-18, Marina Heights Tower A'],
    ['Lease agreement code', ': LA-2026-0112'],
    ['Start date', ': 01-03-2026'],
    ['End date', ': 28-02-2027'],
    ['Value', ': 6000'],
  ]);
  await axe();
  await shot('lease');
  await leases.first().getByRole('button', { name: 'more Info' }).click();
  await dismissAlert(app, 'Not connected to leasing module for demo');
  await button(app, 'Back').click();
  await expect(screen(app, 'Statichome')).toBeVisible();
});

test('billing and lease say "No Data" for a user without rows', async ({ app, axe, shot }) => {
  await logInToHome(app, 'demo', 'amira', 'Amira@2026');
  await button(app, 'Billing Info Check you billing info').click();
  await expect(app.getByRole('dialog', { name: 'No Data' })).toBeVisible({ timeout: 5000 });
  // A count of 0 also holds before an answer arrives; it means something here because the "No
  // Data" alert has already appeared.
  await expect(screen(app, 'billing').locator('.record-card')).toHaveCount(0);
  await axe();
  await shot('billing-no-data');
  await dismissAlert(app, 'No Data');
  await button(app, 'Back').click();

  await button(app, 'Lease Agreement Info Check you lease agreement info').click();
  await dismissAlert(app, 'No Data');
  await expect(screen(app, 'lessargument').locator('.record-card')).toHaveCount(0);
  // An empty list leaves the user on the lease screen, with its heading in place.
  await expect(screen(app, 'lessargument').getByRole('heading', { name: 'Agreement Info' })).toBeVisible();
});

test('a failed billing call looks like an empty list: "No Data" once', async ({ app, standin }) => {
  // One key ties together the login, the fault and the call count at the end, so all three must
  // use it.
  const key = lane('demo');
  await logInToHome(app, key, 'demo', 'Demo@2026');
  // Set after the login and before the tile is pressed, so that the first billing call already
  // meets the fault.
  await standin.fault({ path: 'PortalBilling/', tenant: key, fault: 'html' });
  await button(app, 'Billing Info Check you billing info').click();
  await dismissAlert(app, 'No Data');
  await expect(screen(app, 'billing').locator('.record-card')).toHaveCount(0);
  // A count of 0 passes at once after the dismissal, so this fixed pause gives a second alert time
  // to show up.
  await app.waitForTimeout(1500);
  await expect(app.getByRole('dialog')).toHaveCount(0);
  // Exactly one call means that the failure was not retried during the pause.
  expect(await standin.calls(key, 'PortalBilling/')).toHaveLength(1);
});

test('Language: the choices as radio buttons; a choice goes back to the screen it came from', async ({
  app,
  axe,
  shot,
}) => {
  await bindTenant(app, 'demo');
  await openRoute(app, 'Language');
  const language = screen(app, 'Language');
  await expect(language.getByText('Select a Language')).toBeVisible();
  const english = language.getByRole('radio', { name: 'English  ' });
  const arab = language.getByRole('radio', { name: 'Arab' });
  await expect(english).toBeChecked();
  await axe();
  await shot('language');
  await arab.click();
  // back on the login, now in Arabic: the string table's own texts
  await expect(language).toBeHidden();
  await expect(button(app, 'تسجيل الدخول')).toBeVisible();
  await expect(visible(app, 'اسم المستخدم')).toBeVisible();
  await shot('language-arab');
  await openRoute(app, 'Language');
  // Opening the screen again shows that the choice was kept: the mark has moved from English to
  // Arab.
  await expect(arab).toBeChecked();
  await english.click();
  await expect(visible(app, 'Username')).toBeVisible();
  await expect(button(app, 'Login')).toBeVisible();
  // Text lookups count hidden elements too, so no Arabic login label may remain anywhere in the
  // document.
  await expect(app.getByText('تسجيل الدخول')).toHaveCount(0);
});

test('Ex opens the store listing from its prompt; succ confirms a ticket', async ({ app, axe, shot }) => {
  // Routed on the context because the listing opens as a page of its own, which a route on the
  // app's page would not cover. The real store is never loaded.
  await app
    .context()
    .route(`${E2E_STORE_URL}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
  await bindTenant(app, 'demo');
  await openRoute(app, 'Ex');
  const prompt = app.getByRole('dialog', { name: 'Please update the app' });
  // the alert and the prompt are independent: the prompt opens with the alert still up
  await expect(app.getByRole('dialog', { name: 'android' })).toBeVisible();
  await expect(prompt).toBeVisible({ timeout: 5000 });
  await axe();
  await shot('update-prompt');
  // Left without await on purpose: the wait must be running before the click, or the new page's
  // event could be missed, and awaiting it here would block the click.
  const listing = app.context().waitForEvent('page');
  await prompt.getByRole('button', { name: 'Open play store' }).click();
  await expect((await listing).url()).toBe(E2E_STORE_URL);
  // The prompt closes on its own button while the 'android' alert stays up until it is dismissed
  // next.
  await expect(prompt).toHaveCount(0);
  await dismissAlert(app, 'android');

  await openRoute(app, 'succ');
  const succ = screen(app, 'succ');
  await expect(succ.getByText('Ticket has been raised')).toBeVisible();
  const picture = succ.locator('img[src="icon/success.png"]');
  // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so this tells
  // a real picture from a broken one.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Only the size is compared; the x and y of the box may be anything.
  expect(await picture.boundingBox()).toMatchObject({ width: 200, height: 200 });
  await axe();
  await shot('confirmation');
});
