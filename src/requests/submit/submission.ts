// Submit on the "Signature" page: one call with everything the wizard gathered (photo, signature and
// voice note inside it as Base64), then the video upload and the notification mail, waited for by nobody.
// A request that cannot go (no connection, or no reply at all) waits on the phone in the outbox.
import { listForm } from '../../service/envelope';
import { outboxTexts } from '../../service/outbox/texts';
import type { Shown } from '../../service/outbox/format';
import type { Attempt } from '../../service/submission/arrival';
import { deliver, followUp, wholeNumber } from '../../service/submission/path';
import type { RouteParams } from '../../shell/navigation/navigator';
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

type Host = PageHost<SubmissionReads & SubmissionState>;

export { mailBody, wholeNumber } from '../../service/submission/path';

export interface SubmissionNeeds {
  /** The video file at a location of the app's file store, or null when it cannot be read. */
  readVideo(path: string): Promise<Blob | null>;
  /** Shows the success dialog. */
  redirectHome(): void;
  /** What a card of the outbox shows of the request. */
  shown(): Shown;
  /** What the wizard needs to open the request again. */
  draft(): Record<string, unknown>;
  /** The request went, or waits on the phone: a request it was opened from goes. */
  settled(): void;
}

export function createSubmission(host: Host, needs: SubmissionNeeds) {
  const { env } = host;
  /** Sends since the last known outcome whose own outcome is unknown: any of them may be stored. */
  const unknown: Attempt[] = [];

  /** Nothing entered is lost: the user can press Submit again or leave by the back arrow. */
  function notSubmitted(message = submitTexts.in(languageOf(env)).notSubmitted): void {
    host.setState({ spinner: false, step3next: false, sentPercent: null });
    env.messages.alert(message);
  }

  function stored(id: number, prepared: Prepared, base: string, userId: string): void {
    unknown.length = 0;
    const video =
      prepared.videoPath !== ''
        ? { name: prepared.videoName, read: () => needs.readVideo(prepared.videoPath) }
        : null;
    void followUp(env.service, env.log, base, id, userId, video);
    host.setState({ spinner: false, sentPercent: null });
    needs.settled();
    needs.redirectHome();
  }

  /** The request waits on the phone; the wizard closes to Home. Kept whole or not at all. */
  async function keep(prepared: Prepared, record: Record<string, unknown>): Promise<void> {
    let video = null;
    if (prepared.videoPath !== '') {
      const file = await needs.readVideo(prepared.videoPath);
      if (!file) {
        env.log.warn('the video cannot be read; the request is not kept without it');
        return notSubmitted(outboxTexts.in(languageOf(env)).notKept);
      }
      video = { name: prepared.videoName, path: prepared.videoPath, file };
    }
    try {
      await env.outbox.keep({
        at: prepared.at,
        record,
        video,
        attempts: unknown.map((a) => a.at),
        shown: needs.shown(),
        draft: needs.draft(),
      });
    } catch (error) {
      env.log.warn('the request could not be kept on the phone', String(error));
      return notSubmitted(outboxTexts.in(languageOf(env)).notKept);
    }
    unknown.length = 0;
    host.setState({ spinner: false, sentPercent: null });
    needs.settled();
    env.nav.navigate('Statichome');
    env.messages.alert(outboxTexts.in(languageOf(env)).keptOffline);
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
    const body = submissionBody(s, prepared);
    const record = body.data[0] as Record<string, unknown>;
    const status = await env.network.current().catch(() => ({ isConnected: null }));
    if (status.isConnected === false) return keep(prepared, record);
    const attempt: Attempt = { nature: s.results, description: s.results11, at: prepared.at };
    const result = await deliver(env.service, env.log, {
      base,
      userId: s.UserID,
      body,
      attempt,
      earlier: [...unknown],
      now: env.timers.now(),
      onProgress: progress,
    });
    if ('stored' in result) return stored(result.stored, prepared, base, s.UserID);
    if ('refused' in result) return notSubmitted();
    if ('unknown' in result) {
      unknown.push(attempt);
      // nothing came back at all: the phone keeps it, and checks before sending it again
      return result.noReply ? keep(prepared, record) : notSubmitted();
    }
    return result.unreachable ? keep(prepared, record) : notSubmitted();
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
