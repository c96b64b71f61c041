import { languageOf } from '../../shell/language/catalogue';
import { loginTexts } from './texts';
import { startConnectivityWatch } from '../../service/connectivity';
import { objectForm } from '../../service/envelope';
import type { RouteParams } from '../../shell/navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../../shell/screen';
import { runStatement } from '../../shell/store/localUser';
import { CREDENTIAL_OLD_PASSWORD, KEY_URL, KEY_USER_ID, KEY_USER_NAME } from '../../shell/store/keys';
import { readInOrder, readText, writeText } from '../../shell/store/reads';
import { ROW_ID, SQL_LOGIN_UPDATE } from '../../shell/store/statements';
import {
  DEFAULT_COLOURS,
  logoUrl,
  pickColours,
  readColourRecord,
  type Colours,
} from '../../shell/theme/colours';

export interface LoginState extends Colours {
  username: string;
  password: string;
  /** While true the Login button is disabled. */
  butlogin: boolean;
  mainurl: string;
  /** The tenant's logo as a data URL, or empty text. */
  ClientLogo: string;
}

export const LOGIN_OK = loginTexts.entries.ok.en;
/** Empty fields, and any reply that cannot be read. */
export const LOGIN_UNREADABLE = loginTexts.entries.unreadable.en;
/** A readable reply that names no user. */
export const LOGIN_REFUSED = loginTexts.entries.refused.en;
/** The user ID of the demonstration account. */
export const DEMO_USER_ID = '1';

/** A member as text: absent or null is empty; anything but text or a number makes the reply unreadable (null). */
function text(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** Only the first element of `WP_Login` counts. */
function firstLoginRow(reply: unknown): Record<string, unknown> | null {
  const rows =
    typeof reply === 'object' && reply !== null ? (reply as { WP_Login?: unknown }).WP_Login : undefined;
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  return typeof first === 'object' && first !== null && !Array.isArray(first)
    ? (first as Record<string, unknown>)
    : null;
}

/** `staticlogin`: signs a user in against the tenant's service. */
export class LoginModel extends ScreenModel<LoginState> {
  private removeBackHandler: (() => void) | null = null;

  constructor(env: ScreenEnv, params: RouteParams) {
    super(
      env,
      { username: '', password: '', butlogin: false, mainurl: '', ClientLogo: '', ...DEFAULT_COLOURS },
      params,
    );
  }

  override shown(): void {
    const { env } = this;
    void this.retrieveData();
    startConnectivityWatch(
      env.network,
      (message) => env.messages.alert(message),
      env.log,
      () => languageOf(env),
    );
    // Lives as long as this screen, also under the screens opened from it.
    this.removeBackHandler = env.backKeys.add(() => {
      env.device.exit();
      return true;
    });
  }

  override dispose(): void {
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    super.dispose();
  }

  retrieveData(): Promise<boolean> {
    const { kv } = this.env;
    return readInOrder([
      async () => {
        this.setState({ mainurl: (await readText(kv, KEY_URL)) ?? '' });
      },
      async () => {
        const record = await readColourRecord(kv);
        this.setState({ ...pickColours(record), ClientLogo: logoUrl(record.ClientLogo) });
      },
    ]);
  }

  changeUsername(username: string): void {
    this.setState({ username });
  }

  changePassword(password: string): void {
    this.setState({ password });
  }

  async login(): Promise<void> {
    if (this.state.butlogin) return;
    this.setState({ butlogin: true });
    // the fields as typed, blanks included
    const { username, password, mainurl } = this.state;
    const { env } = this;

    if (username === '' || password === '') return this.fail(LOGIN_UNREADABLE);

    const demo = env.config.demoAccount;
    if (demo && username === demo.username && password === demo.password) {
      // accepted on the device: the local user table is left as it is
      env.messages.toast(loginTexts.say(LOGIN_OK, languageOf(env)));
      writeText(env.kv, KEY_USER_ID, DEMO_USER_ID);
      writeText(env.kv, KEY_USER_NAME, username);
      this.saveOldPassword(password);
      this.signedIn();
      return;
    }

    const body = objectForm({ UserName_varchar: username, Password_varchar: password });
    const reply = await env.service.call('login', mainurl, { body });
    if (!reply.ok) return this.fail(LOGIN_UNREADABLE);
    this.setState({ butlogin: false });

    const first = firstLoginRow(reply.value);
    const name = text(first?.PortalUserName);
    const userId = text(first?.PortalUserIDPK);
    // An object or a list here would be stored and greeted as "[object Object]".
    if (name === null || userId === null) {
      env.log.warn('login reply unreadable: PortalUserName or PortalUserIDPK is neither text nor a number');
      env.messages.toast(loginTexts.say(LOGIN_UNREADABLE, languageOf(env)));
      return;
    }
    if (!first || name === '') {
      env.messages.toast(loginTexts.say(LOGIN_REFUSED, languageOf(env)));
      return;
    }
    env.messages.toast(loginTexts.say(LOGIN_OK, languageOf(env)));
    // started in this order; none is waited for
    runStatement(env.sql, SQL_LOGIN_UPDATE, [userId, name, ROW_ID]).catch((error: unknown) =>
      env.log.warn('table_user login update failed', String(error)),
    );
    writeText(env.kv, KEY_USER_ID, userId);
    writeText(env.kv, KEY_USER_NAME, name);
    this.saveOldPassword(password);
    this.signedIn();
  }

  openLanguage(): void {
    this.env.nav.navigate('Language');
  }

  forgotPassword(): void {
    this.env.nav.navigate('forgotpass');
  }

  signUp(): void {
    this.env.nav.navigate('staticsignup');
  }

  /** The credential store keeps a verifier of it, for the password change to check against. */
  private saveOldPassword(password: string): void {
    this.env.credentials.save(CREDENTIAL_OLD_PASSWORD, password).catch(() => undefined);
  }

  /**
   * Logout returns to this same screen: a password left in its field would let the next person
   * sign straight back in with one press.
   */
  private signedIn(): void {
    this.setState({ butlogin: false, password: '' });
    this.env.nav.navigate('staticedetail');
  }

  private fail(message: string): void {
    this.setState({ butlogin: false });
    this.env.messages.toast(loginTexts.say(message, languageOf(this.env)));
  }
}
