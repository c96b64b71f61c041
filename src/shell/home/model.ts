import { fill, languageOf, type Lang } from '../language/catalogue';
import { homeTexts } from './texts';
import { contactRequest, firstRow, memberText } from '../../service/masterData';
import { clockText, dateText } from '../../platform/clock';
import type { RouteParams } from '../navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../screen';
import { runStatement } from '../store/localUser';
import { KEY_ENTITY, KEY_URL, KEY_USER_NAME } from '../store/keys';
import { readInOrder, readText } from '../store/reads';
import { ROW_ID, SQL_NAME_BY_ID } from '../store/statements';
import { DEFAULT_COLOURS, pickColours, readColourRecord, type Colours } from '../theme/colours';

/** The help desk's contact record, the first row of the type-8 reply, kept as received. */
export type ContactRecord = Record<string, unknown>;

export interface HomeState extends Colours {
  /** The clock text, renewed every second. */
  time: string;
  /** The greeted user's name. */
  Name: string;
  /** true: the contact panel's handle offers to open it; false: to close it. */
  updownicon: boolean;
  data: ContactRecord | null;
  Keyaname: string;
  mainurl: string;
  /** The signed-in user's requests waiting on the phone to be sent. */
  waiting: number;
}

export interface Tile {
  title: string;
  subtitle: string;
  picture: string;
  route: string;
}

// Titles keep a blank on each side.
export const TILES: readonly Tile[] = [
  {
    title: ' Submit ',
    subtitle: 'Let us know your request',
    picture: 'icon/mainsubmit.png',
    route: 'staticsubmit',
  },
  {
    title: ' Track ',
    subtitle: 'Track your complaint',
    picture: 'icon/mainTrack.png',
    route: 'StarticTrack',
  },
  {
    title: ' Feedback ',
    subtitle: 'Submit your feedback',
    picture: 'icon/mainRating.png',
    route: 'Staticfeedback',
  },
  { title: ' Billing Info ', subtitle: 'Check you billing info', picture: 'icon/bill.png', route: 'billing' },
  {
    title: ' Lease Agreement Info ',
    subtitle: 'Check you lease agreement info',
    picture: 'icon/mainRating.png',
    route: 'lessargument',
  },
  {
    title: ' About Us ',
    subtitle: 'More information about us',
    picture: 'icon/mainAboutUS.png',
    route: 'Aboutus',
  },
];

export const CONTACT_MS = 900;
export const CLOCK_MS = 1000;

/** The one tenant whose users are shown the lease notice; compared exactly. */
export const LEASE_NOTICE_KEY = 'Pallomerhd';
export const LEASE_NOTICE_TITLE = homeTexts.entries.leaseTitle.en;

export function leaseNoticeText(phone: string, lang: Lang = 'en'): string {
  const t = homeTexts.in(lang);
  const emergency = phone ? fill(t.emergencyCall, { phone }) : t.emergencyDesk;
  return [t.leaseCover, t.leaseParts, t.leaseRegister, emergency].join('\n\n');
}

/** A contact member as text: shown as received, nothing for a missing one. */
/** The contact record's members as the panel shows them. */
export const contactText = memberText;

/** The home screen: greeting, feature tiles, the side-menu control and the contact panel. */
export class HomeModel extends ScreenModel<HomeState> {
  constructor(env: ScreenEnv, params: RouteParams) {
    super(
      env,
      {
        ...DEFAULT_COLOURS,
        time: '',
        Name: '',
        updownicon: true,
        data: null,
        Keyaname: '',
        mainurl: '',
        waiting: 0,
      },
      params,
    );
  }

  // Started one after another without waiting; the name ends with whichever read lands last.
  override shown(): void {
    const { env } = this;
    runStatement(env.sql, SQL_NAME_BY_ID, [ROW_ID]).then(
      (rows) => {
        if (rows.length) this.setState({ Name: asName(rows[0].name) });
      },
      (error: unknown) => env.log.warn('table_user name read failed', String(error)),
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
    void this.alertmessage();
    const { outbox } = env;
    this.untilDisposed(outbox.subscribe(() => this.setState({ waiting: outbox.getSnapshot().waiting })));
    // the user may have signed in again since the requests were kept: they go now
    void outbox.refresh().then(() => {
      this.setState({ waiting: outbox.getSnapshot().waiting });
      if (outbox.getSnapshot().waiting > 0) outbox.sendNow();
    });
    env.timers.setTimeout(() => void this.loadContacts(), CONTACT_MS);
  }

  retrieveData(): Promise<boolean> {
    const { kv } = this.env;
    return readInOrder([
      async () => this.setState({ Name: (await readText(kv, KEY_USER_NAME)) ?? '' }),
      async () => this.setState({ mainurl: (await readText(kv, KEY_URL)) ?? '' }),
      async () => this.setState({ Keyaname: (await readText(kv, KEY_ENTITY)) ?? '' }),
      async () => this.setState(pickColours(await readColourRecord(kv))),
    ]);
  }

  /** The lease notice, for the one tenant key it belongs to. */
  async alertmessage(): Promise<void> {
    const key = await readText(this.env.kv, KEY_ENTITY);
    if (key !== LEASE_NOTICE_KEY) return;
    const lang = languageOf(this.env);
    const t = homeTexts.in(lang);
    this.env.messages.titledAlert(t.leaseTitle, leaseNoticeText(this.env.config.leaseNoticePhone, lang), [
      { text: t.ok },
    ]);
  }

  /** The date text in the device's own zone, computed at each drawing. */
  dateandtime(): string {
    return dateText(this.env.timers.now(), undefined, languageOf(this.env));
  }

  /** A failed load leaves the contact texts empty, without a message. */
  private async loadContacts(): Promise<void> {
    const reply = await this.env.service.call('masterDetails', this.state.mainurl, {
      body: contactRequest(),
    });
    if (!reply.ok) return;
    const row = firstRow(reply.value);
    if (!row) {
      this.env.log.warn('contact record: the reply has no first row');
      return;
    }
    this.setState({ data: row });
  }

  /** The only control that opens the side menu. */
  openMenu(): void {
    this.env.drawer.openDrawer();
  }

  /** The waiting requests' button: Track shows them. */
  openWaiting(): void {
    this.env.nav.navigate('StarticTrack');
  }

  go(route: string): void {
    this.env.nav.navigate(route);
  }

  /**
   * The handle was pressed: answers whether the panel is to slide up (else down), and flips
   * `updownicon`. Dragging by hand leaves the flag alone.
   */
  pressHandle(): boolean {
    const opening = this.state.updownicon;
    this.setState({ updownicon: !opening });
    return opening;
  }
}

/** NULL before the first login: greet no one rather than "null". */
const asName = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);
