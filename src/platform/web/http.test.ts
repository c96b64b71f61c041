/*
 * Checks the web HTTP client in two settings. One half sends real requests to a server on the
 * loopback address, whose paths answer, fail, stall or stay silent, and compares the outcome with
 * what the server recorded in a shared list. The other half hands the client a scripted request
 * object and a fake clock, so that upload progress, the end of the upload and minutes of waiting
 * are driven by the test. In both, a failure is expected as an outcome value saying why, not as a
 * rejected promise.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '../types';
import { WebHttpClient, type XhrLike } from './http';

interface Seen {
  method: string;
  contentType: string | undefined;
  custom: string | undefined;
  body: string;
}

let server: Server;
let base: string;
let closedPortBase: string;
/**
 * Shared by the server and the tests of the first group. A test that compares its contents empties
 * it in place first, because requests from earlier tests stay in it.
 */
const seen: Seen[] = [];

const readBody = (req: IncomingMessage): Promise<string> =>
  new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => resolve(text));
  });

/**
 * Port 0 lets the system pick a free port, so parallel runs do not collide. The port is known only
 * once listening has begun, hence the address is built inside the callback.
 */
const listen = (s: Server): Promise<string> =>
  new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)),
  );

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // The whole body is read and recorded before any answer goes out, so once a send has been
    // answered its entry is already in the list.
    const body = await readBody(req);
    seen.push({
      method: req.method ?? '',
      contentType: req.headers['content-type'],
      custom: req.headers['x-custom'] as string | undefined,
      body,
    });
    if (req.url === '/good') res.end('{"Output":{"data":[]}}');
    else if (req.url === '/error') {
      res.statusCode = 500;
      res.end('server broke');
    } else if (req.url === '/headers-then-stall') {
      // Writing without ending sends the headers and a first chunk, so the client already holds a
      // status when the body stalls.
      res.write('partial');
      // never ends: the time-out must cover reading the body too
    }
    // '/silent': never answers
  });
  base = await listen(server);

  // A port that was just bound and then released gives an address where connections are refused.
  // Closing is awaited so that the port is no longer listening when the tests start.
  const gone = createServer();
  closedPortBase = await listen(gone);
  await new Promise((resolve) => gone.close(resolve));
});

afterAll(() => {
  // The silent and stalled requests may still hold sockets open, and closing the server alone
  // would wait for them.
  server.closeAllConnections();
  server.close();
});

const request = (url: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  url,
  method: 'GET',
  headers: {},
  timeoutMs: 300,
  ...extra,
});

describe('WebHttpClient', () => {
  const client = new WebHttpClient();

  // The addresses are functions because this table is built while tests are being collected,
  // before beforeAll has set the bases. A status 500 is still ok: true, since ok means that an
  // answer arrived, whatever its status.
  it.each([
    ['a good body', () => `${base}/good`, { ok: true, status: 200, text: '{"Output":{"data":[]}}' }],
    ['a status 500 with its body', () => `${base}/error`, { ok: true, status: 500, text: 'server broke' }],
    ['a refused connection', () => `${closedPortBase}/good`, { ok: false, why: 'network' }],
    ['a malformed address', () => 'not a url', { ok: false, why: 'network' }],
    ['no answer in time', () => `${base}/silent`, { ok: false, why: 'timeout' }],
    [
      'a body that stalls after the headers',
      () => `${base}/headers-then-stall`,
      { ok: false, why: 'timeout' },
    ],
  ])('%s', async (_name, url, expected) => {
    // Only the time-out cases need a short time-out; the others get time to spare on a busy machine.
    const timeoutMs = 'why' in expected && expected.why === 'timeout' ? 300 : 5_000;
    expect(await client.send(request(url(), { timeoutMs }))).toEqual(expected);
  });

  it('asked for JSON, hands back a body that parses as its value and one that does not as its text', async () => {
    const asJson = (url: string) => client.send(request(url, { timeoutMs: 5_000, json: true }));
    expect(await asJson(`${base}/good`)).toEqual({ ok: true, status: 200, json: { Output: { data: [] } } });
    expect(await asJson(`${base}/error`)).toEqual({ ok: true, status: 500, text: 'server broke' });
    expect(await client.send(request(`${base}/headers-then-stall`, { json: true }))).toEqual({
      ok: false,
      why: 'timeout',
    });
  });

  it('sends method, headers and a JSON body as given', async () => {
    seen.length = 0;
    const body = '{"data":[{"UserID_int":"7"}]}';
    await client.send(
      request(`${base}/good`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Custom': 'yes' },
        body,
      }),
    );
    expect(seen).toEqual([{ method: 'POST', contentType: 'application/json', custom: 'yes', body }]);
  });

  it('lets a multipart body carry its own boundary even if a type was given', async () => {
    seen.length = 0;
    const form = new FormData();
    form.append('VideoName', 'Vid_1700000000');
    await client.send(
      request(`${base}/good`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: form,
      }),
    );
    const [got] = seen;
    // The boundary is made up when the form is serialised, so the caller's application/json has to
    // give way or the server could not split the parts.
    expect(got.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(got.body).toContain('name="VideoName"');
    expect(got.body).toContain('Vid_1700000000');
  });
});

/** An XMLHttpRequest the test drives: upload progress, the end of the upload, the answer. */
class ScriptedXhr {
  status = 0;
  responseText = '';
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  upload: { onprogress: ((e: ProgressEvent) => void) | null; onload: (() => void) | null } = {
    onprogress: null,
    onload: null,
  };
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Only notes the call and fires no event, so a time-out outcome has to come from the client's
   * own timer.
   */
  abort() {
    this.aborted = true;
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true } as ProgressEvent);
  }
  answer(status: number, text: string) {
    // Status and text are set before the handler runs, as the handler may read them at once.
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

describe('WebHttpClient, a large body with progress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Sends at once and returns while the request is still pending. The outcome is handed back as a
  // function so that each call reads the current value; undefined means not settled yet.
  function start(extra: Partial<HttpRequest> = {}) {
    const xhr = new ScriptedXhr();
    const seen: [number, number][] = [];
    const client = new WebHttpClient(undefined, () => xhr as unknown as XhrLike);
    let outcome: HttpOutcome | undefined;
    void client
      .send({
        url: 'https://svc.test/PortalSubmitComplaints/',
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: '{"data":[{}]}',
        timeoutMs: 120_000,
        idleTimeoutMs: 30_000,
        onProgress: (sent, total) => seen.push([sent, total]),
        ...extra,
      })
      .then((o) => (outcome = o));
    return { xhr, seen, outcome: () => outcome };
  }
  // The async advance also lets promise callbacks run, so a wait of 0 is enough for a settled send
  // to reach the outcome.
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('goes through XMLHttpRequest with the headers as given, reporting progress and the answer', async () => {
    const { xhr, seen, outcome } = start();
    expect(xhr.opened).toEqual(['POST', 'https://svc.test/PortalSubmitComplaints/']);
    expect(xhr.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(xhr.body).toBe('{"data":[{}]}');
    xhr.progress(400, 1000);
    xhr.progress(1000, 1000);
    xhr.upload.onload?.();
    xhr.answer(500, '{"PortalSubmitComplaints":[]}');
    await wait(0);
    expect(seen).toEqual([
      [400, 1000],
      [1000, 1000],
    ]);
    expect(outcome()).toEqual({ ok: true, status: 500, text: '{"PortalSubmitComplaints":[]}' });
  });

  // An event to fire, then the milliseconds to let pass after it.
  type Step = readonly ['progress' | 'load', number];
  // Two limits are told apart: 30 s without progress while the body goes out, and 120 s for the
  // answer once it has gone. In the first case ten steps of 25 s make 250 s, then 119 s follow the
  // load: 369 s in all, yet neither limit is reached. Those 119 s also show that the idle limit
  // stops applying after the upload.
  it.each<{ name: string; script: readonly Step[]; wait?: number; timedOut: boolean }>([
    {
      name: 'an upload that keeps moving outlives the idle time-out many times over',
      script: [...Array.from({ length: 10 }, (): Step => ['progress', 25_000]), ['load', 119_000]],
      timedOut: false,
    },
    {
      name: 'no progress for 30 s while the body goes out',
      script: [['progress', 30_000]],
      timedOut: true,
    },
    {
      name: 'nothing at all for 30 s (not even the first byte)',
      script: [],
      wait: 30_000,
      timedOut: true,
    },
    {
      name: 'no answer within 120 s of the whole body having gone',
      script: [
        ['progress', 1_000],
        ['load', 120_000],
      ],
      timedOut: true,
    },
  ])('$name', async ({ script, wait: extra = 0, timedOut }) => {
    const { xhr, outcome } = start();
    let loaded = 0;
    for (const [step, after] of script) {
      // The count grows by 100 a step, so each event is real movement, and ten steps reach 1,000
      // of 10,000.
      if (step === 'progress') xhr.progress((loaded += 100), 10_000);
      else xhr.upload.onload?.();
      await wait(after);
    }
    await wait(extra);
    expect(outcome()).toEqual(timedOut ? { ok: false, why: 'timeout' } : undefined);
    // The request is aborted exactly when it timed out; one still pending must be left running.
    expect(xhr.aborted).toBe(timedOut);
  });

  it('a failed connection is a network failure; a multipart form keeps its own type', async () => {
    const form = new FormData();
    form.append('RNVideo', new Blob(['x']), 'Vid_1');
    const { xhr, outcome } = start({ body: form, headers: { 'Content-Type': 'multipart/form-data' } });
    // The type was the one header given, so nothing is set and the request can supply its own with
    // the boundary.
    expect(xhr.headers).toEqual({});
    xhr.onerror?.();
    await wait(0);
    expect(outcome()).toEqual({ ok: false, why: 'network' });
  });
});
