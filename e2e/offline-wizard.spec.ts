// The request wizard without signal: opened once online, it opens again offline with the lists it
// kept on the device, its defaults, the nature search run on the device, and a level it never
// loaded saying so.
import { bindTenant, expect, lane, test, type Page } from './fixtures';
import { button, dismissOfflineAlerts, logIn, openMenuItem, routeOf, toHome, top } from './lanes';

const submitTile = (page: Page, name: RegExp) => top(page).getByRole('button', { name });
const field = (page: Page, label: string, value: string) =>
  button(page, value ? `${label}: ${value}` : label);
const DEFAULTS: readonly [string, string][] = [
  ['Contract', 'Marina Heights Residences'],
  ['Location', 'Dubai Marina'],
  ['Building', 'Marina Heights Tower A'],
  ['Floor', 'Floor 7'],
  ['Spot', 'Apartment 704'],
];

async function openLocations(page: Page): Promise<void> {
  await button(page, 'Choose location').click();
  // the cascade's defaults come level by level, the last about 5.6 s after the wizard opens
  for (const [label, value] of DEFAULTS)
    await expect(field(page, label, value)).toBeVisible({ timeout: 15_000 });
}

test('the wizard opened once online opens offline with its lists, its defaults and its search', async ({
  app,
  context,
  axe,
  shot,
}) => {
  test.setTimeout(120_000);
  const key = lane('demo');
  await bindTenant(app, key);
  await logIn(app, 'demo', 'Demo@2026');
  await toHome(app, key);

  // once online: every list the wizard reads arrives and is kept
  await submitTile(app, /^Submit /).click();
  await expect.poll(() => routeOf(app)).toBe('staticsubmit');
  await openLocations(app);
  await button(app, 'Back').click();
  await button(app, 'Back').click();
  await expect.poll(() => routeOf(app)).toBe('Statichome');

  await context.setOffline(true);
  // the screens that watch the connection say so first
  await expect(app.locator('dialog.alert[open]').first()).toBeVisible();
  expect(await dismissOfflineAlerts(app)).toBeNull();

  await submitTile(app, /^Submit /).click();
  await expect.poll(() => routeOf(app)).toBe('staticsubmit');
  await button(app, 'Request Type').click();
  const types = app.getByRole('dialog', { name: 'Request type' });
  await expect(types.getByRole('button', { name: 'Plumbing', exact: true })).toBeVisible({ timeout: 5_000 });
  await expect(types.getByRole('listitem')).toHaveCount(10);
  await shot('offline-request-types');
  await app.keyboard.press('Escape');
  await expect(types).toBeHidden();

  // the search runs over the kept natures: any case, of the request type chosen silently (Plumbing)
  await top(app)
    .getByRole('button', { name: /^Nature of request/ })
    .click();
  const natures = app.getByRole('dialog', { name: 'Nature of request' });
  await expect(natures.getByRole('button', { name: 'Power outage', exact: true })).toBeVisible();
  await natures.getByRole('textbox', { name: 'Type Here...' }).fill('LEAK');
  await expect(natures.locator('.submit-row')).toHaveText(['Water leak']);
  await axe();
  await shot('offline-nature-search');
  await natures.getByRole('button', { name: 'Water leak', exact: true }).click();
  await expect(natures).toBeHidden();
  await expect(button(app, 'Nature of request: Water leak')).toBeVisible();

  // the defaults as last loaded; a contract never chosen online has no locations on this phone
  await openLocations(app);
  await shot('offline-location-defaults');
  await field(app, 'Contract', 'Marina Heights Residences').click();
  const contracts = app.getByRole('dialog', { name: 'Contract' });
  await contracts.getByRole('button', { name: 'Al Noor Business Park', exact: true }).click();
  await expect(contracts).toBeHidden();
  await field(app, 'Location', '').click();
  const locations = app.getByRole('dialog', { name: 'Location' });
  await expect(locations.getByText('Not available offline', { exact: true })).toBeVisible();
  await expect(locations.getByRole('listitem')).toHaveCount(0);
  await axe();
  await shot('offline-level-not-kept');
  await app.keyboard.press('Escape');
  await expect(locations).toBeHidden();
  // the contract chosen online brings its kept locations back
  await field(app, 'Contract', 'Al Noor Business Park').click();
  await contracts.getByRole('button', { name: 'Marina Heights Residences', exact: true }).click();
  await field(app, 'Location', '').click();
  await expect(locations.getByRole('button', { name: 'Dubai Marina', exact: true })).toBeVisible();
  await app.keyboard.press('Escape');

  // the same in Arabic, still offline
  await button(app, 'Back').click();
  await button(app, 'Back').click();
  await expect.poll(() => routeOf(app)).toBe('Statichome');
  await openMenuItem(app, 'Language');
  await app.getByRole('radio', { name: 'Arab', exact: true }).filter({ visible: true }).click();
  await expect(app.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect.poll(() => routeOf(app)).toBe('Statichome');
  await submitTile(app, /تقديم طلب/).click();
  await expect.poll(() => routeOf(app)).toBe('staticsubmit');
  await button(app, 'اختيار الموقع').click();
  const contractField = top(app).getByRole('button', { name: /^العقد/ });
  await expect(contractField).toContainText('Marina Heights Residences', { timeout: 15_000 });
  await contractField.click();
  const arabicContracts = app.getByRole('dialog', { name: 'العقد' });
  await arabicContracts.getByRole('button', { name: 'Al Noor Business Park', exact: true }).click();
  await top(app)
    .getByRole('button', { name: /^المنطقة/ })
    .click();
  const arabicLocations = app.getByRole('dialog', { name: 'المنطقة' });
  await expect(arabicLocations.getByText('غير متاح دون اتصال', { exact: true })).toBeVisible();
  await shot('offline-level-not-kept-arabic');
  await context.setOffline(false);
});
