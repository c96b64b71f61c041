import { objectForm } from '../../service/envelope';
import { languageOf } from '../../shell/language/catalogue';
import type { RouteParams } from '../../shell/navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../../shell/screen';
import { KEY_USER_ID } from '../../shell/store/keys';
import { readText } from '../../shell/store/reads';
import { DEFAULT_COLOURS, type Colours } from '../../shell/theme/colours';
import { readUrlAndColours, recordsOf, type RequestRecord } from '../records';
import { trackingTexts } from '../texts';
import { WaitingRequests } from './waiting';

const en = trackingTexts.in('en');
type Word = keyof typeof en;

export interface TrackState extends Colours {
  UserID: string;
  mainurl: string;
  data: RequestRecord[];
  spinner: boolean;
  /** false: the range panel shows the summary line; true: the three range buttons. */
  shcard: boolean;
  dateshow: string;
  button1: boolean;
  button2: boolean;
  button3: boolean;
}

export type DurationCode = 7 | 30 | 50;

export interface Range {
  label: string;
  code: DurationCode;
  text: string;
  flag: 'button1' | 'button2' | 'button3';
  /** The catalogue's words for `label` and `text`, for the screen in the running language. */
  labelWord: Word;
  textWord: Word;
}

/** The range buttons in their order on screen. "All" is the code 50. */
export const RANGES: readonly Range[] = [
  {
    label: en.days7,
    code: 7,
    text: en.last7days,
    flag: 'button1',
    labelWord: 'days7',
    textWord: 'last7days',
  },
  {
    label: en.month1,
    code: 30,
    text: en.last1month,
    flag: 'button2',
    labelWord: 'month1',
    textWord: 'last1month',
  },
  { label: en.all, code: 50, text: en.allDays, flag: 'button3', labelWord: 'all', textWord: 'allDays' },
];

export const FIRST_CALL_MS = 900;
export const NO_DATA_MS = 500;
export const NO_DATA = en.noData;
export const SUMMARY = en.summary;

/** The list request: the stored user ID as read (text), the duration code as a number. */
export const taskBody = (userId: string, code: DurationCode) =>
  objectForm({ UserID_int: userId, SearchDuration_varchar: code });

/** `StarticTrack`: the user's requests for a period the service picks by its code. */
export class TrackModel extends ScreenModel<TrackState> {
  /** Only the newest range's reply may set the list (an older one landing late would contradict the panel). */
  private latest = 0;
  /** The requests waiting on the phone, shown above the service's rows. */
  readonly waiting: WaitingRequests;

  constructor(env: ScreenEnv, params: RouteParams) {
    super(
      env,
      {
        ...DEFAULT_COLOURS,
        UserID: '',
        mainurl: '',
        data: [],
        spinner: false,
        shcard: false,
        dateshow: 'last 7 days',
        button1: false,
        button2: false,
        button3: false,
      },
      params,
    );
    this.waiting = new WaitingRequests(env);
  }

  override shown(): void {
    this.setState({ spinner: true, button1: true });
    const { outbox } = this.env;
    void outbox.refresh();
    // a waiting request that went gives way to the service's row: the list is read again
    this.untilDisposed(outbox.onSent(() => void this.reload()));
    const reads = Promise.all([this.retrieveData(), this.retrievecolor()]);
    // The first load waits for the timer and for the user ID and base URL, whichever comes last.
    this.later(FIRST_CALL_MS, () => void reads.then(() => this.startcall()));
  }

  async retrieveData(): Promise<void> {
    this.setState({ UserID: (await readText(this.env.kv, KEY_USER_ID)) ?? '' });
  }

  retrievecolor(): Promise<boolean> {
    return readUrlAndColours(this.env, (patch) => this.setState(patch));
  }

  startcall(): Promise<void> {
    // A range chosen before the first load (or a reload) already asked for what the panel shows:
    // a 7-day list landing after it would contradict the panel.
    if (this.latest > 0) return Promise.resolve();
    return this.load(7, false);
  }

  /** A range button: the panel shows the new range at once; the list changes on the reply. */
  getval(code: DurationCode): Promise<void> {
    const range = RANGES.find((r) => r.code === code) ?? RANGES[0];
    this.setState({
      shcard: false,
      spinner: true,
      button1: range.flag === 'button1',
      button2: range.flag === 'button2',
      button3: range.flag === 'button3',
      dateshow: range.text,
    });
    return this.load(code, true);
  }

  /** The list again, for the range the panel shows, without its "No Data". */
  private reload(): Promise<void> {
    const range = RANGES.find((r) => this.state[r.flag]) ?? RANGES[0];
    return this.load(range.code, false);
  }

  /** "Modify": the panel offers the range buttons; only a range closes it again. */
  showhidecard(): void {
    this.setState({ shcard: !this.state.shcard });
  }

  /** A card: its position and its record as received. */
  open(index: number): void {
    const record = this.state.data[index];
    if (record) this.env.nav.navigate('StarticTrackview', { otherParam: index, data: record });
  }

  back(): void {
    this.env.nav.navigate('Statichome');
  }

  private async load(code: DurationCode, rangeChange: boolean): Promise<void> {
    const call = ++this.latest;
    const reply = await this.env.service.call('tasks', this.state.mainurl, {
      body: taskBody(this.state.UserID, code),
    });
    if (call !== this.latest) return;
    if (!reply.ok) {
      // Logged by the transport; the list keeps what it showed.
      this.setState({ spinner: false });
      return;
    }
    const data = recordsOf(reply.value, 'PortalTask');
    this.setState({ spinner: false, data });
    if (rangeChange && data.length === 0) {
      this.later(NO_DATA_MS, () => this.env.messages.alert(trackingTexts.in(languageOf(this.env)).noData));
    }
  }
}
