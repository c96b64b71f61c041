/*
 * Runs password recovery as three steps held in one state object: mail a code, check the code, set
 * the new password. Each step's method locks itself with its own flag, calls the service with the
 * base URL from the store, and then either advances activeStep or reports a refusal. Address and
 * code stay in the state because the later requests send them again. A request without an answer
 * only releases the lock, so the user can press again with the fields intact.
 */
import { languageOf } from '../../shell/language/catalogue';
import { recoveryTexts } from './texts';
import type { RouteParams } from '../../shell/navigation/navigator';
import type { ScreenEnv } from '../../shell/screen';
import { ScreenModel } from '../../shell/screen';
import { KEY_URL } from '../../shell/store/keys';
import { readInOrder, readText } from '../../shell/store/reads';
import { DEFAULT_COLOURS, pickColours, readColourRecord, type Colours } from '../../shell/theme/colours';
import { listForm } from '../../service/envelope';
import { enc } from '../../service/transport';

export interface RecoveryState extends Colours {
  email: string;
  otp: string;
  newpass: string;
  conpass: string;
  /**
   * Raised when step 1 or 2 starts and lowered only when that step passes, so it also stays up
   * when the service gives no answer.
   */
  errors: boolean;
  /**
   * Lock of step 1, with a like one for each other step. While it is true the step's method
   * returns at once, so a double press sends one request. It stays true after the step has passed.
   */
  step1next: boolean;
  step2next: boolean;
  step3next: boolean;
  /** The step shown by the indicator: 0, 1 or 2. */
  activeStep: number;
  mainurl: string;
}

export type RecoveryField = 'email' | 'otp' | 'newpass' | 'conpass';

/** The service's two refusals; any other answer is a success. */
export const INVALID_CODE = 'Invalid Security Code';
/**
 * Both refusals are compared exactly. "Time expired " with a trailing blank matches neither and
 * counts as a success.
 */
export const TIME_EXPIRED = 'Time expired';

const en = recoveryTexts.in('en');
/**
 * The model picks a message by its English wording and hands it to recoveryTexts.say with the
 * current language at the moment of showing.
 */
export const MSG = {
  codeMailed: en.codeMailed,
  invalidEmail: en.invalidEmail,
  invalidOtp: en.invalidOtp,
  expired: en.expired,
  enterNew: en.enterNew,
  noNew: en.noNew,
  noConfirm: en.noConfirm,
  short: en.short,
  mismatch: en.mismatch,
  notReset: en.notReset,
  reset: en.resetDone,
} as const;

/** The checks of "Reset password", in the order they run. */
export const RESET_CHECKS: readonly { fails: (s: RecoveryState) => boolean; message: string }[] = [
  { fails: (s) => s.newpass === '', message: MSG.noNew },
  { fails: (s) => s.conpass === '', message: MSG.noConfirm },
  { fails: (s) => s.newpass.length <= 5, message: MSG.short },
  { fails: (s) => s.newpass !== s.conpass, message: MSG.mismatch },
];

/** The code check sends an empty password; the reset sends the new one. */
export const forgotChangeBody = (code: string, email: string, password: string) =>
  listForm({ SecurityCode_int: code, PortalUserEmail_varchar: email, Passwrod_varchar: password });

/**
 * Counted from the arrival of the service's answer, not from the press of the button.
 */
export const FINAL_DIALOG_DELAY_MS = 800;

export function initialRecoveryState(): RecoveryState {
  return {
    email: '',
    otp: '',
    newpass: '',
    conpass: '',
    errors: false,
    step1next: false,
    step2next: false,
    step3next: false,
    activeStep: 0,
    mainurl: '',
    ...DEFAULT_COLOURS,
  };
}

/** `forgotpass`: the service mails and checks the code; the device only relays it. */
export class RecoveryModel extends ScreenModel<RecoveryState> {
  constructor(env: ScreenEnv, params: RouteParams = {}) {
    super(env, initialRecoveryState(), params);
  }

  /**
   * Until the first read is done mainurl is empty, and a step run before then would call the
   * service with that empty base. A missing entry also leaves it empty.
   */
  override shown(): void {
    void readInOrder([
      async () => this.setState({ mainurl: (await readText(this.env.kv, KEY_URL)) ?? '' }),
      async () => this.setState(pickColours(await readColourRecord(this.env.kv))),
    ]);
  }

  /**
   * A computed key widens to a plain string index in TypeScript, so the cast is needed to pass the
   * object as a partial state.
   */
  setField(field: RecoveryField, value: string): void {
    this.setState({ [field]: value } as Pick<RecoveryState, RecoveryField>);
  }

  /** "Verify": asks the service to mail a code to the address. */
  async verifyEmail(): Promise<void> {
    if (this.state.step1next) return;
    this.setState({ errors: true, step1next: true });
    const reply = await this.env.service.call('sendMailForgotPassword', this.state.mainurl, {
      suffix: enc(this.state.email),
    });
    // No answer: nothing to say, but the button is usable again.
    if (!reply.ok) return this.setState({ step1next: false });
    // Only the exact text "1" means the code was mailed. step1next is left true on this path, so a
    // second call cannot mail another code.
    if (reply.value === '1') {
      this.env.messages.alert(recoveryTexts.say(MSG.codeMailed, languageOf(this.env)));
      this.setState({ errors: false, activeStep: 1 });
    } else {
      this.setState({ errors: true, step1next: false });
      this.env.messages.alert(recoveryTexts.say(MSG.invalidEmail, languageOf(this.env)));
    }
  }

  /** "Verify OTP": the service checks the code. */
  async verifyOtp(): Promise<void> {
    if (this.state.step2next) return;
    this.setState({ errors: true, step2next: true });
    // The lock is already set here, so this early exit has to release it, or the button would stay
    // dead after one empty press.
    if (this.state.otp === '') {
      this.setState({ step2next: false });
      this.env.messages.alert(recoveryTexts.say(MSG.invalidOtp, languageOf(this.env)));
      return;
    }
    const reply = await this.env.service.call('forgotChangePassword', this.state.mainurl, {
      body: forgotChangeBody(this.state.otp, this.state.email, ''),
    });
    if (!reply.ok) return this.setState({ step2next: false });
    if (reply.value === INVALID_CODE || reply.value === TIME_EXPIRED) {
      this.setState({ errors: true, step2next: false });
      this.env.messages.alert(
        recoveryTexts.say(reply.value === INVALID_CODE ? MSG.invalidOtp : MSG.expired, languageOf(this.env)),
      );
      return;
    }
    this.env.messages.alert(recoveryTexts.say(MSG.enterNew, languageOf(this.env)));
    this.setState({ errors: false, activeStep: 2 });
  }

  /** "Reset password": the checks, then the reset; either outcome ends at the login. */
  async resetPassword(): Promise<void> {
    if (this.state.step3next) return;
    this.setState({ step3next: true });
    // Takes the first failing check only, so the user sees one message per press. "abcde" has
    // length 5 and fails the length check; "abcdef" has 6 and passes it.
    const failed = RESET_CHECKS.find((c) => c.fails(this.state));
    if (failed) {
      this.setState({ step3next: false });
      this.env.messages.alert(recoveryTexts.say(failed.message, languageOf(this.env)));
      return;
    }
    const reply = await this.env.service.call('forgotChangePassword', this.state.mainurl, {
      body: forgotChangeBody(this.state.otp, this.state.email, this.state.newpass),
    });
    if (!reply.ok) return this.setState({ step3next: false });
    // Both refusals lead to the same message here, unlike in the code check. The lock is not
    // released after either outcome, so no second reset can start during the delay or behind the
    // dialog.
    const refused = reply.value === INVALID_CODE || reply.value === TIME_EXPIRED;
    this.env.timers.setTimeout(() => {
      // The language is read when the dialog opens, so a change made during the delay still
      // counts.
      const t = recoveryTexts.in(languageOf(this.env));
      this.env.messages.titledAlert(
        t.alert,
        refused ? t.notReset : t.resetDone,
        [{ text: t.ok, onPress: () => this.env.nav.navigate('staticlogin') }],
        { cancelable: false },
      );
    }, FINAL_DIALOG_DELAY_MS);
  }

  /** The link "login" under every step. */
  toLogin(): void {
    this.env.nav.navigate('staticlogin');
  }
}
