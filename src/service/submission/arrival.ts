// Did a submission whose reply was lost arrive all the same? The service has no idempotency key, so
// before a second send the app looks for the request itself: among the user's recent requests, one of
// the same nature raised since the first attempt, whose detail carries the same description.
import { objectForm } from '../envelope';
import { memberText, rowsOf } from '../masterData';
import type { Service } from '../transport';

/** A send whose outcome is not known: what it carried that the service shows back. */
export interface Attempt {
  nature: string;
  description: string;
  /** When Submit was pressed (ms since 1970, the device's clock). */
  at: number;
}

/**
 * The identifier of the request found; 'absent': not there; 'unsure': the service could not tell;
 * 'unreachable': the service gave no answer at all (no connection, a time-out).
 */
export type Arrival = { found: number } | 'absent' | 'unsure' | 'unreachable';

const DAY_MS = 24 * 60 * 60_000;

/**
 * The track list's range that still holds a request raised at `first`: its shortest (7 days) for a
 * retry from the open wizard, longer for one that waited on the phone.
 */
export function rangeFor(first: number, now: number): 7 | 30 | 50 {
  const age = now - first;
  return age < 6 * DAY_MS ? 7 : age < 29 * DAY_MS ? 30 : 50;
}
/** A service that writes the date by its own clock may be a little behind the device's. */
export const CLOCK_SLACK_MS = 5 * 60_000;
/** A hostile list must not turn into a flood of detail calls; the newest come first. */
export const MAX_DETAILS = 10;

/** A request's identifier as a positive whole number (its leading digits), or null. */
function positiveId(value: unknown): number | null {
  const n =
    typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** Texts as a service may hand them back: line breaks of either kind, blanks around. */
const same = (a: string, b: string): boolean =>
  a.replace(/\r\n/g, '\n').trim() === b.replace(/\r\n/g, '\n').trim();

/**
 * A request date as the app writes it ("2026-12-25 7:31 AM") or close to it (leading zeros, seconds,
 * a 24-hour clock), in the device's local time; null when it is none of these.
 */
export function raisedAt(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*(AM|PM)?$/i.exec(
    text.trim(),
  );
  if (!m) return null;
  let hours = Number(m[4]);
  const marker = m[7]?.toUpperCase();
  if (marker === 'PM' && hours < 12) hours += 12;
  if (marker === 'AM' && hours === 12) hours = 0;
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), hours, Number(m[5])).getTime();
  return Number.isFinite(at) ? at : null;
}

export async function findArrived(
  service: Service,
  base: string,
  userId: string,
  attempts: readonly Attempt[],
  now: number = Date.now(),
): Promise<Arrival> {
  // The minute the first attempt was stamped with, less the slack: a date the service wrote.
  const first = Math.min(...attempts.map((a) => a.at));
  const list = await service.call('tasks', base, {
    body: objectForm({ UserID_int: userId, SearchDuration_varchar: rangeFor(first, now) }),
  });
  if (!list.ok) return list.why === 'timeout' || list.why === 'network' ? 'unreachable' : 'unsure';
  const since = first - (first % 60_000);
  const candidates = rowsOf(list.value, 'PortalTask').filter((row) => {
    if (positiveId(row.ComplaintID) === null) return false;
    if (!attempts.some((a) => same(memberText(row, 'ComplaintNatureName'), a.nature))) return false;
    // A date the app cannot read is no reason to send the request twice: the description decides.
    const at = raisedAt(memberText(row, 'ComplainedDate'));
    return at === null || at >= since - CLOCK_SLACK_MS;
  });
  let unsure = false;
  for (const row of candidates.slice(0, MAX_DETAILS)) {
    const detail = await service.call('trackView', base, {
      body: objectForm({ ComplaintIDPK_int: row.ComplaintID }),
    });
    if (!detail.ok) {
      unsure = true;
      continue;
    }
    const [record] = rowsOf(detail.value, 'PortalTrackView');
    if (!record) continue;
    const nature = memberText(row, 'ComplaintNatureName');
    const description = memberText(record, 'Descriptions');
    if (attempts.some((a) => same(a.nature, nature) && same(a.description, description)))
      return { found: positiveId(row.ComplaintID)! };
  }
  return unsure ? 'unsure' : 'absent';
}
