// `Example`: one video of at most 5 s from the back camera, watched and handed to the wizard as the
// file's location with a generated name.
import type { RouteParams } from '../../shell/navigation/navigator';
import { languageOf } from '../../shell/language/catalogue';
import { ScreenModel, type ScreenEnv } from '../../shell/screen';
import { mediaTexts } from '../texts';
import { DEFAULT_COLOURS, pickColours, readColourRecord, type Colours } from '../../shell/theme/colours';
import { captureInitial, VideoCapture, type CaptureState } from '../videoCapture';

export interface VideoState extends Colours, CaptureState {
  /**
   * Set by Record and cleared by Play. While it is true a further Record is ignored, even once the
   * recording itself has ended.
   */
  valre: boolean;
  /**
   * Starts true and turns false on the first tick that finds the countdown already at zero.
   */
  valplay: boolean;
}

/**
 * Where the countdown starts. It covers the same span as maxDurationMs below, so change the two
 * together.
 */
export const RECORD_SECONDS = 5;
export const VIDEO_OPTIONS = { maxDurationMs: 5000, bitRate: 1_000_000, torch: true };

/**
 * These constants are fixed to English, while the model's toasts go through `t`, which follows the
 * current language.
 */
const en = mediaTexts.in('en');
export const MSG_NO_VIDEO = en.noVideoCaptured;
export const MSG_NOT_RECORDED = en.videoNotRecorded;
export const MSG_ADDED = en.videoIsAdded;
export const MSG_NOT_SAVED = en.noVideoSaved;

/** "Vid_" + whole seconds since 1970. */
export const videoName = (nowMs: number): string => `Vid_${Math.floor(nowMs / 1000)}`;

export class VideoModel extends ScreenModel<VideoState> {
  private get t() {
    return mediaTexts.in(languageOf(this.env));
  }

  private readonly capture: VideoCapture;
  readonly player: VideoCapture['player'];
  /** Save, Cancel or the back arrow has left once; a second tap does nothing. */
  private leaving = false;

  constructor(env: ScreenEnv, params: RouteParams = {}) {
    super(
      env,
      { ...captureInitial(RECORD_SECONDS, 'cover'), valre: false, valplay: true, ...DEFAULT_COLOURS },
      params,
    );
    // The capture reads and patches this model's state through these two functions, so super()
    // must have set the state up first.
    this.capture = new VideoCapture(
      env,
      { state: () => this.state, setState: (patch) => this.setState(patch) },
      RECORD_SECONDS,
    );
    this.player = this.capture.player;
  }

  override shown(): void {
    // If the stored colours can't be read, the defaults from the constructor stay.
    void readColourRecord(this.env.kv)
      .then((record) => this.setState(pickColours(record)))
      .catch(() => undefined);
    void this.capture.camera.showCamera();
  }

  async Record(): Promise<void> {
    if (this.state.valre) return;
    this.setState({ valre: true });
    await this.capture.record(VIDEO_OPTIONS, () => {
      // Ticks one to five take timeRemaining from 5 to 0; the sixth finds 0 and ends the interval.
      if (Math.trunc(this.state.timeRemaining) !== 0) {
        this.setState({ timeRemaining: this.state.timeRemaining - 1 });
      } else {
        this.setState({ valplay: false });
        this.capture.stopCountdown();
      }
    });
  }

  /** "Play  " in the camera view and "Record again" in the player view. */
  Play(): void {
    this.setState({ valre: false });
    this.capture.switchView(this.t.noVideoCaptured);
  }

  Save(): void {
    const { path } = this.state;
    // Checked before leave(), so a Save with nothing recorded does not use up the one exit.
    if (path === '') {
      this.env.messages.toast(this.t.videoNotRecorded);
      return;
    }
    if (!this.leave()) return;
    // Despite its name, Videobase64 carries the file's path, not Base64 text.
    this.env.nav.navigate('staticsubmit', { Videobase64: path, VideoName: videoName(this.env.timers.now()) });
    this.env.messages.toast(this.t.videoIsAdded);
  }

  /** The wizard keeps whatever video it had. */
  Cancel(): void {
    if (!this.leave()) return;
    this.env.nav.navigate('staticsubmit');
    this.env.messages.toast(this.t.noVideoSaved);
  }

  back(): void {
    if (!this.leave()) return;
    this.env.nav.navigate('staticsubmit');
  }

  private leave(): boolean {
    // Check and set happen without an await between them, so two quick taps can't both get true.
    if (this.leaving) return false;
    this.leaving = true;
    return true;
  }

  override dispose(): void {
    this.leaving = true;
    this.capture.dispose();
    super.dispose();
  }
}
