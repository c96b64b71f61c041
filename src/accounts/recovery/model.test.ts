/*
 * Drives the password recovery model through the fake app: its stored base URL, scripted HTTP
 * answers, dialogs and a fake clock. The helpers walk the steps in order, because each step reads
 * what the earlier one left in the model's state: the address goes into the code check, and
 * address and code both go into the reset. Each test scripts the answer first, then calls the
 * step's method and checks the request, the dialog and the state flags together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../platform/types';
import { createTestApp, settle, type TestApp } from '../../shell/testing';
import type { RecoveryModel } from './model';

const BASE = 'https://svc.test/tenants/demo/';
const MAIL = 'SendMailForgotPassword.php';
const CHANGE = 'PortalForgotChangePassword/';
/**
 * An outcome with neither status nor text. The tests use it to tell "the service said no" from
 * "the service said nothing", which the model handles without a dialog.
 */
const NO_ANSWER: HttpOutcome = { ok: false, why: 'timeout' };

const alerts = (app: TestApp) => app.dialogs().map((d) => d.message);

/**
 * The login is opened first so that it lies under the recovery screen, and the last step can be
 * seen returning to it. Settling lets the stored base URL reach the model; a request made before
 * that would go out without it.
 */
async function openRecovery() {
  const app = createTestApp({ kv: { Url: BASE } });
  app.navigator.navigate('staticlogin');
  app.navigator.navigate('forgotpass');
  await settle();
  return { app, model: app.navigator.top!.model as RecoveryModel };
}

/** Steps 1 and 2 passed with the code "004711". */
async function atStep3() {
  const opened = await openRecovery();
  // "OK" has no special meaning as an answer to the code check: any text other than the two
  // refusals passes.
  opened.app.platform.http.on(MAIL, '1').on(CHANGE, 'OK');
  opened.model.setField('email', 'maya@demo.example');
  await opened.model.verifyEmail();
  opened.model.setField('otp', '004711');
  await opened.model.verifyOtp();
  // Both steps raised a dialog and neither has been closed yet, so OK is pressed until none is
  // left. Otherwise a step 3 test would find these messages among its own.
  while (opened.app.dialogs().length) opened.app.press('OK');
  return opened;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('password recovery, step 1', () => {
  // Only the exact text "1" passes, so "1 " and "1\n" are refused like "0". The default address
  // shows the encoding: in "maya+x&y@demo" the "+" becomes %2B, "&" becomes %26 and "@" becomes
  // %40. A bare "&" would end the EmailID parameter early.
  it.each([
    {
      answer: '1',
      step: 1,
      message: 'The OTP has been send to your email. It will expire in next 10 minutes',
    },
    { answer: '1 ', step: 0, message: 'Invalid email id' },
    { answer: '1\n', step: 0, message: 'Invalid email id' },
    { answer: '0', step: 0, message: 'Invalid email id' },
    { answer: '', step: 0, message: 'Invalid email id' },
    // the device judges no address: blanks and an empty field go out too
    {
      email: ' not an address ',
      sent: '%20not%20an%20address%20',
      answer: '0',
      step: 0,
      message: 'Invalid email id',
    },
    {
      email: '',
      sent: '',
      answer: '1',
      step: 1,
      message: 'The OTP has been send to your email. It will expire in next 10 minutes',
    },
  ])(
    'answer $answer',
    async ({ email = 'maya+x&y@demo', sent = 'maya%2Bx%26y%40demo', answer, step, message }) => {
      const { app, model } = await openRecovery();
      app.platform.http.on(MAIL, answer);
      model.setField('email', email);
      await model.verifyEmail();
      const request = app.platform.http.requests.at(-1)!;
      expect([request.method, request.url, request.headers]).toEqual([
        'GET',
        `${BASE}${MAIL}?EmailID=${sent}`,
        { Accept: 'application/json' },
      ]);
      expect(alerts(app)).toEqual([message]);
      expect(model.state).toMatchObject({ activeStep: step, errors: step === 0, step1next: step === 1 });
    },
  );

  it('no answer enables "Verify" again without a message', async () => {
    const { app, model } = await openRecovery();
    app.platform.http.on(MAIL, NO_ANSWER);
    model.setField('email', 'maya@demo.example');
    await model.verifyEmail();
    expect(alerts(app)).toEqual([]);
    expect(model.state).toMatchObject({ activeStep: 0, step1next: false, email: 'maya@demo.example' });
  });
});

describe('password recovery, step 2', () => {
  // Closes the dialog of step 1, so that the alerts checked afterwards come from the code check
  // alone.
  async function atStep2() {
    const opened = await openRecovery();
    opened.app.platform.http.on(MAIL, '1');
    opened.model.setField('email', 'maya@demo.example');
    await opened.model.verifyEmail();
    opened.app.press('OK');
    return opened;
  }

  // The rule is the reverse of step 1: here only two exact texts refuse. An empty answer, or "Time
  // expired " with a trailing blank, therefore moves on to step 2. An empty code is turned down on
  // the device and sends nothing.
  it.each([
    { typed: '', answer: 'x', sent: false, step: 1, message: 'Please enter a valid OTP' },
    {
      typed: '12',
      answer: 'Invalid Security Code',
      sent: true,
      step: 1,
      message: 'Please enter a valid OTP',
    },
    {
      typed: '12',
      answer: 'Time expired',
      sent: true,
      step: 1,
      message: 'The Time has been expired. Please regenerate the OTP',
    },
    { typed: '12', answer: '', sent: true, step: 2, message: ' Please Enter the new password' },
    { typed: '12', answer: 'Time expired ', sent: true, step: 2, message: ' Please Enter the new password' },
  ])('code "$typed", answer "$answer"', async ({ typed, answer, sent, step, message }) => {
    const { app, model } = await atStep2();
    app.platform.http.on(CHANGE, answer);
    model.setField('otp', typed);
    await model.verifyOtp();
    // The body is compared as text, so the order of the members counts as well as their values.
    // The password member is present but empty during the code check.
    expect(app.platform.http.bodies(CHANGE)).toEqual(
      sent
        ? [
            JSON.stringify({
              data: [
                {
                  SecurityCode_int: '12',
                  PortalUserEmail_varchar: 'maya@demo.example',
                  Passwrod_varchar: '',
                },
              ],
            }),
          ]
        : [],
    );
    expect(alerts(app)).toEqual([message]);
    expect(model.state).toMatchObject({ activeStep: step, errors: step === 1, step2next: step === 2 });
  });

  it('no answer enables "Verify OTP" again without a message', async () => {
    const { app, model } = await atStep2();
    app.platform.http.on(CHANGE, NO_ANSWER);
    model.setField('otp', '12');
    await model.verifyOtp();
    expect(alerts(app)).toEqual([]);
    expect(model.state).toMatchObject({ activeStep: 1, step2next: false, otp: '12' });
  });
});

describe('password recovery, step 3', () => {
  // Rows with two faults fix the order of the checks. "abc" with no confirmation is told about the
  // confirmation, not the length, and "abcde" / "xyz" is told about the length, not the mismatch.
  it.each([
    { newpass: '', conpass: '', message: 'Kindly enter your new password' },
    { newpass: '', conpass: 'abcdef', message: 'Kindly enter your new password' },
    { newpass: 'abc', conpass: '', message: 'Kindly enter your Confirm password' },
    { newpass: 'abcde', conpass: 'xyz', message: 'Password should be minimum of six characters' },
    { newpass: 'abcdef', conpass: 'abcdeF', message: 'Password mismatched' },
  ])('refuses "$newpass" / "$conpass"', async ({ newpass, conpass, message }) => {
    const { app, model } = await atStep3();
    model.setField('newpass', newpass);
    model.setField('conpass', conpass);
    await model.resetPassword();
    expect(alerts(app)).toEqual([message]);
    expect(model.state.step3next).toBe(false);
    expect(app.platform.http.bodies(CHANGE)).toHaveLength(1); // only the code check
  });

  // A refusal and a success differ only in the message; the delay, the dialog and the way back to
  // the login are the same.
  it.each([
    { answer: 'Done', message: 'The password has been Reset successfully' },
    { answer: 'Invalid Security Code', message: 'The password is not Reset' },
    { answer: 'Time expired', message: 'The password is not Reset' },
  ])(
    'answer "$answer": 800 ms later a dialog that only OK ends, leading to the login',
    async ({ answer, message }) => {
      const { app, model } = await atStep3();
      app.platform.http.on(CHANGE, answer);
      model.setField('newpass', 'n3wSecret');
      model.setField('conpass', 'n3wSecret');
      await model.resetPassword();
      expect(app.platform.http.bodies(CHANGE).at(-1)).toBe(
        JSON.stringify({
          data: [
            {
              SecurityCode_int: '004711',
              PortalUserEmail_varchar: 'maya@demo.example',
              Passwrod_varchar: 'n3wSecret',
            },
          ],
        }),
      );
      // 799 ms shows that nothing appears early, and the one further millisecond reaches the 800
      // of the model's delay.
      await vi.advanceTimersByTimeAsync(799);
      expect(app.dialogs()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(app.dialogs()).toMatchObject([
        { title: 'Alert', message, buttons: [{ text: 'OK' }], cancelable: false },
      ]);
      // The dialog alone does not navigate: the recovery screen is still on top until OK is
      // pressed.
      expect(app.routes()).toEqual(['staticlogin', 'forgotpass']);
      app.press('OK');
      expect(app.routes()).toEqual(['staticlogin']);
      expect(JSON.stringify(app.logs)).not.toContain('n3wSecret');
    },
  );

  it('no answer enables "Reset password" again, keeping the fields', async () => {
    const { app, model } = await atStep3();
    app.platform.http.on(CHANGE, NO_ANSWER);
    model.setField('newpass', 'n3wSecret');
    model.setField('conpass', 'n3wSecret');
    await model.resetPassword();
    // Goes past the 800 ms, so that a closing dialog scheduled by mistake would have appeared by
    // now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.dialogs()).toEqual([]);
    expect(model.state).toMatchObject({ step3next: false, newpass: 'n3wSecret', conpass: 'n3wSecret' });
  });
});
