// Microphone and camera through getUserMedia + MediaRecorder, recordings kept in the file store.
// Each screen gets its own recorder or camera and gives the tracks back when it stops or leaves.
import type {
  AudioPlayer,
  AudioRecorder,
  AudioSettings,
  Camera,
  CameraPreview,
  FileStore,
  MediaCapture,
  Playable,
  PlayerLoad,
  VideoOptions,
} from '../types';

// AAC in MP4 where the browser encodes it (phones), else Opus (desktop Chromium).
export const AUDIO_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/ogg;codecs=opus',
];
export const VIDEO_TYPES = [
  'video/mp4;codecs=avc1,mp4a.40.2',
  // desktop Chromium: H.264 with Opus sound, still MP4
  'video/mp4;codecs=avc1,opus',
  'video/mp4;codecs=avc1',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

export function firstSupported(
  types: readonly string[],
  supported: (type: string) => boolean,
): string | undefined {
  return types.find((t) => supported(t));
}

const isSupported = (type: string): boolean =>
  typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type);

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * What holds the microphone, the camera or a playing sound right now, so that closing the app gives
 * them back: in the browser the page lives on behind the closed view.
 */
type Holders = Set<() => void>;

/**
 * Runs a MediaRecorder to its stop event and hands back the whole recording. An engine that records
 * nothing (WebKitGTK's mock camera on some GStreamer builds) fails here rather than keep a file that
 * no player can show.
 */
function recordInto(recorder: MediaRecorder): Promise<Blob> {
  const chunks: Blob[] = [];
  return new Promise((resolve, reject) => {
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.onstop = () => {
      const blob = new Blob(chunks, { type: recorder.mimeType });
      if (blob.size === 0) reject(new Error('the recorder gave no data'));
      else resolve(blob);
    };
    recorder.onerror = () => reject(new Error('recorder failed'));
    recorder.start(500);
  });
}

class WebAudioRecorder implements AudioRecorder {
  /** Microphones open now: each recording has its own, so a stop ending late never cuts the next. */
  private readonly streams = new Set<MediaStream>();
  private path = '';
  private settings: AudioSettings | null = null;
  private running: { recorder: MediaRecorder; done: Promise<string>; ticker: number } | null = null;
  private starting: Promise<void> | null = null;
  private released = false;
  private readonly progress = new Set<(seconds: number) => void>();
  private readonly finished = new Set<(base64: string) => void>();
  private readonly giveBack = () => this.release();

  constructor(
    private readonly files: FileStore,
    private readonly holders: Holders,
  ) {}

  private async microphone(): Promise<MediaStream> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, sampleRate: this.settings?.sampleRate ?? 22050 },
    });
    if (this.released) {
      stopTracks(stream);
      throw new Error('recorder released');
    }
    this.streams.add(stream);
    this.holders.add(this.giveBack);
    return stream;
  }

  private dropMicrophone(stream: MediaStream): void {
    stopTracks(stream);
    this.streams.delete(stream);
    if (this.streams.size === 0) this.holders.delete(this.giveBack);
  }

  // The microphone is held only while recording: asking opens it once and gives it back at once.
  async requestPermission(): Promise<boolean> {
    try {
      this.dropMicrophone(await this.microphone());
      return true;
    } catch {
      return false;
    }
  }

  async prepare(path: string, settings: AudioSettings): Promise<void> {
    this.path = path;
    this.settings = settings;
  }

  // A Stop pressed while the microphone is still opening waits for the start, then ends it.
  start(): Promise<void> {
    if (this.running || this.starting) return Promise.reject(new Error('already recording'));
    const starting = this.begin().finally(() => {
      if (this.starting === starting) this.starting = null;
    });
    this.starting = starting;
    return starting;
  }

  private async begin(): Promise<void> {
    const stream = await this.microphone();
    const mimeType = firstSupported(AUDIO_TYPES, isSupported);
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: this.settings?.bitRate });
    } catch (error) {
      // a recorder that cannot be made must not leave the microphone on
      this.dropMicrophone(stream);
      throw error;
    }
    const path = this.path;
    const began = performance.now();
    const ticker = window.setInterval(() => {
      for (const l of [...this.progress]) l((performance.now() - began) / 1000);
    }, 250);
    const done = recordInto(recorder)
      .finally(() => this.dropMicrophone(stream))
      .then(async (blob) => {
        await this.files.write(path, blob);
        const base64 = await this.files.readBase64(path);
        for (const l of [...this.finished]) l(base64);
        return path;
      });
    this.running = { recorder, done, ticker };
  }

  async stop(): Promise<string> {
    await this.starting?.catch(() => undefined);
    const running = this.running;
    if (!running) throw new Error('not recording');
    this.running = null;
    window.clearInterval(running.ticker);
    // a recorder that failed has already ended: its error settles `done`
    if (running.recorder.state !== 'inactive') running.recorder.stop();
    return running.done;
  }

  onProgress(listener: (seconds: number) => void): () => void {
    this.progress.add(listener);
    return () => this.progress.delete(listener);
  }

  onFinished(listener: (base64: string) => void): () => void {
    this.finished.add(listener);
    return () => this.finished.delete(listener);
  }

  release(): void {
    this.released = true;
    this.finished.clear();
    this.progress.clear();
    if (this.running) {
      window.clearInterval(this.running.ticker);
      // nothing half-recorded is kept: the listeners are gone before the stop lands
      this.running.recorder.ondataavailable = null;
      this.running.recorder.onstop = null;
      if (this.running.recorder.state !== 'inactive') this.running.recorder.stop();
      this.running = null;
    }
    for (const stream of [...this.streams]) this.dropMicrophone(stream);
  }
}

class WebAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private releaseUrl: (() => void) | null = null;
  private readonly giveBack = () => this.release();

  constructor(
    private readonly files: FileStore,
    private readonly holders: Holders,
  ) {}

  async load(path: string): Promise<PlayerLoad> {
    this.release();
    if (!(await this.files.exists(path))) return { ok: false, code: -1 };
    let playable: Playable;
    try {
      playable = await this.files.playable(path);
    } catch {
      // the file went between the two looks, or the store failed: a load failure like any other
      return { ok: false, code: 0 };
    }
    this.releaseUrl = playable.release;
    const audio = new Audio();
    this.audio = audio;
    this.holders.add(this.giveBack);
    return new Promise((resolve) => {
      audio.oncanplay = () => resolve({ ok: true });
      audio.onerror = () => resolve({ ok: false, code: audio.error?.code ?? 0 });
      audio.preload = 'auto';
      audio.src = playable.url;
      audio.load();
    });
  }

  async play(): Promise<boolean> {
    const audio = this.audio;
    if (!audio) return false;
    const ended = new Promise<boolean>((resolve) => {
      audio.onended = () => resolve(true);
      audio.onerror = () => resolve(false);
    });
    try {
      await audio.play();
    } catch {
      return false;
    }
    return ended;
  }

  release(): void {
    this.audio?.pause();
    this.audio = null;
    this.releaseUrl?.();
    this.releaseUrl = null;
    this.holders.delete(this.giveBack);
  }
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

async function setTorch(stream: MediaStream, on: boolean): Promise<void> {
  const track = stream.getVideoTracks()[0];
  const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  if (!track || !capabilities.torch) return;
  await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => {});
}

class WebCamera implements Camera {
  private stream: MediaStream | null = null;
  /** The camera being opened: a Record pressed meanwhile waits for it instead of opening a second. */
  private opening: Promise<MediaStream | null> | null = null;
  private running: { recorder: MediaRecorder; keep: boolean; timer: number } | null = null;
  /** Stop or close pressed while the recording was still starting. */
  private pendingStop: 'stop' | 'close' | null = null;
  private starting = false;
  /** Counts closes, so that a camera still opening when closed is given back at once. */
  private generation = 0;
  private readonly giveBack = () => this.close();

  constructor(
    private readonly files: FileStore,
    private readonly holders: Holders,
  ) {}

  private getStream(): Promise<MediaStream | null> {
    if (this.stream?.active) return Promise.resolve(this.stream);
    if (this.opening) return this.opening;
    const opening = this.openStream().finally(() => {
      if (this.opening === opening) this.opening = null;
    });
    this.opening = opening;
    return opening;
  }

  private async openStream(): Promise<MediaStream | null> {
    const generation = this.generation;
    const video = { facingMode: 'environment' };
    let stream: MediaStream | null;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: true });
    } catch {
      // without a microphone the video is still wanted
      stream = await navigator.mediaDevices.getUserMedia({ video }).catch(() => null);
    }
    // closed while the camera was opening: it must not stay on behind a screen that has gone
    if (generation !== this.generation) {
      stopTracks(stream);
      return null;
    }
    this.stream = stream;
    if (stream) this.holders.add(this.giveBack);
    return stream;
  }

  async open(): Promise<CameraPreview | null> {
    const stream = await this.getStream();
    if (!stream) return null;
    return {
      attach(target) {
        target.muted = true;
        target.playsInline = true;
        target.srcObject = stream;
        void target.play().catch(() => {});
        return () => {
          if (target.srcObject === stream) target.srcObject = null;
        };
      },
    };
  }

  async record(options: VideoOptions): Promise<string | null> {
    if (this.running || this.starting) return null;
    this.starting = true;
    this.pendingStop = null;
    let stream: MediaStream | null;
    try {
      stream = await this.getStream();
      if (stream && options.torch) await setTorch(stream, true);
    } finally {
      this.starting = false;
    }
    if (!stream || this.pendingStop === 'close') return null;
    const mimeType = firstSupported(VIDEO_TYPES, isSupported);
    const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: options.bitRate });
    const timer = window.setTimeout(() => this.stopRecording(), options.maxDurationMs);
    const running = { recorder, keep: true, timer };
    this.running = running;
    const recorded = recordInto(recorder);
    if (this.pendingStop === 'stop') this.stopRecording();
    const blob = await recorded
      .catch((error: unknown) => {
        // a recording closed away is not kept anyway: its failure is nobody's news
        if (running.keep) throw error;
        return null;
      })
      .finally(() => {
        window.clearTimeout(timer);
        if (this.running === running) this.running = null;
        if (options.torch && stream.active) void setTorch(stream, false);
      });
    if (!running.keep || !blob) return null;
    const extension = recorder.mimeType.startsWith('video/webm') ? 'webm' : 'mp4';
    const path = `videos/${this.files.randomName()}.${extension}`;
    await this.files.write(path, blob);
    return path;
  }

  stopRecording(): void {
    if (this.starting) this.pendingStop ??= 'stop';
    if (this.running?.recorder.state === 'recording') this.running.recorder.stop();
  }

  close(): void {
    this.generation += 1;
    // an opening still under way ends closed; the next open asks afresh
    this.opening = null;
    if (this.starting) this.pendingStop = 'close';
    if (this.running) {
      this.running.keep = false;
      this.stopRecording();
    }
    stopTracks(this.stream);
    this.stream = null;
    this.holders.delete(this.giveBack);
  }
}

export class WebMediaCapture implements MediaCapture {
  private readonly holders: Holders = new Set();
  constructor(private readonly files: FileStore) {}
  audioRecorder(): AudioRecorder {
    return new WebAudioRecorder(this.files, this.holders);
  }
  audioPlayer(): AudioPlayer {
    return new WebAudioPlayer(this.files, this.holders);
  }
  camera(): Camera {
    return new WebCamera(this.files, this.holders);
  }
  /** The app closed: every microphone, camera and sound still held is given back. */
  releaseAll(): void {
    for (const giveBack of [...this.holders]) giveBack();
    this.holders.clear();
  }
}
