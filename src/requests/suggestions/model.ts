// `suggestion` lists the request types; `naturesuggestion` the natures of one type, with the
// service's recommendations for a nature in a sheet. Both only read: nothing is raised from here.
import type { RouteParams } from '../../shell/navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../../shell/screen';
import { KEY_URL, KEY_USER_ID } from '../../shell/store/keys';
import { readInOrder } from '../../shell/store/reads';
import { DEFAULT_COLOURS, pickColours, readColourRecord, type Colours } from '../../shell/theme/colours';
import {
  allRequestTypes,
  keptSource,
  naturesOfType,
  recommendations,
  type Recommendation,
  type Row,
  type Rows,
} from '../lookups';

export const FIRST_CALL_MS = 1000;

interface Common extends Colours {
  UserID: string;
  mainurl: string;
  data: Row[];
}

export type SuggestionState = Common;

export interface NatureSuggestionState extends Common {
  /** The request type whose natures are listed, as received. */
  index1: unknown;
  /** The recommendation sheet is open. */
  show: boolean;
  recomend: Recommendation[];
  recomendhead: string;
}

abstract class ListModel<S extends Common> extends ScreenModel<S> {
  override shown(): void {
    const read = this.retrieveData();
    // The timer's call also waits for the base URL, should the store be slower than the timer.
    this.later(FIRST_CALL_MS, () => void read.then(() => this.load()));
  }

  /** "UserID", then "Url", then "colourarray", each after the other; a failure leaves the rest unread. */
  retrieveData(): Promise<boolean> {
    const { kv } = this.env;
    return readInOrder([
      async () => this.setState({ UserID: (await kv.getItem(KEY_USER_ID)) ?? '' } as Partial<S>),
      async () => this.setState({ mainurl: (await kv.getItem(KEY_URL)) ?? '' } as Partial<S>),
      async () => this.setState(pickColours(await readColourRecord(kv)) as Partial<S>),
    ]);
  }

  protected abstract fetch(): Promise<Rows>;

  /** The lists of these screens are kept for offline use as the wizard's are. */
  protected source() {
    return keptSource(this.env, this.state.mainurl, this.state.UserID);
  }

  /** A failed load is logged by the transport and leaves the list as it was. */
  private async load(): Promise<void> {
    const rows = await this.fetch();
    if (rows.ok) this.setState({ data: rows.value } as Partial<S>);
  }
}

const commonInitial = (): Common => ({ ...DEFAULT_COLOURS, UserID: '', mainurl: '', data: [] });

export class SuggestionModel extends ListModel<SuggestionState> {
  constructor(env: ScreenEnv, params: RouteParams) {
    super(env, commonInitial(), params);
  }

  /** One request without paging: whatever rows the service gives for it. */
  protected fetch(): Promise<Rows> {
    return allRequestTypes(this.source());
  }

  chooseType(row: Row): void {
    this.env.nav.navigate('naturesuggestion', { otherParam: row.CCMTypeIDPK });
  }

  back(): void {
    this.env.nav.navigate('Statichome');
  }
}

export class NatureSuggestionModel extends ListModel<NatureSuggestionState> {
  private closeSheetBackKey: (() => void) | null = null;
  private disposed = false;
  /** Only the reply for the nature pressed last may fill the sheet. */
  private latestAsk = 0;

  constructor(env: ScreenEnv, params: RouteParams) {
    super(
      env,
      { ...commonInitial(), index1: params.otherParam, show: false, recomend: [], recomendhead: '' },
      params,
    );
  }

  protected fetch(): Promise<Rows> {
    return naturesOfType(this.source(), this.state.index1);
  }

  /** The recommendations of one nature; with any, the sheet opens at once, with none it closes. */
  async recomend(natureId: unknown): Promise<void> {
    const ask = ++this.latestAsk;
    const reply = await recommendations(this.source(), natureId);
    if (!reply.ok || ask !== this.latestAsk) return;
    const rows = reply.value;
    if (rows.length) this.setState({ recomend: rows, show: true, recomendhead: rows[0].title });
    else this.setState({ recomend: rows, show: false });
    this.watchBackKey();
  }

  /** Opens or closes the sheet (its back key and a tap outside close it). */
  imagebottsheet(): void {
    this.setState({ show: !this.state.show });
    this.watchBackKey();
  }

  back(): void {
    this.env.nav.navigate('suggestion');
  }

  override dispose(): void {
    this.disposed = true;
    this.closeSheetBackKey?.();
    this.closeSheetBackKey = null;
    super.dispose();
  }

  /** While the sheet is open the back key closes it instead of leaving the screen. */
  private watchBackKey(): void {
    // a reply that lands after the screen was left must not take the back key
    if (this.state.show && !this.closeSheetBackKey && !this.disposed) {
      this.closeSheetBackKey = this.env.backKeys.add(() => {
        this.imagebottsheet();
        return true;
      });
    } else if (!this.state.show && this.closeSheetBackKey) {
      this.closeSheetBackKey();
      this.closeSheetBackKey = null;
    }
  }
}
