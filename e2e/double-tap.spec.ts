// Double taps: five quick taps on every control that writes send exactly one request, whether the
// service answers at once or after 2 s. One row per write; each runs at both speeds on a lane of its own.
import type { Locator } from '@playwright/test';
import { expect, lane, test } from './fixtures';
import {
  bind,
  button,
  field,
  freeAddress,
  freshSignup,
  logIn,
  openApp,
  openMenuItem,
  recoveryAt,
  registered,
  routeOf,
  toHome,
  toRegistration,
  top,
  wizardToSignature,
  type Account,
  type Device,
} from './lanes';

interface Write {
  name: string;
  /** The tenant of the lane, by speed (0: at once, 1: after 2 s); "demo" when not given. */
  tenant?: (speed: number) => string;
  /** The stand-in's path of the call the control makes. */
  path: string;
  /** Brings a fresh device to the point where one press of `control` sends the call. */
  setup(d: Device): Promise<void>;
  control(d: Device): Locator;
}

const WRITES: readonly Write[] = [
  {
    name: 'binding: "OK" on Key',
    path: 'Android_GlobalService/CollectCurrentReleaseURL.php',
    setup: async ({ page, key }) => {
      await openApp(page);
      await field(page, 'Enter your Entity  ').fill(key);
    },
    control: ({ page }) => button(page, 'OK'),
  },
  {
    name: 'login: "Login"',
    path: 'WP_Login/',
    setup: async ({ page, key }) => {
      await openApp(page);
      await bind(page, key);
      await field(page, 'Username').fill('demo');
      await field(page, 'Password').fill('Demo@2026');
    },
    control: ({ page }) => button(page, 'Login'),
  },
  {
    name: 'sign-up step 1: "Get code"',
    path: 'SendMail.php',
    setup: async (d) => {
      await openApp(d.page);
      await bind(d.page, d.key);
      await freshSignup(d.page);
      await freeAddress(d);
    },
    control: ({ page }) => button(page, 'Get code'),
  },
  {
    name: 'sign-up step 3: "Sign Up"',
    path: 'PortalSubmitRegister/',
    setup: async (d) => {
      await openApp(d.page);
      await bind(d.page, d.key);
      await toRegistration(d);
    },
    control: ({ page }) => button(page, 'Sign Up'),
  },
  ...([1, 2, 3] as const).map((step): Write => ({
    name: `recovery step ${step}: "${['Verify', 'Verify OTP', 'Reset password'][step - 1]}"`,
    path: step === 1 ? 'SendMailForgotPassword.php' : 'PortalForgotChangePassword/',
    setup: async (d) => {
      d.memo.user = await registered(d.standin);
      await openApp(d.page);
      await bind(d.page, d.key);
      await recoveryAt(d, step);
      if (step === 1) await field(d.page, 'Enter your Email').fill((d.memo.user as Account).email);
      if (step === 2) await field(d.page, 'Enter your OTP').fill(d.memo.code as string);
      if (step === 3) {
        await field(d.page, 'Enter new password').fill('Tapped-pass-1');
        await field(d.page, 'Confirm new password').fill('Tapped-pass-1');
      }
    },
    control: ({ page }) => button(page, ['Verify', 'Verify OTP', 'Reset password'][step - 1]),
  })),
  {
    name: 'password change: "Confirm"',
    path: 'PortalChangePassword/',
    setup: async (d) => {
      const user = await registered(d.standin);
      await openApp(d.page);
      await bind(d.page, d.key);
      await logIn(d.page, user.name, user.password);
      await toHome(d.page, d.key);
      await openMenuItem(d.page, 'Change Password');
      await expect.poll(() => routeOf(d.page)).toBe('staticchangepassword');
      await field(d.page, 'Old Password').fill(user.password);
      await field(d.page, 'New Password').fill('Tapped-pass-1');
      await field(d.page, 'Confirm  Password').fill('Tapped-pass-1');
    },
    control: ({ page }) => button(page, 'Confirm'),
  },
  {
    name: 'submission: "Submit" on the wizard',
    path: 'PortalSubmitComplaints/',
    setup: async (d) => {
      await openApp(d.page);
      await bind(d.page, d.key);
      await logIn(d.page, 'demo', 'Demo@2026');
      await toHome(d.page, d.key);
      await wizardToSignature(d.page);
    },
    control: ({ page }) => button(page, 'Submit'),
  },
  {
    name: 'feedback: "Submit" on Staticfeedbacksubmit',
    path: 'PortalSubmitFeedback/',
    tenant: (speed) => RATERS[speed].tenant,
    setup: async (d) => {
      const rater = RATERS[d.memo.speed as number];
      await openApp(d.page);
      await bind(d.page, d.key);
      await logIn(d.page, rater.user, rater.password);
      await toHome(d.page, d.key);
      await top(d.page)
        .getByRole('button', { name: /^Feedback / })
        .click();
      await d.page.clock.fastForward(1_000);
      await top(d.page)
        .getByRole('button', { name: /^Req No/ })
        .first()
        .click();
      await expect.poll(() => routeOf(d.page)).toBe('Staticfeedbacksubmit');
      await top(d.page).getByLabel('Enter you Feedback', { exact: true }).fill('Tapped five times');
    },
    control: ({ page }) => button(page, 'Submit'),
  },
];

/** Users with a closed request still to rate, one per speed, so that neither takes the other's. */
const RATERS = [
  { tenant: 'demo', user: 'amira', password: 'Amira@2026' },
  { tenant: 'harbour', user: 'harbour', password: 'Harbour@2026' },
] as const;

const SPEEDS = [
  { name: 'answered at once', delayMs: 0 },
  { name: 'answered after 2 s', delayMs: 2_000 },
] as const;

test.use({ actionTimeout: 10_000 });

for (const write of WRITES) {
  for (const speed of SPEEDS) {
    test(`five quick taps, one request: ${write.name}, ${speed.name}`, async ({ page, standin }) => {
      const index = SPEEDS.indexOf(speed);
      const d: Device = { page, standin, key: lane(write.tenant?.(index) ?? 'demo'), memo: { speed: index } };
      await write.setup(d);
      const before = (await standin.calls(d.key, write.path)).length;
      if (speed.delayMs)
        await standin.fault({
          path: write.path,
          tenant: d.key,
          fault: 'delay',
          ms: speed.delayMs,
          times: 'always',
        });
      const box = await write.control(d).boundingBox();
      if (!box) throw new Error(`${write.name}: the control is not on the screen`);
      // taps at the control's place, as a thumb would land them, whatever covers it by then
      for (let i = 0; i < 5; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(async () => (await standin.calls(d.key, write.path)).length).toBe(before + 1);
      // and no late second request once the answer is in
      await page.waitForTimeout(speed.delayMs + 1_500);
      expect((await standin.calls(d.key, write.path)).length).toBe(before + 1);
      await standin.clearFaults(d.key);
      // whatever the taps led to, nothing is stuck: any alert still up can be dismissed
      for (let i = 0; i < 3 && (await page.locator('dialog.alert[open]').isVisible()); i++)
        await page.locator('dialog.alert[open] .alert-button').first().click();
    });
  }
}
