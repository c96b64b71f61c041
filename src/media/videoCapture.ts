// What the video recorder and the video upload screen share: one recording at a time under a
// once-a-second countdown, and the switch between the camera view and the player view of it.
import type { TimerId, VideoOptions } from '../platform/types';
import type { ScreenEnv } from '../shell/screen';
import { CameraSession, cameraViewInitial, type CameraViewState } from './cameraSession';
import { createPlayerControls, playerInitial, type PlayerState } from './player';

export interface CaptureState extends PlayerState, CameraViewState {
  /** The camera view is shown. */
  show: boolean;
  /** The player view is shown. */
  hide: boolean;
  recording: boolean;
  processing: boolean;
  /** The recorded file; empty until a recording has ended. */
  path: string;
  timeRemaining: number;
}

export const TICK_MS = 1000;

export const captureInitial = (seconds: number, screenType: PlayerState['screenType']): CaptureState => ({
  show: true,
  hide: false,
  recording: false,
  processing: false,
  path: '',
  timeRemaining: seconds,
  ...playerInitial(screenType),
  ...cameraViewInitial(),
});

export class VideoCapture {
  readonly camera: CameraSession;
  readonly player: ReturnType<typeof createPlayerControls>;
  private countdown: TimerId | null = null;

  constructor(
    private readonly env: ScreenEnv,
    private readonly screen: { state(): CaptureState; setState(patch: Partial<CaptureState>): void },
    /** What the countdown starts from. */
    private readonly seconds: number,
  ) {
    this.camera = new CameraSession(env, (patch) => screen.setState(patch));
    this.player = createPlayerControls(screen);
  }

  /**
   * Records once, with `tick` run every second meanwhile (a countdown still running is replaced).
   * A recording stopped by a switch to the player arrives after the switch: the player shows it.
   */
  async record(options: VideoOptions, tick: () => void): Promise<void> {
    this.stopCountdown();
    this.countdown = this.env.timers.setInterval(tick, TICK_MS);
    this.screen.setState({ recording: true });
    const path = await this.camera.record(options);
    if (path === null) return this.screen.setState({ recording: false });
    this.screen.setState({ recording: false, processing: true });
    this.screen.setState({ path, processing: false });
    if (this.screen.state().hide) void this.camera.showPlayer(path);
  }

  /**
   * The camera view's play button and the player view's "Record again": over to the other view with
   * the countdown reset, or `noVideo` as a toast while nothing is recorded. Either way a recording
   * that runs is stopped.
   */
  switchView(noVideo: string): void {
    const { path, show: toPlayer } = this.screen.state();
    if (path === '') {
      this.env.messages.toast(noVideo);
      this.camera.stopRecording();
      return;
    }
    // a second recording cut short here must not go on counting down in the camera view
    this.stopCountdown();
    this.screen.setState({ timeRemaining: this.seconds, show: !toPlayer, hide: toPlayer });
    this.camera.stopRecording();
    if (toPlayer) void this.camera.showPlayer(path);
    else void this.camera.showCamera();
  }

  stopCountdown(): void {
    if (this.countdown !== null) this.env.timers.clearInterval(this.countdown);
    this.countdown = null;
  }

  /** Leaving: the countdown stops and the camera is given back. */
  dispose(): void {
    this.stopCountdown();
    this.camera.dispose();
  }
}
