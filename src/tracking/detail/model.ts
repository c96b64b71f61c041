import { objectForm } from '../../service/envelope';
import type { RouteParams } from '../../shell/navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../../shell/screen';
import { DEFAULT_COLOURS, type Colours } from '../../shell/theme/colours';
import { complaintIdOf, readUrlAndColours, recordsOf, type RequestRecord } from '../records';

/** The picture and signature panels, by their titles. */
export type PicturePanel = 'Image' | 'Signature';

export interface TrackViewState extends Colours {
  /** The request record of the tapped card (the whole record, despite the name). */
  ComplaintIDPK_int: unknown;
  index1: unknown;
  /** The detail record once it has arrived; until then an empty list and every value blank. */
  value: RequestRecord | [];
  locationbotsheet: boolean;
  /** Which picture panel is open, if any. */
  picturesheet: PicturePanel | null;
  mainurl: string;
}

export const DETAIL_CALL_MS = 900;

export const trackViewBody = (record: unknown) => objectForm({ ComplaintIDPK_int: complaintIdOf(record) });

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * A picture address the detail may load: https, http on this device's loopback (the stand-in), or an
 * inline data:image. Anything else (other schemes, plain http elsewhere, non-text) is refused: null.
 */
export function pictureAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  if (/^data:image\//i.test(value)) return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return url.href;
  return null;
}

/** `StarticTrackview`: one request's full record, fetched each time the screen is opened. */
export class TrackViewModel extends ScreenModel<TrackViewState> {
  private closeSheetBackKey: (() => void) | null = null;

  constructor(env: ScreenEnv, params: RouteParams) {
    super(
      env,
      {
        ...DEFAULT_COLOURS,
        ComplaintIDPK_int: params.data,
        index1: params.otherParam,
        value: [],
        locationbotsheet: false,
        picturesheet: null,
        mainurl: '',
      },
      params,
    );
  }

  override shown(): void {
    const reads = this.retrieveData();
    // The call waits for the timer and for the base URL, whichever comes last.
    this.later(DETAIL_CALL_MS, () => void reads.then(() => this.load()));
  }

  retrieveData(): Promise<boolean> {
    return readUrlAndColours(this.env, (patch) => this.setState(patch));
  }

  /** Opens or closes the location sheet; the back key closes an open one. */
  searchModalopen1(): void {
    const open = !this.state.locationbotsheet;
    this.setState({ locationbotsheet: open, picturesheet: null });
    this.sheetBackKey(open, () => this.searchModalopen1());
  }

  /** The picture or signature panel, from its row; `null` closes it. */
  showPicture(panel: PicturePanel | null): void {
    this.setState({ picturesheet: panel, locationbotsheet: false });
    this.sheetBackKey(panel !== null, () => this.showPicture(null));
  }

  /** The address the panel may load, or null (nothing shown). */
  picture(panel: PicturePanel): string | null {
    const value = this.state.value;
    if (Array.isArray(value)) return null;
    return pictureAddress(value[panel === 'Image' ? 'PictureURL' : 'SignURL']);
  }

  back(): void {
    this.env.nav.navigate('StarticTrack');
  }

  override dispose(): void {
    this.closeSheetBackKey?.();
    this.closeSheetBackKey = null;
    super.dispose();
  }

  private sheetBackKey(open: boolean, close: () => void): void {
    this.closeSheetBackKey?.();
    this.closeSheetBackKey = open
      ? this.env.backKeys.add(() => {
          close();
          return true;
        })
      : null;
  }

  private async load(): Promise<void> {
    const reply = await this.env.service.call('trackView', this.state.mainurl, {
      body: trackViewBody(this.state.ComplaintIDPK_int),
    });
    if (!reply.ok) return; // logged by the transport; the values stay blank
    const [first] = recordsOf(reply.value, 'PortalTrackView');
    if (!first) {
      this.env.log.info('no value');
      return;
    }
    for (const member of ['PictureURL', 'SignURL']) {
      const address = first[member];
      if (address !== undefined && address !== '' && pictureAddress(address) === null)
        this.env.log.warn(`PortalTrackView: ${member} refused (not https, loopback http or data:image)`);
    }
    this.setState({ value: first });
  }
}
