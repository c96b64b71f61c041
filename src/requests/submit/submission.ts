// Submit on the "Signature" page: one call with everything the wizard gathered (photo, signature and
// voice note inside it as Base64), then the video upload and the notification mail, waited for by nobody.
import { bareForm, listForm } from '../../service/envelope';
import { refusalStatus, type Result } from '../../service/transport';
import type { RouteParams } from '../../shell/navigation/navigator';
import { findArrived, type Attempt } from './arrival';
import { languageOf } from '../../shell/language/catalogue';
import type { PageHost } from './page';
import { submitTexts } from './texts';

/** The values of the other pages that go into the request. */
export interface SubmissionReads {
  UserID: string;
  Name: string;
  mainurl: string;
  adcommand: string;
  spinner: boolean;
  step3next: boolean;
  contractPickedID: string | number;
  locationPickedID: string | number;
  buildingPickedID: string | number;
  floorPickedID: string | number;
  spotPickedID: string | number;
  results: string;
  results11: string;
  complaintTypePickedid: string | number;
  realdate: string;
  ogphoto: string;
  Ispic: number;
  strick: number;
  stricksave: number;
  signatureval: string;
}

export interface SubmissionState {
  videoName: string;
  /** How much of the request's body has gone out, in whole per cent; null before any report. */
  sentPercent: number | null;
}

export const submissionInitial = (): SubmissionState => ({ videoName: '', sentPercent: null });

export const SUBMIT_DELAY_MS = 1000;
export const MSG_SIGN_FIRST = submitTexts.in('en').signFirst;
export const MSG_NOT_SUBMITTED = submitTexts.in('en').notSubmitted;

const two = (n: number) => String(n);

/** "2026-3-7 12:5 PM": the device's local time, no leading zeros, on the 12-hour clock (midnight is 0). */
export function timeStamp(at: Date): string {
  const h = at.getHours();
  const hours = h <= 11 ? h : h === 12 ? 12 : h - 12;
  const marker = h <= 11 ? 'AM' : 'PM';
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${hours}:${two(at.getMinutes())} ${marker}`;
}

/** The whole number of a value's leading digits; null when it has none. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? null : n;
}

/** A chosen identifier: empty text stays empty text, anything else becomes its whole number. */
export const chosenId = (value: unknown): number | '' | null => (value === '' ? '' : wholeNumber(value));

const paramText = (params: RouteParams, name: string): string => {
  const value = params[name];
  return typeof value === 'string' ? value : '';
};

export interface Prepared {
  /** The press, as an instant, and as the request's time stamp. */
  at: number;
  stamp: string;
  videoName: string;
  videoPath: string;
  audio: string;
  ids: {
    contract: number | '' | null;
    location: number | '' | null;
    building: number | '' | null;
    floor: number | '' | null;
    spot: number | '' | null;
    type: number | '' | null;
  };
}

/** The values fixed at the press: the time stamp, the recordings handed back, the converted identifiers. */
export function prepare(s: SubmissionReads, params: RouteParams, now: Date): Prepared {
  return {
    at: now.getTime(),
    stamp: timeStamp(now),
    videoName: paramText(params, 'VideoName'),
    videoPath: paramText(params, 'Videobase64'),
    audio: paramText(params, 'Audiobase64'),
    ids: {
      contract: chosenId(s.contractPickedID),
      location: chosenId(s.locationPickedID),
      building: chosenId(s.buildingPickedID),
      floor: chosenId(s.floorPickedID),
      spot: chosenId(s.spotPickedID),
      type: chosenId(s.complaintTypePickedid),
    },
  };
}

/** The 28 members, in their order. */
export function submissionBody(s: SubmissionReads, p: Prepared) {
  return listForm({
    UserID_int: wholeNumber(s.UserID),
    ComplaintNature_varchar: s.results,
    ContractID_int: p.ids.contract,
    LocalityID_int: p.ids.location,
    BuildingID_int: p.ids.building,
    EmailID_varchar: '',
    Description_varchar: s.results11,
    Address_varchar: '',
    PortalType_int: 3,
    FloorID_int: p.ids.floor,
    SpotID_int: p.ids.spot,
    UserName_varchar: s.Name,
    ContactNo_varchar: '',
    PictureName_varchar: 'pic',
    IsPicture_bit: s.Ispic === 1 ? 1 : 0,
    IsAudio_bit: p.audio !== '' ? 1 : 0,
    IsVideo_bit: p.videoPath !== '' ? 1 : 0,
    PreferredVisitTime_datetime: s.realdate,
    SignatureName_varchar: 'sign',
    AudioName_varchar: 'audio',
    VideoName_varchar: p.videoName,
    ComplainedDate_datetime: p.stamp,
    ComplaintTypeID_int: p.ids.type,
    AdditionalRemarks_varchar: s.adcommand,
    Image: s.ogphoto,
    Signature: s.signatureval,
    Audio: p.audio,
    Video: '',
  });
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

type Host = PageHost<SubmissionReads & SubmissionState>;

export interface SubmissionNeeds {
  /** The video file at a location of the app's file store, or null when it cannot be read. */
  readVideo(path: string): Promise<Blob | null>;
  /** Shows the success dialog. */
  redirectHome(): void;
}

export function createSubmission(host: Host, needs: SubmissionNeeds) {
  const { env } = host;
  /** Sends since the last known outcome whose own outcome is unknown: any of them may be stored. */
  const unknown: Attempt[] = [];

  async function uploadVideo(base: string, path: string, name: string): Promise<void> {
    const file = await needs.readVideo(path);
    if (!file) {
      env.log.warn('video file unreadable; not uploaded');
      return;
    }
    const form = new FormData();
    form.append('RNVideo', new Blob([file], { type: 'video/mp4' }), name);
    const reply = await env.service.call('videoUpload', base, { form });
    env.log.info('video upload', reply.ok ? reply.value : reply.why);
  }

  /** Nothing entered is lost: the user can press Submit again or leave by the back arrow. */
  function notSubmitted(): void {
    host.setState({ spinner: false, step3next: false, sentPercent: null });
    env.messages.alert(submitTexts.in(languageOf(env)).notSubmitted);
  }

  function stored(id: number, prepared: Prepared, base: string, userId: string): void {
    unknown.length = 0;
    if (prepared.videoPath !== '') void uploadVideo(base, prepared.videoPath, prepared.videoName);
    void env.service
      .call('sendMailPortalSubmit', base, { body: mailBody(id, userId) })
      .then((mail) => env.log.info('submission mail', mail.ok ? mail.value : mail.why));
    host.setState({ spinner: false, sentPercent: null });
    needs.redirectHome();
  }

  /** Re-renders only when the whole per cent moves: progress reports come many times a second. */
  function progress(sent: number, total: number): void {
    if (total <= 0) return;
    const percent = Math.min(100, Math.floor((sent * 100) / total));
    if (percent !== host.state().sentPercent) host.setState({ sentPercent: percent });
  }

  async function send(prepared: Prepared): Promise<void> {
    const s = host.state();
    const base = s.mainurl;
    if (unknown.length > 0) {
      // An earlier send may have been stored with its reply lost: a second one would raise it twice.
      const arrival = await findArrived(env.service, base, s.UserID, unknown);
      if (arrival === 'unsure') {
        env.log.warn('an earlier submission may have arrived; the service could not tell');
        return notSubmitted();
      }
      if (arrival !== 'absent') {
        env.log.info(`an earlier submission arrived as ${arrival.found}; not sent again`);
        return stored(arrival.found, prepared, base, s.UserID);
      }
    }
    const attempt: Attempt = { nature: s.results, description: s.results11, at: prepared.at };
    const reply = await env.service.call('submitComplaints', base, {
      body: submissionBody(s, prepared),
      onProgress: progress,
    });
    const outcome = outcomeOf(reply);
    if (outcome === 'unknown') unknown.push(attempt);
    if (outcome === 'unknown' || outcome === 'refused') return notSubmitted();
    stored(outcome.stored, prepared, base, s.UserID);
  }

  return {
    submit(): void {
      const s = host.state();
      if (s.step3next) return;
      if (s.strick === 1 && s.stricksave === 0) {
        env.messages.toast(submitTexts.in(languageOf(env)).signFirst);
        return;
      }
      host.setState({ step3next: true, spinner: true, sentPercent: null });
      const prepared = prepare(s, host.params(), new Date(env.timers.now()));
      host.setState({ videoName: prepared.videoName });
      host.after(SUBMIT_DELAY_MS, () => void send(prepared));
    },
  };
}

export type Submission = ReturnType<typeof createSubmission>;
