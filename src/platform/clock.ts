// The landing screens' date and clock texts. Pure: the caller passes the moment (and, for the
// date, a time zone only when it is not the device's own).

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The help desk keeps its hours at UTC+04:00, wherever the device is. */
export const CLOCK_OFFSET_MS = 4 * 60 * 60 * 1000;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A display language, as the app names them. */
export type ClockLang = 'en' | 'ar';

/**
 * "Saturday 14 March 2026": weekday, day without a leading zero, month, four-digit year, in the
 * device's zone unless `timeZone` names another. In Arabic the names are Arabic, from Intl
 * ("السبت، 14 مارس 2026"), with Western digits, as Gulf apps write them.
 */
export function dateText(ms: number, timeZone?: string, lang: ClockLang = 'en'): string {
  if (lang === 'ar') return arabicDate(ms, timeZone);
  // In the device's own zone the Date's fields are the answer: the first Intl formatter a page makes
  // costs tens of milliseconds (its locale and zone data), which the landing screen's first
  // drawing would pay.
  if (timeZone === undefined) {
    const at = new Date(ms);
    return `${WEEKDAYS[at.getDay()]} ${at.getDate()} ${MONTHS[at.getMonth()]} ${String(at.getFullYear()).padStart(4, '0')}`;
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    weekday: 'short',
  }).formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find((p) => p.type === type)?.value ?? '';
  // weekday as a number is not offered; the short English name maps back to its index
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(part('weekday'));
  const month = Number(part('month')) - 1;
  return `${WEEKDAYS[weekday]} ${Number(part('day'))} ${MONTHS[month]} ${part('year').padStart(4, '0')}`;
}

/**
 * " 03:07:09 pm": a leading blank, the 12-hour clock at UTC+04:00, lower-case am/pm. In Arabic
 * the same digits with "ص"/"م" after them.
 */
export function clockText(ms: number, lang: ClockLang = 'en'): string {
  const at = new Date(ms + CLOCK_OFFSET_MS);
  const hours = at.getUTCHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  const half = lang === 'ar' ? (hours < 12 ? 'ص' : 'م') : hours < 12 ? 'am' : 'pm';
  return ` ${pad2(twelve)}:${pad2(at.getUTCMinutes())}:${pad2(at.getUTCSeconds())} ${half}`;
}

/**
 * An Intl date format made on its first use, not when its module loads: the first one a page makes
 * costs tens of milliseconds on a phone (locale and zone data), and most screens never need it.
 */
export function formatOnUse(locale: string, options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  let made: Intl.DateTimeFormat | undefined;
  return () => (made ??= new Intl.DateTimeFormat(locale, options));
}

// Arabic names with Western digits ("latn"), the way the Gulf's apps show dates
const arabicDates = new Map<string, Intl.DateTimeFormat>();

function arabicDate(ms: number, timeZone?: string): string {
  const zone = timeZone ?? '';
  let format = arabicDates.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('ar-AE-u-nu-latn-ca-gregory', {
      timeZone,
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    arabicDates.set(zone, format);
  }
  return format.format(new Date(ms));
}
