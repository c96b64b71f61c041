import { formatOnUse } from '../../platform/clock';
// The preferred visit time of the "Details" page: the tenant's settings, and the judging of a picked
// time against the earliest time the service sent. Times are the device's local time.
import { keptListsOf, listName } from '../../service/keptLists';
import { firstRow, isOne, masterRequest, masterType, memberText } from '../../service/masterData';
import { languageOf, type Lang } from '../../shell/language/catalogue';
import type { PageHost } from './page';
import { submitTexts } from './texts';

export interface VisitTimeState {
  /** Hours of notice shown in the hint. */
  pretimeadd: number;
  /** The earliest acceptable time, in picker form, as received. */
  dategetapi: string;
  IsPreferredMandatory: unknown;
  /** The picked time as the picker shows it. */
  dateget: string;
  /** The last accepted time, in submission form. */
  realdate: string;
  /** A settings reply has arrived (before it, no pick can be judged). */
  visitSettingsArrived: boolean;
  /** The service could not be reached for the settings: they are as kept on the device, or none. */
  visitSettingsOffline: boolean;
  /**
   * The field's value while the user types it on the keyboard (the browser's "YYYY-MM-DDTHH:MM", or
   * '' while incomplete); null when nobody is typing. Judged only once the typing is finished.
   */
  visitDraft: string | null;
}

export const visitTimeInitial = (): VisitTimeState => ({
  pretimeadd: 1,
  dategetapi: '',
  IsPreferredMandatory: '0',
  dateget: '',
  realdate: '',
  visitSettingsArrived: false,
  visitSettingsOffline: false,
  visitDraft: null,
});

export const INVALID_TIME = submitTexts.in('en').invalidTime;

interface PickerParts {
  day: string;
  month: string;
  year: string;
  clock: string;
  hours: string;
  minutes: string;
  marker: string;
}

function parts(text: string): PickerParts | null {
  const [date = '', clock = '', marker = ''] = text.split(' ');
  const [day = '', month = '', year = ''] = date.split('-');
  const [hours = '', minutes = ''] = clock.split(':');
  return { day, month, year, clock, hours, minutes, marker };
}

/** A time in picker form ("DD-MM-YYYY hh:mm am") as milliseconds since 1970, or null. */
export function getTimestamp(text: string | null | undefined): number | null {
  if (!text) return null;
  const p = parts(text);
  if (!p) return null;
  const hours12 = Number(p.hours);
  // only the two lower-case letters "pm" mean the afternoon
  const hours = p.marker === 'pm' ? (hours12 === 12 ? 12 : hours12 + 12) : hours12 === 12 ? 0 : hours12;
  const instant = new Date(
    Number(p.year),
    Number(p.month) - 1,
    Number(p.day),
    hours,
    Number(p.minutes),
    0,
    0,
  ).getTime();
  // a text that is not a time (a hostile or broken reply) gives no instant rather than NaN
  return Number.isFinite(instant) &&
    [p.day, p.month, p.year, p.hours, p.minutes].every((n) => /^\d+$/.test(n))
    ? instant
    : null;
}

/** The submission form of a picked time: year-month-day, then the clock and marker exactly as picked. */
export function submissionForm(picked: string): string {
  const p = parts(picked)!;
  return `${p.year}-${p.month}-${p.day} ${p.clock} ${p.marker}`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The browser picker's value ("YYYY-MM-DDTHH:MM") in picker form; null when incomplete. */
export function fromPickerValue(value: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value);
  if (!m) return null;
  const h = Number(m[4]);
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${m[3]}-${m[2]}-${m[1]} ${two(h12)}:${m[5]} ${h < 12 ? 'am' : 'pm'}`;
}

/** A picker-form time as the browser picker's value, so the dialog opens on it; '' when there is none. */
export function toPickerValue(text: string): string {
  const instant = getTimestamp(text);
  if (instant === null) return '';
  const d = new Date(instant);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Whole hours from the leading digits of the setting; the hint keeps 1 when there are none. */
// Arabic month names, Western digits: what Gulf apps show.
const ARABIC_TIME = formatOnUse('ar-u-nu-latn', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/** A picked time as the "Details" page shows it: in picker form in English, through Intl in Arabic. */
export function visitTimeShown(picked: string, lang: Lang): string {
  if (lang !== 'ar') return picked;
  const instant = getTimestamp(picked);
  return instant === null ? picked : ARABIC_TIME().format(instant);
}

function hoursOf(value: unknown): number | null {
  const m = /^\s*(\d+)/.exec(memberText({ v: value }, 'v'));
  return m ? parseInt(m[1], 10) : null;
}

const HOUR_MS = 3_600_000;

/**
 * The earliest acceptable instant: the service's own, or, when its settings arrived without a
 * readable one while a time is compulsory, now plus the notice hours (else no time could ever be
 * picked and no request raised). Before the settings arrive there is none.
 * Without the service, the earliest time kept from an earlier reply has passed its moment: the
 * notice hours count from now, and a kept earliest time still holds when it is later. With no
 * settings ever kept, the notice is the hint's 1 hour.
 */
export function earliestTime(s: VisitTimeState, now: number): number | null {
  const sent = getTimestamp(s.dategetapi);
  const byNotice = now + s.pretimeadd * HOUR_MS;
  if (s.visitSettingsOffline) return sent === null ? byNotice : Math.max(sent, byNotice);
  if (sent !== null) return sent;
  return s.visitSettingsArrived && isOne(s.IsPreferredMandatory) ? byNotice : null;
}

export function createVisitTime(host: PageHost<VisitTimeState & { mainurl: string; UserID: string }>) {
  const { env } = host;
  /** A time confirmed in the picker, in picker form. */
  const prefferdatecall = (picked: string): void => {
    const earliest = earliestTime(host.state(), env.timers.now());
    const chosen = getTimestamp(picked);
    if (earliest !== null && chosen !== null && chosen >= earliest) {
      host.setState({ dateget: picked, realdate: submissionForm(picked), visitDraft: null });
      return;
    }
    // A refusal keeps what the picker showed: the accepted time still recorded, or nothing.
    host.setState({ visitDraft: null });
    env.messages.toast(submitTexts.in(languageOf(env)).invalidTime);
  };
  return {
    /** The settings lookup: type 10, every filter null. */
    async prefetime(): Promise<void> {
      const { mainurl, UserID } = host.state();
      const reply = await keptListsOf(env).read(
        { base: mainurl, user: UserID },
        listName.visitTime(),
        async () => {
          const answer = await env.service.call('masterDetails', mainurl, {
            body: masterRequest(masterType.visitTimeSettings, 'settings'),
          });
          if (!answer.ok) return answer;
          // kept as the row the settings are read from, or none
          const row = firstRow(answer.value);
          return { ok: true, value: row ? [row] : [] };
        },
      );
      const offline = reply.ok ? reply.fromDevice : reply.unreachable;
      if (offline) host.setState({ visitSettingsOffline: true });
      const row = reply.ok ? (reply.value[0] ?? null) : null;
      if (!row) {
        env.log.warn('visit-time settings unavailable');
        return;
      }
      host.setState({
        pretimeadd: hoursOf(row.PreferredTimeAfterHrs) ?? 1,
        dategetapi: memberText(row, 'PreferredTimeGreatedThan'),
        IsPreferredMandatory: row.IsPreferredMandatory,
        visitSettingsArrived: true,
      });
    },

    prefferdatecall,

    /**
     * The field's value as the user types it segment by segment. Some browsers report a complete
     * value before the last segment is typed (05:35 with the day period still at am, 17:03 on the
     * way to 17:35): such a value is held as typed, neither refused nor wiped.
     */
    typeVisitTime(value: string): void {
      host.setState({ visitDraft: value });
    },

    /** The typing is finished (the field left, or Enter): a complete new value is judged as a pick. */
    finishVisitTime(): void {
      const { visitDraft, dateget } = host.state();
      if (visitDraft === null) return;
      const typed = fromPickerValue(visitDraft);
      if (typed === null || typed === dateget) host.setState({ visitDraft: null });
      else prefferdatecall(typed);
    },

    /** The visit time is compulsory for this tenant. */
    isMandatory: (): boolean => isOne(host.state().IsPreferredMandatory),
  };
}

export type VisitTime = ReturnType<typeof createVisitTime>;
