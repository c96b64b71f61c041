// `Voicetovoice`: records one voice note, plays it back and hands it to the wizard as Base64. Every
// way out goes to `staticsubmit` with `Audiobase64`; leaving the stack gives the microphone back.
import type { AudioPlayer, AudioRecorder, AudioSettings } from '../../platform/types';
import type { RouteParams } from '../../shell/navigation/navigator';
import { languageOf } from '../../shell/language/catalogue';
import { ScreenModel, type ScreenEnv } from '../../shell/screen';
import { mediaTexts } from '../texts';
import { DEFAULT_COLOURS, pickColours, readColourRecord, type Colours } from '../../shell/theme/colours';

export interface VoiceState extends Colours {
  currentTime: number;
  recording: boolean;
  stoppedRecording: boolean;
  /** null until the microphone request has been answered. */
  hasPermission: boolean | null;
  audioPath: string;
  base64audio: string;
}

export const AUDIO_SETTINGS: AudioSettings = { sampleRate: 22050, channels: 1, bitRate: 32000 };
export const AUDIO_FILE = 'brellaudio.aac';
/** Decoded bytes, as kB of 1,000 bytes: 5,000 kB. */
export const AUDIO_LIMIT_KB = 5000;
export const PLAY_DELAY_MS = 100;

const en = mediaTexts.in('en');
export const MSG_CAPTURED = en.audioCaptured;
export const MSG_NOTHING = en.noAudioRecorded;
export const MSG_TOO_BIG = en.audioTooBig;
export const MSG_CANCELLED = en.cancelled;
export const MSG_RECORD_FIRST = en.recordFirst;
export const MSG_NOT_YET = en.audioNotYet;
// Said where the device fails a recording, so that nobody saves believing a voice note was kept.
export const MSG_START_FAILED = en.startFailed;
export const MSG_NOT_KEPT = en.notKept;

/** The decoded size of a Base64 text, from its length and padding alone. */
export function decodedBytes(base64: string): number {
  let size = (base64.length / 4) * 3;
  if (base64.endsWith('==')) size -= 2;
  else if (base64.endsWith('=')) size -= 1;
  return size;
}

export class VoiceModel extends ScreenModel<VoiceState> {
  private get t() {
    return mediaTexts.in(languageOf(this.env));
  }

  private readonly recorder: AudioRecorder;
  private readonly player: AudioPlayer;
  private readonly unsubscribe: (() => void)[] = [];
  private left = false;
  /** The screen has handed back once; a second tap on Save or Cancel does nothing. */
  private handedBack = false;
  /** A stop whose finished report may still be on its way. */
  private stopping: Promise<void> | null = null;
  /** The permission answered and the recorder prepared (or refused): Record can act at once. */
  private ready = false;
  private whenReady: Promise<void> = Promise.resolve();
  /** A Record pressed before the permission was answered, to run once it is. */
  private recordWaiting = false;

  constructor(env: ScreenEnv, params: RouteParams = {}) {
    super(
      env,
      {
        currentTime: 0,
        recording: false,
        stoppedRecording: false,
        hasPermission: null,
        audioPath: `${env.files.documentsDir}/${AUDIO_FILE}`,
        base64audio: '',
        ...DEFAULT_COLOURS,
      },
      params,
    );
    this.recorder = env.media.audioRecorder();
    this.player = env.media.audioPlayer();
  }

  override shown(): void {
    void readColourRecord(this.env.kv)
      .then((record) => this.setState(pickColours(record)))
      .catch(() => undefined);
    this.whenReady = this.recorder
      .requestPermission()
      .then(async (granted) => {
        if (this.left) return;
        this.setState({ hasPermission: granted });
        if (!granted) return;
        await this.recorder.prepare(this.state.audioPath, AUDIO_SETTINGS);
        if (this.left) return;
        this.unsubscribe.push(
          this.recorder.onProgress((seconds) => this.setState({ currentTime: Math.floor(seconds) })),
          this.recorder.onFinished((base64) => this.setState({ base64audio: base64 })),
        );
      })
      .catch((error: unknown) => this.env.log.warn('audio recorder could not be prepared', String(error)))
      .finally(() => {
        this.ready = true;
      });
  }

  async Record(): Promise<void> {
    // A tap while the phone still asks for the microphone is kept, not lost: it records once answered.
    if (!this.ready) {
      if (this.recordWaiting) return;
      this.recordWaiting = true;
      await this.whenReady;
      if (!this.recordWaiting) return;
      this.recordWaiting = false;
    }
    if (this.left || this.handedBack) return;
    const { recording, hasPermission, stoppedRecording, audioPath } = this.state;
    if (recording || hasPermission !== true) return;
    this.setState({ recording: true });
    try {
      // the new recording replaces the old file
      if (stoppedRecording) await this.recorder.prepare(audioPath, AUDIO_SETTINGS);
      await this.recorder.start();
    } catch (error) {
      this.env.log.warn('audio recorder did not start', String(error));
      // the red Record must not claim a recording that never began
      this.setState({ recording: false });
      if (!this.left && !this.handedBack) this.env.messages.toast(this.t.startFailed);
    }
  }

  async Stop(): Promise<void> {
    if (!this.state.recording) {
      // a Record still waiting for the permission answer is called off
      this.recordWaiting = false;
      this.env.messages.toast(this.t.recordFirst);
      return;
    }
    this.setState({ stoppedRecording: true, recording: false });
    const stopping = this.recorder.stop().then(
      () => undefined,
      (error: unknown) => {
        this.env.log.warn('audio recorder did not stop', String(error));
        if (!this.left && !this.handedBack) this.env.messages.toast(this.t.notKept);
      },
    );
    this.stopping = stopping;
    await stopping;
    if (this.stopping === stopping) this.stopping = null;
  }

  async Play(): Promise<void> {
    if (this.state.recording) await this.Stop();
    // a Stop just pressed is still writing the file: play the new one, not the old
    else if (this.stopping) await this.stopping;
    if (this.left) return;
    const loaded = this.player.load(this.state.audioPath);
    const delay = new Promise<void>((resolve) => this.env.timers.setTimeout(resolve, PLAY_DELAY_MS));
    const result = await loaded;
    if (!result.ok) {
      if (result.code === -1) this.env.messages.toast(this.t.audioNotYet);
      else this.env.log.info('audio could not be loaded', result.code);
      return;
    }
    await delay;
    if (this.left) return;
    const played = await this.player.play();
    this.env.log.info(played ? 'playback finished' : 'playback failed to decode');
  }

  /** A running recording is not taken: it ends unkept when the screen leaves. */
  async Save(): Promise<void> {
    // Stop then Save at once: the recording just stopped is the one to hand back
    if (!this.state.recording && this.stopping) await this.stopping;
    if (this.left || this.handedBack) return;
    const { base64audio } = this.state;
    if (base64audio === '') return this.handBack('', this.t.noAudioRecorded);
    if (decodedBytes(base64audio) / 1000 > AUDIO_LIMIT_KB) return this.handBack('', this.t.audioTooBig);
    this.handBack(base64audio, this.t.audioCaptured);
  }

  /** Also the header's back arrow. Leaving does not wait for the stopped file to be written. */
  Cancel(): void {
    if (this.state.recording) void this.Stop();
    this.handBack('', this.t.cancelled);
  }

  private handBack(audio: string, toast: string): void {
    if (this.left || this.handedBack) return;
    this.handedBack = true;
    this.env.nav.navigate('staticsubmit', { Audiobase64: audio });
    this.env.messages.toast(toast);
  }

  // Leaving by any way (Save, Cancel, the back key) stops a running recording without keeping it.
  override dispose(): void {
    this.left = true;
    for (const off of this.unsubscribe.splice(0)) off();
    this.recorder.release();
    this.player.release();
    super.dispose();
  }
}
