// In-memory fakes of the file store, the recorders, the player and the picture picker.
import { base64ToBytes, bytesToBase64, cryptoRandom, randomWhole } from './base64';
import type {
  AudioPlayer,
  AudioRecorder,
  AudioSettings,
  Camera,
  CameraPreview,
  FileStore,
  ImagePicker,
  MediaCapture,
  Playable,
  PlayerLoad,
  VideoOptions,
} from './types';

export class FakeFileStore implements FileStore {
  readonly documentsDir = 'documents';
  readonly files = new Map<string, Uint8Array>();
  /** Paths whose writes or reads fail. */
  readonly failing = new Set<string>();
  /** Every write fails, as on a device that can keep no file. */
  failWrites = false;
  released = 0;

  async write(path: string, data: Blob | Uint8Array): Promise<void> {
    if (this.failWrites || this.failing.has(path)) throw new Error(`write of ${path} failed`);
    this.files.set(path, data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer()));
  }
  async writeBase64(path: string, base64: string): Promise<void> {
    await this.write(path, base64ToBytes(base64));
  }
  private get(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes || this.failing.has(path)) throw new Error(`no file ${path}`);
    return bytes;
  }
  async readBase64(path: string): Promise<string> {
    return bytesToBase64(this.get(path));
  }
  async read(path: string): Promise<Blob> {
    return new Blob([this.get(path).slice()]);
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async playable(path: string): Promise<Playable> {
    this.get(path);
    return { url: `fake:${path}`, release: () => void (this.released += 1) };
  }
  randomName(): string {
    return String(randomWhole(100_000_000, cryptoRandom));
  }
  /** Test helper: the file's text as Base64, or undefined. */
  base64(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes ? bytesToBase64(bytes) : undefined;
  }
}

/** Resolves when the device answers a permission request; late when a test holds it back. */
type PermissionAnswer = () => Promise<void>;
const answeredAtOnce: PermissionAnswer = () => Promise.resolve();

export class FakeAudioRecorder implements AudioRecorder {
  permission = true;
  failStart = false;
  failStop = false;
  /** What the next stop writes to the prepared file (Base64). */
  nextRecording = 'UklGRg==';
  readonly prepared: { path: string; settings: AudioSettings }[] = [];
  starts = 0;
  stops = 0;
  released = 0;
  recording = false;
  private readonly progress = new Set<(seconds: number) => void>();
  private readonly finished = new Set<(base64: string) => void>();

  constructor(
    private readonly files: FakeFileStore,
    private readonly answer: PermissionAnswer = answeredAtOnce,
  ) {}

  async requestPermission(): Promise<boolean> {
    await this.answer();
    return this.permission;
  }
  async prepare(path: string, settings: AudioSettings): Promise<void> {
    this.prepared.push({ path, settings });
  }
  async start(): Promise<void> {
    this.starts += 1;
    if (this.failStart) throw new Error('start failed');
    this.recording = true;
  }
  async stop(): Promise<string> {
    this.stops += 1;
    if (this.failStop || !this.recording) throw new Error('stop failed');
    this.recording = false;
    const path = this.prepared.at(-1)?.path ?? '';
    await this.files.writeBase64(path, this.nextRecording);
    for (const l of [...this.finished]) l(this.nextRecording);
    return path;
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
    this.released += 1;
    this.recording = false;
  }
  /** Test helper: the recorder reports elapsed time. */
  tick(seconds: number): void {
    for (const l of [...this.progress]) l(seconds);
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  /** What play() reports. */
  playsThrough = true;
  readonly loads: string[] = [];
  plays = 0;
  released = 0;
  constructor(private readonly files: FakeFileStore) {}
  async load(path: string): Promise<PlayerLoad> {
    this.loads.push(path);
    return (await this.files.exists(path)) ? { ok: true } : { ok: false, code: -1 };
  }
  async play(): Promise<boolean> {
    this.plays += 1;
    return this.playsThrough;
  }
  release(): void {
    this.released += 1;
  }
}

export class FakeCamera implements Camera {
  permission = true;
  opens = 0;
  closes = 0;
  readonly records: VideoOptions[] = [];
  stopRequests = 0;
  /** Bytes each finished recording writes. */
  content = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
  /** Makes the next recordings fail, as a recorder that cannot encode or keep its file does. */
  failRecord = false;
  private active: { finish(keep: boolean): void } | null = null;
  private counter = 0;

  constructor(
    private readonly files: FakeFileStore,
    private readonly answer: PermissionAnswer = answeredAtOnce,
  ) {}

  get recording(): boolean {
    return this.active !== null;
  }
  async open(): Promise<CameraPreview | null> {
    this.opens += 1;
    await this.answer();
    return this.permission ? { attach: () => () => {} } : null;
  }
  async record(options: VideoOptions): Promise<string | null> {
    this.records.push(options);
    // as on the device: a recording asked for while the camera is being opened waits for it
    await this.answer();
    if (this.failRecord) throw new Error('recording failed');
    // as on the device: one recording at a time
    if (!this.permission || this.active) return null;
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(true), options.maxDurationMs);
      const finish = (keep: boolean) => {
        clearTimeout(timer);
        this.active = null;
        if (!keep) return resolve(null);
        this.counter += 1;
        const path = `videos/${this.counter}.mp4`;
        void this.files.write(path, this.content).then(() => resolve(path));
      };
      this.active = { finish };
    });
  }
  stopRecording(): void {
    this.stopRequests += 1;
    this.active?.finish(true);
  }
  close(): void {
    this.closes += 1;
    this.active?.finish(false);
  }
}

export class FakeMediaCapture implements MediaCapture {
  readonly recorders: FakeAudioRecorder[] = [];
  readonly players: FakeAudioPlayer[] = [];
  readonly cameras: FakeCamera[] = [];
  /** Set before a screen makes its camera, e.g. to refuse it. */
  cameraPermission = true;
  microphonePermission = true;
  private answered: Promise<void> = Promise.resolve();
  constructor(private readonly files: FakeFileStore) {}
  /**
   * Holds back the answer to the recorders' and cameras' permission requests, as a phone does while
   * its prompt is up; the returned function answers.
   */
  holdPermissionAnswer(): () => void {
    let answer = () => {};
    this.answered = new Promise((resolve) => (answer = resolve));
    return answer;
  }
  audioRecorder(): FakeAudioRecorder {
    const r = new FakeAudioRecorder(this.files, () => this.answered);
    r.permission = this.microphonePermission;
    this.recorders.push(r);
    return r;
  }
  audioPlayer(): FakeAudioPlayer {
    const p = new FakeAudioPlayer(this.files);
    this.players.push(p);
    return p;
  }
  camera(): FakeCamera {
    const c = new FakeCamera(this.files, () => this.answered);
    c.permission = this.cameraPermission;
    this.cameras.push(c);
    return c;
  }
}

export class FakeImagePicker implements ImagePicker {
  readonly calls: { quality: number; source?: 'camera' | 'library' }[] = [];
  /** The answers of the next picks, in order: a Base64 text, null for cancel, an Error to fail. */
  readonly answers: (string | null | Error)[] = [];
  async pick(options: { quality: number; source?: 'camera' | 'library' }): Promise<string | null> {
    this.calls.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
