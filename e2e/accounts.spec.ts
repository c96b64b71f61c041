// Journeys of the account screens against the stand-in: sign-up with a mailed code, password
// recovery (good, wrong and expired codes) and the password change from the side menu.
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { promisify } from 'node:util';
import { bindTenant, expect, lane, test, type Page, type Standin } from './fixtures';

/**
 * The service path, the activation calls and the lane of the expired-code journey are built on
 * this one tenant. Accounts made by `registered` therefore belong to it, even when a page is bound
 * to a lane's own key.
 */
const TENANT = 'demo';

interface NewUser {
  name: string;
  email: string;
  password: string;
}

/** A user nobody else in this run has. */
function newUser(): NewUser {
  // Ten hex digits of a random UUID tie the three values together: with 3f2b8c1e9a the name is
  // e2e_3f2b8c1e9a, the address e2e.3f2b8c1e9a@demo-mail.com and the password Pw-3f2b8c1e9a.
  // Journeys running side by side, or again on the same database, then don't collide on a taken
  // name or address.
  const id = randomUUID().replace(/-/g, '').slice(0, 10);
  return { name: `e2e_${id}`, email: `e2e.${id}@demo-mail.com`, password: `Pw-${id}` };
}

/**
 * Locators are looked up afresh at each use, so a helper built on `top` follows the app from
 * screen to screen. It relies on one routed section being unhidden at a time: with two,
 * Playwright's strict mode fails the action.
 */
const top = (page: Page) => page.locator('section[data-route]:not([hidden])');
/**
 * Reads the route once, without waiting for it to change, which is why callers wrap it in
 * `expect.poll` after a press that navigates.
 */
const routeOf = (page: Page) => top(page).getAttribute('data-route');
/**
 * The exact match keeps "Password" from also finding "Confirm Password", and "Name" from finding
 * "User Name", on forms that show both.
 */
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/** The one alert showing says `message`; OK dismisses it. */
async function acknowledge(page: Page, message: string): Promise<void> {
  // Looked up on the whole page, not through `top`, and only while open. Once OK closes it the
  // locator matches nothing, which `toBeHidden` accepts.
  const dialog = page.locator('dialog.alert[open]');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the alert to go keeps the next step from pressing a control behind it, and the
  // next `acknowledge` from reading this alert instead of its own.
  await expect(dialog).toBeHidden();
}

/**
 * A function rather than a constant, so the variable is read when an account is activated from the
 * command line; journeys that don't do that run without it.
 */
const standinDb = (): string => {
  const path = process.env.LUMORA_STANDIN_DB;
  if (!path) throw new Error('LUMORA_STANDIN_DB is not set: run the journeys through playwright.config.ts');
  return path;
};

/** Registers and activates a user straight at the service, for journeys that start signed up. */
async function registered(standin: Standin): Promise<NewUser> {
  const user = newUser();
  const response = await fetch(`${standin.origin}/tenants/${TENANT}/PortalSubmitRegister/`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      data: [
        {
          UserName_varchar: 'Journey User',
          PortalUserName_varchar: user.name,
          PortalPassword_varchar: user.password,
          IsMobilePortal_bit: '',
          IsWebPortal_bit: '',
          LocalityID_int: '',
          BuildingID_int: '',
          FloorID_int: '',
          SpotID_int: '',
          UserEmail_varchar: user.email,
          PhoneNumber_varchar: '0501234567',
          Address_varchar: 'Tower 1',
          IsActive_bit: '',
          DeleStat_bit: '',
          CreatedUserID_int: '0',
        },
      ],
    }),
  });
  // The body is read before the status is compared, so a refused registration fails with the
  // service's own answer as the message.
  expect(response.status, await response.text()).toBe(200);
  // Registration alone is not enough: the sign-up journey shows that an account not yet activated
  // is refused at login.
  await standin.activate(TENANT, user.name);
  return user;
}

/**
 * Expects the page to be bound and on its way to the login screen, and doesn't navigate there
 * itself. It ends on staticedetail, one step short of Statichome, so a journey that needs the menu
 * has to go on from there.
 */
async function logIn(page: Page, name: string, password: string): Promise<void> {
  await expect.poll(() => routeOf(page)).toBe('staticlogin');
  await field(page, 'Username').fill(name);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
  await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('staticedetail');
}

test('a new user signs up with the mailed code, is activated and logs in', async ({
  app,
  standin,
  shot,
  axe,
}) => {
  const user = newUser();
  await bindTenant(app, TENANT);
  await top(app).getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect.poll(() => routeOf(app)).toBe('staticsignup');
  await expect(top(app).getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await axe();
  await shot('signup-1-email');

  // an address the pattern refuses
  await field(app, 'Enter your Email').fill('someone@demo.info');
  await button(app, 'Get code').click();
  await acknowledge(app, 'Please enter valid email id');
  // checked exactly as typed: a trailing blank fails the pattern
  await field(app, 'Enter your Email').fill(`${user.email} `);
  await button(app, 'Get code').click();
  await acknowledge(app, 'Please enter valid email id');

  // an address that is taken: its availability answer is in before the press
  const taken = await registered(standin);
  // The wait starts before the typing that sets off the lookup; started afterwards, it could miss
  // an answer that had already come.
  const answered = app.waitForResponse((r) => r.url().includes('AdminUserPortalRegistry_Select/'));
  await field(app, 'Enter your Email').fill(taken.email);
  await answered;
  await button(app, 'Get code').click();
  await acknowledge(app, 'Email id already exists');

  // A wait settles once, so the free address needs a new one. Pressing before its answer is in
  // could still meet the result for the taken address.
  const free = app.waitForResponse((r) => r.url().includes('AdminUserPortalRegistry_Select/'));
  await field(app, 'Enter your Email').fill(user.email);
  await free;
  await button(app, 'Get code').click();
  await acknowledge(app, 'Verification code is sent to your mail. Please enter it.');
  const mail = await standin.waitForMail(user.email);
  // One to six digits without a leading zero: 7 and 482913 pass, 0482 does not.
  expect(mail.code).toMatch(/^[1-9]\d{0,5}$/);
  await expect(field(app, 'Enter OTP')).toBeVisible();
  await expect(top(app).locator('[aria-current="step"]')).toContainText('Verify OTP');
  await shot('signup-2-otp');

  // Builds a wrong code from the right one by keeping its last five digits and adding a 9: 482913
  // gives 82913, then 829139.
  await field(app, 'Enter OTP').fill(String(Number(mail.code) % 100_000) + '9');
  await button(app, 'Verify OTP').click();
  await acknowledge(app, 'Please enter the correct otp');
  // Blanks and a leading zero don't spoil the right code: for 482913 the field holds " 0482913 "
  // and is accepted, unlike the email address, where one trailing blank is refused.
  await field(app, 'Enter OTP').fill(` 0${mail.code} `);
  await button(app, 'Verify OTP').click();
  await expect(field(app, 'Name')).toBeVisible();
  await axe();
  await shot('signup-3-registration');
  // the scroll-down button takes the page to its end and hides while it scrolls down
  await button(app, 'Scroll down').click();
  await expect(button(app, 'Sign Up')).toBeInViewport();
  await expect(button(app, 'Scroll down')).toBeHidden();

  await field(app, 'Name').fill('Journey Signup');
  await field(app, 'Contact Number').fill('0501234567');
  await field(app, 'Address').fill('Tower 1, Flat 12');
  await field(app, 'User Name').fill(user.name);
  await field(app, 'Password').fill(user.password);
  // No place has been chosen yet either, and the alert is still the one about the passwords, so
  // that check comes first.
  await field(app, 'Confirm Password').fill(user.password + 'x');
  await button(app, 'Sign Up').click();
  await acknowledge(app, 'The passwords are not same');
  await field(app, 'Confirm Password').fill(user.password);

  // a location down to the spot, through the bottom sheets
  await top(app)
    .getByRole('button', { name: /^Location/ })
    .click();
  // One locator serves all four pickers, since it matches whichever sheet is open at the moment.
  const sheet = app.locator('dialog.picker-sheet[open]');
  await expect(sheet).toBeVisible();
  // `nth` counts from zero, so this is the sheet's second button. Waiting for it gives the entries
  // time to arrive before one is tapped.
  await expect(sheet.getByRole('button').nth(1)).toBeVisible({ timeout: 5_000 });
  await axe();
  await shot('signup-4-location-sheet');
  await sheet.getByRole('button').nth(1).click();
  await expect(sheet).toBeHidden();
  // the back key closes a sheet without leaving the screen
  await top(app)
    .getByRole('button', { name: /^Building/ })
    .click();
  await expect(sheet).toBeVisible();
  await app.goBack();
  await expect(sheet).toBeHidden();
  await expect.poll(() => routeOf(app)).toBe('staticsignup');
  await top(app)
    .getByRole('button', { name: /^Building/ })
    .click();
  await expect(sheet.getByRole('button').nth(1)).toBeVisible({ timeout: 5_000 });
  await sheet.getByRole('button').nth(1).click();
  await top(app)
    .getByRole('button', { name: /^Floor/ })
    .click();
  await expect(sheet.getByRole('button').nth(1)).toBeVisible({ timeout: 5_000 });
  await sheet.getByRole('button').nth(1).click();
  // The pattern fixes only the start of the name, leaving room for more text after the label. It
  // is case-sensitive, so the small "s" matters.
  await top(app).getByRole('button', { name: /^spot/ }).click();
  await expect(sheet.getByRole('button').nth(1)).toBeVisible({ timeout: 5_000 });
  await sheet.getByRole('button').nth(1).click();
  // The fourth value is the spot, the last of the four places picked; text in it shows that the
  // choice reached the form.
  await expect(top(app).locator('.signup-place-value').nth(3)).not.toBeEmpty();
  await shot('signup-5-filled');

  await button(app, 'Sign Up').click();
  // Compared as a whole text, so the wording here and in the app has to change together.
  await acknowledge(
    app,
    'Thanks you for Registering, your account will be activated by the admin after verfication. Once activated, you will recieve a confirmation email message',
  );
  await expect.poll(() => routeOf(app)).toBe('staticlogin');

  // not active yet: the login is refused
  await field(app, 'Username').fill(user.name);
  await field(app, 'Password').fill(user.password);
  // Pressed directly because `logIn` would wait for staticedetail, which a refused login doesn't
  // reach.
  await button(app, 'Login').click();
  await expect(app.getByText('Invalid Username or Password')).toBeVisible();

  // the administrator activates the account from the stand-in's command line
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'standin/cli.ts', 'activate', user.name, '--tenant', TENANT, '--db', standinDb()],
    { cwd: process.cwd() },
  );
  // A non-zero exit code already rejects the awaited call; this also checks that the command
  // reports the right user.
  expect(stdout).toContain(user.name);
  await logIn(app, user.name, user.password);
  await shot('signup-6-logged-in');
});

// Serial mode also means that when the first journey fails, Playwright skips the second.
test.describe('password recovery', () => {
  // The expired-code journey shifts the stand-in's clock; the other one must not run inside that window.
  test.describe.configure({ mode: 'serial' });

  // Has to start on the login screen and leaves the page at the code step. Reading the mail is
  // left to the caller, who knows which mail is due.
  async function openRecovery(page: Page, email: string): Promise<void> {
    await top(page).getByRole('button', { name: 'Forgot Password?', exact: true }).click();
    await expect.poll(() => routeOf(page)).toBe('forgotpass');
    await field(page, 'Enter your Email').fill(email);
    await button(page, 'Verify').click();
    await acknowledge(page, 'The OTP has been send to your email. It will expire in next 10 minutes');
    await expect(field(page, 'Enter your OTP')).toBeVisible();
  }

  test('the mailed code resets the password, and the new one logs in', async ({
    app,
    standin,
    shot,
    axe,
  }) => {
    const user = await registered(standin);
    await bindTenant(app, TENANT);

    await top(app).getByRole('button', { name: 'Forgot Password?', exact: true }).click();
    await expect(top(app).getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await axe();
    await shot('recovery-1-email');
    // the address goes out as typed, blanks included: the service decides
    await field(app, 'Enter your Email').fill(` ${user.email} `);
    const refused = app.waitForRequest((r) => r.url().includes('SendMailForgotPassword.php'));
    await button(app, 'Verify').click();
    // The blanks must arrive as %20 and the at sign as %40, so the query reads
    // EmailID=%20e2e.3f2b8c1e9a%40demo-mail.com%20.
    expect((await refused).url()).toContain(`EmailID=%20${encodeURIComponent(user.email)}%20`);
    await acknowledge(app, 'Invalid email id');
    await field(app, 'Enter your Email').fill(user.email);
    await button(app, 'Verify').click();
    await acknowledge(app, 'The OTP has been send to your email. It will expire in next 10 minutes');
    const mail = await standin.waitForMail(user.email);
    await shot('recovery-2-otp');

    await field(app, 'Enter your OTP').fill(mail.code);
    await button(app, 'Verify OTP').click();
    await acknowledge(app, ' Please Enter the new password');
    await axe();
    await shot('recovery-3-new-password');

    // Differs from the registered password, so the login at the end can succeed only if the reset
    // took effect.
    const fresh = user.password + '-new';
    await field(app, 'Enter new password').fill(fresh);
    await field(app, 'Confirm new password').fill(fresh + '!');
    await button(app, 'Reset password').click();
    await acknowledge(app, 'Password mismatched');
    await field(app, 'Confirm new password').fill(fresh);
    await button(app, 'Reset password').click();

    // `acknowledge` would press OK at once, and Escape has to be tried while the alert is still
    // up.
    const done = app.locator('dialog.alert[open]');
    await expect(done.getByText('The password has been Reset successfully', { exact: true })).toBeVisible();
    await expect(done.getByRole('heading', { name: 'Alert' })).toBeVisible();
    await shot('recovery-4-done');
    await app.keyboard.press('Escape'); // not cancellable
    await expect(done).toBeVisible();
    await done.getByRole('button', { name: 'OK' }).click();

    await logIn(app, user.name, fresh);
    await shot('recovery-5-logged-in');
  });

  test('a wrong code and an expired code are refused', async ({ app, standin, shot }) => {
    const user = await registered(standin);
    // A lane of its own, so that moving the stand-in's clock on moves it for this journey alone.
    const key = lane(TENANT);
    // The account was registered under `TENANT`, so this journey depends on the lane knowing that
    // tenant's users.
    await bindTenant(app, key);
    await openRecovery(app, user.email);
    const mail = await standin.waitForMail(user.email);

    // Falls back to 654321 in the one case where the mailed code is 123456 itself, so the code
    // typed is wrong whatever was mailed.
    await field(app, 'Enter your OTP').fill(mail.code === '123456' ? '654321' : '123456');
    await button(app, 'Verify OTP').click();
    await acknowledge(app, 'Please enter a valid OTP');
    await shot('recovery-wrong-code');

    await field(app, 'Enter your OTP').fill(mail.code);
    // Eleven minutes are 660,000 ms, one more than the ten the alert promises. The shift must come
    // before the press, because that is when the code's age is judged.
    await standin.shiftClock(11 * 60_000, key);
    try {
      await button(app, 'Verify OTP').click();
      await acknowledge(app, 'The Time has been expired. Please regenerate the OTP');
    } finally {
      // Runs even when the alert check fails, and before the second code is requested, so that
      // code isn't mailed and used under the shift.
      await standin.shiftClock(0, key);
    }
    await shot('recovery-expired-code');
    // still on the code step, the code as typed
    await expect(field(app, 'Enter your OTP')).toHaveValue(mail.code);
    await expect(button(app, 'Verify OTP')).toBeEnabled();

    // a fresh code, from the screen opened again through the login
    await top(app).getByRole('button', { name: 'login', exact: true }).click();
    await openRecovery(app, user.email);
    // The 2 asks for the second mail to this address; the first, with the expired code, has
    // already been delivered.
    const second = await standin.waitForMail(user.email, 2);
    await field(app, 'Enter your OTP').fill(second.code);
    await button(app, 'Verify OTP').click();
    await acknowledge(app, ' Please Enter the new password');
  });
});

test('a signed-in user changes the password from the side menu and logs in with it', async ({
  app,
  standin,
  shot,
  axe,
}) => {
  const user = await registered(standin);
  await bindTenant(app, TENANT);
  await logIn(app, user.name, user.password);
  await top(app)
    .getByRole('button', { name: /-Lumora$/ })
    .click();
  await expect.poll(() => routeOf(app)).toBe('Statichome');

  await top(app).getByRole('button', { name: 'Menu', exact: true }).click();
  // Searched on the whole page, since the menu's entries need not lie inside the routed section
  // that `top` finds.
  await app.getByRole('button', { name: 'Change Password', exact: true }).click();
  await expect.poll(() => routeOf(app)).toBe('staticchangepassword');
  await expect(top(app).getByRole('heading', { name: 'Reset password' })).toBeVisible();
  await axe();
  await shot('change-1-form');

  const fresh = user.password + '-chg';
  // The two new passwords agree, which leaves the old one as the only thing to refuse.
  await field(app, 'Old Password').fill('not-the-password');
  await field(app, 'New Password').fill(fresh);
  await field(app, 'Confirm  Password').fill(fresh);
  await button(app, 'Confirm').click();
  await acknowledge(app, 'Invalid old password');

  // Only this field is typed again, so the step also relies on the form keeping both new passwords
  // after the refusal.
  await field(app, 'Old Password').fill(user.password);
  await button(app, 'Confirm').click();
  const done = app.locator('dialog.alert[open]');
  await expect(done.getByText('The Password has been changed successfully', { exact: true })).toBeVisible();
  // Checked with the alert still open: the app goes home behind it without waiting for OK, an
  // order `acknowledge` would hide.
  await expect.poll(() => routeOf(app)).toBe('Statichome');
  await shot('change-2-done');
  await done.getByRole('button', { name: 'OK' }).click();

  await top(app).getByRole('button', { name: 'Menu', exact: true }).click();
  await app.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect.poll(() => routeOf(app)).toBe('staticlogin');

  // The old password has to fail first; a login with the new one alone wouldn't show that the old
  // one stopped working.
  await field(app, 'Username').fill(user.name);
  await field(app, 'Password').fill(user.password);
  await button(app, 'Login').click();
  await expect(app.getByText('Invalid Username or Password')).toBeVisible();
  await logIn(app, user.name, fresh);
  await shot('change-3-logged-in');
});
