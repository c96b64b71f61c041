// `staticvedio`: a video of at most 10 s, uploaded at once to the build's test upload host (never
// the tenant's service). Fixed colours; no theme.
import type { TimerId } from '../../platform/types';
import type { RouteParams } from '../../shell/navigation/navigator';
import { languageOf } from '../../shell/language/catalogue';
import { ScreenModel, type ScreenEnv } from '../../shell/screen';
import { mediaTexts } from '../texts';
import { CameraSession, cameraViewInitial, type CameraViewState } from '../cameraSession';
import { createPlayerControls, playerInitial, type PlayerState } from '../player';

export interface UploadState extends PlayerState, CameraViewState {
  show: boolean;
  hide: boolean;
  recording: boolean;
  processing: boolean;
  path: string;
  timeRemaining: number;
  /** An upload is on its way (Save is not pressed twice into two uploads). */
  uploading: boolean;
}

export const UPLOAD_SECONDS = 10;
export const UPLOAD_OPTIONS = { maxDurationMs: 10_000, bitRate: 800_000, torch: true };
export const PART_NAME = 'RNVideo';
export const PART_FILE_NAME = 'video_file';

const en = mediaTexts.in('en');
export const MSG_NO_VEDIO = en.noVedioCaptured;
export const MSG_NO_VIDEO = en.noVideoIsRecorded;
export const MSG_SAVED = en.videoSaved;
export const MSG_NETWORK = en.networkError;

export class UploadModel extends ScreenModel<UploadState> {
  private get t() {
    return mediaTexts.in(languageOf(this.env));
  }

  readonly camera: CameraSession;
  readonly player = createPlayerControls({
    state: () => this.state,
    setState: (patch) => this.setState(patch),
  });
  private countdown: TimerId | null = null;
  private left = false;

  constructor(env: ScreenEnv, params: RouteParams = {}) {
    super(
      env,
      {
        show: true,
        hide: false,
        recording: false,
        processing: false,
        path: '',
        timeRemaining: UPLOAD_SECONDS,
        uploading: false,
        ...playerInitial('content'),
        ...cameraViewInitial(),
      },
      params,
    );
    this.camera = new CameraSession(env, (patch) => this.setState(patch));
  }

  override shown(): void {
    void this.camera.showCamera();
  }

  /** A second Record while one runs is ignored: one camera records one file at a time. */
  async Record(): Promise<void> {
    if (this.state.recording || !this.state.show) return;
    this.stopCountdown();
    this.countdown = this.env.timers.setInterval(() => {
      const next = this.state.timeRemaining - 1;
      this.setState({ timeRemaining: Math.max(next, 0) });
      if (next <= 0) this.stopCountdown();
    }, 1000);
    this.setState({ recording: true });
    const path = await this.camera.record(UPLOAD_OPTIONS);
    if (path === null) return this.setState({ recording: false });
    this.setState({ recording: false, processing: true });
    this.setState({ path, processing: false });
    if (this.state.hide) void this.camera.showPlayer(path);
  }

  Stop(): void {
    this.camera.stopRecording();
  }

  /** "play  " in the camera view and "Record again" in the player view. */
  play(): void {
    if (this.state.path === '') {
      this.env.messages.toast(this.t.noVedioCaptured);
    } else {
      const toPlayer = this.state.show;
      this.stopCountdown();
      this.setState({ timeRemaining: UPLOAD_SECONDS, show: !toPlayer, hide: toPlayer });
      this.camera.stopRecording();
      if (toPlayer) void this.camera.showPlayer(this.state.path);
      else void this.camera.showCamera();
      return;
    }
    this.camera.stopRecording();
  }

  async Save(): Promise<void> {
    const { path, uploading } = this.state;
    if (path === '') return this.env.messages.alert(this.t.noVideoIsRecorded);
    if (uploading) return;
    const host = this.env.config.testUploadHost;
    if (host === '') {
      this.env.log.warn('test upload: no host configured');
      return this.env.messages.alert(this.t.networkError);
    }
    this.setState({ uploading: true });
    let form: FormData;
    try {
      const file = await this.env.files.read(path);
      form = new FormData();
      form.append(PART_NAME, new File([file], PART_FILE_NAME, { type: 'video/mp4' }));
    } catch (error) {
      this.env.log.warn('test upload: the recording could not be read', String(error));
      this.setState({ uploading: false });
      return this.env.messages.alert(this.t.networkError);
    }
    const result = await this.env.service.call('testUpload', `${host}/`, { form });
    this.setState({ uploading: false });
    if (!result.ok) return this.env.messages.alert(this.t.networkError);
    this.env.messages.alert(this.t.videoSaved);
    // an upload that lands after the user has gone elsewhere must not pull them back
    if (!this.left) this.env.nav.navigate('staticsubmit');
  }

  /** Back to the camera view; the recording is dropped. */
  Cancel(): void {
    if (!this.state.hide) return;
    this.stopCountdown();
    this.setState({ path: '', show: true, hide: false, timeRemaining: UPLOAD_SECONDS });
    void this.camera.showCamera();
  }

  back(): void {
    this.env.nav.navigate('staticsubmit');
  }

  private stopCountdown(): void {
    if (this.countdown !== null) this.env.timers.clearInterval(this.countdown);
    this.countdown = null;
  }

  override dispose(): void {
    this.left = true;
    this.stopCountdown();
    this.camera.dispose();
    super.dispose();
  }
}
