/*
 * Checks what one press of Submit sends and what the wizard does with each kind of outcome. The
 * first group calls the body and time stamp functions directly and compares whole texts; the
 * others drive a wizard opened by openSubmit, whose platform answers HTTP by path and records the
 * requests. The clock is fake, so a request leaves only when a test advances past the one-second
 * delay, and the replies must be registered before then. A stored number leads to dialog, mail and
 * video; a reply that gives no number leaves the wizard filled in; no reply at all moves the
 * request to the outbox.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '../../platform/types';
import { initialSubmitState, type SubmitState } from './model';
import { mailBody, prepare, submissionBody, timeStamp } from './submission';
import { fromPickerValue } from './visitTime';
import { advance, KV, masterService, openSubmit, settle } from './testSupport';

// Submit sends from a one-second timer and stamps the request with the current time, so both have
// to be under the test's control. The real clock is put back after each test so that the fake one
// does not leak into the next.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const SUBMIT = 'PortalSubmitComplaints/';
const VIDEO = 'video.php';
const MAIL = 'SendMailPortalSubmit.php';
const TASKS = 'PortalTask/';
const TRACK_VIEW = 'PortalTrackView/';
/**
 * Months count from 0, so 11 is December: the stamp made from this instant is "2026-12-24 3:30
 * PM". It is built in local time, as timeStamp reads it, so the expected texts hold in whatever
 * time zone the tests run.
 */
const AT = new Date(2026, 11, 24, 15, 30);

/**
 * Lays the given fields over a blank wizard and takes the same two steps as a real press: prepare
 * fixes the stamp, recordings and identifiers, then submissionBody places them. The result is
 * text, not an object, because an object comparison would not notice a change in member order.
 */
const body = (state: Partial<SubmitState>, params: Record<string, unknown> = {}) => {
  const s = { ...initialSubmitState(), UserID: '1001', Name: 'Maya', ...state };
  return JSON.stringify(submissionBody(s, prepare(s, params, AT)));
};

describe('the submission body', () => {
  // An untouched choice goes out as "" and not as null or 0, because chosenId lets empty text
  // through before any conversion. The bits are 0, yet the picture, signature and audio names are
  // fixed texts that go out even when there is no such medium.
  it('with nothing optional set', () => {
    expect(body({ results: 'Water leak' })).toBe(
      '{"data":[{"UserID_int":1001,"ComplaintNature_varchar":"Water leak","ContractID_int":"","LocalityID_int":"",' +
        '"BuildingID_int":"","EmailID_varchar":"","Description_varchar":"","Address_varchar":"","PortalType_int":3,' +
        '"FloorID_int":"","SpotID_int":"","UserName_varchar":"Maya","ContactNo_varchar":"","PictureName_varchar":"pic",' +
        '"IsPicture_bit":0,"IsAudio_bit":0,"IsVideo_bit":0,"PreferredVisitTime_datetime":"","SignatureName_varchar":"sign",' +
        '"AudioName_varchar":"audio","VideoName_varchar":"","ComplainedDate_datetime":"2026-12-24 3:30 PM",' +
        '"ComplaintTypeID_int":"","AdditionalRemarks_varchar":"","Image":"","Signature":"","Audio":"","Video":""}]}',
    );
  });

  // The identifiers show the conversion: '031' becomes 31, '9 east' becomes 9, the number 7 stays
  // 7 and '' stays ''. IsVideo_bit is 1 because a video path was handed back, while Video itself
  // stays empty: the file travels in its own upload after the reply.
  it('with everything set: identifiers as whole numbers, an empty choice as empty text', () => {
    const text = body(
      {
        results: 'Water leak',
        results11: 'Under the sink',
        contractPickedID: '12',
        locationPickedID: 7,
        buildingPickedID: '031',
        floorPickedID: '',
        spotPickedID: '9 east',
        complaintTypePickedid: '3',
        realdate: '2026-12-25 09:15 am',
        adcommand: 'Call first',
        ogphoto: 'data:image/png;base64,UElD',
        Ispic: 1,
        signatureval: 'U0lH',
      },
      { Audiobase64: 'QVVE', Videobase64: 'videos/v1.mp4', VideoName: 'Vid_1798128000' },
    );
    // the whole text: member order and JSON types included
    expect(text).toBe(
      JSON.stringify({
        data: [
          {
            UserID_int: 1001,
            ComplaintNature_varchar: 'Water leak',
            ContractID_int: 12,
            LocalityID_int: 7,
            BuildingID_int: 31,
            EmailID_varchar: '',
            Description_varchar: 'Under the sink',
            Address_varchar: '',
            PortalType_int: 3,
            FloorID_int: '',
            SpotID_int: 9,
            UserName_varchar: 'Maya',
            ContactNo_varchar: '',
            PictureName_varchar: 'pic',
            IsPicture_bit: 1,
            IsAudio_bit: 1,
            IsVideo_bit: 1,
            PreferredVisitTime_datetime: '2026-12-25 09:15 am',
            SignatureName_varchar: 'sign',
            AudioName_varchar: 'audio',
            VideoName_varchar: 'Vid_1798128000',
            ComplainedDate_datetime: '2026-12-24 3:30 PM',
            ComplaintTypeID_int: 3,
            AdditionalRemarks_varchar: 'Call first',
            Image: 'data:image/png;base64,UElD',
            Signature: 'U0lH',
            Audio: 'QVVE',
            Video: '',
          },
        ],
      }),
    );
  });

  // The user ID does not go through chosenId, so an empty one becomes null here where an empty
  // contract or floor would stay "". Request and mail must agree on the value, so both are checked
  // with the same input.
  it.each([
    { userId: '', sent: null },
    { userId: 'abc', sent: null },
    { userId: '42', sent: 42 },
  ])('user ID $userId is sent as $sent, in the request and in the mail', ({ userId, sent }) => {
    expect(JSON.parse(body({ UserID: userId })).data[0].UserID_int).toBe(sent);
    expect(JSON.stringify(mailBody(77, userId))).toBe(`{"ComplaintID":77,"UserID":${JSON.stringify(sent)}}`);
  });

  // Covers the edges of the 12-hour clock: hours 0 to 11 stay as they are with AM, 12 stays 12
  // with PM, and later hours lose 12, so 15:30 gives 3:30 PM. Minute 5 is written "5", not "05",
  // and month index 2 is written 3.
  it.each([
    { at: [12, 5], stamp: '2026-3-7 12:5 PM' },
    { at: [0, 5], stamp: '2026-3-7 0:5 AM' },
    { at: [15, 30], stamp: '2026-3-7 3:30 PM' },
    { at: [11, 59], stamp: '2026-3-7 11:59 AM' },
  ])('the time stamp at $at', ({ at, stamp }) => {
    expect(timeStamp(new Date(2026, 2, 7, at[0], at[1]))).toBe(stamp);
  });
});

/** The wizard on "Signature" with a nature, a photo, a saved signature and, optionally, a video. */
async function ready({ video = true } = {}) {
  const opened = await openSubmit(KV, { fromHome: true });
  const { app, model } = opened;
  masterService(app);
  await advance(900);
  model.complaint.selectedItem('Water leak', '');
  model.location.selectedItem1('12', 'Marina');
  // The picker hands out queued answers, so the photo has to be queued before chooseFile asks for
  // it.
  app.platform.picker.answers.push('UElDVFVSRQ==');
  await model.attachments.chooseFile();
  // A stroke followed by a save is what lets Submit through: it refuses while strick is 1 and
  // stricksave is 0. The three bytes saved here are the 'AQID' expected later as the signature.
  model.attachments.onstrokeends();
  await model.attachments.savePad(async () => new Blob([new Uint8Array([1, 2, 3])]));
  // The file has to be in the store under the very path handed back, since the upload reads it
  // from there. Going to another route and returning with parameters imitates a recorder's
  // hand-back.
  if (video) {
    await app.platform.files.write('videos/Vid_1.mp4', new Uint8Array([0, 0, 0, 24]));
    app.navigator.navigate('Example');
    app.navigator.navigate('staticsubmit', { Videobase64: 'videos/Vid_1.mp4', VideoName: 'Vid_1' });
  }
  // The voice note comes back in a second hand-back that does not name the video. Parameters are
  // merged, not replaced, so a later submit still finds both recordings.
  app.navigator.navigate('Voicetovoice');
  app.navigator.navigate('staticsubmit', { Audiobase64: 'QVVESU8=' });
  model.wizard.onNextStep();
  model.wizard.onNextStep1();
  await settle();
  return opened;
}

/** Replies the test hands out when it chooses, per endpoint. */
function holdAll(app: Awaited<ReturnType<typeof openSubmit>>['app']) {
  // Each handler notes the send and parks its promise, so a test can look at the wizard between
  // request and reply. One resolver is held per path: a second request to the same path replaces
  // the first, and reply() throws if nothing has been sent there yet.
  const events: string[] = [];
  const pending = new Map<string, (outcome: HttpOutcome) => void>();
  for (const path of [SUBMIT, VIDEO, MAIL]) {
    app.platform.http.on(path, (request: HttpRequest) => {
      events.push(`sent ${path}`);
      void request;
      return new Promise<HttpOutcome>((resolve) => pending.set(path, resolve));
    });
  }
  const reply = (path: string, text: string) => pending.get(path)!({ ok: true, status: 200, text });
  return { events, pending, reply };
}

describe('submit', () => {
  // Clearing the pad and drawing again brings back the state "drawn but not saved". Submit then
  // returns before it sets step3next, so the button is not locked and the user can save and press
  // again.
  it('waits for an unsaved drawing to be saved', async () => {
    const { app, model } = await ready();
    model.attachments.clearstrick();
    model.attachments.onstrokeends();
    expect(model.state).toMatchObject({ strick: 1, stricksave: 0 });
    model.submission.submit();
    expect(app.toast()).toBe('please click save to capture your signature ');
    expect(model.state).toMatchObject({ step3next: false, spinner: false });
  });

  // Advancing 999 ms and then 1 ms pins the delay exactly. The replies for upload and mail are
  // never given in this test, so a dialog that waited for either would not appear and the test
  // would fail.
  it('posts 1 s after the press; after a positive IDPK the upload and the mail go out and the dialog shows at once', async () => {
    const { app, model } = await ready();
    const { events, reply } = holdAll(app);
    model.submission.submit();
    expect(model.state).toMatchObject({ step3next: true, spinner: true, videoName: 'Vid_1' });
    await advance(999);
    expect(events).toEqual([]);
    await advance(1);
    expect(events).toEqual([`sent ${SUBMIT}`]);
    reply(SUBMIT, '{"PortalSubmitComplaints":[{"IDPK":"88"}]}');
    await settle();
    // neither the upload nor the mail has answered: the dialog does not wait for them
    expect(model.state).toMatchObject({ spinner: false, isModalVisible: true });
    expect(events).toEqual([`sent ${SUBMIT}`, `sent ${MAIL}`, `sent ${VIDEO}`]);
    // The service gave the identifier as the text "88", and the mail must carry it as the number
    // 88.
    expect(app.platform.http.bodies(MAIL)).toEqual(['{"ComplaintID":88,"UserID":1001}']);
    const upload = app.platform.http.requests.find((r) => r.url.endsWith(VIDEO))!;
    // No content type is set by hand: a multipart form needs a boundary in that header, which
    // whoever sends the FormData has to generate.
    expect(upload.headers).toEqual({});
    const form = upload.body as FormData;
    expect([...form.keys()]).toEqual(['RNVideo']);
    const file = form.get('RNVideo') as File;
    // The name is the handed-back VideoName with no extension added, and 4 is the number of bytes
    // that ready() wrote to the store.
    expect([file.name, file.type, file.size]).toEqual(['Vid_1', 'video/mp4', 4]);

    const sent = JSON.parse(app.platform.http.bodies(SUBMIT)[0]).data[0];
    expect(sent).toMatchObject({
      ContractID_int: 12,
      IsPicture_bit: 1,
      IsAudio_bit: 1,
      IsVideo_bit: 1,
      Audio: 'QVVESU8=',
    });
    expect(sent.Signature).toBe('AQID');
    // the log keeps the lengths of the media, never their text
    const logged = JSON.stringify(app.logs);
    for (const media of ['UElDVFVSRQ==', 'AQID', 'QVVESU8=']) expect(logged).not.toContain(media);
    // Eight is the length of the voice note's text 'QVVESU8=', so the log does mention the medium,
    // by its length alone.
    expect(logged).toContain('<8 characters>');

    model.wizard.redirectHomeclose();
    expect(app.routes()).toEqual(['Statichome']);
  });

  // An empty video path makes prepare yield IsVideo_bit 0 and makes followUp receive null instead
  // of a video. The mail does not depend on the video and still goes out.
  it('without a video nothing is uploaded', async () => {
    const { app, model } = await ready({ video: false });
    app.platform.http.on(SUBMIT, '{"PortalSubmitComplaints":[{"IDPK":5}]}').on(MAIL, '{}');
    model.submission.submit();
    await advance(1000);
    expect(JSON.parse(app.platform.http.bodies(SUBMIT)[0]).data[0]).toMatchObject({
      IsVideo_bit: 0,
      VideoName_varchar: '',
    });
    expect(app.platform.http.bodies(VIDEO)).toEqual([]);
    expect(app.platform.http.bodies(MAIL)).toHaveLength(1);
    expect(model.state.isModalVisible).toBe(true);
  });

  // In all of these cases a reply did come back, so the request is not put in the outbox; it ends
  // in notSubmitted, which resets only spinner, step3next and the percentage. Resetting step3next
  // is what makes the second press possible.
  it.each([
    { name: 'IDPK 0', outcome: { ok: true, status: 200, text: '{"PortalSubmitComplaints":[{"IDPK":0}]}' } },
    { name: 'IDPK missing', outcome: { ok: true, status: 200, text: '{"PortalSubmitComplaints":[{}]}' } },
    { name: 'no first element', outcome: { ok: true, status: 200, text: '{"PortalSubmitComplaints":[]}' } },
    { name: 'not JSON', outcome: { ok: true, status: 200, text: '<html>oops</html>' } },
    { name: 'a server error', outcome: { ok: true, status: 503, text: '{}' } },
  ] as { name: string; outcome: HttpOutcome }[])(
    '$name: everything is kept and a retry goes through',
    async ({ outcome }) => {
      const { app, model } = await ready();
      app.platform.http
        .on(SUBMIT, () => outcome)
        .on(MAIL, '{}')
        .on(VIDEO, '{}')
        // an outcome nobody knows is first looked for among the user's requests: not there
        .on(TASKS, '{"PortalTask":[]}');
      const before = model.state;
      model.submission.submit();
      await advance(1000);
      expect(app.dialogs().map((d) => d.message)).toEqual(['Request/Complaint is not submitted ']);
      expect(app.routes()).toEqual(['Statichome', 'staticsubmit']);
      expect(model.state).toMatchObject({
        spinner: false,
        step3next: false,
        isModalVisible: false,
        activeStep: 2,
        results: before.results,
        ogphoto: before.ogphoto,
        signatureval: before.signatureval,
        contractPickedID: '12',
      });
      // The recordings live in the route parameters, not in the state, and a retry reads them from
      // there again. Losing them here would send the second request without voice note and video.
      expect(model.params).toMatchObject({ Audiobase64: 'QVVESU8=', Videobase64: 'videos/Vid_1.mp4' });
      expect(app.platform.http.bodies(VIDEO)).toEqual([]);
      expect(app.platform.http.bodies(MAIL)).toEqual([]);

      app.press('OK');
      app.platform.http.on(SUBMIT, '{"PortalSubmitComplaints":[{"IDPK":91}]}');
      model.submission.submit();
      await advance(1000);
      expect(model.state.isModalVisible).toBe(true);
      // Two requests but one upload: the video goes only after a stored number is known, so the
      // failed attempt must not have sent it.
      expect(app.platform.http.bodies(SUBMIT)).toHaveLength(2);
      expect(app.platform.http.bodies(VIDEO)).toHaveLength(1);
    },
  );

  // The first press sets step3next at once, before its timer starts, and the second press returns
  // on seeing it. Advancing 2000 ms leaves room for a second timer to fire, had one been started.
  it('a second press while one is under way sends nothing more', async () => {
    const { app, model } = await ready({ video: false });
    app.platform.http.on(SUBMIT, '{"PortalSubmitComplaints":[{"IDPK":5}]}').on(MAIL, '{}');
    model.submission.submit();
    model.submission.submit();
    await advance(2000);
    expect(app.platform.http.bodies(SUBMIT)).toHaveLength(1);
  });

  // The delayed send hangs on a timer that is cleared when the screen leaves the stack. If the
  // back key worked during that second, the request would be dropped silently after the user had
  // seen "submitting...".
  it('the back key does not leave while "submitting..." shows, so the request still goes out', async () => {
    const { app, model } = await ready({ video: false });
    app.platform.http.on(SUBMIT, '{"PortalSubmitComplaints":[{"IDPK":5}]}').on(MAIL, '{}');
    model.submission.submit();
    app.env.backKeys.press();
    expect(app.routes()).toEqual(['Statichome', 'staticsubmit']);
    await advance(1000);
    expect(app.platform.http.bodies(SUBMIT)).toHaveLength(1);
    expect(model.state.isModalVisible).toBe(true);
  });
});

describe('in Arabic', () => {
  /** The whole request from "Details" to the reply, in one language; what went out, in order. */
  async function submitIn(code: 'en' | 'ab') {
    // Both runs start from the same instant; otherwise the time stamps could differ and the byte
    // comparison would fail for a reason that has nothing to do with language.
    vi.setSystemTime(AT);
    const opened = await openSubmit(KV, { fromHome: true });
    const { app, model } = opened;
    app.env.language.choose(code);
    masterService(app, (data) =>
      data.TypeID_int === 10
        ? [{ PreferredTimeAfterHrs: '2', PreferredTimeGreatedThan: '', IsPreferredMandatory: '1' }]
        : [],
    );
    await advance(900);
    model.complaint.selectedItem('تسرب مياه', '');
    model.complaint.setDescription('Under the sink');
    model.location.selectedItem1('12', 'Marina');
    model.visitTime.prefferdatecall(fromPickerValue('2026-12-25T09:15')!);
    model.wizard.setAdditional('اتصل أولاً');
    app.platform.picker.answers.push('UElDVFVSRQ==');
    await model.attachments.chooseFile();
    model.attachments.onstrokeends();
    await model.attachments.savePad(async () => new Blob([new Uint8Array([1, 2, 3])]));
    app.navigator.navigate('Voicetovoice');
    app.navigator.navigate('staticsubmit', { Audiobase64: 'QVVESU8=' });
    model.wizard.onNextStep();
    model.wizard.onNextStep1();
    app.platform.http.on(SUBMIT, '{"PortalSubmitComplaints":[{"IDPK":"88"}]}').on(MAIL, '{}');
    model.submission.submit();
    await advance(1000);
    expect(model.state.isModalVisible).toBe(true);
    return app.platform.http.requests
      .filter((r) => r.url.endsWith(SUBMIT) || r.url.endsWith(MAIL))
      .map((r) => [r.url, r.method, JSON.stringify(r.headers), String(r.body)]);
  }

  it('the request and its mail go out as the same bytes as in English', async () => {
    const english = await submitIn('en');
    const arabic = await submitIn('ab');
    expect(english).toHaveLength(2);
    // An empty visit time would be equal in both languages and prove nothing about how dates are
    // written, so the test first makes sure that one was sent.
    expect(JSON.parse(english[0][3]).data[0].PreferredVisitTime_datetime).not.toBe('');
    expect(arabic).toEqual(english);
  });
});

describe('the progress of the body going out', () => {
  // The figure is floored: 4,200 and 4,250 of 10,000 both give 42, and 9,999 gives 99, so 100
  // appears only when the whole body is out. The last null comes from the stored reply, which
  // clears the figure.
  it('shows beside "submitting..." in whole per cent, moving only when the figure does', async () => {
    const { app, model } = await ready({ video: false });
    app.platform.http.progressSteps = [];
    let answer: (outcome: HttpOutcome) => void = () => undefined;
    let report: HttpRequest['onProgress'];
    app.platform.http.on(MAIL, '{}').on(SUBMIT, (request) => {
      report = request.onProgress;
      return new Promise<HttpOutcome>((resolve) => (answer = resolve));
    });
    const seen: (number | null)[] = [];
    // Listeners also run for changes that have nothing to do with progress, so only a figure
    // different from the last one is noted. The opening null is noted because the list is still
    // empty when the press sets it.
    model.subscribe(() => {
      if (seen.at(-1) !== model.state.sentPercent) seen.push(model.state.sentPercent);
    });
    model.submission.submit();
    await advance(1000);
    for (const sent of [0, 4_200, 4_250, 9_999, 10_000]) report!(sent, 10_000);
    expect(model.state).toMatchObject({ spinner: true, sentPercent: 100 });
    answer({ ok: true, status: 200, text: '{"PortalSubmitComplaints":[{"IDPK":5}]}' });
    await settle();
    expect(seen).toEqual([null, 0, 42, 99, 100, null]);
    expect(model.state.isModalVisible).toBe(true);
  });
});

describe('a retry after an outcome nobody knows', () => {
  const NATURE = 'Water leak';
  const DESCRIPTION = 'Under the sink';
  const STORED = '{"PortalSubmitComplaints":[{"IDPK":91}]}';
  /** The track list row of a request; `raised` is minutes from the first press. */
  const row = (id: number, nature: string, raised: number | string) => ({
    ComplaintID: id,
    ComplaintNo: `SR${id}`,
    ComplainedDate: typeof raised === 'string' ? raised : timeStamp(new Date(AT.getTime() + raised * 60_000)),
    ComplaintNatureName: nature,
  });
  // The detail reply carries the description that settles whether a candidate is the same request.
  // One case wraps it in spaces and a line break and still expects a match, so white space around
  // the text must not count.
  const detail = (description: string) =>
    JSON.stringify({ PortalTrackView: [{ Descriptions: description }] });

  // Each case gives the reply to the first press and what the service lists afterwards. `checks`
  // says whether the second press looks through the track list, `sendsAgain` whether it posts a
  // second time. A case with neither `sendsAgain` nor `mailFor` must end in the failure dialog:
  // when the list or the detail cannot be read, sending again could store the request twice.
  it.each<{
    name: string;
    first: HttpOutcome;
    tasks?: HttpOutcome | string;
    details?: Record<string, string>;
    /** What the second press gives. */
    checks: boolean;
    sendsAgain: boolean;
    mailFor?: number;
  }>([
    {
      name: 'a stated refusal (IDPK 0) resends at once',
      first: { ok: true, status: 200, text: '{"PortalSubmitComplaints":[{"IDPK":0}]}' },
      checks: false,
      sendsAgain: true,
      mailFor: 91,
    },
    {
      name: 'a reply without its identifier is no refusal: the service is asked first',
      first: { ok: true, status: 200, text: '{"PortalSubmitComplaints":[{"ComplaintNo":"SR7"}]}' },
      tasks: '{"PortalTask":[]}',
      checks: true,
      sendsAgain: true,
    },
    {
      name: 'a refusal by status (429) resends at once',
      first: { ok: true, status: 429, text: '{}' },
      checks: false,
      sendsAgain: true,
    },
    {
      name: 'a gateway time-out, the request there: not sent again, the mail names it',
      first: { ok: true, status: 504, text: '<html>gateway time-out</html>' },
      tasks: JSON.stringify({ PortalTask: [row(40, 'Blocked drain', 0), row(41, NATURE, 0)] }),
      details: { 41: detail(`  ${DESCRIPTION}\r\n`) },
      checks: true,
      sendsAgain: false,
      mailFor: 41,
    },
    {
      name: 'an empty reply, the service writing its own date format: the description decides',
      first: { ok: true, status: 200, text: '' },
      tasks: JSON.stringify({ PortalTask: [row(52, NATURE, '25 Dec 2026 15:31')] }),
      details: { 52: detail(DESCRIPTION) },
      checks: true,
      sendsAgain: false,
      mailFor: 52,
    },
    {
      name: 'a reply cut short, a request of the same nature but another description: sent again',
      first: { ok: true, status: 200, text: '{"PortalSubmitComplaints":[{"IDPK"' },
      tasks: JSON.stringify({ PortalTask: [row(41, NATURE, 1)] }),
      details: { 41: detail('Behind the fridge') },
      checks: true,
      sendsAgain: true,
      mailFor: 91,
    },
    {
      name: 'a server error, the same request raised an hour before the first press: sent again',
      first: { ok: true, status: 503, text: '<html>busy</html>' },
      tasks: JSON.stringify({ PortalTask: [row(30, NATURE, -60)] }),
      details: { 30: detail(DESCRIPTION) },
      checks: true,
      sendsAgain: true,
    },
    {
      name: 'a reply without its member, the track list unreadable: not sent, asked again next time',
      first: { ok: true, status: 200, text: '{"error":"late"}' },
      tasks: { ok: true, status: 200, text: '<html>busy</html>' },
      checks: true,
      sendsAgain: false,
    },
    {
      name: 'the detail of the one candidate unreadable: not sent',
      first: { ok: true, status: 502, text: '<html>bad gateway</html>' },
      tasks: JSON.stringify({ PortalTask: [row(41, NATURE, 0)] }),
      details: { 41: 'null' },
      checks: true,
      sendsAgain: false,
    },
  ])('$name', async ({ first, tasks, details = {}, checks, sendsAgain, mailFor }) => {
    // Rows are dated in minutes from this instant, so the first press has to fall in the same
    // minute. A row with offset 0 then matches it, while one at -60 is an earlier request even
    // with the same nature and description.
    vi.setSystemTime(AT);
    const { app, model } = await ready();
    model.complaint.selectedItem(NATURE, '');
    model.complaint.setDescription(DESCRIPTION);
    const http = app.platform.http;
    http
      .on(SUBMIT, () => first)
      .on(MAIL, '{}')
      .on(VIDEO, '{}');
    if (tasks !== undefined)
      http.on(TASKS, () => (typeof tasks === 'string' ? { ok: true, status: 200, text: tasks } : tasks));
    http.on(TRACK_VIEW, (request) => {
      const id = String(JSON.parse(String(request.body)).data.ComplaintIDPK_int);
      return { ok: true, status: 200, text: details[id] ?? '{"PortalTrackView":[]}' };
    });
    model.submission.submit();
    await advance(1000);
    app.press('OK');
    // From here on a post would be stored as 91. The number in the mail therefore tells the two
    // ways apart: 91 means sent again, 41 or 52 means found in the track list.
    http.on(SUBMIT, STORED);
    // Three minutes pass, so the retry has a stamp of its own. The lookup still has to find the
    // row dated at the first press, which works because the earlier attempt keeps its own time.
    vi.setSystemTime(AT.getTime() + 3 * 60_000);
    model.submission.submit();
    await advance(1000);

    expect(http.bodies(TASKS).length > 0).toBe(checks);
    if (checks)
      expect(JSON.parse(http.bodies(TASKS)[0])).toEqual({
        data: { UserID_int: '1001', SearchDuration_varchar: 7 },
      });
    expect(http.bodies(SUBMIT)).toHaveLength(sendsAgain ? 2 : 1);
    const done = sendsAgain || mailFor !== undefined;
    expect(model.state.isModalVisible).toBe(done);
    // The dialog of the first press was dismissed with OK, so one that shows now belongs to the
    // second press.
    expect(app.dialogs().map((d) => d.message)).toEqual(done ? [] : ['Request/Complaint is not submitted ']);
    if (mailFor !== undefined) {
      expect(http.bodies(MAIL)).toEqual([`{"ComplaintID":${mailFor},"UserID":1001}`]);
      // the video goes with the request found as it would after a reply
      expect(http.bodies(VIDEO)).toHaveLength(1);
    }
  });
});

describe('a request that cannot go waits on the phone', () => {
  const KEPT =
    'No connection. Your request is saved on this phone and will be sent when you are back online.';

  // `attempts` is what the outbox is told about sends that may have been stored. Offline, the
  // request is kept before any call is made, so the list is empty; after a time-out or a dropped
  // connection the call's own time is in it.
  it.each<{ name: string; offline: boolean; reply?: HttpOutcome; attempts: number }>([
    { name: 'the phone reports no connection: nothing is sent', offline: true, attempts: 0 },
    {
      name: 'a time-out before any reply',
      offline: false,
      reply: { ok: false, why: 'timeout' },
      attempts: 1,
    },
    {
      name: 'a connection dropped before any reply',
      offline: false,
      reply: { ok: false, why: 'network' },
      attempts: 1,
    },
  ])('$name: kept whole, the wizard closes to Home', async ({ offline, reply, attempts }) => {
    const { app, model } = await ready();
    // Set after ready(), which moves the clock itself. The kept `at` can then equal this instant
    // exactly, because the time is taken at the press and not a second later when the send runs.
    vi.setSystemTime(AT);
    if (offline) app.platform.network.status = { isConnected: false };
    if (reply) app.platform.http.on(SUBMIT, () => reply);
    model.submission.submit();
    await advance(1000);

    expect(app.platform.http.bodies(SUBMIT)).toHaveLength(offline ? 0 : 1);
    expect(app.routes()).toEqual(['Statichome']);
    expect(app.dialogs().map((d) => d.message)).toEqual([KEPT]);
    const shelves = app.platform.records.shelves;
    const [kept] = [...shelves.get('requests')!.values()] as Record<string, unknown>[];
    expect(kept).toMatchObject({
      format: 1,
      key: 'demo',
      user: '1001',
      at: AT.getTime(),
      media: ['Image', 'Signature', 'Audio'],
      video: { name: 'Vid_1', path: 'videos/Vid_1.mp4' },
      status: 'waiting',
      shown: { nature: 'Water leak', place: 'Marina', description: '' },
    });
    expect((kept.attempts as number[]).length).toBe(attempts);
    // The media are taken out of the record and leave empty text behind. `media` names the members
    // they came from, and their texts lie on the 'files' shelf in that same order.
    expect(kept.record).toMatchObject({
      ComplainedDate_datetime: '2026-12-24 3:30 PM',
      Image: '',
      Audio: '',
    });
    const files = shelves.get('files')!;
    expect([...files.values()].filter((v) => typeof v === 'string')).toEqual([
      'data:image/png;base64,UElDVFVSRQ==',
      'AQID',
      'QVVESU8=',
    ]);
    expect(app.platform.records.persistAsked).toBe(1);
    expect(app.env.outbox.getSnapshot().waiting).toBe(1);
  });

  // When keeping fails, the wizard must not close, because at that point it holds the only copy of
  // what was entered. The failure is caught before the navigation to Home, and the user gets a
  // different message from the one for a failed submit.
  it('the phone cannot keep it: says so, and the wizard stays with everything in it', async () => {
    const { app, model } = await ready();
    app.platform.network.status = { isConnected: false };
    app.platform.records.failWrites = true;
    const before = model.state;
    model.submission.submit();
    await advance(1000);
    expect(app.dialogs().map((d) => d.message)).toEqual(['The request could not be saved on this phone']);
    expect(app.routes()).toEqual(['Statichome', 'staticsubmit']);
    expect(model.state).toMatchObject({
      spinner: false,
      step3next: false,
      activeStep: 2,
      results: before.results,
      ogphoto: before.ogphoto,
      signatureval: before.signatureval,
    });
    expect(model.params).toMatchObject({ Audiobase64: 'QVVESU8=', Videobase64: 'videos/Vid_1.mp4' });
  });

  it('"Edit" on a refused request opens the wizard with everything in it; what goes then replaces it', async () => {
    const { app, model } = await ready();
    app.platform.network.status = { isConnected: false };
    model.complaint.setDescription('Under the sink');
    model.submission.submit();
    await advance(1000);
    const [card] = app.env.outbox.getSnapshot().cards;

    app.navigator.navigate('staticsubmit', { outboxId: card.id });
    await advance(0);
    // The first wizard closed to Home when its request was kept, so the reopened one has a model
    // of its own, taken from the top of the stack.
    const again = app.navigator.top!.model as typeof model;
    // The service now offers another contract marked as default, and 8000 ms are allowed for it to
    // take effect. The restored choice '12' has to survive that; otherwise the request would go
    // out for contract 3.
    masterService(app, (data) =>
      data.TypeID_int === 1 ? [{ ContractID: 3, ContractName: 'Other', IsDefault: 1 }] : [],
    );
    await advance(8000);
    expect(again.state).toMatchObject({
      results: 'Water leak',
      results11: 'Under the sink',
      contractPickedID: '12',
      contractPickedValue: 'Marina',
      ogphoto: 'data:image/png;base64,UElDVFVSRQ==',
      Ispic: 1,
      signatureval: 'AQID',
    });
    expect(again.params).toMatchObject({
      Audiobase64: 'QVVESU8=',
      Videobase64: 'videos/Vid_1.mp4',
      VideoName: 'Vid_1',
    });

    app.platform.network.status = { isConnected: true };
    app.platform.http.on(SUBMIT, '{"PortalSubmitComplaints":[{"IDPK":5}]}').on(MAIL, '{}').on(VIDEO, '{}');
    again.wizard.onNextStep();
    again.wizard.onNextStep1();
    again.submission.submit();
    await advance(1000);
    expect(again.state.isModalVisible).toBe(true);
    // A stored reply settles the request it was opened from, so its card disappears. If it stayed,
    // the outbox would still hold a request that has already gone.
    expect(app.env.outbox.getSnapshot().cards).toEqual([]);
  });
});
