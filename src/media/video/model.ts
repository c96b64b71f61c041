// `Example`: one video of at most 5 s from the back camera, watched and handed to the wizard as the
// file's location with a generated name.
import type { RouteParams } from '../../shell/navigation/navigator';
import { languageOf } from '../../shell/language/catalogue';
import { ScreenModel, type ScreenEnv } from '../../shell/screen';
import { mediaTexts } from '../texts';
import { DEFAULT_COLOURS, pickColours, readColourRecord, type Colours } from '../../shell/theme/colours';
import type { TimerId } from '../../platform/types';
import { CameraSession, cameraViewInitial, type CameraViewState } from '../cameraSession';
import { createPlayerControls, playerInitial, type PlayerState } from '../player';

export interface VideoState extends Colours, PlayerState, CameraViewState {
  show: boolean;
  hide: boolean;
  recording: boolean;
  processing: boolean;
  path: string;
  timeRemaining: number;
  valre: boolean;
  valplay: boolean;
}

export const RECORD_SECONDS = 5;
export const VIDEO_OPTIONS = { maxDurationMs: 5000, bitRate: 1_000_000, torch: true };
export const TICK_MS = 1000;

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

  readonly camera: CameraSession;
  readonly player = createPlayerControls({
    state: () => this.state,
    setState: (patch) => this.setState(patch),
  });
  private countdown: TimerId | null = null;
  /** Save, Cancel or the back arrow has left once; a second tap does nothing. */
  private leaving = false;

  constructor(env: ScreenEnv, params: RouteParams = {}) {
    super(
      env,
      {
        show: true,
        hide: false,
        recording: false,
        processing: false,
        path: '',
        timeRemaining: RECORD_SECONDS,
        valre: false,
        valplay: true,
        ...playerInitial('cover'),
        ...DEFAULT_COLOURS,
        ...cameraViewInitial(),
      },
      params,
    );
    this.camera = new CameraSession(env, (patch) => this.setState(patch));
  }

  override shown(): void {
    void readColourRecord(this.env.kv)
      .then((record) => this.setState(pickColours(record)))
      .catch(() => undefined);
    void this.camera.showCamera();
  }

  async Record(): Promise<void> {
    if (this.state.valre) return;
    this.setState({ valre: true });
    this.stopCountdown();
    this.countdown = this.env.timers.setInterval(() => {
      if (Math.trunc(this.state.timeRemaining) !== 0) {
        this.setState({ timeRemaining: this.state.timeRemaining - 1 });
      } else {
        this.setState({ valplay: false });
        this.stopCountdown();
      }
    }, TICK_MS);
    this.setState({ recording: true });
    const path = await this.camera.record(VIDEO_OPTIONS);
    if (path === null) return this.setState({ recording: false });
    this.setState({ recording: false, processing: true });
    this.setState({ path, processing: false });
    // a recording stopped by Play arrives after the switch: the player shows it
    if (this.state.hide) void this.camera.showPlayer(path);
  }

  /** "Play  " in the camera view and "Record again" in the player view. */
  Play(): void {
    this.setState({ valre: false });
    if (this.state.path === '') {
      this.env.messages.toast(this.t.noVideoCaptured);
    } else {
      const toPlayer = this.state.show;
      // a second recording cut short by Play must not go on counting down in the camera view
      this.stopCountdown();
      this.setState({ timeRemaining: RECORD_SECONDS, show: !toPlayer, hide: toPlayer });
      this.camera.stopRecording();
      if (toPlayer) void this.camera.showPlayer(this.state.path);
      else void this.camera.showCamera();
      return;
    }
    this.camera.stopRecording();
  }

  Save(): void {
    const { path } = this.state;
    if (path === '') {
      this.env.messages.toast(this.t.videoNotRecorded);
      return;
    }
    if (!this.leave()) return;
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
    if (this.leaving) return false;
    this.leaving = true;
    return true;
  }

  private stopCountdown(): void {
    if (this.countdown !== null) this.env.timers.clearInterval(this.countdown);
    this.countdown = null;
  }

  override dispose(): void {
    this.leaving = true;
    this.stopCountdown();
    this.camera.dispose();
    super.dispose();
  }
}
