// `staticvedio`: a video of at most 10 s, uploaded at once to the build's test upload host (never
// the tenant's service). Fixed colours; no theme.
import type { RouteParams } from '../../shell/navigation/navigator';
import { languageOf } from '../../shell/language/catalogue';
import { ScreenModel, type ScreenEnv } from '../../shell/screen';
import { mediaTexts } from '../texts';
import { captureInitial, VideoCapture, type CaptureState } from '../videoCapture';

export interface UploadState extends CaptureState {
  /** An upload is on its way (Save is not pressed twice into two uploads). */
  uploading: boolean;
  /** How much of the video has gone out, in whole per cent; null before any report. */
  sentPercent: number | null;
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

  private readonly capture: VideoCapture;
  readonly player: VideoCapture['player'];
  private left = false;

  constructor(env: ScreenEnv, params: RouteParams = {}) {
    super(env, { ...captureInitial(UPLOAD_SECONDS, 'content'), uploading: false, sentPercent: null }, params);
    this.capture = new VideoCapture(
      env,
      { state: () => this.state, setState: (patch) => this.setState(patch) },
      UPLOAD_SECONDS,
    );
    this.player = this.capture.player;
  }

  override shown(): void {
    void this.capture.camera.showCamera();
  }

  /** A second Record while one runs is ignored: one camera records one file at a time. */
  async Record(): Promise<void> {
    if (this.state.recording || !this.state.show) return;
    await this.capture.record(UPLOAD_OPTIONS, () => {
      const next = this.state.timeRemaining - 1;
      this.setState({ timeRemaining: Math.max(next, 0) });
      if (next <= 0) this.capture.stopCountdown();
    });
  }

  Stop(): void {
    this.capture.camera.stopRecording();
  }

  /** "play  " in the camera view and "Record again" in the player view. */
  play(): void {
    this.capture.switchView(this.t.noVedioCaptured);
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
    this.setState({ uploading: true, sentPercent: null });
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
    const result = await this.env.service.call('testUpload', `${host}/`, {
      form,
      onProgress: (sent, total) => {
        const percent = total > 0 ? Math.min(100, Math.floor((sent * 100) / total)) : null;
        if (percent !== this.state.sentPercent) this.setState({ sentPercent: percent });
      },
    });
    this.setState({ uploading: false, sentPercent: null });
    if (!result.ok) return this.env.messages.alert(this.t.networkError);
    this.env.messages.alert(this.t.videoSaved);
    // an upload that lands after the user has gone elsewhere must not pull them back
    if (!this.left) this.env.nav.navigate('staticsubmit');
  }

  /** Back to the camera view; the recording is dropped. */
  Cancel(): void {
    if (!this.state.hide) return;
    this.capture.stopCountdown();
    this.setState({ path: '', show: true, hide: false, timeRemaining: UPLOAD_SECONDS });
    void this.capture.camera.showCamera();
  }

  back(): void {
    this.env.nav.navigate('staticsubmit');
  }

  override dispose(): void {
    this.left = true;
    this.capture.dispose();
    super.dispose();
  }
}
