/*
 * Runs WebFileStore over its three real backends, with fakes only beneath them: an in-memory
 * folder tree for the file system and a keyed store for IndexedDB. The fakes differ in what they
 * refuse, so each case steers the store's probing to a certain facility. The tests then check both
 * what the store reads back and where the bytes really ended up. A backend is chosen on the first
 * write, so a store's earlier writes decide where its later ones go.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../base64';
import {
  FileSystemBackend,
  IndexedDbBackend,
  MemoryBackend,
  WebFileStore,
  type DirectoryHandle,
  type FileHandle,
  type StoredFile,
} from './files';
import { MemoryKeyedStore, type KeyedStore } from './idb';

/** What an engine's origin private file system does. */
interface Engine {
  /** `createWritable` exists (Chromium, Firefox, Safari 26). */
  writable: boolean;
  /** Writes fail after the probe, e.g. the quota is used up. */
  full?: boolean;
}

const notFound = () => new DOMException('not found', 'NotFoundError');

/** A folder of the origin private file system, in memory. */
class FakeDirectory implements DirectoryHandle {
  readonly dirs = new Map<string, FakeDirectory>();
  readonly files = new Map<string, Blob>();
  /**
   * The engine object is shared by reference with every subfolder made here, so a test can change
   * it midway and the whole tree follows.
   */
  constructor(private readonly engine: Engine) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle> {
    let dir = this.dirs.get(name);
    if (!dir) {
      if (!options?.create) throw notFound();
      dir = new FakeDirectory(this.engine);
      this.dirs.set(name, dir);
    }
    return dir;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle> {
    if (!this.files.has(name)) {
      if (!options?.create) throw notFound();
      // Opening with create leaves an empty file before anything is written, which is why a probe
      // has to remove its file even when the write fails.
      this.files.set(name, new Blob([]));
    }
    // The map is read when getFile is called, so a handle opened earlier still sees later content.
    const handle: FileHandle = { getFile: async () => this.files.get(name) ?? new Blob([]) };
    // Without write support the method is absent rather than failing, because the backend tests
    // for its presence.
    if (this.engine.writable) {
      handle.createWritable = async () => {
        // Data waits here until close, so a write that fails or is aborted leaves the earlier file
        // untouched.
        let pending: Blob | null = null;
        return {
          write: async (data: Blob) => {
            // The probe is let through even when full, so the facility passes its trial and fails
            // only on a real file.
            if (this.engine.full && name !== '.lumora-probe')
              throw new DOMException('full', 'QuotaExceededError');
            pending = data;
          },
          close: async () => {
            if (pending) this.files.set(name, pending);
          },
          abort: async () => {},
        };
      };
    }
    return handle;
  }

  async removeEntry(name: string): Promise<void> {
    this.files.delete(name);
  }

  /** Test helper: the file at `path` as Base64, or undefined. */
  async base64(path: string): Promise<string | undefined> {
    const segments = path.split('/');
    // Walks the folders without creating any; a missing one yields undefined instead of an error,
    // so a test can assert that nothing was written.
    const dir = segments.slice(0, -1).reduce<FakeDirectory | undefined>((at, d) => at?.dirs.get(d), this);
    const blob = dir?.files.get(segments[segments.length - 1]);
    return blob ? bytesToBase64(new Uint8Array(await blob.arrayBuffer())) : undefined;
  }
}

/** IndexedDB that cannot be opened (blocked, or refused in a private window). */
const blockedDb: KeyedStore<StoredFile> = {
  get: () => Promise.reject(new DOMException('blocked', 'InvalidStateError')),
  put: () => Promise.reject(new DOMException('blocked', 'InvalidStateError')),
};

function storeOn(root: (() => Promise<DirectoryHandle>) | null, db: KeyedStore<StoredFile>) {
  // A null root stands for a missing navigator.storage: the backend's await sees a rejection, just
  // as it would from reading getDirectory of undefined.
  const rootOrAbsent =
    root ??
    (() => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'getDirectory')")));
  // The order is the preference: the store tries the backends from first to last, and memory,
  // which accepts every probe, has to close the list.
  return new WebFileStore([
    new FileSystemBackend(rootOrAbsent),
    new IndexedDbBackend(db),
    new MemoryBackend(),
  ]);
}

const VOICE = 'documents/brellaudio.aac';
/**
 * Holds 0, 255 and other bytes that are not valid UTF-8, so any detour through text would change
 * them.
 */
const BYTES = new Uint8Array([0, 1, 2, 250, 251, 252, 253, 254, 255]);
const BASE64 = bytesToBase64(BYTES);

describe('WebFileStore on each engine', () => {
  const cases: {
    engine: string;
    root: 'writable' | 'read-only' | 'throws' | 'absent';
    db: 'works' | 'blocked';
    keptIn: string;
  }[] = [
    { engine: 'Chromium, Firefox, Safari 26', root: 'writable', db: 'works', keptIn: 'file system' },
    { engine: 'Safari before 26 (no createWritable)', root: 'read-only', db: 'works', keptIn: 'IndexedDB' },
    { engine: 'a private window (getDirectory throws)', root: 'throws', db: 'works', keptIn: 'IndexedDB' },
    { engine: 'WebKitGTK defaults (no navigator.storage)', root: 'absent', db: 'works', keptIn: 'IndexedDB' },
    { engine: 'no file system and IndexedDB blocked', root: 'absent', db: 'blocked', keptIn: 'memory' },
  ];

  for (const c of cases) {
    it(`${c.engine}: a file written is read back whole, from ${c.keptIn}`, async () => {
      // Made for every case but handed to the store only for the two readable roots; otherwise it
      // stays empty, and the checks on it below still hold.
      const dir = new FakeDirectory({ writable: c.root === 'writable' });
      const root =
        c.root === 'absent'
          ? null
          : c.root === 'throws'
            ? () => Promise.reject(new DOMException('private window', 'SecurityError'))
            : async () => dir;
      const db = new MemoryKeyedStore<StoredFile>();
      const files = storeOn(root, c.db === 'works' ? db : blockedDb);

      // This first write also runs the probes that settle the backend.
      await files.write(VOICE, new Blob([BYTES], { type: 'audio/mp4' }));
      expect(await files.keptIn()).toBe(c.keptIn);
      expect(await files.readBase64(VOICE)).toBe(BASE64);
      expect(await files.exists(VOICE)).toBe(true);
      expect((await files.read(VOICE)).size).toBe(BYTES.length);
      // a second write replaces the first, wherever the file is kept
      await files.writeBase64(VOICE, 'AAEC');
      // AAEC is the bytes 0, 1, 2, shorter than the first nine, so a leftover tail would show.
      expect(await files.readBase64(VOICE)).toBe('AAEC');

      expect(await dir.base64(VOICE)).toBe(c.keptIn === 'file system' ? 'AAEC' : undefined);
      // Looks for the key rather than counting records, because the IndexedDB probe leaves its own
      // record behind.
      expect(db.data.has(VOICE)).toBe(c.keptIn === 'IndexedDB');
      // nothing is left of the probes in the file system
      expect(dir.files.has('.lumora-probe')).toBe(false);
    });
  }

  it('a missing file rejects and does not exist, on every facility', async () => {
    const files = storeOn(async () => new FakeDirectory({ writable: false }), new MemoryKeyedStore());
    await files.write('RNSketchCanvas/1.png', new Uint8Array([1]));
    // A read rejects only after every backend has failed to supply the file; the one written above
    // has another name.
    await expect(files.readBase64('RNSketchCanvas/2.png')).rejects.toThrow();
    await expect(files.read('videos/3.mp4')).rejects.toThrow();
    expect(await files.exists('documents/none.aac')).toBe(false);
    // The path is refused before any backend is asked, so no fallback can accept it.
    await expect(files.write('../outside', new Uint8Array([1]))).rejects.toThrow();
  });

  it('a file an older version wrote to the file system still reads where the file system cannot write', async () => {
    const dir = new FakeDirectory({ writable: true });
    const old = storeOn(async () => dir, new MemoryKeyedStore());
    await old.write('videos/77.mp4', BYTES);
    // the same device, now on an engine whose file system only reads
    const readOnly = new FakeDirectory({ writable: false });
    // Grafts the written folder under the new root. The second store has no memory of that write,
    // so it finds the file by trying its backends in order.
    readOnly.dirs.set('videos', dir.dirs.get('videos')!);
    const files = storeOn(async () => readOnly, new MemoryKeyedStore());
    expect(await files.readBase64('videos/77.mp4')).toBe(BASE64);
    expect(await files.exists('videos/77.mp4')).toBe(true);
  });

  it('a facility that fails a write after its probe hands over, and the new copy is the one read', async () => {
    const engine: Engine = { writable: true };
    const dir = new FakeDirectory(engine);
    const db = new MemoryKeyedStore<StoredFile>();
    const files = storeOn(async () => dir, db);
    await files.write(VOICE, new Uint8Array([9, 9, 9]));
    // The file system is already the chosen writer. Its next write fails, so the store probes from
    // IndexedDB onwards and repeats the same write there.
    engine.full = true;
    await files.write(VOICE, BYTES);
    expect(await files.keptIn()).toBe('IndexedDB');
    // the stale copy in the file system does not shadow the newer one
    expect(await dir.base64(VOICE)).toBe('CQkJ');
    // The file system comes first in the normal order, so this passes only because the store
    // remembers which backend took the latest write.
    expect(await files.readBase64(VOICE)).toBe(BASE64);
  });

  it('writes started together wait for one probe and all land', async () => {
    const db = new MemoryKeyedStore<StoredFile>();
    const files = storeOn(null, db);
    // All three ask for a backend before the first probe has finished, so they share one pending
    // choice.
    await Promise.all(['a', 'b', 'c'].map((n, i) => files.write(`documents/${n}`, new Uint8Array([i]))));
    // The filter drops the probe's record, and sorting keeps the check independent of which write
    // lands first.
    expect([...db.data.keys()].filter((k) => k.startsWith('documents/')).sort()).toEqual([
      'documents/a',
      'documents/b',
      'documents/c',
    ]);
  });
});
