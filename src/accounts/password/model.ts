import { languageOf } from '../../shell/language/catalogue';
import { passwordTexts } from './texts';
import type { RouteParams } from '../../shell/navigation/navigator';
import type { ScreenEnv } from '../../shell/screen';
import { ScreenModel } from '../../shell/screen';
import { CREDENTIAL_OLD_PASSWORD, KEY_URL, KEY_USER_ID } from '../../shell/store/keys';
import { readInOrder, readText } from '../../shell/store/reads';
import { DEFAULT_COLOURS, pickColours, readColourRecord, type Colours } from '../../shell/theme/colours';
import { startConnectivityWatch } from '../../service/connectivity';
import { listForm } from '../../service/envelope';

export interface ChangePasswordState extends Colours {
  password: string;
  newpassword: string;
  conpassword: string;
  /**
   * Always empty: the last password stays in the credential store as a verifier, and the old
   * password check asks the store rather than comparing a copy held here.
   */
  oldpass: string;
  UserID: string;
  mainurl: string;
}

export type PasswordField = 'password' | 'newpassword' | 'conpassword';

const en = passwordTexts.in('en');
export const MSG = {
  noOld: en.noOld,
  noNew: en.noNew,
  wrongOld: en.wrongOld,
  short: en.short,
  mismatch: en.mismatch,
  changed: en.changed,
} as const;

export const changePasswordBody = (userId: string, newPassword: string) =>
  listForm({ UserID_int: userId, Passwrod_varchar: newPassword });

export function initialChangePasswordState(): ChangePasswordState {
  return {
    password: '',
    newpassword: '',
    conpassword: '',
    oldpass: '',
    UserID: '',
    mainurl: '',
    ...DEFAULT_COLOURS,
  };
}

/** `staticchangepassword`: the old password is checked on the device, the new one goes to the service. */
export class ChangePasswordModel extends ScreenModel<ChangePasswordState> {
  /** Whether the read step reached the last password; an unreadable colour record skips it. */
  private lastPasswordReached = false;
  /** A press is being handled: the button looks enabled, but a second tap must not send a second change. */
  private pressing = false;

  constructor(env: ScreenEnv, params: RouteParams = {}) {
    super(env, initialChangePasswordState(), params);
  }

  override shown(): void {
    startConnectivityWatch(
      this.env.network,
      (message) => this.env.messages.alert(message),
      this.env.log,
      () => languageOf(this.env),
    );
    void readInOrder([
      async () => this.setState({ UserID: (await readText(this.env.kv, KEY_USER_ID)) ?? '' }),
      async () => this.setState({ mainurl: (await readText(this.env.kv, KEY_URL)) ?? '' }),
      async () => this.setState(pickColours(await readColourRecord(this.env.kv))),
      () => {
        this.lastPasswordReached = true;
      },
    ]);
  }

  setField(field: PasswordField, value: string): void {
    this.setState({ [field]: value } as Pick<ChangePasswordState, PasswordField>);
  }

  /** "Confirm": the checks in order, then the change. The button stays usable throughout. */
  async confirm(): Promise<void> {
    if (this.pressing) return;
    this.pressing = true;
    try {
      await this.confirmOnce();
    } finally {
      this.pressing = false;
    }
  }

  private async confirmOnce(): Promise<void> {
    const { password, newpassword, conpassword } = this.state;
    const message = await this.firstFailure(password, newpassword, conpassword);
    if (message) {
      this.env.messages.alert(passwordTexts.say(message, languageOf(this.env)));
      return;
    }
    const reply = await this.env.service.call('changePassword', this.state.mainurl, {
      body: changePasswordBody(this.state.UserID, newpassword),
    });
    // No answer, or one that does not parse: the user stays and may press again.
    if (!reply.ok) return;
    this.env.nav.navigate('Statichome');
    this.env.messages.alert(passwordTexts.in(languageOf(this.env)).changed);
  }

  /** The header's back arrow. */
  back(): void {
    this.env.nav.navigate('Statichome');
  }

  private async firstFailure(old: string, next: string, again: string): Promise<string | null> {
    if (old === '') return MSG.noOld;
    if (next === '') return MSG.noNew;
    if (!(await this.matchesLastPassword(old))) return MSG.wrongOld;
    if (next.length <= 5) return MSG.short;
    if (again !== next) return MSG.mismatch;
    return null;
  }

  private async matchesLastPassword(candidate: string): Promise<boolean> {
    if (!this.lastPasswordReached) return false;
    try {
      return await this.env.credentials.verify(CREDENTIAL_OLD_PASSWORD, candidate);
    } catch {
      return false;
    }
  }
}
