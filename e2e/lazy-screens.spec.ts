import { enterEntityKey, expect, test } from './fixtures';

// The login screen's code is a chunk of its own, fetched when it is first needed.
const LOGIN_CHUNK = '**/assets/accounts-login-*.js';

test('a navigation waits for its screen code and then goes there; the first screen needs none of it', async ({
  app,
  axe,
  shot,
}) => {
  const fetched: string[] = [];
  app.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await app.route(LOGIN_CHUNK, async (route) => {
    await released;
    await route.continue();
  });
  await app.reload();
  await expect(app.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
  // drawn from the main script alone; the other screens are asked for in the background once the
  // page is idle, the login's first
  await expect.poll(() => fetched.some((path) => path.includes('/assets/accounts-login-'))).toBe(true);

  await enterEntityKey(app, 'demo');
  const splash = app.locator('[data-route="Staticsplash"]');
  await expect(splash).toBeVisible();
  // the splash hands over after 3 s; while the login's code is held back, the splash stays
  await app.waitForTimeout(4_000);
  await expect(splash).toBeVisible();
  await expect(app.locator('[data-route="staticlogin"]')).toHaveCount(0);
  await shot('splash-while-login-loads');

  release();
  await expect(app.getByLabel('Username', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(app.locator('[data-route="staticlogin"]')).toHaveCount(1);
  await axe();
  await shot('login-arrived');
});
