import { objectForm } from '../../service/envelope';
import { languageOf } from '../../shell/language/catalogue';
import type { RouteParams } from '../../shell/navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../../shell/screen';
import { KEY_URL, KEY_USER_ID } from '../../shell/store/keys';
import { readInOrder } from '../../shell/store/reads';
import { DEFAULT_COLOURS, pickColours, readColourRecord, type Colours } from '../../shell/theme/colours';
import { recordsOf, type RequestRecord } from '../records';
import { trackingTexts } from '../texts';

export interface FeedbackListState extends Colours {
  UserID: string;
  mainurl: string;
  data: RequestRecord[];
  spinner: boolean;
}

export const FIRST_CALL_MS = 1000;
export const NO_DATA_MS = 1000;
export const NO_DATA = trackingTexts.in('en').noData;

/** Always the whole period: the code the tracking list sends for "All". */
export const feedbackListBody = (userId: string) =>
  objectForm({ UserID_int: userId, SearchDuration_varchar: 50 });

/** `Staticfeedback`: the user's closed requests that the service offers for a rating. */
export class FeedbackListModel extends ScreenModel<FeedbackListState> {
  constructor(env: ScreenEnv, params: RouteParams) {
    super(env, { ...DEFAULT_COLOURS, UserID: '', mainurl: '', data: [], spinner: false }, params);
  }

  override shown(): void {
    this.setState({ spinner: true });
    const reads = this.retrieveData();
    // The call waits for the timer and for the user ID and base URL, whichever comes last.
    this.later(FIRST_CALL_MS, () => void reads.then(() => this.load()));
  }

  /** "UserID", then "Url", then the colour record; resolves once the first two are read (or given up on). */
  retrieveData(): Promise<void> {
    const { kv } = this.env;
    const idAndUrl = readInOrder([
      async () => this.setState({ UserID: (await kv.getItem(KEY_USER_ID)) ?? '' }),
      async () => this.setState({ mainurl: (await kv.getItem(KEY_URL)) ?? '' }),
    ]);
    void idAndUrl.then(
      (read) => read && readInOrder([async () => this.setState(pickColours(await readColourRecord(kv)))]),
    );
    return idAndUrl.then(() => undefined);
  }

  open(index: number): void {
    const record = this.state.data[index];
    if (record) this.env.nav.navigate('Staticfeedbacksubmit', { otherParam: index, data: record });
  }

  back(): void {
    this.env.nav.navigate('Statichome');
  }

  private async load(): Promise<void> {
    const reply = await this.env.service.call('feedbackList', this.state.mainurl, {
      body: feedbackListBody(this.state.UserID),
    });
    if (!reply.ok) {
      this.setState({ spinner: false }); // logged by the transport; the list stays empty
      return;
    }
    const data = recordsOf(reply.value, 'PortalFeedBackList');
    this.setState({ spinner: false, data });
    if (data.length === 0)
      this.later(NO_DATA_MS, () => this.env.messages.alert(trackingTexts.in(languageOf(this.env)).noData));
  }
}
