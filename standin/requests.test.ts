import { beforeEach, describe, expect, it } from 'vitest';
import { bandedPng } from './db/png';
import { sampleSubmission } from './submissionSample';
import { call, freshStandin, post, rows } from './testSupport';

const standin = freshStandin();
const hook = (path: string, body: unknown = {}) => call(standin, `/__test/${path}`, { body });
// The exact totals below, such as 6 requests for demo, hold only from a fresh seed; without this
// reset a submission in one case would shift the counts in the next.
beforeEach(async () => {
  await hook('reset');
});

/**
 * An unknown login makes get return undefined, so reading id throws at once instead of passing a
 * bad user on.
 */
const userId = (login: string): number =>
  (standin.db.prepare('SELECT id FROM users WHERE login_name = ?').get(login) as { id: number }).id;

const submit = (body: unknown, tenant = 'demo') => post(standin, tenant, 'PortalSubmitComplaints/', body);
const idpk = async (body: unknown): Promise<unknown> =>
  rows(await submit(body), 'PortalSubmitComplaints')[0].IDPK;

/**
 * The duration selects a period and is not always a plain day limit: 30 lists the requests up to
 * 20 days old, but 50 also brings the one raised 60 days ago.
 */
const tasks = async (user: string, duration: number) =>
  rows(
    await post(standin, 'demo', 'PortalTask/', {
      data: { UserID_int: user, SearchDuration_varchar: duration },
    }),
    'PortalTask',
  );
const feedbackList = async (user: string) =>
  rows(
    await post(standin, 'demo', 'PortalFeedBackList/', {
      data: { UserID_int: user, SearchDuration_varchar: 50 },
    }),
    'PortalFeedBackList',
  );
const counts = async (user: string) =>
  rows(await post(standin, 'demo', 'VwHDCountPortal/', { data: { UserID_int: user } }), 'VwHDCountPortal')[0];
const detail = async (id: unknown) =>
  rows(
    await post(standin, 'demo', 'PortalTrackView/', { data: { ComplaintIDPK_int: id } }),
    'PortalTrackView',
  );
/**
 * The defaults form an accepted rating, so a call with only the identifier tests the state of the
 * request, while calls that name a rating or remark test those values.
 */
const rate = (id: unknown, rating = '4', remark = 'Good') =>
  post(standin, 'demo', 'PortalSubmitFeedback/', {
    data: [{ Rating_varchar: rating, Remark_varchar: remark, ComplaintIDPK_int: id }],
  });

/**
 * Parts keep the order given. A file name is passed on only with a Blob, because FormData.append
 * does not take one with a text value.
 */
function videoForm(parts: [name: string, value: Blob | string, fileName?: string][]): FormData {
  const form = new FormData();
  for (const [name, value, fileName] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, fileName);
  }
  return form;
}
/**
 * No Content-Type is set here, since the request derives it from the form together with the
 * multipart boundary. Accept is left out by default because video.php refuses an upload that
 * carries one.
 */
const upload = (form: FormData, headers: Record<string, string> = {}) =>
  standin.app.request('/tenants/demo/video.php', { method: 'POST', body: form, headers });

const one = (sql: string) => standin.db.prepare(sql).get() as Record<string, number>;
/**
 * The tenant is found by climbing from spot to floor, building, location and contract. This runs
 * once while the file loads, before the first reset, so a reset has to bring back the same
 * identifiers.
 */
const harbourSpot =
  one(`SELECT s.id FROM spots s JOIN floors f ON f.id = s.floor_id JOIN buildings b ON b.id = f.building_id
  JOIN locations l ON l.id = b.location_id JOIN contracts c ON c.id = l.contract_id WHERE c.tenant_key = 'harbour'`).id;
/**
 * A building that really exists, but for another tenant, so its refusal below comes from where it
 * belongs and not from an unknown identifier.
 */
const harbourBuilding = one(`SELECT b.id FROM buildings b JOIN locations l ON l.id = b.location_id
  JOIN contracts c ON c.id = l.contract_id WHERE c.tenant_key = 'harbour'`).id;
const demoPlace = one("SELECT location_id AS location FROM users WHERE login_name = 'demo'");

const photo = bandedPng('#336699', '#ffcc00');
/**
 * Differs from the photo in colours and size, so a mix-up of the two images would show in the byte
 * comparisons.
 */
const signature = bandedPng('#ffffff', '#000000', 200, 80);
// Near the recorder's 5,000 kB limit once in Base64: a voice note that size must be stored.
const voice = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(3_700_000, 7)]);

describe('a submitted request', () => {
  it('is stored with its decoded media, takes its video, mails its owner, and is listed and detailed', async () => {
    const demo = userId('demo');
    const id = await idpk(
      sampleSubmission(demo, {
        IsPicture_bit: 1,
        IsAudio_bit: 1,
        IsVideo_bit: 1,
        VideoName_varchar: 'Vid_1798124700',
        Image: 'data:image/png;base64,' + photo.toString('base64'),
        Signature: signature.toString('base64'),
        Audio: voice.toString('base64'),
        ContractID_int: 1,
      }),
    );
    expect(id).toEqual(expect.any(Number));
    // Zero is the answer for a missing or unknown user, so being a number is not enough to prove
    // that the request was stored.
    expect(id as number).toBeGreaterThan(0);

    const videoBytes = Buffer.from('\0\0\0\x18ftypmp42 fake video');
    const video = new Blob([videoBytes], { type: 'video/mp4' });
    // The upload finds its request by file name, which must equal the VideoName_varchar submitted
    // above; that is why the submission has to come first.
    const uploaded = await upload(videoForm([['RNVideo', video, 'Vid_1798124700']]));
    expect(uploaded.status).toBe(200);
    expect(await uploaded.json()).toMatchObject({ status: 'uploaded', file: 'Vid_1798124700' });

    const mail = await post(standin, 'demo', 'SendMailPortalSubmit.php', { ComplaintID: id, UserID: demo });
    expect(mail.status).toBe(200);
    const outbox = (await call(standin, '/__test/outbox?to=maya@demo.example')).body as { subject: string }[];
    expect(outbox.at(-1)!.subject).toMatch(/request SR\d+ registered/);

    // The hook lists the newest request first, so the first element is the one just submitted,
    // ahead of the seeded ones.
    const [stored] = (await hook('requests', { tenant: 'demo', user: 'demo' })).body as {
      id: number;
      media: { kind: string; bytes: number; type: string; file: string }[];
    }[];
    expect(stored.id).toBe(id);
    // Media come back in the order stored, with the video last because it arrived in its own
    // upload. Sizes are those of the decoded bytes: the voice note counts 3,700,004, not the
    // 4,933,340 characters of its Base64 text.
    expect(stored.media.map((m) => [m.kind, m.type, m.bytes])).toEqual([
      ['picture', 'image/png', photo.length],
      ['signature', 'image/png', signature.length],
      ['audio', 'audio/webm', voice.length],
      ['video', 'video/mp4', videoBytes.length],
    ]);
    expect(stored.media.at(-1)!.file).toMatch(/Vid_1798124700$/);

    const [first] = await tasks(String(demo), 7);
    expect(first).toMatchObject({ ComplaintID: id, StageName: 'Request Registered', Stat: 'Open' });
    // The minute has no leading zero here, unlike the dates deskDate writes, which would read 3:05
    // PM.
    expect(first.ComplainedDate).toBe('2026-12-24 3:5 PM');

    const [view] = await detail(id);
    expect(view).toMatchObject({ ContractName: 'Marina Heights Residences', TechName: '', LocalityName: '' });
    for (const [member, bytes] of [
      ['PictureURL', photo],
      ['SignURL', signature],
    ] as const) {
      // The URL constructor throws on a relative or empty text, so this also checks that the
      // service answers absolute addresses. Only the path is requested, as the app is called in
      // process.
      const url = new URL(view[member] as string);
      expect(url.pathname).toMatch(/^\/tenants\/demo\/media\/[0-9a-f]{32}$/);
      // The Accept header prefers another image format, yet the stored PNG must come back with its
      // own type and byte for byte.
      const served = await standin.app.request(url.pathname, { headers: { Accept: 'image/avif,*/*' } });
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    }
  });

  // Each row holds a label, a body and the text the refusal must contain. The rows are built while
  // the file loads, before any reset has run.
  it.each([
    [
      'a member out of order',
      { data: [{ ...swap(sampleSubmission(1).data[0], 0, 1) }] },
      'member out of order',
    ],
    ['the user ID as text', sampleSubmission(1, { UserID_int: '1' }), 'UserID_int'],
    ['an identifier as unconverted text', sampleSubmission(1, { ContractID_int: '12' }), 'ContractID_int'],
    [
      'a photo without its prefix',
      sampleSubmission(1, { IsPicture_bit: 1, Image: photo.toString('base64') }),
      'Image',
    ],
    [
      'a photo that is not Base64',
      sampleSubmission(1, { IsPicture_bit: 1, Image: 'data:image/png;base64,@@@' }),
      'Image',
    ],
    ['a photo flag without a photo', sampleSubmission(1, { IsPicture_bit: 1 }), 'IsPicture_bit'],
    [
      'a signature that is not a PNG',
      sampleSubmission(1, { Signature: voice.toString('base64') }),
      'Signature',
    ],
    ['a place of another tenant', sampleSubmission(1, { ContractID_int: 999 }), 'ContractID_int'],
    [
      'a spot of another tenant under no chosen floor',
      sampleSubmission(1, { SpotID_int: harbourSpot }),
      'SpotID_int',
    ],
    [
      'a building outside the chosen location',
      sampleSubmission(1, { LocalityID_int: demoPlace.location, BuildingID_int: harbourBuilding }),
      'BuildingID_int',
    ],
    [
      'a time stamp with leading zeros',
      sampleSubmission(1, { ComplainedDate_datetime: '2026-12-24 03:05 PM' }),
      'ComplainedDate_datetime',
    ],
    [
      'a video name that leaves its folder',
      sampleSubmission(1, { IsVideo_bit: 1, VideoName_varchar: '../x' }),
      'VideoName_varchar',
    ],
    ['the video inside the body', sampleSubmission(1, { Video: 'AAAA' }), 'Video'],
  ])('refuses %s, naming the member', async (_, body, named) => {
    const answer = await submit(body);
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.body)).toContain(named);
    // A refused body must leave no row behind. Seeded requests cannot disturb this count, because
    // deskDate pads minutes to two digits and so never writes 3:5.
    expect(
      standin.db
        .prepare('SELECT COUNT(*) AS n FROM requests WHERE complained_date = ?')
        .get('2026-12-24 3:5 PM'),
    ).toEqual({ n: 0 });
  });

  // Unlike the malformed bodies above, a missing or unknown user still gets an ordinary answer
  // row, with 0 in place of an identifier.
  it.each([
    ['no user ID', null],
    ['an unknown user', 9999],
  ])('answers IDPK 0 for %s', async (_, user) => {
    expect(await idpk(sampleSubmission(user))).toBe(0);
  });
});

/**
 * Returns a reordered copy and leaves the given object alone: with 0 and 1, members A, B, C become
 * B, A, C. It must stay a function declaration, since the table above calls it while the file
 * loads, before this line is reached.
 */
function swap(fields: Record<string, unknown>, i: number, j: number): Record<string, unknown> {
  const entries = Object.entries(fields);
  [entries[i], entries[j]] = [entries[j], entries[i]];
  return Object.fromEntries(entries);
}

describe('video.php', () => {
  const mp4 = () => new Blob([Buffer.from('video bytes')], { type: 'video/mp4' });
  // Runs after the file's own reset. With a request waiting for Vid_42, the 400 rows below fail
  // for their form and not for want of a matching request.
  beforeEach(async () => {
    await idpk(sampleSubmission(userId('demo'), { IsVideo_bit: 1, VideoName_varchar: 'Vid_42' }));
  });

  // Only the well-formed upload whose name matches no request gets 404; the others are refused
  // with 400 for their shape, type or name.
  it.each([
    [
      'two parts',
      videoForm([
        ['RNVideo', mp4(), 'Vid_42'],
        ['extra', 'x'],
      ]),
      400,
    ],
    ['another part name', videoForm([['video', mp4(), 'Vid_42']]), 400],
    ['a text part', videoForm([['RNVideo', 'Vid_42']]), 400],
    ['another type', videoForm([['RNVideo', new Blob(['x'], { type: 'video/webm' }), 'Vid_42']]), 400],
    ['a name no request holds', videoForm([['RNVideo', mp4(), 'Vid_43']]), 404],
    ['a name that leaves its folder', videoForm([['RNVideo', mp4(), '..%2Fx']]), 400],
  ])('refuses %s', async (_, form, status) => {
    expect((await upload(form)).status).toBe(status);
  });

  it('refuses an Accept header and a second upload of the same video', async () => {
    const form = () => videoForm([['RNVideo', mp4(), 'Vid_42']]);
    expect((await upload(form(), { Accept: 'application/json' })).status).toBe(400);
    // This success also shows that the refused attempt before it did not use up the video's place;
    // only a stored video turns the next upload into a 409.
    expect((await upload(form())).status).toBe(200);
    expect((await upload(form())).status).toBe(409);
  });
});

describe('following requests', () => {
  it('lists the seeded requests by period and counts them', async () => {
    const demo = String(userId('demo'));
    // Reversed, the expected list reads Request Registered, then Technician Assigned: newest
    // first, raised 1 and 3 days ago.
    expect((await tasks(demo, 7)).map((r) => r.StageName)).toEqual(
      ['Technician Assigned', 'Request Registered'].reverse(),
    );
    expect(await tasks(demo, 30)).toHaveLength(4);
    expect(await tasks(demo, 50)).toHaveLength(6);
    // Stages 0, 1 and 2 are the three open ones. Of the three closed requests one is seeded with a
    // rating, which leaves two without.
    expect(await counts(demo)).toEqual({ TotCount: 6, OpenCount: 3, ClosedCount: 3, NoRatingsCount: 2 });
    // Nothing stored under the key means no user: nothing listed, rather than someone else's requests.
    expect(await tasks('', 50)).toEqual([]);
    const refused = await post(standin, 'demo', 'PortalTask/', {
      data: { UserID_int: demo, SearchDuration_varchar: 0 },
    });
    expect(refused.status).toBe(400);
  });

  it('moves a request to closed, offers it for a rating once, and counts it', async () => {
    const demo = String(userId('demo'));
    const id = (await idpk(sampleSubmission(Number(demo)))) as number;
    // The newest request comes first, so this is the one just submitted. Its number is needed
    // because the progress hook looks requests up by number, not by identifier.
    const no = (await tasks(demo, 7))[0].ComplaintNo as string;
    expect((await rate(id)).status).toBe(409); // not closed yet

    expect(
      (await hook('request/progress', { tenant: 'demo', request: no, to: 'advance' })).body,
    ).toMatchObject({
      stage: 'Technician Assigned',
    });
    // Without a move named, the hook closes the request, passing through the stage in between and
    // filling in its work as well.
    expect((await hook('request/progress', { tenant: 'demo', request: no })).body).toMatchObject({
      status: 'Closed',
    });
    const [view] = await detail(String(id)); // the identifier as text finds it too
    expect(view).toMatchObject({ Stat: 'Closed', TechName: expect.stringMatching(/\S/) });
    expect((await feedbackList(demo))[0]).toMatchObject({
      ComplaintID: id,
      Stat: 'Closed',
      CompletedDate: expect.stringMatching(/\S/),
    });
    // One more than the seeded figures each time: 6 to 7 in total, 3 to 4 closed, 2 to 3 unrated.
    expect(await counts(demo)).toMatchObject({ TotCount: 7, ClosedCount: 4, NoRatingsCount: 3 });

    // A double quote in the remark is refused while the apostrophe below is accepted. Neither
    // refusal may record a rating, or the valid one after them would get 409.
    expect((await rate(id, '4', 'say "thanks"')).status).toBe(400);
    expect((await rate(id, '6')).status).toBe(400);
    expect((await rate(id, '4', "it's fine")).status).toBe(200);
    expect((await rate(id)).status).toBe(409);
    expect((await feedbackList(demo)).map((r) => r.ComplaintID)).not.toContain(id);
    expect(await counts(demo)).toMatchObject({ NoRatingsCount: 2 });
  });

  it('serves no picture for an unknown token or another tenant, and never the voice note', async () => {
    const id = await idpk(
      sampleSubmission(userId('demo'), { IsAudio_bit: 1, Audio: voice.toString('base64') }),
    );
    // The token is read from the table so that the 404 below is for a voice note that does exist.
    const audioToken = (
      standin.db
        .prepare("SELECT token FROM request_media WHERE request_id = ? AND kind = 'audio'")
        .get(id) as {
        token: string;
      }
    ).token;
    // Relies on the login demo being the first user seeded, because only that list has pictures
    // and its first request then gets identifier 1.
    const [seeded] = await detail(1);
    const picture = new URL(seeded.PictureURL as string).pathname;
    // The picture must be served under its own tenant first; otherwise the 404 for the same token
    // under harbour would prove nothing.
    expect((await standin.app.request(picture)).status).toBe(200);
    for (const path of [
      picture.replace('/demo/', '/harbour/'),
      `/tenants/demo/media/${audioToken}`,
      '/tenants/demo/media/00000000000000000000000000000000',
    ]) {
      expect((await standin.app.request(path)).status).toBe(404);
    }
  });
});
