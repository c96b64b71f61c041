/*
 * Signs in through the real screens twice, each test first binding the app to the `demo` tenant.
 * One test is refused, then accepted, walks from the landing screen to home and reloads to see
 * that the session survives. The other signs in with the demonstration account while listening to
 * the page's requests, then presses the browser's back twice. Steps build on the screen the
 * previous one left, so their order matters.
 */
import { bindTenant, E2E_DEMO_ACCOUNT, expect, test, type Page } from './fixtures';

/**
 * A screen's section can be in the page while hidden, so the route alone isn't enough to tell that
 * it is showing. The locator is looked up afresh at each use, so it can be made before its screen
 * appears.
 */
const shown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`);

/**
 * Returns once the button is clicked, not once the login is answered: the caller has to wait for
 * the outcome. `fill` replaces what a field holds, so a second try after a refusal needs no
 * clearing.
 */
async function logIn(page: Page, username: string, password: string): Promise<void> {
  const login = shown(page, 'staticlogin');
  await login.getByLabel('Username', { exact: true }).fill(username);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

test('log in to "demo", land with the contacts, go home, and come back signed in', async ({
  app,
  axe,
  shot,
}) => {
  await bindTenant(app, 'demo');
  const login = shown(app, 'staticlogin');
  await expect(login.getByRole('img', { name: 'Lumora help desk' })).toBeVisible();
  await expect(login.getByRole('img', { name: "Your organisation's logo" })).toBeVisible();
  await axe();
  await shot('login');

  await logIn(app, 'demo', 'wrong-password');
  await expect(app.getByRole('status')).toHaveText('Invalid Username or Password');
  // the fields keep their text and the button can be pressed again
  await expect(login.getByLabel('Username', { exact: true })).toHaveValue('demo');
  await expect(login.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
  await shot('login-refused');

  await logIn(app, 'demo', 'Demo@2026');
  const landing = shown(app, 'staticedetail');
  const keyButton = landing.getByRole('button', { name: 'demo-Lumora', exact: true });
  await expect(keyButton).toBeVisible();
  // 270 wide; 44 high, the phones' target size, and higher when its text needs it
  expect(await keyButton.boundingBox()).toMatchObject({ width: 270, height: 44 });
  // the contact request goes out 900 ms after the screen is created
  await expect(landing.getByRole('button', { name: '+971 4 555 0142', exact: true })).toBeVisible();
  await expect(landing.getByText('Sun - Thu, 8:00 am - 6:00 pm')).toBeVisible();
  await expect(landing.getByText('helpdesk@demo.example')).toBeVisible();
  await expect(landing.getByText(/^ \d\d:\d\d:\d\d [ap]m$/)).toBeVisible();
  // Matched by shape, since the date changes from day to day: "Tuesday 3 March 2026" passes as
  // "Tues" + "day", one digit, a capitalised month and four digits.
  await expect(
    landing.getByText(/^(Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day \d{1,2} [A-Z][a-z]+ \d{4}$/),
  ).toBeVisible();
  await axe();
  await shot('landing');

  await keyButton.click();
  await expect(shown(app, 'Statichome')).toBeVisible();
  await shot('home');

  // Nothing is typed after the reload, so reaching the landing screen again depends on the login
  // having been kept. The longer timeout leaves room for the splash to run first.
  await app.reload();
  await expect(shown(app, 'Staticsplash')).toBeVisible();
  await expect(shown(app, 'staticedetail').getByRole('button', { name: 'demo-Lumora' })).toBeVisible({
    timeout: 10_000,
  });
});

test('the demonstration account logs in on the device, without a request', async ({ app }) => {
  await bindTenant(app, 'demo');
  const logins: string[] = [];
  // Attached before the login, as a listener hears only requests sent after it is added.
  app.on('request', (request) => {
    if (request.url().includes('WP_Login/')) logins.push(request.url());
  });
  await logIn(app, E2E_DEMO_ACCOUNT.username, E2E_DEMO_ACCOUNT.password);
  await expect(app.getByRole('status')).toHaveText('Login successful');
  await expect(shown(app, 'staticedetail').getByRole('button', { name: 'demo-Lumora' })).toBeVisible();
  // Checked once, without retrying, so it has to come after the landing screen shows that the
  // login is over.
  expect(logins).toEqual([]);

  // from the landing screen on, the browser's back warns once and closes on the second press
  await app.goBack();
  await expect(app.getByRole('status')).toHaveText('Press back again to exit Lumora App');
  await expect(shown(app, 'staticedetail')).toBeVisible();
  await app.goBack();
  await expect(app.getByText('Lumora is closed.')).toBeVisible();
});
