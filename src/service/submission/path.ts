// The one way a request goes to the service, for the wizard and for the outbox alike: the check
// after an earlier send whose outcome nobody knows, the submission, then the video upload and the
// notification mail.
import { bareForm } from '../envelope';
import type { Logger } from '../logger';
import { refusalStatus, type Result, type Service } from '../transport';
import { findArrived, type Attempt } from './arrival';

/** The whole number of a value's leading digits; null when it has none. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? null : n;
}

export const mailBody = (complaintId: number, userId: string) =>
  bareForm({ ComplaintID: complaintId, UserID: wholeNumber(userId) });

/**
 * What a send tells: the request was stored (its identifier), the service refused it (an identifier
 * of 0 or less, or a 4xx status), or nobody knows (a time-out, a dropped connection, a reply that does
 * not parse or lacks its identifier, a server error): it may be stored all the same.
 */
export type SendOutcome = { stored: number } | 'refused' | 'unknown';

export function outcomeOf(reply: Result<unknown>): SendOutcome {
  if (!reply.ok) {
    const status = refusalStatus(reply.why);
    return status !== null && status < 500 ? 'refused' : 'unknown';
  }
  const id = storedId(reply.value);
  if (id !== null) return { stored: id };
  const value = reply.value;
  const rows =
    typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>).PortalSubmitComplaints
      : null;
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  const stated =
    typeof first === 'object' && first !== null ? wholeNumber((first as Record<string, unknown>).IDPK) : null;
  return stated !== null && stated <= 0 ? 'refused' : 'unknown';
}

/** The new request's identifier from the reply, when it is a positive number. */
export function storedId(reply: unknown): number | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const rows = (reply as Record<string, unknown>).PortalSubmitComplaints;
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const first: unknown = rows[0];
  if (typeof first !== 'object' || first === null) return null;
  const id = wholeNumber((first as Record<string, unknown>).IDPK);
  return id !== null && id > 0 ? id : null;
}

/** A failure before any reply came: the request may not even have left the phone. */
export const noReply = (why: string): boolean => why === 'timeout' || why === 'network';

export interface Delivery {
  base: string;
  /** The stored user ID, as text. */
  userId: string;
  /** The submission body, list form. */
  body: unknown;
  /** What this send carries, for a later check if its outcome is lost. */
  attempt: Attempt;
  /** Earlier sends of the same request whose outcome nobody knows: any of them may be stored. */
  earlier: readonly Attempt[];
  now: number;
  onProgress?: (sent: number, total: number) => void;
}

/**
 * How a delivery ended: stored (sent now, or `found` stored by an earlier send); refused; this send's
 * outcome unknown (`noReply`: nothing came back at all); or not sent, because an earlier send may be
 * stored and the service could not tell (`unreachable`: it did not answer at all).
 */
export type Delivered =
  | { stored: number; found: boolean }
  | { refused: true }
  | { unknown: true; noReply: boolean }
  | { unsure: true; unreachable: boolean };

export async function deliver(service: Service, log: Logger, d: Delivery): Promise<Delivered> {
  if (d.earlier.length > 0) {
    // An earlier send may have been stored with its reply lost: a second one would raise it twice.
    const arrival = await findArrived(service, d.base, d.userId, d.earlier, d.now);
    if (arrival === 'unsure' || arrival === 'unreachable') {
      log.warn('an earlier submission may have arrived; the service could not tell');
      return { unsure: true, unreachable: arrival === 'unreachable' };
    }
    if (arrival !== 'absent') {
      log.info(`an earlier submission arrived as ${arrival.found}; not sent again`);
      return { stored: arrival.found, found: true };
    }
  }
  const reply = await service.call('submitComplaints', d.base, { body: d.body, onProgress: d.onProgress });
  const outcome = outcomeOf(reply);
  if (outcome === 'refused') return { refused: true };
  if (outcome === 'unknown') return { unknown: true, noReply: !reply.ok && noReply(reply.why) };
  return { stored: outcome.stored, found: false };
}

export interface VideoFile {
  name: string;
  /** The file, or null when it cannot be read. */
  read(): Promise<Blob | null>;
}

/**
 * After a stored request: the video upload (when there is one) and the notification mail, both
 * started at once; their outcomes are only logged. Resolves when both have ended.
 */
export function followUp(
  service: Service,
  log: Logger,
  base: string,
  id: number,
  userId: string,
  video: VideoFile | null,
): Promise<void> {
  const upload = async () => {
    if (!video) return;
    const file = await video.read();
    if (!file) {
      log.warn('video file unreadable; not uploaded');
      return;
    }
    const form = new FormData();
    form.append('RNVideo', new Blob([file], { type: 'video/mp4' }), video.name);
    const reply = await service.call('videoUpload', base, { form });
    log.info('video upload', reply.ok ? reply.value : reply.why);
  };
  const mail = service
    .call('sendMailPortalSubmit', base, { body: mailBody(id, userId) })
    .then((reply) => log.info('submission mail', reply.ok ? reply.value : reply.why));
  return Promise.all([upload(), mail]).then(() => undefined);
}
