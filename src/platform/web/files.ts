// The app's files in the origin private file system. Reads to Base64 go through FileReader, which
// encodes off the main thread, so a voice note of megabytes does not block the page.
import { base64ToBytes, cryptoRandom, randomWhole } from '../base64';
import type { FileStore, Playable } from '../types';

function parts(path: string): { dirs: string[]; name: string } {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0 || segments.includes('..')) throw new Error(`bad path ${path}`);
  return { dirs: segments.slice(0, -1), name: segments[segments.length - 1] };
}

export function blobToBase64(blob: Blob): Promise<string> {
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

export class WebFileStore implements FileStore {
  readonly documentsDir = 'documents';

  private async dir(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const d of dirs) dir = await dir.getDirectoryHandle(d, { create });
    return dir;
  }

  private async file(path: string): Promise<File> {
    const { dirs, name } = parts(path);
    const dir = await this.dir(dirs, false);
    return (await dir.getFileHandle(name)).getFile();
  }

  async write(path: string, data: Blob | Uint8Array): Promise<void> {
    const { dirs, name } = parts(path);
    const dir = await this.dir(dirs, true);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data instanceof Uint8Array ? new Blob([data.slice()]) : data);
    } catch (error) {
      // a failed write leaves the earlier file as it was instead of committing part of the new one
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
  }

  async writeBase64(path: string, base64: string): Promise<void> {
    await this.write(path, base64ToBytes(base64));
  }

  async readBase64(path: string): Promise<string> {
    return blobToBase64(await this.file(path));
  }

  async read(path: string): Promise<Blob> {
    return this.file(path);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path);
      return true;
    } catch {
      return false;
    }
  }

  async playable(path: string): Promise<Playable> {
    const url = URL.createObjectURL(await this.file(path));
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  randomName(): string {
    return String(randomWhole(100_000_000, cryptoRandom));
  }
}
