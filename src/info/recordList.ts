import { languageOf } from '../shell/language/catalogue';
import { infoTexts } from './texts';
// The billing and lease screens: one list of the signed-in user's records from an endpoint that
// answers in `Output`.`data`, loaded once, with "No Data" for an empty list and for a failed call.
import type { EndpointName } from '../service/endpoints';
import { objectForm } from '../service/envelope';
import { memberText } from '../service/masterData';
import type { RouteParams } from '../shell/navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../shell/screen';
import { KEY_URL, KEY_USER_ID } from '../shell/store/keys';
import { readInOrder } from '../shell/store/reads';
import { DEFAULT_COLOURS, pickColours, readColourRecord, type Colours } from '../shell/theme/colours';

/** One record of the reply, kept as received; the view reads its members as text. */
export type OutputRecord = Record<string, unknown>;

export interface RecordListState extends Colours {
  UserID: string;
  mainurl: string;
  data: OutputRecord[];
  /** The loading overlay is shown. */
  spinner: boolean;
}

export const FIRST_CALL_MS = 1000;
export const NO_DATA_MS = 1000;
export const NO_DATA = infoTexts.entries.noData.en;

/** The request body: the stored user ID, as read (a JSON string). */
export const recordListBody = (userId: string) => objectForm({ UserID_int: userId });

/** The records of an `Output`.`data` reply; anything in the array that is not an object is dropped. */
export function outputRecords(reply: unknown): OutputRecord[] {
  const output = (reply as { Output?: { data?: unknown } } | null)?.Output;
  const rows = output?.data;
  if (!Array.isArray(rows)) return [];
  return rows.filter((r): r is OutputRecord => typeof r === 'object' && r !== null && !Array.isArray(r));
}

/** A member shown as received, as text, with no formatting. */
export const recordText = (record: OutputRecord, member: string): string => memberText(record, member);

export abstract class RecordListModel extends ScreenModel<RecordListState> {
  protected constructor(
    env: ScreenEnv,
    params: RouteParams,
    private readonly endpoint: EndpointName,
    /** The simple alert of the card's only button. */
    private readonly buttonMessage: string,
  ) {
    super(env, { ...DEFAULT_COLOURS, UserID: '', mainurl: '', data: [], spinner: false }, params);
  }

  override shown(): void {
    this.setState({ spinner: true });
    const idAndUrlRead = this.retrieveData();
    // The call waits for the timer and for the user ID and base URL, whichever comes last.
    this.later(FIRST_CALL_MS, () => void idAndUrlRead.then(() => this.load()));
  }

  /**
   * "UserID", then "Url", then the colour record, one after another; the first failure ends the
   * reads. Resolves once the user ID and the base URL have been read (or given up on).
   */
  retrieveData(): Promise<void> {
    const { kv } = this.env;
    const colours = async () => this.setState(pickColours(await readColourRecord(kv)));
    const idAndUrl = readInOrder([
      async () => this.setState({ UserID: (await kv.getItem(KEY_USER_ID)) ?? '' }),
      async () => this.setState({ mainurl: (await kv.getItem(KEY_URL)) ?? '' }),
    ]);
    void idAndUrl.then((read) => (read ? readInOrder([colours]) : false));
    return idAndUrl.then(() => undefined);
  }

  /** The card's button: tells the user the module is not there, and sends nothing. */
  pressCardButton(): void {
    this.env.messages.alert(infoTexts.say(this.buttonMessage, languageOf(this.env)));
  }

  back(): void {
    this.env.nav.navigate('Statichome');
  }

  private async load(): Promise<void> {
    const reply = await this.env.service.call(this.endpoint, this.state.mainurl, {
      body: recordListBody(this.state.UserID),
    });
    // A failure is logged by the transport; to the user it looks like an empty list.
    const data = reply.ok ? outputRecords(reply.value) : [];
    this.setState({ spinner: false, data });
    if (!data.length)
      this.later(NO_DATA_MS, () => this.env.messages.alert(infoTexts.in(languageOf(this.env)).noData));
  }
}
