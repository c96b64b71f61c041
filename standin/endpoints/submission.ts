// Raising a request: "PortalSubmitComplaints/" stores it with its photo, signature and voice note,
// "video.php" takes its video afterwards, "SendMailPortalSubmit.php" mails the user. Also serves the
// stored pictures back under their token addresses.
import { sendMail, type Database } from '../context';
import { json, oneForm, type EndpointSpec } from '../endpoint';
import {
  audioType,
  decodeBase64,
  imageType,
  readMedia,
  SAFE_FILE_NAME,
  storeMedia,
  type MediaRow,
} from '../media';
import { complaintNo } from '../requests';
import { num, text, toId, WireError, type JsonType, type MemberSpec } from '../wire';

/**
 * This list cannot tell empty text from other text. `chosen` does that later: "12" sent as text is
 * refused there, while 12 and "" go on.
 */
const idOrEmpty: readonly JsonType[] = ['number', 'string'];
/**
 * Null is admitted so that each handler can answer it in its own way: the submission replies with
 * IDPK 0, the mail endpoint throws.
 */
const userId: readonly JsonType[] = ['number', 'null'];

/**
 * The handler's `as string` casts rest on the `text` entries here. Changing the type of such a
 * member means changing the code that reads it too.
 */
const SUBMISSION: readonly MemberSpec[] = [
  ['UserID_int', userId],
  ['ComplaintNature_varchar', text],
  ['ContractID_int', idOrEmpty],
  ['LocalityID_int', idOrEmpty],
  ['BuildingID_int', idOrEmpty],
  ['EmailID_varchar', text],
  ['Description_varchar', text],
  ['Address_varchar', text],
  ['PortalType_int', num],
  ['FloorID_int', idOrEmpty],
  ['SpotID_int', idOrEmpty],
  ['UserName_varchar', text],
  ['ContactNo_varchar', text],
  ['PictureName_varchar', text],
  ['IsPicture_bit', num],
  ['IsAudio_bit', num],
  ['IsVideo_bit', num],
  ['PreferredVisitTime_datetime', text],
  ['SignatureName_varchar', text],
  ['AudioName_varchar', text],
  ['VideoName_varchar', text],
  ['ComplainedDate_datetime', text],
  ['ComplaintTypeID_int', idOrEmpty],
  ['AdditionalRemarks_varchar', text],
  ['Image', text],
  ['Signature', text],
  ['Audio', text],
  ['Video', text],
];

/** Members the app always writes with one value. */
const FIXED: Readonly<Record<string, unknown>> = {
  EmailID_varchar: '',
  Address_varchar: '',
  PortalType_int: 3,
  ContactNo_varchar: '',
  PictureName_varchar: 'pic',
  SignatureName_varchar: 'sign',
  AudioName_varchar: 'audio',
  Video: '',
};

/**
 * Only `Image` carries this prefix; `Signature` and `Audio` are decoded as bare base64. The kind
 * of the stored photo comes from its bytes, not from this text.
 */
const PHOTO_PREFIX = 'data:image/png;base64,';
// The app's own time stamp: no leading zeros, 12-hour clock with midnight as 0.
const TIME_STAMP = /^\d{4}-(?:[1-9]|1[0-2])-(?:[1-9]|[12]\d|3[01]) (?:\d|1[0-2]):(?:\d|[1-5]\d) (?:AM|PM)$/;
/**
 * The limit is 104,857,600 bytes, and a file of exactly that size still passes.
 */
const MAX_VIDEO_BYTES = 100 * 1024 * 1024;

/** An identifier the submission converted: a whole number, or empty text when nothing was chosen. */
function chosen(fields: Record<string, unknown>, member: string): number | null {
  const value = fields[member];
  if (typeof value === 'string' && value !== '')
    throw new WireError('identifier must be a number or empty text', member, { got: value });
  // Only empty text or a value that is not a string gets this far. A null result means "not
  // chosen": `checkPlace` skips it and the insert stores it as it is.
  return toId(value, member);
}

/**
 * The comparison is strict, so true and "1" are refused. The narrowed result is both tested with
 * `=== 1` and written to the table unchanged.
 */
function bit(fields: Record<string, unknown>, member: string): 0 | 1 {
  const value = fields[member];
  if (value !== 0 && value !== 1) throw new WireError('not 0 or 1', member, { got: value });
  return value;
}

/**
 * Each entry holds a table, its column pointing to the parent, and the wire member, ordered from
 * the top down. The position is the level number, which `ofTenant` and `checkPlace` share with the
 * `ids` array, so the order must match there. The first level has no parent column because it
 * carries the tenant key itself.
 */
const PLACE_LEVELS = [
  ['contracts', null, 'ContractID_int'],
  ['locations', 'contract_id', 'LocalityID_int'],
  ['buildings', 'location_id', 'BuildingID_int'],
  ['floors', 'building_id', 'FloorID_int'],
  ['spots', 'floor_id', 'SpotID_int'],
] as const;

/** SQL that finds a row of level `i` only when it belongs to the tenant, through its chain of parents. */
function ofTenant(i: number): string {
  // For level 2 this builds: buildings t2, joined to locations t1 on t1.id = t2.location_id,
  // joined to contracts t0 on t0.id = t1.contract_id. Only names from the constant table enter the
  // SQL text; the values are bound.
  let sql = `SELECT 1 FROM ${PLACE_LEVELS[i][0]} t${i}`;
  for (let j = i; j > 0; j--)
    sql += ` JOIN ${PLACE_LEVELS[j - 1][0]} t${j - 1} ON t${j - 1}.id = t${j}.${PLACE_LEVELS[j][1]}`;
  // Callers bind the row's id first and the tenant key second. At level 0 the loop adds no join,
  // and t0 is the table being searched.
  return `${sql} WHERE t${i}.id = ? AND t0.tenant_key = ?`;
}

/**
 * The chosen place must be the tenant's and hang together: each chosen level under the one chosen above
 * it, and a level chosen below an unchosen one still within the tenant.
 */
function checkPlace(db: Database, tenant: string, ids: (number | null)[]): void {
  for (let i = 0; i < PLACE_LEVELS.length; i++) {
    const id = ids[i];
    if (id === null) continue;
    const [table, parentColumn, member] = PLACE_LEVELS[i];
    // Only the level directly above counts. With contract 3, no locality and building 7, the
    // building is checked against the tenant but not against contract 3.
    const parent = i > 0 ? ids[i - 1] : null;
    // With a chosen parent both queries must find a row: the first ties the place to that parent,
    // the second ties it to the tenant. A miss in the first skips the second.
    const ok =
      parentColumn !== null && parent !== null
        ? db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND ${parentColumn} = ?`).get(id, parent) &&
          db.prepare(ofTenant(i)).get(id, tenant)
        : db.prepare(ofTenant(i)).get(id, tenant);
    // Levels are tried from the top, so the error names the highest one that does not fit.
    if (!ok) throw new WireError('unknown place', member, { got: id });
  }
}

/**
 * The endpoints share the `requests` and `request_media` tables. The submission must come first:
 * the video then finds its request by the stored video name, the mail by the returned IDPK, and a
 * picture by the token in its media row.
 */
export const submissionEndpoints: EndpointSpec[] = [
  {
    path: 'PortalSubmitComplaints/',
    method: 'POST',
    headers: 'json',
    body: oneForm('list', SUBMISSION),
    // Every check on the body comes before the first write, so a refused submission leaves no row
    // and no media behind.
    handler: ({ ctx, tenant, fields }) => {
      for (const [member, value] of Object.entries(FIXED)) {
        if (fields[member] !== value) throw new WireError('unexpected value', member, { expected: value });
      }
      // These five must stay in the order of `PLACE_LEVELS`, and also in the order of the insert's
      // columns from contract_id to spot_id, because the array is spread into its values.
      const place = ['ContractID_int', 'LocalityID_int', 'BuildingID_int', 'FloorID_int', 'SpotID_int'].map(
        (m) => chosen(fields, m),
      );
      const type = chosen(fields, 'ComplaintTypeID_int');
      const isPicture = bit(fields, 'IsPicture_bit');
      const isAudio = bit(fields, 'IsAudio_bit');
      const isVideo = bit(fields, 'IsVideo_bit');
      const nature = fields.ComplaintNature_varchar as string;
      if (nature === '') throw new WireError('no nature of request', 'ComplaintNature_varchar');
      const stamp = fields.ComplainedDate_datetime as string;
      if (!TIME_STAMP.test(stamp))
        throw new WireError('not a time stamp', 'ComplainedDate_datetime', { got: stamp });
      const videoName = fields.VideoName_varchar as string;
      if (videoName !== '' && !SAFE_FILE_NAME.test(videoName))
        throw new WireError('not a video name', 'VideoName_varchar', { got: videoName });
      // The video is not in this body, only its name, which `video.php` later searches for. Flag
      // and name must therefore be both present or both absent.
      if ((isVideo === 1) !== (videoName !== ''))
        throw new WireError('video flag and name disagree', 'IsVideo_bit', { videoName });

      const image = fields.Image as string;
      // The same rule as for the video: flag 1 needs image text, flag 0 needs it empty.
      if ((isPicture === 1) !== (image !== ''))
        throw new WireError('picture flag and Image disagree', 'IsPicture_bit');
      let photo: Buffer | null = null;
      if (image !== '') {
        if (!image.startsWith(PHOTO_PREFIX)) throw new WireError('not a PNG data text', 'Image');
        photo = decodeBase64(image.slice(PHOTO_PREFIX.length), 'Image');
        if (!imageType(photo)) throw new WireError('not a picture', 'Image');
      }
      const signatureText = fields.Signature as string;
      // The signature has no flag of its own, so its text alone tells whether there is one.
      let signature: Buffer | null = null;
      if (signatureText !== '') {
        signature = decodeBase64(signatureText, 'Signature');
        // Bytes of no known picture kind give no type, which differs from 'image/png' and so is
        // refused as well.
        if (imageType(signature)?.type !== 'image/png') throw new WireError('not a PNG picture', 'Signature');
      }
      const audioText = fields.Audio as string;
      if ((isAudio === 1) !== (audioText !== ''))
        throw new WireError('audio flag and Audio disagree', 'IsAudio_bit');
      const audio = audioText === '' ? null : decodeBase64(audioText, 'Audio');

      // A request without a type is allowed and stored with null; a given type must belong to this
      // tenant.
      if (type !== null) {
        const known = ctx.db
          .prepare('SELECT 1 FROM request_types WHERE id = ? AND tenant_key = ?')
          .get(type, tenant!.key);
        if (!known) throw new WireError('unknown request type', 'ComplaintTypeID_int', { got: type });
      }
      checkPlace(ctx.db, tenant!.key, place);

      // The service's own refusal: no such active user on this tenant. The app then says "not submitted".
      const user = fields.UserID_int === null ? null : toId(fields.UserID_int, 'UserID_int');
      // A null user skips the query and counts as unknown. This stands after the other checks, so
      // a malformed body is an error even when the user is unknown too.
      const known =
        user !== null &&
        ctx.db
          .prepare('SELECT 1 FROM users WHERE id = ? AND tenant_key = ? AND active = 1')
          .get(user, tenant!.key);
      if (!known) {
        ctx.log.warn(`PortalSubmitComplaints: no active user ${String(fields.UserID_int)} on ${tenant!.key}`);
        // This is a normal reply and not a thrown error: IDPK 0 stands where the new request's id
        // would be.
        return json({ PortalSubmitComplaints: [{ IDPK: 0 }] });
      }

      // The clock is read once, so created_at and the first stage carry the same moment, one as a
      // number and the other as ISO text.
      const now = ctx.clock.now();
      // The trailing `()` runs the wrapped function at once. Request, number, stage and media rows
      // are committed together, and a throw from any step, `storeMedia` included, rolls them all
      // back. The function must stay synchronous for that to hold.
      const id = ctx.db.transaction(() => {
        const newId = Number(
          ctx.db
            .prepare(
              `INSERT INTO requests (tenant_key, user_id, complaint_no, nature, description, additional_remarks,
                 request_type_id, contract_id, location_id, building_id, floor_id, spot_id, user_name,
                 preferred_visit_time, complained_date, is_picture, is_audio, is_video, video_name, created_at)
               VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              tenant!.key,
              user,
              nature,
              fields.Description_varchar,
              fields.AdditionalRemarks_varchar,
              type,
              ...place,
              fields.UserName_varchar,
              fields.PreferredVisitTime_datetime,
              stamp,
              isPicture,
              isAudio,
              isVideo,
              videoName,
              now,
            ).lastInsertRowid,
        );
        // The number is derived from the row's id, which exists only after the insert. That is why
        // the insert writes empty text first.
        ctx.db.prepare('UPDATE requests SET complaint_no = ? WHERE id = ?').run(complaintNo(newId), newId);
        ctx.db
          .prepare('INSERT INTO request_stages (request_id, stage, at) VALUES (?, 0, ?)')
          .run(newId, new Date(now).toISOString());
        if (photo) {
          // The `!` holds because the same bytes already passed `imageType` above.
          const kind = imageType(photo)!;
          storeMedia(ctx, newId, 'picture', `picture.${kind.ext}`, kind.type, photo);
        }
        if (signature) storeMedia(ctx, newId, 'signature', 'signature.png', 'image/png', signature);
        if (audio) {
          const kind = audioType(audio);
          storeMedia(ctx, newId, 'audio', `audio.${kind.ext}`, kind.type, audio);
        }
        return newId;
      })();
      ctx.log.info(`request ${complaintNo(id)} stored for user ${user} on ${tenant!.key}`);
      return json({ PortalSubmitComplaints: [{ IDPK: id, ComplaintNo: complaintNo(id) }] });
    },
  },
  {
    path: 'video.php',
    method: 'POST',
    headers: 'multipart',
    multipart: true,
    handler: ({ ctx, tenant, parts }) => {
      // The checks run from the form to the part, then to its type, name and size, so the first
      // error names the outermost problem.
      if (parts.length !== 1)
        throw new WireError('the form must hold one part', null, { got: parts.map((p) => p.name) });
      const [part] = parts;
      if (part.name !== 'RNVideo') throw new WireError('unexpected part', part.name);
      if (typeof part.value === 'string') throw new WireError('not a file part', 'RNVideo');
      const file = part.value;
      if (file.type !== 'video/mp4')
        throw new WireError('wrong part type', 'RNVideo', { expected: 'video/mp4', got: file.type });
      // The submission tested its video name with this same pattern, so a name accepted there is
      // accepted here.
      if (!SAFE_FILE_NAME.test(file.name))
        throw new WireError('not a video name', 'RNVideo', { got: file.name });
      if (file.size === 0) throw new WireError('empty file', 'RNVideo');
      if (file.size > MAX_VIDEO_BYTES)
        throw new WireError('file too large', 'RNVideo', { got: file.size }, 413);
      // If several requests of the tenant share the name, the one with the highest id is taken,
      // and only that request's videos are counted.
      const request = ctx.db
        .prepare(
          `SELECT r.id, (SELECT COUNT(*) FROM request_media m WHERE m.request_id = r.id AND m.kind = 'video') AS videos
           FROM requests r WHERE r.tenant_key = ? AND r.video_name = ? ORDER BY r.id DESC LIMIT 1`,
        )
        .get(tenant!.key, file.name) as { id: number; videos: number } | undefined;
      if (!request)
        throw new WireError('no request with this video name', 'RNVideo', { got: file.name }, 404);
      // A request takes one video, so sending it again after a success gives 409.
      if (request.videos > 0) throw new WireError('video already stored', 'RNVideo', { got: file.name }, 409);
      // The content is read only once a request is found that still lacks its video.
      return file.arrayBuffer().then((buffer) => {
        const bytes = new Uint8Array(buffer);
        storeMedia(ctx, request.id, 'video', file.name, 'video/mp4', bytes);
        ctx.log.info(`video ${file.name} (${bytes.length} bytes) stored for ${complaintNo(request.id)}`);
        return json({ status: 'uploaded', file: file.name, bytes: bytes.length });
      });
    },
  },
  {
    // The mail goes to the address the desk holds for the request's owner, never to one from the body.
    path: 'SendMailPortalSubmit.php',
    method: 'POST',
    headers: 'json',
    body: oneForm('bare', [
      ['ComplaintID', num],
      ['UserID', userId],
    ]),
    handler: ({ ctx, tenant, fields }) => {
      const id = toId(fields.ComplaintID, 'ComplaintID');
      if (fields.UserID === null) throw new WireError('no user', 'UserID');
      const user = toId(fields.UserID, 'UserID');
      // Request, tenant and user must all fit together. Whichever of them is wrong, the caller
      // gets the same 404.
      const row = ctx.db
        .prepare(
          `SELECT r.complaint_no, r.nature, u.email, u.full_name FROM requests r JOIN users u ON u.id = r.user_id
           WHERE r.id = ? AND r.tenant_key = ? AND r.user_id = ?`,
        )
        .get(id, tenant!.key, user) as
        { complaint_no: string; nature: string; email: string; full_name: string } | undefined;
      if (!row) throw new WireError('no such request of this user', 'ComplaintID', { got: id }, 404);
      sendMail(ctx, {
        tenant: tenant!.key,
        to: row.email,
        subject: `${tenant!.name}: request ${row.complaint_no} registered`,
        code: null,
        body: `Dear ${row.full_name}, your request ${row.complaint_no} (${row.nature}) has been registered. You can follow it under Track.`,
      });
      return json({ SendMailPortalSubmit: [{ Status: 'Sent', ComplaintNo: row.complaint_no }] });
    },
  },
  {
    // The pictures of a request, for the detail screen's <img>: only photos and signatures are served.
    path: 'media/:token',
    method: 'GET',
    headers: 'any',
    handler: ({ ctx, tenant, params }) => {
      const token = params.token ?? '';
      // Text that is not 32 lowercase hex digits never reaches the database. A voice note's or
      // video's token, or one of another tenant, finds no row and ends in the same 404.
      const row = /^[0-9a-f]{32}$/.test(token)
        ? (ctx.db
            .prepare(
              `SELECT m.* FROM request_media m JOIN requests r ON r.id = m.request_id
               WHERE m.token = ? AND r.tenant_key = ? AND m.kind IN ('picture', 'signature')`,
            )
            .get(token, tenant!.key) as MediaRow | undefined)
        : undefined;
      if (!row) throw new WireError('no such picture', null, {}, 404);
      // The content type is the one recorded when the picture was stored.
      return { kind: 'bytes', value: new Uint8Array(readMedia(ctx, row)), contentType: row.content_type };
    },
  },
];
