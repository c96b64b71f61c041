import { describe, expect, it } from 'vitest';
import { call, freshStandin, JSON_HEADERS, LOGIN_HEADERS, post } from './testSupport';
import { checkMembers, matchForm, nil, num, textOrNull, unwrap, WireError, type Schema } from './wire';

/**
 * The order of the pairs is the order the members must have in a body. The three checks differ in
 * what they let through: a number, text or null, and null alone.
 */
const SCHEMA: Schema = [
  ['A_int', num],
  ['B_varchar', textOrNull],
  ['C_bit', nil],
];

/**
 * Runs a check that must fail and returns the two parts worth comparing. Errors of another kind
 * are rethrown, so a plain TypeError can't pass for a refusal.
 */
function refusal(run: () => unknown): { error: string; member: string | null } {
  try {
    run();
  } catch (error) {
    if (error instanceof WireError) return { error: error.error, member: error.member };
    throw error;
  }
  // Reached only when `run` returned normally, which makes a check that accepts too much fail the
  // test.
  throw new Error('not refused');
}

describe('member checks', () => {
  // The first two rows differ in whether the skipped member turns up later. With A, C, B the
  // member B is present, so C is reported as out of order; with A, C it is nowhere, so B is
  // reported as missing. A misspelt name likewise counts as the due member missing, not as an
  // extra one.
  it.each([
    ['two members swapped', { A_int: 1, C_bit: null, B_varchar: 'x' }, 'member out of order', 'C_bit'],
    ['a member left out', { A_int: 1, C_bit: null }, 'missing member', 'B_varchar'],
    ['a member too many', { A_int: 1, B_varchar: null, C_bit: null, D: 1 }, 'unexpected member', 'D'],
    ['a misspelt member', { A_int: 1, B_varchr: null, C_bit: null }, 'missing member', 'B_varchar'],
    ['a number sent as text', { A_int: '1', B_varchar: null, C_bit: null }, 'wrong JSON type', 'A_int'],
    [
      'null where null is not allowed',
      { A_int: null, B_varchar: null, C_bit: null },
      'wrong JSON type',
      'A_int',
    ],
    ['text where only null is allowed', { A_int: 1, B_varchar: null, C_bit: '' }, 'wrong JSON type', 'C_bit'],
  ])('refuses %s, naming the member', (_case, fields, error, member) => {
    expect(refusal(() => checkMembers(fields, SCHEMA))).toEqual({ error, member });
  });

  it('accepts text or null where the app sends either', () => {
    expect(() => checkMembers({ A_int: 1, B_varchar: 'x', C_bit: null }, SCHEMA)).not.toThrow();
    expect(() => checkMembers({ A_int: 1, B_varchar: null, C_bit: null }, SCHEMA)).not.toThrow();
  });

  it('picks the matching form, and judges a faulty body against the closest one', () => {
    // The short form is the schema cut to `A_int` alone, so it is a prefix of the long one and the
    // number of members tells the two apart.
    const forms = { long: SCHEMA, short: SCHEMA.slice(0, 1) };
    expect(matchForm({ A_int: 1 }, forms)).toBe('short');
    expect(matchForm({ A_int: 1, B_varchar: null, C_bit: null }, forms)).toBe('long');
    // This body has the names of all three members and only a wrong value in the last. The long
    // form is therefore the closest, and the complaint is about `C_bit` and not about members the
    // short form lacks.
    expect(refusal(() => matchForm({ A_int: 1, B_varchar: null, C_bit: 0 }, forms))).toEqual({
      error: 'wrong JSON type',
      member: 'C_bit',
    });
  });

  // The `as const` at the end keeps 'object' and 'list' as literal types for `unwrap`. The member
  // is null where the body as a whole is unusable, and names `data` or the stray neighbour
  // otherwise. A list must hold one object, so two are refused even if both are well formed.
  it.each([
    ['not JSON', '{data:', 'object', 'body is not JSON', null],
    ['a bare array', '[]', 'object', 'body is not an object', null],
    ['no data member', '{"x":{}}', 'object', 'missing member', 'data'],
    ['a member beside data', '{"data":{},"x":1}', 'object', 'unexpected member', 'x'],
    ['a list where an object is due', '{"data":[{}]}', 'object', 'wrong JSON type', 'data'],
    ['an object where a list is due', '{"data":{}}', 'list', 'wrong JSON type', 'data'],
    ['a list of two', '{"data":[{},{}]}', 'list', 'list must hold exactly one object', 'data'],
  ] as const)('refuses an envelope with %s', (_case, raw, envelope, error, member) => {
    expect(refusal(() => unwrap(raw, envelope))).toEqual({ error, member });
  });
});

describe('requests over the wire', () => {
  const standin = freshStandin();
  // These are the seeded demo credentials, so a refusal below can't be put down to a wrong
  // password.
  const login = { data: { UserName_varchar: 'demo', Password_varchar: 'Demo@2026' } };

  it('refuses a wrong Content-Type with 400 naming the header', async () => {
    // The login alone sends the trailing semicolon; the plain JSON type is a mistake there, and vice versa.
    const plain = await post(standin, 'demo', 'WP_Login/', login, JSON_HEADERS);
    expect(plain.status).toBe(400);
    expect(plain.body).toMatchObject({
      error: 'wrong header',
      member: 'Content-Type',
      got: 'application/json',
    });
    const colour = await post(
      standin,
      'demo',
      'PortalMasterDetails/',
      { data: { TypeID_int: 7 } },
      LOGIN_HEADERS,
    );
    expect(colour.body).toMatchObject({ member: 'Content-Type', got: 'application/json;' });
    // The Content-Type is right this time and no Accept is sent, so the complaint moves on to the
    // next header.
    const accept = await post(standin, 'demo', 'WP_Login/', login, { 'Content-Type': 'application/json;' });
    expect(accept.body).toMatchObject({ member: 'Accept' });
  });

  it('refuses a body whose members are out of order, naming the member', async () => {
    // `JSON.stringify` keeps the order in which these keys are written, so the password really
    // goes out first and is the member named.
    const answer = await post(
      standin,
      'demo',
      'WP_Login/',
      {
        data: { Password_varchar: 'Demo@2026', UserName_varchar: 'demo' },
      },
      LOGIN_HEADERS,
    );
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: 'member out of order', member: 'Password_varchar' });
    // The refusal never echoes the body, which carries the password.
    expect(answer.text).not.toContain('Demo@2026');
  });

  it('refuses a wrong method, a stray Content-Type on an accept-only call, and a missing query parameter', async () => {
    // The login headers are correct here, which leaves the method as the only fault.
    const get = await call(standin, '/tenants/demo/WP_Login/', { headers: LOGIN_HEADERS });
    expect(get.body).toMatchObject({ error: 'wrong method', expected: 'POST', got: 'GET' });
    // No headers are passed, so `call` falls back to the JSON set, whose Content-Type is the stray
    // one on this endpoint.
    const forgot = await call(
      standin,
      '/tenants/demo/SendMailForgotPassword.php?EmailID=maya%40demo.example',
    );
    expect(forgot.body).toMatchObject({ member: 'Content-Type', got: 'application/json' });
    // `EmailID` is present and only `Code` is left out, so the reply has to name the absent
    // parameter.
    const mail = await call(standin, '/tenants/demo/SendMail.php?EmailID=a%40b.example');
    expect(mail.body).toMatchObject({ error: 'missing query parameter', member: 'Code' });
  });

  it('answers 404 for an unknown tenant or path', async () => {
    expect((await post(standin, 'nobody', 'WP_Login/', login, LOGIN_HEADERS)).status).toBe(404);
    // Only the trailing slash is missing: the path must match exactly.
    expect((await post(standin, 'demo', 'WP_Login', login, LOGIN_HEADERS)).status).toBe(404);
  });

  it('is open to any origin, preflight included', async () => {
    // Goes straight to the app because `call` returns the status and body but not the response
    // headers checked here.
    const preflight = await standin.app.request('/tenants/demo/WP_Login/', {
      method: 'OPTIONS',
      headers: { Origin: 'http://app.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(preflight.headers.get('Access-Control-Allow-Headers')).toBe('Accept, Content-Type');
    // A refusal needs the header too; without it a browser would hide the status and the error
    // text from the calling page.
    const refused = await standin.app.request('/tenants/demo/WP_Login/', { method: 'GET' });
    expect(refused.headers.get('Access-Control-Allow-Origin')).toBe('*');
  });
});
