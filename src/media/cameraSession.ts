// The camera and the player that the two video screens share: the preview exists only in the camera
// view, the player's file address only in the player view, and both are given back on leaving.
import type { Camera, CameraPreview, Playable, VideoOptions } from '../platform/types';
import { languageOf } from '../shell/language/catalogue';
import type { ScreenEnv } from '../shell/screen';
import { mediaTexts } from './texts';

export interface CameraViewState {
  /** The live picture for the camera view; null while the camera is closed or refused. */
  preview: CameraPreview | null;
  /** The camera was asked for and refused (or is absent). */
  cameraRefused: boolean;
  /** Address the player view loads; empty outside it. */
  playerSrc: string;
}

export const cameraViewInitial = (): CameraViewState => ({
  preview: null,
  cameraRefused: false,
  playerSrc: '',
});

/** The camera gave no usable file (it cannot encode here, or the file could not be kept). */
export const MSG_RECORDING_FAILED = mediaTexts.in('en').recordingFailed;

export class CameraSession {
  private readonly camera: Camera;
  private inflight: Promise<string | null> | null = null;
  private playable: Playable | null = null;
  private left = false;
  private inPlayer = false;
  /** Counts view switches: only the latest switch may set what the view shows. */
  private view = 0;

  constructor(
    private readonly env: ScreenEnv,
    private readonly set: (patch: Partial<CameraViewState>) => void,
  ) {
    this.camera = env.media.camera();
  }

  get recording(): boolean {
    return this.inflight !== null;
  }

  async showCamera(): Promise<void> {
    const view = ++this.view;
    this.inPlayer = false;
    this.releasePlayable();
    this.set({ playerSrc: '' });
    const preview = await this.camera.open().catch(() => null);
    if (this.left || view !== this.view) return;
    this.set({ preview, cameraRefused: preview === null });
  }

  /**
   * Records once; resolves with the file's path, or null when nothing was recorded. A Record tapped
   * while the camera permission is still asked waits for the answer inside the camera.
   */
  record(options: VideoOptions): Promise<string | null> {
    const run = this.camera.record(options).catch((error: unknown) => {
      this.env.log.warn('video recording failed', String(error));
      if (!this.left) this.env.messages.toast(mediaTexts.in(languageOf(this.env)).recordingFailed);
      return null;
    });
    const tracked = run.finally(() => {
      if (this.inflight === tracked) this.inflight = null;
    });
    this.inflight = tracked;
    return tracked;
  }

  stopRecording(): void {
    this.camera.stopRecording();
  }

  /** Removes the preview (the camera goes once a recording in flight has ended) and loads `path`. */
  async showPlayer(path: string): Promise<void> {
    const view = ++this.view;
    this.inPlayer = true;
    this.set({ preview: null });
    const pending = this.inflight;
    if (pending) void pending.then(() => this.inPlayer && this.camera.close());
    else this.camera.close();
    this.releasePlayable();
    try {
      const playable = await this.env.files.playable(path);
      if (this.left || view !== this.view) return playable.release();
      this.playable = playable;
      this.set({ playerSrc: playable.url });
    } catch (error) {
      this.env.log.warn('recorded video could not be opened', String(error));
    }
  }

  private releasePlayable(): void {
    this.playable?.release();
    this.playable = null;
  }

  /** Leaving: a recording still running is dropped and the camera given back. */
  dispose(): void {
    this.left = true;
    this.camera.close();
    this.releasePlayable();
  }
}
