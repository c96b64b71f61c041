/*
 * Loads the user's request counts and holds them, together with the theme colours, as the
 * dashboard's state. Once the screen is shown, the tenant address, the user id and the colours are
 * read from the store in that order; then one call goes out using the first two. The first record
 * of the reply is copied into the count fields through the card table, which also tells the view
 * what to draw.
 */
import { objectForm } from '../../service/envelope';
import type { RouteParams } from '../../shell/navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../../shell/screen';
import { KEY_URL, KEY_USER_ID } from '../../shell/store/keys';
import { readInOrder } from '../../shell/store/reads';
import { DEFAULT_COLOURS, pickColours, readColourRecord, type Colours } from '../../shell/theme/colours';
import { recordsOf, recordText } from '../records';
import { trackingTexts } from '../texts';

const en = trackingTexts.in('en');

export interface DashboardState extends Colours {
  mainurl: string;
  UserID: string;
  Totalcount: string;
  pendingcount: string;
  closedcount: string;
  pendingfeedback: string;
}

/**
 * Limits the card table to the count members, so that writing a reply through it cannot touch the
 * colours, address or user id.
 */
export type CountField = 'Totalcount' | 'pendingcount' | 'closedcount' | 'pendingfeedback';

export interface CountCard {
  label: string;
  /** The catalogue's word for `label`. */
  word: keyof typeof en;
  /**
   * The state member that receives the count; `member` is the name the same count has in the
   * service's reply.
   */
  field: CountField;
  member: string;
  /** Fixed for every tenant, not a theme colour. */
  badge: string;
  picture: string;
}

export const COUNT_CARDS: readonly CountCard[] = [
  {
    label: en.totalRequest,
    word: 'totalRequest',
    field: 'Totalcount',
    member: 'TotCount',
    badge: '#26c6da',
    picture: 'icon/dashhome.png',
  },
  {
    label: en.pendingRequest,
    word: 'pendingRequest',
    field: 'pendingcount',
    member: 'OpenCount',
    badge: '#ef5350',
    picture: 'icon/dashdowload.png',
  },
  {
    label: en.closedRequest,
    word: 'closedRequest',
    field: 'closedcount',
    member: 'ClosedCount',
    badge: '#33cc66',
    picture: 'icon/dashstart.png',
  },
  {
    label: en.pendingFeedback,
    word: 'pendingFeedback',
    field: 'pendingfeedback',
    member: 'NoRatingsCount',
    badge: '#ffa726',
    picture: 'icon/dashfile.png',
  },
];

export const countsBody = (userId: string) => objectForm({ UserID_int: userId });

/** `staticdashboard`: four counts of the user's requests, as the service computes them. */
export class DashboardModel extends ScreenModel<DashboardState> {
  constructor(env: ScreenEnv, params: RouteParams) {
    super(
      env,
      {
        ...DEFAULT_COLOURS,
        mainurl: '',
        UserID: '',
        Totalcount: '',
        pendingcount: '',
        closedcount: '',
        pendingfeedback: '',
      },
      params,
    );
  }

  /** No timer here: the call goes out as soon as the reads are done, whatever they found. */
  override shown(): void {
    // `load` takes the address and user id from the state, so it must not start before the reads
    // have settled.
    void this.retrieveData().then(() => this.load());
  }

  retrieveData(): Promise<boolean> {
    const { kv } = this.env;
    // A missing address or user id becomes empty text. The colour step throws without a usable
    // record, so it comes last: by then the other two values are in the state, and the default
    // colours simply stay.
    return readInOrder([
      async () => this.setState({ mainurl: (await kv.getItem(KEY_URL)) ?? '' }),
      async () => this.setState({ UserID: (await kv.getItem(KEY_USER_ID)) ?? '' }),
      async () => this.setState(pickColours(await readColourRecord(kv))),
    ]);
  }

  back(): void {
    this.env.nav.navigate('Statichome');
  }

  private async load(): Promise<void> {
    const reply = await this.env.service.call('dashboardCounts', this.state.mainurl, {
      body: countsBody(this.state.UserID),
    });
    if (!reply.ok) return; // logged by the transport; the counts stay blank
    // An empty list leaves `first` undefined, which ends in the warning below with the counts
    // unchanged.
    const [first] = recordsOf(reply.value, 'VwHDCountPortal');
    if (!first) {
      this.env.log.warn('VwHDCountPortal: no count record');
      return;
    }
    // The counts are gathered first and set together, so the view never shows a mix of filled and
    // blank cards from one reply.
    const patch: Partial<DashboardState> = {};
    // For the first card, a reply with TotCount 6 sets Totalcount to '6'; a count of 0 becomes '0'
    // and stays distinct from the blank start value.
    for (const card of COUNT_CARDS) patch[card.field] = recordText(first, card.member);
    this.setState(patch);
  }
}
