// Secrets at rest: one device goes through every screen that handles a password or a code (sign-up
// with its mailed code, login, password change, recovery with its reset code), then everything the
// page keeps is read back: none of them may be there, nor in the console.
import { expect, lane, test } from './fixtures';
import {
  acknowledge,
  bind,
  button,
  consoleOf,
  field,
  logIn,
  newAccount,
  openApp,
  openMenuItem,
  recoveryAt,
  REGISTERED,
  routeOf,
  throughCode,
  toHome,
  top,
  type Device,
} from './lanes';
import { keptByPage, secretsIn } from './storage';

test('no password, verification code or reset code is kept on the device or logged', async ({
  page,
  standin,
  shot,
}) => {
  test.setTimeout(120_000);
  const d: Device = { page, standin, key: lane('demo'), memo: {} };
  const log = consoleOf(page);
  const secrets: string[] = [];
  const user = newAccount();
  await openApp(page);
  await bind(page, d.key);

  // sign-up: the code the device drew and mailed, and the first password
  await button(page, 'Sign Up').click();
  await throughCode(d);
  const email = d.memo.email as string;
  secrets.push(d.memo.signupCode as string);
  await field(page, 'Name').fill('Secret Keeper');
  await field(page, 'Contact Number').fill('0501234567');
  await field(page, 'Address').fill('Tower 1');
  await field(page, 'User Name').fill(user.name);
  await field(page, 'Password').fill(user.password);
  await field(page, 'Confirm Password').fill(user.password);
  for (const picker of [/^Location/, /^Building/, /^Floor/, /^spot/]) {
    await top(page).getByRole('button', { name: picker }).click();
    const sheet = page.locator('dialog.picker-sheet[open]');
    await expect(sheet.getByRole('button').nth(1)).toBeVisible({ timeout: 10_000 });
    await sheet.getByRole('button').nth(1).click();
  }
  await button(page, 'Sign Up').click();
  await acknowledge(page, REGISTERED);
  await standin.activate('demo', user.name);
  secrets.push(user.password);

  // login, then the password change from the side menu
  await logIn(page, user.name, user.password);
  await toHome(page, d.key);
  await openMenuItem(page, 'Change Password');
  await expect.poll(() => routeOf(page)).toBe('staticchangepassword');
  const changed = `${user.password}-chg`;
  await field(page, 'Old Password').fill(user.password);
  await field(page, 'New Password').fill(changed);
  await field(page, 'Confirm  Password').fill(changed);
  await button(page, 'Confirm').click();
  await acknowledge(page, 'The Password has been changed successfully');
  secrets.push(changed);
  await openMenuItem(page, 'Logout');
  await expect.poll(() => routeOf(page)).toBe('staticlogin');

  // recovery: the reset code and the password it sets
  d.memo.user = { ...user, email, password: changed };
  await recoveryAt(d, 3);
  const reset = `${user.password}-rst`;
  await field(page, 'Enter new password').fill(reset);
  await field(page, 'Confirm new password').fill(reset);
  await button(page, 'Reset password').click();
  await acknowledge(page, 'The password has been Reset successfully', { press: 'OK' });
  secrets.push(reset, d.memo.code as string);
  await logIn(page, user.name, reset);
  await shot('signed-in-after-every-secret');

  // every code mailed to the address: the sign-up code and the reset code
  const mails = await standin.outbox(email);
  secrets.push(...mails.map((m) => m.code).filter((c): c is string => Boolean(c)));
  expect(mails.length).toBeGreaterThanOrEqual(2);

  const kept = await keptByPage(page);
  const where = kept.map((k) => k.where);
  // the reader does reach every store the app writes: the binding, the SQL file and the verifier
  expect(where).toEqual(
    expect.arrayContaining([
      'localStorage Keyaname',
      'localStorage colourarray',
      'IndexedDB lumora-sqlite/files',
      'IndexedDB lumora-credentials/verifiers',
    ]),
  );
  expect(kept.find((k) => k.where === 'IndexedDB lumora-sqlite/files')?.text).toContain(d.key);
  expect(secretsIn(kept, [d.key])).not.toEqual([]);

  expect(secretsIn([...kept, { where: 'the console', text: log.join('\n') }], secrets)).toEqual([]);
});
