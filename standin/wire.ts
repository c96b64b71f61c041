// Strict input checks shared by every endpoint: a wire mistake of the app answers 400 naming the
// member, so that a journey fails loudly instead of limping on a lenient service.

export type JsonType = 'string' | 'number' | 'boolean' | 'null' | 'object' | 'array';

/** One member of a body: its name and the JSON types the app may send for it. */
export type MemberSpec = readonly [name: string, types: readonly JsonType[]];
/** The members of a body, in the order the app writes them. */
export type Schema = readonly MemberSpec[];

/** `multipart`: a form with its boundary and no Accept; `any`: not checked (pictures fetched by an <img>). */
export type HeaderSet = 'json' | 'login' | 'acceptOnly' | 'none' | 'multipart' | 'any';
export type Envelope = 'object' | 'list' | 'bare';

export type Fields = Record<string, unknown>;

/** A refusal of the request; `member` names what was wrong (null when no member is at fault). */
export class WireError extends Error {
  constructor(
    readonly error: string,
    readonly member: string | null,
    readonly detail: Record<string, unknown> = {},
    readonly status = 400,
  ) {
    super(member ? `${error}: ${member}` : error);
  }

  body(): Record<string, unknown> {
    return { error: this.error, member: this.member, ...this.detail };
  }
}

// Shorthands for schema entries.
export const text: readonly JsonType[] = ['string'];
export const num: readonly JsonType[] = ['number'];
export const nil: readonly JsonType[] = ['null'];
export const textOrNull: readonly JsonType[] = ['string', 'null'];
/** Identifiers passed back as received (numbers here), empty text or null. */
export const idOrEmpty: readonly JsonType[] = ['number', 'string', 'null'];
export const idOrText: readonly JsonType[] = ['number', 'string'];

export function jsonType(value: unknown): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const t = typeof value;
  if (t === 'string' || t === 'number' || t === 'boolean') return t;
  return 'object';
}

const isRecord = (v: unknown): v is Fields => jsonType(v) === 'object';

const EXPECTED_HEADERS: Record<
  Exclude<HeaderSet, 'multipart' | 'any'>,
  { accept: string | null; contentType: string | null }
> = {
  json: { accept: 'application/json', contentType: 'application/json' },
  login: { accept: 'application/json', contentType: 'application/json;' },
  acceptOnly: { accept: 'application/json', contentType: null },
  none: { accept: null, contentType: null },
};

/** Checks `Accept` and `Content-Type` against the endpoint's header set; other headers are the browser's. */
export function checkHeaders(set: HeaderSet, get: (name: string) => string | undefined): void {
  if (set === 'any') return;
  const accept = get('accept') ?? null;
  const contentType = get('content-type') ?? null;
  if (set === 'multipart') {
    if (accept !== null && accept !== '*/*')
      throw new WireError('wrong header', 'Accept', { expected: null, got: accept });
    if (!/^multipart\/form-data; ?boundary=\S+$/.test(contentType ?? ''))
      throw new WireError('wrong header', 'Content-Type', {
        expected: 'multipart/form-data; boundary=...',
        got: contentType,
      });
    return;
  }
  const expected = EXPECTED_HEADERS[set];
  // A fetch without headers still sends "Accept: */*".
  const acceptOk =
    expected.accept === null ? accept === null || accept === '*/*' : accept === expected.accept;
  if (!acceptOk) throw new WireError('wrong header', 'Accept', { expected: expected.accept, got: accept });
  if (contentType !== expected.contentType) {
    throw new WireError('wrong header', 'Content-Type', { expected: expected.contentType, got: contentType });
  }
}

/** Compares member names and order, then JSON types. */
export function checkMembers(fields: Fields, schema: Schema): void {
  const actual = Object.keys(fields);
  const expected = schema.map(([name]) => name);
  const length = Math.max(actual.length, expected.length);
  for (let i = 0; i < length; i++) {
    const got = actual[i];
    const want = expected[i];
    if (got === want) continue;
    if (want !== undefined && !actual.includes(want)) throw new WireError('missing member', want);
    if (got !== undefined && !expected.includes(got)) throw new WireError('unexpected member', got);
    throw new WireError('member out of order', got ?? want, { position: i + 1, expected: want ?? null });
  }
  for (const [name, types] of schema) {
    const got = jsonType(fields[name]);
    if (!types.includes(got)) throw new WireError('wrong JSON type', name, { expected: types, got });
  }
}

/** How many leading members of the body agree with the schema; picks the form a faulty body was meant to be. */
function agreement(fields: Fields, schema: Schema): number {
  const actual = Object.keys(fields);
  let n = 0;
  while (n < actual.length && n < schema.length && actual[n] === schema[n][0]) n++;
  return n;
}

/**
 * Checks the body against one of several named forms and answers the name of the one it matches.
 * A body matching none is judged against the form it agrees with longest.
 */
export function matchForm(fields: Fields, forms: Readonly<Record<string, Schema>>): string {
  const names = Object.keys(forms);
  const keys = Object.keys(fields).join('\u0000');
  const exact = names.find((name) => forms[name].map(([n]) => n).join('\u0000') === keys);
  if (exact !== undefined) {
    checkMembers(fields, forms[exact]);
    return exact;
  }
  let best = names[0];
  for (const name of names) if (agreement(fields, forms[name]) > agreement(fields, forms[best])) best = name;
  checkMembers(fields, forms[best]);
  return best; // not reached: checkMembers throws for a body that matches no form
}

/** Parses the raw body and unwraps its envelope into the fields. */
export function unwrap(raw: string, envelope: Envelope): Fields {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new WireError('body is not JSON', null);
  }
  if (!isRecord(parsed)) throw new WireError('body is not an object', null, { got: jsonType(parsed) });
  if (envelope === 'bare') return parsed;
  const keys = Object.keys(parsed);
  if (!keys.includes('data')) throw new WireError('missing member', 'data');
  const extra = keys.find((k) => k !== 'data');
  if (extra !== undefined) throw new WireError('unexpected member', extra);
  const data = parsed.data;
  if (envelope === 'object') {
    if (!isRecord(data))
      throw new WireError('wrong JSON type', 'data', { expected: ['object'], got: jsonType(data) });
    return data;
  }
  if (!Array.isArray(data))
    throw new WireError('wrong JSON type', 'data', { expected: ['array'], got: jsonType(data) });
  if (data.length !== 1)
    throw new WireError('list must hold exactly one object', 'data', { got: data.length });
  const only: unknown = data[0];
  if (!isRecord(only))
    throw new WireError('wrong JSON type', 'data[0]', { expected: ['object'], got: jsonType(only) });
  return only;
}

/** Query parameters: exactly these names, in this order, each once. */
export function checkQuery(params: URLSearchParams, names: readonly string[]): Record<string, string> {
  const actual = [...params.keys()];
  const length = Math.max(actual.length, names.length);
  for (let i = 0; i < length; i++) {
    const got = actual[i];
    const want = names[i];
    if (got === want) continue;
    if (want !== undefined && !actual.includes(want)) throw new WireError('missing query parameter', want);
    if (got !== undefined && !names.includes(got)) throw new WireError('unexpected query parameter', got);
    throw new WireError('query parameter out of order', got ?? want);
  }
  const out: Record<string, string> = {};
  for (const [name, value] of params) out[name] = value;
  return out;
}

/** An identifier that filters or is stored: a whole number, given as a number or its decimal text. */
export function toId(value: unknown, member: string): number | null {
  if (value === null || value === '') return null;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(n) || n < 0) throw new WireError('not an identifier', member, { got: value });
  return n;
}
