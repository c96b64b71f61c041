// How a request waiting on the phone is kept. The format is versioned: a later build reads what an
// earlier one kept, and a record of a format this build does not know is left as it is.
import type { RecordChange } from '../../platform/types';

export const OUTBOX_FORMAT = 1;
export const SHELF_REQUESTS = 'requests';
export const SHELF_FILES = 'files';

/** Members of the request's record whose text (Base64) is kept as a file of its own. */
export const MEDIA_MEMBERS = ['Image', 'Signature', 'Audio'] as const;
export type MediaMember = (typeof MEDIA_MEMBERS)[number];

export type WaitingStatus = 'waiting' | 'refused' | 'stored';

/** What a card shows of the request, taken from the wizard at the press. */
export interface Shown {
  nature: string;
  place: string;
  description: string;
}

export interface WaitingRequest {
  format: typeof OUTBOX_FORMAT;
  id: string;
  /** Whose it is: the entity key and the user ID it was raised under. */
  key: string;
  user: string;
  /** The press of Submit (ms since 1970, the device's clock). */
  at: number;
  /** The request's record in its member order; media members hold empty text, their files the rest. */
  record: Record<string, unknown>;
  media: MediaMember[];
  video: { name: string; path: string } | null;
  /** Sends of this request whose outcome nobody knows (ms since 1970). */
  attempts: number[];
  status: WaitingStatus;
  /** The service's identifier once stored, while the video and the mail still go. */
  storedId: number | null;
  shown: Shown;
  /** What the wizard needs to open the request again, as the wizard wrote it. */
  draft: Record<string, unknown>;
}

export interface KeptFile {
  type: string;
  bytes: ArrayBuffer;
}

export const fileKey = (id: string, name: MediaMember | 'video'): string => `${id}/${name}`;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** A kept value as this build reads it: a request, a later format to leave alone, or unreadable. */
export type Read = { request: WaitingRequest } | { later: number } | { unreadable: string };

export function readKept(value: unknown): Read {
  if (!isRecord(value)) return { unreadable: 'not a record' };
  const format = value.format;
  if (typeof format !== 'number') return { unreadable: 'no format' };
  if (format > OUTBOX_FORMAT) return { later: format };
  if (format !== 1) return { unreadable: `format ${format}` };
  const v = value;
  const shown = v.shown;
  const video = v.video;
  const ok =
    isText(v.id) &&
    isText(v.key) &&
    isText(v.user) &&
    typeof v.at === 'number' &&
    isRecord(v.record) &&
    Array.isArray(v.media) &&
    v.media.every((m) => (MEDIA_MEMBERS as readonly unknown[]).includes(m)) &&
    (video === null || (isRecord(video) && isText(video.name) && isText(video.path))) &&
    Array.isArray(v.attempts) &&
    v.attempts.every((a) => typeof a === 'number') &&
    (v.status === 'waiting' || v.status === 'refused' || v.status === 'stored') &&
    (v.storedId === null || typeof v.storedId === 'number') &&
    isRecord(shown) &&
    isText(shown.nature) &&
    isText(shown.place) &&
    isText(shown.description) &&
    isRecord(v.draft);
  return ok
    ? { request: v as unknown as WaitingRequest }
    : { unreadable: 'a member missing or of the wrong type' };
}

/** The changes that keep a request with its files: written in one transaction, all or nothing. */
export function keepChanges(
  request: WaitingRequest,
  media: Partial<Record<MediaMember, string>>,
  video: KeptFile | null,
): RecordChange[] {
  const changes: RecordChange[] = request.media.map((member) => ({
    shelf: SHELF_FILES,
    key: fileKey(request.id, member),
    value: media[member] ?? '',
  }));
  if (video) changes.push({ shelf: SHELF_FILES, key: fileKey(request.id, 'video'), value: video });
  changes.push({ shelf: SHELF_REQUESTS, key: request.id, value: request });
  return changes;
}

export function removeChanges(request: WaitingRequest): RecordChange[] {
  return [
    { shelf: SHELF_REQUESTS, key: request.id, value: undefined },
    ...request.media.map((member) => ({
      shelf: SHELF_FILES,
      key: fileKey(request.id, member),
      value: undefined,
    })),
    { shelf: SHELF_FILES, key: fileKey(request.id, 'video'), value: undefined },
  ];
}
