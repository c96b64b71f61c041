import { languageOf } from '../language/catalogue';
import { splashTexts } from './texts';
import { startConnectivityWatch } from '../../service/connectivity';
import type { RouteParams } from '../navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../screen';
import { runStatement } from '../store/localUser';
import { KEY_URL } from '../store/keys';
import { readInOrder, readText } from '../store/reads';
import { SQL_SELECT_USER_IDS } from '../store/statements';
import { DEFAULT_COLOURS, logoUrl, pickColours, readColourRecord, type Colours } from '../theme/colours';
import { refreshColours } from '../theme/refresh';

export interface SplashState extends Colours {
  /** The tenant logo as a data URL, or empty text. */
  ClientLogo: string;
  /** The service base URL read from "Url". */
  mainurl: string;
}

export const ROUT_MS = 3000;
export const REFRESH_MS = 1000;
export const VERSION_TEXT = splashTexts.entries.version.en;

/** The splash: the tenant's logo and colours for three seconds, then login or landing. */
export class SplashModel extends ScreenModel<SplashState> {
  constructor(env: ScreenEnv, params: RouteParams) {
    super(env, { ...DEFAULT_COLOURS, ClientLogo: '', mainurl: '' }, params);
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
    // The user has seen the splash since the page's own splash frame went up, if it drew one while
    // the app's code was still coming: the three seconds count from there. Neither timer is cancelled
    // when the splash is left.
    const launchedAt = env.device.takeLaunchShownAt?.() ?? null;
    const onScreen = launchedAt === null ? 0 : Math.min(ROUT_MS, Math.max(0, env.timers.now() - launchedAt));
    env.timers.setTimeout(() => this.rout(), ROUT_MS - onScreen);
    // The reply is for the screens after this one; the splash keeps what it drew with.
    env.timers.setTimeout(() => void refreshColours(env.service, env.kv, this.state.mainurl), REFRESH_MS);
  }

  retrieveData(): Promise<boolean> {
    return readInOrder([
      async () => {
        this.setState({ mainurl: (await readText(this.env.kv, KEY_URL)) ?? '' });
      },
      async () => {
        const record = await readColourRecord(this.env.kv);
        this.setState({ ...pickColours(record), ClientLogo: logoUrl(record.ClientLogo) });
      },
      () => this.env.device.setStatusBarColor(this.state.BGMain),
    ]);
  }

  /** The first row's `user_id` decides: empty or NULL is signed out; anything else, "0" too, signed in. */
  rout(): void {
    runStatement(this.env.sql, SQL_SELECT_USER_IDS).then(
      (rows) => {
        if (rows.length === 0) {
          // Only the binding's row leads here; without it there is no one to route.
          this.env.log.warn('table_user has no row');
          return;
        }
        const userId = rows[0].user_id;
        this.env.nav.navigate(userId === null || userId === '' ? 'staticlogin' : 'staticedetail');
      },
      (error: unknown) => this.env.log.warn('table_user read failed', String(error)),
    );
  }
}
