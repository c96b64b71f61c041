// Everything the page keeps at rest, read back as text, for the checks that no secret is kept.
import type { Page, Request } from '@playwright/test';

export interface Kept {
  /** Where it was found: "localStorage Url", "IndexedDB lumora-sqlite/files", "file /documents/x.png"... */
  where: string;
  text: string;
}

/**
 * Reads localStorage, sessionStorage, cookies, every IndexedDB store, every file of the origin's
 * private file system and the URLs in Cache Storage. Binary values come back byte for byte (Latin-1),
 * so that text inside a database file is found too.
 */
export function keptByPage(page: Page): Promise<Kept[]> {
  return page.evaluate(async () => {
    const out: { where: string; text: string }[] = [];
    const latin1 = (bytes: Uint8Array) => {
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return text;
    };
    const flatten = (value: unknown) =>
      JSON.stringify(value, (_key, v: unknown) => {
        if (v instanceof ArrayBuffer) return latin1(new Uint8Array(v));
        if (ArrayBuffer.isView(v)) return latin1(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
        return v;
      });
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });

    for (const [name, store] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        out.push({ where: `${name} ${key}`, text: `${key}=${store.getItem(key)}` });
      }
    }
    out.push({ where: 'cookies', text: document.cookie });

    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await done(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        out.push({ where: `IndexedDB ${info.name}/${storeName}`, text: flatten({ keys, values }) });
      }
      db.close();
    }

    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
      for await (const [name, handle] of entries) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
          continue;
        }
        try {
          const file = await (handle as FileSystemFileHandle).getFile();
          out.push({ where: `file ${path}${name}`, text: latin1(new Uint8Array(await file.arrayBuffer())) });
        } catch (error) {
          out.push({ where: `file ${path}${name}`, text: `(unreadable: ${String(error)})` });
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');

    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out.push({ where: `Cache Storage ${name}`, text: (await cache.keys()).map((r) => r.url).join('\n') });
    }
    return out;
  });
}

/** The forms a secret could be kept in: as typed, percent-encoded, JSON-escaped, Base64. */
function formsOf(secret: string): string[] {
  const forms = [secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)];
  if (/^[\x20-\x7e]+$/.test(secret)) forms.push(btoa(secret));
  return [...new Set(forms)];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Where any of `secrets` shows in `places`. A code of digits counts only standing alone (not inside a
 * longer number); codes under three digits are too short to tell from other numbers and are skipped.
 */
export function secretsIn(places: readonly Kept[], secrets: Iterable<string>): string[] {
  const found: string[] = [];
  for (const secret of new Set(secrets)) {
    const digits = /^\d+$/.test(secret);
    if (secret.length < 3 || (!digits && secret.length < 4)) continue;
    for (const form of formsOf(secret)) {
      const pattern = digits
        ? new RegExp(`(?<!\\d)${escapeRegExp(form)}(?!\\d)`)
        : new RegExp(escapeRegExp(form));
      for (const place of places)
        if (pattern.test(place.text)) found.push(`${JSON.stringify(secret)} in ${place.where}`);
    }
  }
  return found;
}

const SECRET_MEMBER = /pass|passwrod|securitycode/i;

/** The secrets a request carries to the service: password and code members of its body, the mailed code. */
export function secretsSentBy(request: Request): string[] {
  const found: string[] = [];
  const url = new URL(request.url());
  const code = url.searchParams.get('Code');
  if (code) found.push(code);
  const body = request.postData();
  if (!body) return found;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return found;
  }
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(visit);
    else if (typeof node === 'object' && node !== null)
      for (const [name, member] of Object.entries(node)) {
        if (SECRET_MEMBER.test(name) && (typeof member === 'string' || typeof member === 'number')) {
          if (String(member) !== '') found.push(String(member));
        } else visit(member);
      }
  };
  visit(value);
  return found;
}
