// The request media on disk: photos, signatures, voice notes and videos, one folder per request under
// the stand-in's files folder. Addresses handed to the app carry a random token, since an <img> sends no login.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from './context';
import { WireError } from './wire';

export type MediaKind = 'picture' | 'signature' | 'audio' | 'video';

const SEED_MEDIA = fileURLToPath(new URL('./seed/media/', import.meta.url));
const SEED_PREFIX = 'seed:';

/** The files folder that goes with a database file, as the server picks it. */
export const filesBeside = (dbPath: string): string => join(dirname(dbPath), 'files');

export function clearMedia(ctx: Context): void {
  rmSync(join(ctx.files, 'media'), { recursive: true, force: true });
}

/** A video name becomes a file name: only these characters, so it cannot climb out of its folder. */
export const SAFE_FILE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

// A character class and a length check rather than one grouped pattern: repeating a group over a
// multi-megabyte voice note overflows the regex engine's stack.
const BASE64_CHARS = /^[A-Za-z0-9+/]*={0,2}$/;
const isBase64 = (text: string): boolean =>
  text.length % 4 === 0 && BASE64_CHARS.test(text) && !/=[^=]/.test(text);

/** Strict Base64 (no blanks, no URL alphabet); a lenient decode would store garbage silently. */
export function decodeBase64(text: string, member: string): Buffer {
  if (!isBase64(text)) throw new WireError('not Base64', member, { length: text.length });
  return Buffer.from(text, 'base64');
}

const startsWith = (bytes: Buffer, magic: number[], at = 0): boolean =>
  bytes.length >= at + magic.length && magic.every((b, i) => bytes[at + i] === b);

/** The picture formats a phone camera or the signature pad gives, told by their first bytes. */
export function imageType(bytes: Buffer): { type: string; ext: string } | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { type: 'image/png', ext: 'png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' };
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return { type: 'image/webp', ext: 'webp' };
  return null;
}

/** Voice notes: AAC in MP4 on phones, Opus in WebM or Ogg elsewhere; anything else is kept as bytes. */
export function audioType(bytes: Buffer): { type: string; ext: string } {
  if (startsWith(bytes, [0x66, 0x74, 0x79, 0x70], 4)) return { type: 'audio/mp4', ext: 'm4a' };
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return { type: 'audio/webm', ext: 'webm' };
  if (startsWith(bytes, [0x4f, 0x67, 0x67, 0x53])) return { type: 'audio/ogg', ext: 'ogg' };
  return { type: 'application/octet-stream', ext: 'bin' };
}

export interface MediaRow {
  id: number;
  request_id: number;
  kind: MediaKind;
  file: string;
  content_type: string;
  bytes: number;
  token: string;
}

/** Writes one medium of a request and records it; answers its token. */
export function storeMedia(
  ctx: Context,
  requestId: number,
  kind: MediaKind,
  fileName: string,
  contentType: string,
  bytes: Uint8Array,
): string {
  const file = join('media', 'requests', String(requestId), fileName);
  const path = join(ctx.files, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  const token = randomBytes(16).toString('hex');
  ctx.db
    .prepare(
      `INSERT INTO request_media (request_id, kind, file, content_type, bytes, token, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(requestId, kind, file, contentType, bytes.length, token, new Date(ctx.clock.now()).toISOString());
  return token;
}

/** Records one of the seed's own pictures for a seeded request. */
export function seedMedia(
  ctx: Pick<Context, 'db'>,
  requestId: number,
  kind: MediaKind,
  name: string,
  at: string,
): void {
  const bytes = readFileSync(join(SEED_MEDIA, name)).length;
  ctx.db
    .prepare(
      `INSERT INTO request_media (request_id, kind, file, content_type, bytes, token, created_at)
       VALUES (?, ?, ?, 'image/png', ?, ?, ?)`,
    )
    .run(requestId, kind, SEED_PREFIX + name, bytes, randomBytes(16).toString('hex'), at);
}

export function readMedia(ctx: Context, row: Pick<MediaRow, 'file'>): Buffer {
  if (row.file.startsWith(SEED_PREFIX))
    return readFileSync(join(SEED_MEDIA, row.file.slice(SEED_PREFIX.length)));
  return readFileSync(join(ctx.files, row.file));
}

/** The address under which the stand-in serves a medium. */
export const mediaUrl = (origin: string, tenant: string, token: string): string =>
  `${origin}/tenants/${encodeURIComponent(tenant)}/media/${token}`;
