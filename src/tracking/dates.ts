// Dates of request records: shown as received in English; in Arabic, the forms the desk sends are
// written with Arabic month names (Western digits), and anything else still as received.
import { formatOnUse } from '../platform/clock';
import type { Lang } from '../shell/language/catalogue';

/** The record members that hold a date (or date and time). */
export const DATE_MEMBERS: ReadonlySet<string> = new Set([
  'ComplainedDate',
  'ETADate',
  'CompletedDate',
  'PreferredVisitTime',
]);

const YMD =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::\d{1,2}(?:\.\d+)?)?\s*([AaPp][Mm])?)?$/;
const DMY = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})(?:[ T](\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*([AaPp][Mm])?)?$/;

const common = { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' } as const;
const DAY = formatOnUse('ar-u-nu-latn', common);
const DAY_AND_TIME = formatOnUse('ar-u-nu-latn', {
  ...common,
  hour: 'numeric',
  minute: '2-digit',
});

interface Parts {
  year: number;
  month: number;
  day: number;
  hour?: string;
  minute?: string;
  marker?: string;
}

function partsOf(text: string): Parts | null {
  const ymd = YMD.exec(text);
  if (ymd) {
    const [, y, m, d, hour, minute, marker] = ymd;
    return { year: +y, month: +m, day: +d, hour, minute, marker };
  }
  const dmy = DMY.exec(text);
  if (dmy) {
    const [, d, m, y, hour, minute, marker] = dmy;
    return { year: +y, month: +m, day: +d, hour, minute, marker };
  }
  return null;
}

/** A record's date as the screen shows it in `lang`. */
export function shownDate(text: string, lang: Lang): string {
  if (lang !== 'ar') return text;
  const p = partsOf(text.trim());
  if (!p) return text;
  let hours = p.hour === undefined ? 0 : Number(p.hour);
  const minutes = p.minute === undefined ? 0 : Number(p.minute);
  if (p.marker) {
    if (hours < 1 || hours > 12) return text;
    const pm = p.marker.toLowerCase() === 'pm';
    hours = (hours % 12) + (pm ? 12 : 0);
  }
  if (hours > 23 || minutes > 59) return text;
  const at = new Date(Date.UTC(p.year, p.month - 1, p.day, hours, minutes));
  // a day that does not exist (31 April) would roll over: keep the text as it came
  if (at.getUTCMonth() !== p.month - 1 || at.getUTCDate() !== p.day) return text;
  return (p.hour === undefined ? DAY : DAY_AND_TIME)().format(at);
}
