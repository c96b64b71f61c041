// Helpers of the robustness journeys (faults, hostile texts, secrets, double taps): a device of its
// own on a lane of its own, a clock the journey can move, and the messages the app raises.
import { randomUUID } from 'node:crypto';
import { seedTenants } from '../standin/seed/tenants';
import { sampleSubmission } from '../standin/submissionSample';
import { appUrl, enterEntityKey, expect, type Page, type Standin } from './fixtures';

export const OFFLINE_ALERT = 'Please switch on your Internet';
export const demoTenant = seedTenants.find((t) => t.key === 'demo')!;

export const top = (page: Page) => page.locator('section[data-route]:not([hidden])');
export const routeOf = (page: Page) => top(page).getAttribute('data-route');
export const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
export const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/** Console lines of the page, "warning: ..." and so on, oldest first. */
export function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  return lines;
}

/** Opens the app on a fresh device, with a clock the journey can move ahead (it runs on by itself too). */
export async function openApp(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto(appUrl());
}

/** Moves the page's clock on by `step` ms until `done` holds (time also runs on by itself). */
export async function advanceUntil(page: Page, done: () => Promise<boolean>, step = 1000): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.fastForward(step);
        return done();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

export const atRoute = (page: Page, route: string) => async () => (await routeOf(page)) === route;

/** Binds the fresh device to `key` and waits for the login, moving the clock past the two waits. */
export async function bind(page: Page, key: string): Promise<void> {
  await enterEntityKey(page, key);
  await advanceUntil(page, atRoute(page, 'staticlogin'));
  await expect(field(page, 'Username')).toBeVisible();
}

export async function logIn(page: Page, user: string, password: string): Promise<void> {
  await field(page, 'Username').fill(user);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
  await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('staticedetail');
}

/** From the landing screen on to the home screen. */
export async function toHome(page: Page, key: string): Promise<void> {
  await button(page, `${key}-Lumora`).click();
  await expect.poll(() => routeOf(page)).toBe('Statichome');
}

export async function openMenuItem(page: Page, item: string): Promise<void> {
  await button(page, 'Menu').click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: item, exact: true }).click();
}

const openDialog = (page: Page) => page.locator('dialog.alert[open]');

/**
 * Waits for the alert `message`, presses its first button (or `press`), and answers its title.
 * Alerts of lost connectivity ahead of it are dismissed on the way when `skipOffline` is set.
 */
export async function acknowledge(
  page: Page,
  message: string,
  {
    press,
    skipOffline = false,
    timeout = 10_000,
  }: { press?: string; skipOffline?: boolean; timeout?: number } = {},
): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const dialog = openDialog(page);
    await expect(dialog).toBeVisible({ timeout });
    const text = await dialog.locator('.alert-message').textContent();
    if (skipOffline && text === OFFLINE_ALERT && message !== OFFLINE_ALERT) {
      await dialog.locator('.alert-button').first().click();
      continue;
    }
    expect(text).toBe(message);
    await (
      press
        ? dialog.getByRole('button', { name: press, exact: true })
        : dialog.locator('.alert-button').first()
    ).click();
    return;
  }
  throw new Error(`no alert "${message}"`);
}

/** Dismisses the alerts of lost connectivity that are showing; answers any other alert's text left up. */
export async function dismissOfflineAlerts(page: Page): Promise<string | null> {
  for (let i = 0; i < 8; i++) {
    const dialog = openDialog(page);
    if (!(await dialog.isVisible())) return null;
    const text = await dialog.locator('.alert-message').textContent();
    if (text !== OFFLINE_ALERT) return text;
    await dialog.locator('.alert-button').first().click();
  }
  return null;
}

/** The text of an open alert, if any. */
export async function openAlertText(page: Page): Promise<string | null> {
  const dialog = openDialog(page);
  return (await dialog.isVisible()) ? await dialog.locator('.alert-message').textContent() : null;
}

/** One device of a journey, bound to its own lane. */
export interface Device {
  page: Page;
  standin: Standin;
  /** The lane's entity key. */
  key: string;
  /** Whatever a journey keeps between its steps (its user, the mailed code...). */
  memo: Record<string, unknown>;
  /** The device is offline: calls will not reach the stand-in. */
  offline?: boolean;
}

export interface Account {
  name: string;
  email: string;
  password: string;
  /** Its `PortalUserIDPK`, once registered. */
  id?: number;
}

/** A user nobody else in this run has. */
export function newAccount(): Account {
  const id = randomUUID().replace(/-/g, '').slice(0, 10);
  return { name: `e2e_${id}`, email: `e2e.${id}@demo-mail.com`, password: `Pw-${id}` };
}

/** Registers and activates a user of "demo" straight at the service. */
export async function registered(standin: Standin): Promise<Account> {
  const user = newAccount();
  const response = await fetch(`${standin.origin}/tenants/demo/PortalSubmitRegister/`, {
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
  const text = await response.text();
  expect(response.status, text).toBe(200);
  await standin.activate('demo', user.name);
  const id = (JSON.parse(text) as { PortalSubmitRegister: { PortalUserIDPK: number }[] })
    .PortalSubmitRegister[0].PortalUserIDPK;
  return { ...user, id };
}

/** Requests of the user raised at the service and closed by the desk: ready to be rated, newest first. */
export async function closedRequests(standin: Standin, userId: number, count: number): Promise<string[]> {
  const numbers: string[] = [];
  for (let i = 0; i < count; i++) {
    const response = await fetch(`${standin.origin}/tenants/demo/PortalSubmitComplaints/`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(sampleSubmission(userId, { Description_varchar: `To be rated ${i + 1}` })),
    });
    const text = await response.text();
    expect(response.status, text).toBe(200);
    const no = (JSON.parse(text) as { PortalSubmitComplaints: { ComplaintNo: string }[] })
      .PortalSubmitComplaints[0].ComplaintNo;
    await standin.progressRequest('demo', no, 'close');
    numbers.unshift(no);
  }
  return numbers;
}

/** Sign-up: on step 1 of a fresh screen, from the login. */
export async function freshSignup(page: Page): Promise<void> {
  if ((await routeOf(page)) === 'staticsignup') await button(page, 'login').click();
  await expect.poll(() => routeOf(page)).toBe('staticlogin');
  await button(page, 'Sign Up').click();
  await expect(field(page, 'Enter your Email')).toBeVisible();
}

/** Types a fresh address and waits for its availability answer, as a user would before "Get code". */
export async function freeAddress(l: Device): Promise<string> {
  const address = newAccount().email;
  const before = (await l.standin.calls(l.key, 'AdminUserPortalRegistry_Select/')).length;
  await field(l.page, 'Enter your Email').fill(address);
  if (!l.offline)
    await expect
      .poll(async () => (await l.standin.calls(l.key, 'AdminUserPortalRegistry_Select/')).length)
      .toBeGreaterThan(before);
  await l.page.waitForTimeout(300);
  return address;
}

export const CODE_SENT = 'Verification code is sent to your mail. Please enter it.';

/** Sign-up steps 1 and 2 on the screen as it is, up to the registration form (address and code in `memo`). */
export async function throughCode(l: Device): Promise<void> {
  const email = await freeAddress(l);
  await button(l.page, 'Get code').click();
  await acknowledge(l.page, CODE_SENT);
  const mail = await l.standin.waitForMail(email);
  l.memo.email = email;
  l.memo.signupCode = mail.code;
  await field(l.page, 'Enter OTP').fill(mail.code);
  await button(l.page, 'Verify OTP').click();
  await expect(field(l.page, 'Name')).toBeVisible();
}

/** Sign-up up to the registration form, filled in (the user in `memo.user`). */
export async function toRegistration(l: Device): Promise<void> {
  const { page } = l;
  await freshSignup(page);
  await throughCode(l);
  const user = newAccount();
  await field(page, 'Name').fill('Fault Journey');
  await field(page, 'Contact Number').fill('0501234567');
  await field(page, 'Address').fill('Tower 1, Flat 12');
  await field(page, 'User Name').fill(user.name);
  await field(page, 'Password').fill(user.password);
  await field(page, 'Confirm Password').fill(user.password);
  for (const [picker, index] of [
    [/^Location/, 1],
    [/^Building/, 1],
    [/^Floor/, 1],
    [/^spot/, 1],
  ] as const) {
    await top(page).getByRole('button', { name: picker }).click();
    const sheet = page.locator('dialog.picker-sheet[open]');
    await expect(sheet.getByRole('button').nth(index)).toBeVisible({ timeout: 10_000 });
    await sheet.getByRole('button').nth(index).click();
    await expect(sheet).toBeHidden();
  }
  l.memo.user = user;
}

export const REGISTERED =
  'Thanks you for Registering, your account will be activated by the admin after verfication. Once activated, you will recieve a confirmation email message';

/** Recovery: on the step the scene needs, for the lane's registered user. */
export async function recoveryAt(l: Device, step: 1 | 2 | 3): Promise<void> {
  const { page, standin } = l;
  const user = l.memo.user as Account;
  const onStep = async () =>
    (await routeOf(page)) === 'forgotpass' &&
    (await field(page, ['Enter your Email', 'Enter your OTP', 'Enter new password'][step - 1]).isVisible());
  if (await onStep()) return;
  if ((await routeOf(page)) === 'forgotpass') await button(page, 'login').click();
  await expect.poll(() => routeOf(page)).toBe('staticlogin');
  await button(page, 'Forgot Password?').click();
  if (step === 1) return;
  const mails = (await standin.outbox(user.email)).length;
  await field(page, 'Enter your Email').fill(user.email);
  await button(page, 'Verify').click();
  await acknowledge(page, 'The OTP has been send to your email. It will expire in next 10 minutes');
  const mail = await standin.waitForMail(user.email, mails + 1);
  l.memo.code = mail.code;
  if (step === 2) return;
  await field(page, 'Enter your OTP').fill(mail.code);
  await button(page, 'Verify OTP').click();
  await acknowledge(page, ' Please Enter the new password');
}

/** Draws one zigzag stroke across the middle of the signature pad. */
export async function signOnPad(page: Page): Promise<void> {
  const pad = (await page.getByRole('img', { name: 'Signature pad' }).boundingBox())!;
  const y = pad.y + pad.height / 2;
  await page.mouse.move(pad.x + 30, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(pad.x + 30 + i * 25, y + (i % 2 ? -20 : 20));
  await page.mouse.up();
}

/** From the home screen: the wizard on its "Signature" page, with a nature, a description and a saved signature. */
export async function wizardToSignature(page: Page, { video = false } = {}): Promise<void> {
  await top(page)
    .getByRole('button', { name: /^Submit / })
    .click();
  await button(page, 'Nature of request').click();
  const search = page.getByRole('dialog', { name: 'Nature of request' });
  await search.getByRole('textbox', { name: 'Type Here...' }).fill('drip');
  await search.getByRole('button', { name: 'Dripping tap', exact: true }).click();
  await top(page).getByLabel('Request description', { exact: true }).fill('Fault journey: dripping tap');
  await button(page, 'Next').click();
  if (video) {
    // five seconds of the fake camera, handed back to the wizard
    await button(page, 'Record / Play Video').click();
    await button(page, 'Record (5 Sec)').click();
    await expect(button(page, 'Play')).toBeEnabled({ timeout: 15_000 });
    await button(page, 'Play').click();
    await button(page, 'Save').click();
    await expect(top(page).getByText('Video added', { exact: true })).toBeVisible();
  }
  await button(page, 'Next').click();
  await signOnPad(page);
  await button(page, 'Save signature').click();
  await expect(page.getByRole('status').filter({ hasText: 'Signature captured' })).toBeVisible();
}
