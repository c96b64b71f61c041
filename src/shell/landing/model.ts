import { languageOf } from '../language/catalogue';
import { landingTexts } from './texts';
import { startConnectivityWatch } from '../../service/connectivity';
import { contactRequest, firstRow, memberText } from '../../service/masterData';
import type { RouteParams } from '../navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../screen';
import { runStatement } from '../store/localUser';
import { KEY_ENTITY, KEY_URL, KEY_USER_ID } from '../store/keys';
import { readInOrder, readText, writeText } from '../store/reads';
import { ROW_ID, SQL_KEY_BY_ID, SQL_USER_ID_BY_ID } from '../store/statements';
import { DEFAULT_COLOURS, pickColours, readColourRecord, type Colours } from '../theme/colours';
import { clockText, dateText } from '../../platform/clock';

export interface LandingState extends Colours {
  /** The clock text, renewed every second. */
  time: string;
  /** The contact record, once it has arrived. */
  data: Record<string, unknown> | null;
  /** The entity key, from row 1 and from "Keyaname". */
  Keyana: string;
  mainurl: string;
}

export const CONTACT_DELAY_MS = 900;
export const CLOCK_MS = 1000;
export const EXIT_TOAST = landingTexts.entries.exit.en;
export const EXIT_TOAST_MS = 4000;
/** How long a second back press still closes the app. */
export const EXIT_WINDOW_MS = 9000;
export const KEY_BUTTON_SUFFIX = landingTexts.entries.keySuffix.en;

/** A contact member as shown: text as received, nothing for absent or null. */
/** The contact record's members as the cards show them. */
export const contactText = memberText;

/** `staticedetail`: the signed-in landing screen, and the owner of the double-back exit. */
export class LandingModel extends ScreenModel<LandingState> {
  constructor(env: ScreenEnv, params: RouteParams) {
    super(env, { time: '', data: null, Keyana: '', mainurl: '', ...DEFAULT_COLOURS }, params);
    // started at creation, before the first drawing; it uses whatever "Url" has been read by then
    env.timers.setTimeout(() => void this.loadContacts(), CONTACT_DELAY_MS);
  }

  override shown(): void {
    const { env } = this;
    // started in this order, none waiting for another
    runStatement(env.sql, SQL_KEY_BY_ID, [ROW_ID]).then(
      (rows) => {
        if (rows.length) this.setState({ Keyana: String(rows[0].key ?? '') });
      },
      (error: unknown) => env.log.warn('table_user key read failed', String(error)),
    );
    runStatement(env.sql, SQL_USER_ID_BY_ID, [ROW_ID]).then(
      (rows) => {
        // Only a text is written: a NULL (the demonstration account leaves row 1 without a user)
        // keeps the "UserID" the login wrote.
        const userId = rows[0]?.user_id;
        if (userId !== undefined && userId !== null) writeText(env.kv, KEY_USER_ID, String(userId));
      },
      (error: unknown) => env.log.warn('table_user user_id read failed', String(error)),
    );
    startConnectivityWatch(
      env.network,
      (message) => env.messages.alert(message),
      env.log,
      () => languageOf(env),
    );
    const tick = () => this.setState({ time: clockText(env.timers.now(), languageOf(env)) });
    this.every(CLOCK_MS, tick);
    // a new language shows at once, not at the next second
    this.untilDisposed(
      env.language.subscribe(() => {
        if (this.state.time) tick();
      }),
    );
    void this.retrieveData();
    // never removed: the double-back exit outlives this screen for the rest of the run
    env.backKeys.add(() => this.handleBackButton());
  }

  retrieveData(): Promise<boolean> {
    const { kv } = this.env;
    return readInOrder([
      async () => {
        this.setState({ mainurl: (await readText(kv, KEY_URL)) ?? '' });
      },
      async () => {
        const key = await readText(kv, KEY_ENTITY);
        // an absent entry keeps the key that row 1 gave
        if (key !== null) this.setState({ Keyana: key });
      },
      async () => {
        this.setState(pickColours(await readColourRecord(kv)));
      },
    ]);
  }

  /** The date text in the device's zone, as of now; drawn anew with each render. */
  dateandtime(): string {
    return dateText(this.env.timers.now(), undefined, languageOf(this.env));
  }

  /** The first press warns; a second one within the window closes the app. */
  handleBackButton(): boolean {
    const { env } = this;
    env.messages.toast(landingTexts.in(languageOf(env)).exit, EXIT_TOAST_MS);
    let open = true;
    // Closed handlers stay installed and let the press pass on to the older ones.
    env.backKeys.add(() => {
      if (!open) return false;
      env.device.exit();
      return true;
    });
    env.timers.setTimeout(() => {
      open = false;
    }, EXIT_WINDOW_MS);
    return true;
  }

  dialCall(): void {
    void this.env.device.openLink('tel:' + contactText(this.state.data, 'SaaSContact1'));
  }

  goHome(): void {
    this.env.nav.navigate('Statichome');
  }

  openFaq(): void {
    this.env.nav.navigate('faq');
  }

  /** A failed request is dropped: the contact texts stay empty. */
  private async loadContacts(): Promise<void> {
    const reply = await this.env.service.call('masterDetails', this.state.mainurl, {
      body: contactRequest(),
    });
    if (!reply.ok) return;
    const row = firstRow(reply.value);
    if (row) this.setState({ data: row });
  }
}
