// What the tracking and feedback screens share: request records kept as the service sent them, and
// their members shown as text.
import { memberText, rowsOf } from '../service/masterData';
import type { Lang } from '../shell/language/catalogue';
import type { ScreenEnv } from '../shell/screen';
import { KEY_URL } from '../shell/store/keys';
import { readInOrder } from '../shell/store/reads';
import { pickColours, readColourRecord, type Colours } from '../shell/theme/colours';
import { DATE_MEMBERS, shownDate } from './dates';
import { trackingTexts } from './texts';

/** One row of a list reply, passed on unchanged to the next screen as `data`. */
export type RequestRecord = Record<string, unknown>;

/** The rows of a reply's array member; anything in the array that is not an object is dropped. */
export const recordsOf = (reply: unknown, member: string): RequestRecord[] => rowsOf(reply, member);

/** A member shown as received, as text; a missing or structured one shows blank. */
export const recordText = (record: unknown, member: string): string =>
  typeof record === 'object' && record !== null && !Array.isArray(record)
    ? memberText(record as RequestRecord, member)
    : '';

type Words = ReturnType<typeof trackingTexts.in>;

/** Which member each line of a card shows, under which of the catalogue's labels. */
export type Lines = readonly (readonly [label: keyof Words, member: string])[];

/** A card's lines in `lang`: the labels in its words, the members as text (dates as `shownDate` gives them). */
export const linesOf = (
  record: unknown,
  lines: Lines,
  lang: Lang,
): (readonly [label: string, value: string])[] =>
  lines.map(([label, member]) => [trackingTexts.in(lang)[label], shownValue(record, member, lang)] as const);

/** Members that hold a phone number. */
const PHONE_MEMBERS: ReadonlySet<string> = new Set(['TechContactNO']);

/**
 * A member as a card shows it. In Arabic a phone number sits between U+2066 and U+2069 (a left-to-right
 * isolate): its digit groups would otherwise be laid out right to left; the card's own isolate cannot
 * tell, as a number has no letter to take a direction from.
 */
function shownValue(record: unknown, member: string, lang: Lang): string {
  const text = recordText(record, member);
  if (lang !== 'ar' || text === '') return text;
  if (PHONE_MEMBERS.has(member)) return `\u2066${text}\u2069`;
  return DATE_MEMBERS.has(member) ? shownDate(text, lang) : text;
}

/**
 * The `ComplaintID` of a record, with the JSON type the list reply gave it. A record without one sends
 * null: a member left undefined would vanish from the body.
 */
export function complaintIdOf(record: unknown): unknown {
  if (typeof record !== 'object' || record === null) return null;
  return (record as RequestRecord).ComplaintID ?? null;
}

/** "Url", then the colour record; the first failure ends the reads. */
export function readUrlAndColours(
  env: ScreenEnv,
  set: (patch: { mainurl: string } | Colours) => void,
): Promise<boolean> {
  const { kv } = env;
  return readInOrder([
    async () => set({ mainurl: (await kv.getItem(KEY_URL)) ?? '' }),
    async () => set(pickColours(await readColourRecord(kv))),
  ]);
}
