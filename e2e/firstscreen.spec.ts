// The page's loading shell: the first screen's frame is there before the app's script, and what the
// user does in it carries over to the app.
import { seedTenants } from '../standin/seed/tenants';
import { appUrl, bindTenant, ENTITY_KEY_LABEL, expect, test, type Page } from './fixtures';

// The held script must come from the network, not from a worker's cache.
test.use({ serviceWorkers: 'block' });

const demoMain = seedTenants.find((t) => t.key === 'demo')?.colours.BGMain ?? '';
/**
 * Computed styles report colours as rgb() text, so the seed's hex value has to be converted before
 * it can be compared. The leading "#" is dropped and each byte shifted out: "#1a2b3c" gives
 * "rgb(26, 43, 60)".
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const topRoute = (page: Page) => page.locator('section[data-route]:not([hidden])');

/** Keeps the app's main script from arriving until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  // The promise executor runs at once, so the no-op is already replaced by the resolver when this
  // function returns. Once released, the promise stays resolved and later requests for the script
  // pass straight through.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('a key typed and sent in the frame before the app is there binds the device', async ({
  page,
  axe,
  shot,
}) => {
  const release = await holdAppScript(page);
  // Waiting for the default "load" event would hang here, as the held script delays it and is
  // released only further down.
  await page.goto(appUrl(), { waitUntil: 'commit' });
  const shell = page.locator('#loading-shell');
  await expect(shell.getByLabel(ENTITY_KEY_LABEL, { exact: true })).toBeVisible();
  // No route on the page yet shows that the typing and the click below land in the frame, not in
  // the app.
  await expect(topRoute(page)).toHaveCount(0);
  await axe();
  await shot('key-frame');

  await shell.getByLabel(ENTITY_KEY_LABEL, { exact: true }).fill('demo');
  await shell.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(shell.getByText('connecting to your entity...')).toBeVisible();
  await shot('key-frame-sent');

  release();
  await expect(shell).toHaveCount(0);
  await expect(page.getByLabel(ENTITY_KEY_LABEL, { exact: true })).toHaveValue('demo');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'Staticsplash', { timeout: 10_000 });
});

test('typing in the frame carries over, focus included, and nothing is sent before "OK"', async ({
  page,
  standin,
}) => {
  // Listening starts before the navigation so that no early call is missed. The app has its own
  // origin, so loading its files does not count.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(standin.origin)) sent.push(request.url());
  });
  const release = await holdAppScript(page);
  await page.goto(appUrl(), { waitUntil: 'commit' });
  const field = page.locator('#loading-shell').getByLabel(ENTITY_KEY_LABEL, { exact: true });
  await field.fill('dem');
  release();
  await expect(page.locator('#loading-shell')).toHaveCount(0);
  const appField = topRoute(page).getByLabel(ENTITY_KEY_LABEL, { exact: true });
  await expect(appField).toHaveValue('dem');
  await expect(appField).toBeFocused();
  // Typed at the keyboard rather than filled, so the letter arrives only if the field has focus,
  // and "demo" results only if the caret stands after "dem".
  await page.keyboard.type('o');
  await expect(appField).toHaveValue('demo');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'Key');
  expect(sent).toEqual([]);
});

test('a button of the frame the keyboard had reached keeps the focus when the app takes over', async ({
  page,
}) => {
  const release = await holdAppScript(page);
  await page.goto(appUrl(), { waitUntil: 'commit' });
  const shellOk = page.locator('#loading-shell').getByRole('button', { name: 'OK', exact: true });
  await expect(shellOk).toBeVisible();
  // Focused without being pressed, so the key is not submitted and the key screen's own "OK" is
  // there to take the focus.
  await shellOk.focus();
  release();
  await expect(page.locator('#loading-shell')).toHaveCount(0);
  await expect(topRoute(page).getByRole('button', { name: 'OK', exact: true })).toBeFocused();
});

test('a bound device gets the splash frame in its stored colours, then the app takes over', async ({
  app,
  shot,
}) => {
  await bindTenant(app, 'demo');
  // Set up only after binding, which needs the running app; the hold then applies to the reload.
  const release = await holdAppScript(app);
  await app.reload({ waitUntil: 'commit' });
  const frame = app.locator('#loading-shell .loading-frame-splash');
  await expect(frame).toBeVisible();
  await expect(app.locator('#loading-shell .loading-frame-key')).toBeHidden();
  await expect(frame.locator('.splash-top')).toHaveCSS('background-color', rgb(demoMain));
  await expect(frame.getByRole('img', { name: "Your organisation's logo" })).toBeVisible();
  // Both time checks build on this moment. If the screenshot takes 400 ms, the wait below adds
  // 1100 ms; if it takes over 1500 ms, nothing is added.
  const frameSeen = Date.now();
  await shot('splash-frame');

  // the splash has been on the screen since its frame: the app's own splash does not start the
  // three seconds again
  await app.waitForTimeout(Math.max(0, 1500 - (Date.now() - frameSeen)));
  release();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'Staticsplash');
  const appSplashSeen = Date.now();
  await expect(app.locator('#loading-shell')).toHaveCount(0);
  await expect(topRoute(app)).toHaveAttribute('data-route', 'staticlogin', { timeout: 10_000 });
  expect(Date.now() - frameSeen).toBeGreaterThan(2500);
  // With at least 1.5 s already spent on the frame, about 1.5 s of the splash remains. A restarted
  // three seconds would exceed this limit, while the check above catches a splash cut short.
  expect(Date.now() - appSplashSeen).toBeLessThan(2500);
});
