// The app's files, kept wherever this engine can keep them: the origin private file system where it
// can write there (`createWritable`), else Blobs' bytes in IndexedDB (Safari before 26, engines and
// windows without the origin private file system), else memory for the session. Each is proved by
// trying once, on the first write: a facility that exists but throws (a private window) counts as
// absent. Reads look everywhere, so a file an older version wrote to the file system still reads.
import { base64ToBytes, bytesToBase64, cryptoRandom, randomWhole } from '../base64';
import type { FileStore, Playable } from '../types';
import { indexedDbStore, type KeyedStore } from './idb';

/** The folder paths and the file name of a path; "..", and an empty path, are refused. */
function parts(path: string): { dirs: string[]; name: string } {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0 || segments.includes('..')) throw new Error(`bad path ${path}`);
  return { dirs: segments.slice(0, -1), name: segments[segments.length - 1] };
}

/** One spelling per file: "documents//a" and "documents/a" are the same file everywhere. */
function normal(path: string): string {
  const { dirs, name } = parts(path);
  return [...dirs, name].join('/');
}

/** Base64 of a Blob. FileReader encodes off the main thread, so megabytes do not block the page. */
export function blobToBase64(blob: Blob): Promise<string> {
  if (typeof FileReader === 'undefined')
    return blob.arrayBuffer().then((buffer) => bytesToBase64(new Uint8Array(buffer)));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** Where the bytes of files live: one facility of the engine. */
export interface FileBackend {
  readonly kind: 'file system' | 'IndexedDB' | 'memory';
  /** Writes and reads back a probe; rejects where this engine cannot keep files here. */
  probe(): Promise<void>;
  write(path: string, blob: Blob): Promise<void>;
  /** Rejects when the file is not here (or this facility cannot be read). */
  read(path: string): Promise<Blob>;
}

const PROBE = '.lumora-probe';

// The parts of the file system's handles the store uses, so that tests can stand in for them.
export interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}
export interface FileHandle {
  getFile(): Promise<Blob>;
  /** Absent before Safari 26 (and with WebKit's FileSystemWritableStream off). */
  createWritable?: () => Promise<WritableFile>;
}
export interface DirectoryHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
}

export class FileSystemBackend implements FileBackend {
  readonly kind = 'file system';
  constructor(private readonly root: () => Promise<DirectoryHandle>) {}

  private async dir(dirs: string[], create: boolean): Promise<DirectoryHandle> {
    let dir = await this.root();
    for (const d of dirs) dir = await dir.getDirectoryHandle(d, { create });
    return dir;
  }

  private static async writeTo(handle: FileHandle, blob: Blob): Promise<void> {
    if (typeof handle.createWritable !== 'function') throw new Error('files cannot be written here');
    const writable = await handle.createWritable();
    try {
      await writable.write(blob);
    } catch (error) {
      // a failed write leaves the earlier file as it was instead of committing part of the new one
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
  }

  async probe(): Promise<void> {
    const root = await this.root();
    try {
      await FileSystemBackend.writeTo(await root.getFileHandle(PROBE, { create: true }), new Blob(['1']));
      const back = await (await root.getFileHandle(PROBE)).getFile();
      if (back.size !== 1) throw new Error('the file system did not keep the probe');
    } finally {
      // also where the write failed: opening the probe made an empty file
      await root.removeEntry(PROBE).catch(() => undefined);
    }
  }

  async write(path: string, blob: Blob): Promise<void> {
    const { dirs, name } = parts(path);
    const dir = await this.dir(dirs, true);
    await FileSystemBackend.writeTo(await dir.getFileHandle(name, { create: true }), blob);
  }

  async read(path: string): Promise<Blob> {
    const { dirs, name } = parts(path);
    const dir = await this.dir(dirs, false);
    return (await dir.getFileHandle(name)).getFile();
  }
}

/** A file's bytes as IndexedDB keeps them: plain bytes clone on every engine, Blobs not always. */
export interface StoredFile {
  type: string;
  bytes: ArrayBuffer;
}

export class IndexedDbBackend implements FileBackend {
  readonly kind = 'IndexedDB';
  constructor(private readonly store: KeyedStore<StoredFile>) {}

  async probe(): Promise<void> {
    await this.store.put(PROBE, { type: '', bytes: new ArrayBuffer(1) });
    if ((await this.store.get(PROBE))?.bytes.byteLength !== 1)
      throw new Error('IndexedDB did not keep the probe');
  }

  async write(path: string, blob: Blob): Promise<void> {
    await this.store.put(path, { type: blob.type, bytes: await blob.arrayBuffer() });
  }

  async read(path: string): Promise<Blob> {
    const stored = await this.store.get(path);
    if (!stored || !(stored.bytes instanceof ArrayBuffer)) throw new Error(`no file ${path}`);
    return new Blob([stored.bytes], { type: typeof stored.type === 'string' ? stored.type : '' });
  }
}

export class MemoryBackend implements FileBackend {
  readonly kind = 'memory';
  private readonly files = new Map<string, Blob>();
  async probe(): Promise<void> {}
  async write(path: string, blob: Blob): Promise<void> {
    this.files.set(path, blob);
  }
  async read(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`no file ${path}`);
    return blob;
  }
}

/** This engine's facilities, best first. */
export function webFileBackends(): FileBackend[] {
  return [
    new FileSystemBackend(() => navigator.storage.getDirectory()),
    new IndexedDbBackend(indexedDbStore<StoredFile>('lumora-files', 'files')),
    new MemoryBackend(),
  ];
}

export class WebFileStore implements FileStore {
  readonly documentsDir = 'documents';
  /** The facility that takes writes, found on the first write. */
  private writer: Promise<FileBackend> | null = null;
  /** Where this session wrote each file, so a read finds the newest copy first. */
  private readonly written = new Map<string, FileBackend>();

  constructor(
    private readonly backends: readonly FileBackend[] = webFileBackends(),
    private readonly log: (message: string) => void = () => {},
  ) {
    if (backends.length === 0) throw new Error('no file backend');
  }

  /** The first facility from `from` on that proves it can keep a file; memory never refuses. */
  private async usable(from: number): Promise<FileBackend> {
    for (const backend of this.backends.slice(from)) {
      try {
        await backend.probe();
        this.log(`files are kept in ${backend.kind}`);
        return backend;
      } catch (error) {
        this.log(`files cannot be kept in ${backend.kind}: ${String(error)}`);
      }
    }
    throw new Error('no place to keep files');
  }

  private chosen(): Promise<FileBackend> {
    if (!this.writer) {
      const writer = this.usable(0);
      this.writer = writer;
      writer.catch(() => {
        if (this.writer === writer) this.writer = null;
      });
    }
    return this.writer;
  }

  async write(path: string, data: Blob | Uint8Array): Promise<void> {
    const key = normal(path);
    const blob = data instanceof Uint8Array ? new Blob([data.slice()]) : data;
    let backend = await this.chosen();
    for (;;) {
      try {
        await backend.write(key, blob);
        this.written.set(key, backend);
        return;
      } catch (error) {
        // a facility that passed its probe and then fails (full, taken away): the next takes over
        const next = this.backends.indexOf(backend) + 1;
        if (next >= this.backends.length) throw error;
        this.log(`a write to ${backend.kind} failed: ${String(error)}`);
        const writer = this.usable(next);
        this.writer = writer;
        backend = await writer.catch(() => {
          throw error;
        });
      }
    }
  }

  /** Where writes go on this engine, e.g. for the diagnostic log. */
  async keptIn(): Promise<FileBackend['kind']> {
    return (await this.chosen()).kind;
  }

  async writeBase64(path: string, base64: string): Promise<void> {
    await this.write(path, base64ToBytes(base64));
  }

  async read(path: string): Promise<Blob> {
    const key = normal(path);
    const order = [...this.backends];
    const first = this.written.get(key);
    if (first) order.unshift(first);
    for (const backend of new Set(order)) {
      try {
        return await backend.read(key);
      } catch {
        // not here: the next facility may hold it
      }
    }
    throw new Error(`no file ${path}`);
  }

  async readBase64(path: string): Promise<string> {
    return blobToBase64(await this.read(path));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.read(path);
      return true;
    } catch {
      return false;
    }
  }

  async playable(path: string): Promise<Playable> {
    const url = URL.createObjectURL(await this.read(path));
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  randomName(): string {
    return String(randomWhole(100_000_000, cryptoRandom));
  }
}
