/*
 * Runs the service's call against a fake HTTP client and checks both directions: the request built
 * from an endpoint name, and the Result made from the client's outcome. Each call to the local
 * helper sets up its own client, one answer for the base address and its own list of log lines.
 * Tests then look at the returned value, the recorded requests or those lines. A reply goes
 * through the status check for writes, then the read mode, then the shape check, and the failure
 * cases stop at different steps of that path.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../platform/fake';
import type { HttpOutcome, HttpRequest } from '../platform/types';
import type { Logger } from './logger';
import { createService, enc } from './transport';

/**
 * The closing slash is needed: the transport joins base and endpoint path with nothing in between.
 */
const BASE = 'https://tenant.test/demo/';

/**
 * The answer is either a fixed outcome or a function of the request. Handing out call on its own
 * works because it takes the client and the log from its closure, not from this.
 */
function service(respond: HttpOutcome | ((request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>)) {
  const http = new FakeHttp().on(BASE, respond);
  const lines: string[] = [];
  const log: Logger = {
    // Message and detail are stored together, so the secrecy tests below search both with one text
    // search.
    info: (message, detail) => lines.push(JSON.stringify([message, detail])),
    warn: (message, detail) => lines.push(JSON.stringify([message, detail])),
  };
  return { http, lines, call: createService(http, log).call };
}

/**
 * Gives the body as raw text, which leaves the parsing to the transport's own read modes.
 */
const reply = (text: string, status = 200): HttpOutcome => ({ ok: true, status, text });

describe('transport', () => {
  // Since tasks is a read, the rows with status 500 fail because of their bodies, not their
  // status. '{"error":"db down"}' parses but has no PortalTask array, and the list
  // '[{"PortalTask":[]}]' is turned down because the top level must be an object.
  it.each<{ name: string; outcome: HttpOutcome | (() => never) }>([
    { name: 'a body that is not JSON', outcome: reply('Fatal error: Uncaught PDOException') },
    {
      name: 'an HTML error page with status 500',
      outcome: reply('<html><body>Internal Server Error</body></html>', 500),
    },
    { name: 'JSON without the member (status 500)', outcome: reply('{"error":"db down"}', 500) },
    { name: 'JSON whose member is not an array', outcome: reply('{"PortalTask":{"id":1}}') },
    { name: 'JSON that is not an object', outcome: reply('[{"PortalTask":[]}]') },
    { name: 'an empty body', outcome: reply('') },
    { name: 'no connection', outcome: { ok: false, why: 'network' } },
    { name: 'a time-out', outcome: { ok: false, why: 'timeout' } },
    {
      name: 'a client that throws',
      // The transport catches what the client throws and reports it as 'network', the same as a
      // lost connection.
      outcome: () => {
        throw new TypeError('Failed to fetch');
      },
    },
  ])('$name is a failure, not a throw', async ({ outcome }) => {
    const { call } = service(outcome);
    // A rejected promise would fail here; the reason text is left open because it differs from row
    // to row.
    await expect(call('tasks', BASE, { body: { data: {} } })).resolves.toMatchObject({ ok: false });
  });

  it('does not look at the status: a parsable reply with the member is a reply', async () => {
    const { call } = service(reply('{"PortalTask":[{"ComplaintID":7}]}', 500));
    expect(await call('tasks', BASE, { body: { data: {} } })).toEqual({
      ok: true,
      value: { PortalTask: [{ ComplaintID: 7 }] },
    });
  });

  describe('writes', () => {
    const body = { data: [{}] };
    // The status is judged before the body is read, so even the 503 reply that holds a
    // PortalSubmitComplaints array is a failure.
    it.each([
      ['registration, 500 with a JSON error body', 'submitRegister', '{"error":"db down"}', 500],
      ['registration, 401 with a JSON body', 'submitRegister', '{}', 401],
      ['password reset, 500 error page', 'forgotChangePassword', '<html>Internal Server Error</html>', 500],
      ['password reset, 404 with an empty body', 'forgotChangePassword', '', 404],
      ['password change, 400', 'changePassword', '"Password changed"', 400],
      [
        'request submission, 503 naming a request',
        'submitComplaints',
        '{"PortalSubmitComplaints":[{"ID":5}]}',
        503,
      ],
      ['feedback, 429', 'submitFeedback', '{}', 429],
    ] as const)('%s is a failure', async (_case, name, text, status) => {
      const { call, lines } = service(reply(text, status));
      // The wording of why matters: refusalStatus reads the number back out of "status 503", and
      // the submission path uses it to tell a refusal (4xx) from an unknown outcome (5xx).
      expect(await call(name, BASE, { body })).toEqual({ ok: false, why: `status ${status}` });
      expect(lines.join('\n')).toContain(`refused: status ${status}`);
    });

    it('still succeed below 400, and reads still ignore the status', async () => {
      expect(await service(reply('{}', 201)).call('changePassword', BASE, { body })).toEqual({
        ok: true,
        value: {},
      });
      // 399 is the last status a write accepts. The empty body is no problem here, as the text
      // mode does not parse it.
      expect(await service(reply('', 399)).call('forgotChangePassword', BASE, { body })).toEqual({
        ok: true,
        value: '',
      });
      expect((await service(reply('{"WP_Login":[]}', 503)).call('login', BASE, { body: {} })).ok).toBe(true);
    });
  });

  it('reads Output.data replies and plain-text replies', async () => {
    expect(await service(reply('{"Output":{"data":[]}}')).call('billing', BASE)).toEqual({
      ok: true,
      value: { Output: { data: [] } },
    });
    // Output must be an object holding a data array; a bare array in its place is not enough.
    expect((await service(reply('{"Output":[]}')).call('billing', BASE)).ok).toBe(false);
    // the text mode hands back the body as it came, even one that would not parse
    expect(await service(reply('Password changed')).call('forgotChangePassword', BASE, { body: {} })).toEqual(
      {
        ok: true,
        value: 'Password changed',
      },
    );
  });

  it('the clean mode keeps every letter of valid JSON and cleans only a body that fails to parse', async () => {
    const valid = '{"WP_Login":[{"PortalUserName":"أميرة Zoë Núñez"}]}';
    expect(await service(reply(valid)).call('login', BASE, { body: {} })).toEqual({
      ok: true,
      value: { WP_Login: [{ PortalUserName: 'أميرة Zoë Núñez' }] },
    });
    // a raw line break inside a string breaks JSON: the clean-up removes it and every non-ASCII letter
    const broken = '{"WP_Login":[{"PortalUserName":"Zoë\r\nNúñez"}]}\n';
    // Tracing the name: the line break goes first, then ë, ú and ñ, which leaves "Zo" and "Nez"
    // joined as "ZoNez".
    expect(await service(reply(broken)).call('login', BASE, { body: {} })).toEqual({
      ok: true,
      value: { WP_Login: [{ PortalUserName: 'ZoNez' }] },
    });
    // Cleaning cannot turn this into JSON, so the second parse fails too and the call returns a
    // failure.
    expect((await service(reply('<html>')).call('login', BASE, { body: {} })).ok).toBe(false);
  });

  it('asks for JSON in every mode but text, and checks a body the client parsed as it checks text', async () => {
    // An outcome with a json member instead of text skips the read modes and goes straight to the
    // shape check.
    const parsed = (json: unknown): HttpOutcome => ({ ok: true, status: 200, json });
    const tasks = service(parsed({ PortalTask: [{ ComplaintID: 7 }] }));
    expect(await tasks.call('tasks', BASE, { body: {} })).toEqual({
      ok: true,
      value: { PortalTask: [{ ComplaintID: 7 }] },
    });
    expect(await service(parsed({ PortalTask: {} })).call('tasks', BASE, { body: {} })).toEqual({
      ok: false,
      why: 'no PortalTask array',
    });
    const login = service(parsed({ WP_Login: [{ PortalUserName: 'أميرة' }] }));
    expect((await login.call('login', BASE, { body: {} })).ok).toBe(true);
    const text = service(reply('Password changed'));
    await text.call('forgotChangePassword', BASE, { body: {} });
    // The flag is left unset for the text mode, not set to false, hence undefined in the third
    // place.
    expect(
      [...tasks.http.requests, ...login.http.requests, ...text.http.requests].map((r) => r.json),
    ).toEqual([true, true, undefined]);
  });

  it('sends method, headers, body and time-out from the endpoint table', async () => {
    const { http, call } = service(reply('{"PortalMasterDetails":[]}'));
    await call('masterDetails', BASE, { body: { data: { TypeID_int: 9 } } });
    await call('login', BASE, { body: { data: {} } });
    await call('submitComplaints', BASE, { body: { data: [{}] } });
    await call('signupFloors', BASE, { suffix: '3/4/5/' });
    // The suffix is appended as it stands, so the caller has to encode it: a bare & in the address
    // would start a new query parameter.
    await call('sendMailForgotPassword', BASE, { suffix: enc('a&b@x.test') });
    // Bodies are compared as the exact JSON text sent, and the two GET calls must carry none.
    expect(http.requests.map((r) => [r.method, r.url, r.headers, r.body, r.timeoutMs])).toEqual([
      [
        'POST',
        BASE + 'PortalMasterDetails/',
        { Accept: 'application/json', 'Content-Type': 'application/json' },
        '{"data":{"TypeID_int":9}}',
        30_000,
      ],
      [
        'POST',
        BASE + 'WP_Login/',
        { Accept: 'application/json', 'Content-Type': 'application/json;' },
        '{"data":{}}',
        30_000,
      ],
      [
        'POST',
        BASE + 'PortalSubmitComplaints/',
        { Accept: 'application/json', 'Content-Type': 'application/json' },
        '{"data":[{}]}',
        120_000,
      ],
      [
        'GET',
        BASE + 'AssFloorRegistry_SignUp/3/4/5/',
        { Accept: 'application/json', 'Content-Type': 'application/json' },
        undefined,
        30_000,
      ],
      [
        'GET',
        BASE + 'SendMailForgotPassword.php?EmailID=a%26b%40x.test',
        { Accept: 'application/json' },
        undefined,
        30_000,
      ],
    ]);
  });

  it('an upload counts its time-out from its progress and reports it; other calls neither', async () => {
    const { http, call } = service(reply('{"PortalSubmitComplaints":[{"IDPK":1}]}'));
    const seen: number[] = [];
    const onProgress = (sent: number) => seen.push(sent);
    await call('submitComplaints', BASE, { body: { data: [{}] }, onProgress });
    await call('videoUpload', BASE, { form: new FormData(), onProgress });
    await call('submitFeedback', BASE, { body: { data: [{}] }, onProgress });
    await call('tasks', BASE, { body: { data: {} }, onProgress });
    // The feedback call has the long time-out but is no upload, so it gets no idle limit; the two
    // settings are independent.
    expect(http.requests.map((r) => [r.url.slice(BASE.length), r.timeoutMs, r.idleTimeoutMs])).toEqual([
      ['PortalSubmitComplaints/', 120_000, 30_000],
      ['video.php', 120_000, 30_000],
      ['PortalSubmitFeedback/', 120_000, undefined],
      ['PortalTask/', 30_000, undefined],
    ]);
    // the fake reports half and all of each upload's body
    expect(seen).toEqual([7, 13, 0, 0]);
  });

  it.each([
    { name: 'the login', endpoint: 'login' as const },
    { name: 'the password change', endpoint: 'changePassword' as const },
    { name: 'the sign-up', endpoint: 'submitRegister' as const },
    { name: 'the recovery', endpoint: 'forgotChangePassword' as const },
  ])('the body of $name never reaches the log, whatever the reply', async ({ endpoint }) => {
    // The three outcomes cover a JSON reply, one that is not JSON and a failed connection, which
    // take different logging branches.
    for (const outcome of [reply('{}'), reply('<html>'), { ok: false as const, why: 'network' as const }]) {
      const { lines, call } = service(outcome);
      await call(endpoint, BASE, { body: { data: [{ Password_varchar: 'S3cret!pw' }] } });
      // Without this check an empty log would let the next one pass without proving anything.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toContain('S3cret');
    }
  });

  it('the mail that carries a code keeps it out of the log', async () => {
    const { lines, call } = service(reply('{}'));
    // The code travels in the address here, so it stays out only because the log line for this
    // endpoint names the path without the suffix.
    await call('sendMail', BASE, { suffix: enc('ann+1@x.test') + '&Code=' + enc('482913') });
    expect(lines.join('\n')).not.toContain('482913');
  });

  // Slash, question mark and hash are encoded too, which keeps a value inside its one segment or
  // parameter. Arabic letters become their UTF-8 bytes, two for each letter here, and null becomes
  // empty text, not the word "null".
  it.each([
    ['demo', 'demo'],
    ['a b', 'a%20b'],
    ['ann&co@x.test', 'ann%26co%40x.test'],
    ['50%/x?y#z', '50%25%2Fx%3Fy%23z'],
    ['مركز', '%D9%85%D8%B1%D9%83%D8%B2'],
    [42, '42'],
    [null, ''],
  ])('enc(%j) is %s', (value, encoded) => {
    expect(enc(value)).toBe(encoded);
  });
});
