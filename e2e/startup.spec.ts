import { seedTenants } from '../standin/seed/tenants';
import {
  appUrl,
  bindTenant,
  ENTITY_KEY_LABEL,
  enterEntityKey,
  expect,
  seedUsers,
  test,
  type Page,
} from './fixtures';

/**
 * Taken from the seed, so the expected colour follows a change made there.
 */
const demoMain = seedTenants.find((t) => t.key === 'demo')?.colours.BGMain ?? '';

/** "#1D5C51" as the browser reports a computed colour. */
function rgb(hex: string): string {
  // Drops the "#" and reads one number, then cuts out a byte for each channel: #1D5C51 gives
  // rgb(29, 92, 81). The spaces after the commas matter, as the result is compared as text.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Screens can stay in the page while hidden, so only the section without the hidden attribute
 * counts as the one on top.
 */
const topRoute = (page: Page) => page.locator('section[data-route]:not([hidden])');

/**
 * Returns the dialog still open, so that the caller can photograph it, try Escape or press its
 * button.
 */
async function expectAlert(page: Page, message: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByRole('heading', { name: 'Alert' })).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  return dialog;
}

test('a fresh device shows the entity-key screen and asks no service anything', async ({
  page,
  standin,
  axe,
  shot,
}) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(standin.origin)) sent.push(request.url());
  });
  await page.goto(appUrl());
  await expect(topRoute(page)).toHaveAttribute('data-route', 'Key');
  await expect(page.getByLabel(ENTITY_KEY_LABEL, { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Lumora' })).toBeVisible();
  // long enough for any start-up timer (the splash's refresh runs at 1 s) to have fired
  await page.waitForTimeout(1500);
  expect(sent).toEqual([]);
  await axe();
  await shot('entity-key');
});

test('a wrong key is refused, and the form is usable again', async ({ app, axe, shot }) => {
  await enterEntityKey(app, 'no-such-tenant');
  const dialog = await expectAlert(app, 'Please enter a valid key');
  await axe();
  await shot('wrong-key');
  // not cancellable: Escape leaves it up
  await app.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(app.getByText('connecting to your entity...')).toBeHidden();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'Key');
  // The refused key stays in the field, so the user can correct it instead of typing it again.
  await expect(app.getByLabel(ENTITY_KEY_LABEL, { exact: true })).toHaveValue('no-such-tenant');
});

test('a tenant without a main colour is refused', async ({ app, shot }) => {
  await enterEntityKey(app, 'nocolour');
  const dialog = await expectAlert(app, 'Please contact your admin');
  await shot('no-colour');
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'Key');
});

test('"demo" binds, the splash shows in its colours, then the login; a reload starts at the splash', async ({
  app,
  axe,
  shot,
}) => {
  await enterEntityKey(app, 'demo');
  // This text shows only while the key is being looked up, so it has to be checked before the
  // splash.
  await expect(app.getByText('connecting to your entity...')).toBeVisible();
  await shot('connecting');

  const splash = app.locator('section[data-route="Staticsplash"]:not([hidden])');
  await expect(splash).toBeVisible({ timeout: 10_000 });
  const band = splash.locator('.splash-top');
  // The browser reports the computed colour in rgb form, hence the conversion; the theme-color tag
  // below holds the hex value as it is.
  await expect.poll(() => band.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(rgb(demoMain));
  await expect(splash.getByText('Version 1.35', { exact: true })).toBeVisible();
  await expect(splash.getByRole('img', { name: "Your organisation's logo" })).toBeVisible();
  await expect(app.locator('meta[name="theme-color"]')).toHaveAttribute('content', demoMain);
  await axe();
  await shot('splash');

  await expect(topRoute(app)).toHaveAttribute('data-route', 'staticlogin', { timeout: 10_000 });
  await shot('after-splash');

  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'Staticsplash');
  // The key screen must be absent from the page, not merely hidden: the binding outlived the
  // reload.
  await expect(app.locator('section[data-route="Key"]')).toHaveCount(0);
  await expect(topRoute(app)).toHaveAttribute('data-route', 'staticlogin', { timeout: 10_000 });
});

test('going offline on the splash raises "Please switch on your Internet"', async ({
  app,
  context,
  shot,
}) => {
  await enterEntityKey(app, 'demo');
  await expect(topRoute(app)).toHaveAttribute('data-route', 'Staticsplash', { timeout: 10_000 });
  // The network goes only once the splash is up, so the binding itself has been done online.
  await context.setOffline(true);
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('Please switch on your Internet', { exact: true })).toBeVisible();
  await shot('offline');
  await context.setOffline(false);
});

test('a signed-in user launching without a network gets the splash in the stored colours, then the landing screen', async ({
  app,
  context,
  shot,
}) => {
  const demo = seedUsers.find((u) => u.username === 'demo');
  // Stops with a clear message if the seed lacks this user, and lets the compiler treat demo as
  // defined below.
  if (!demo) throw new Error('no seeded demo user');
  await bindTenant(app, 'demo');
  await app.getByLabel('Username').fill(demo.username);
  await app.getByLabel('Password').fill(demo.password);
  await app.getByRole('button', { name: 'Login' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'staticedetail', { timeout: 10_000 });
  // the app's own files are kept by its service worker once it controls the page
  await app.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 10_000,
  });

  // Comes after the wait for the service worker, because the reload that follows can get the app's
  // files from nowhere else.
  await context.setOffline(true);
  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'Staticsplash', { timeout: 10_000 });
  // Several elements may carry this class, so the first stands for them. Its colour has to come
  // from what the device stored, as no service can be reached.
  await expect(app.locator('.splash-band').first()).toHaveCSS('background-color', rgb(demoMain));
  await shot('offline-launch');
  // (Chromium's offline emulation reports navigator.onLine as true on a reloaded page, so the alert
  // of an offline start is covered by the start-up unit tests.)
  await expect(topRoute(app)).toHaveAttribute('data-route', 'staticedetail', { timeout: 10_000 });
  await context.setOffline(false);
});
