import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../types';
import { WebHttpClient } from './http';

interface Seen {
  method: string;
  contentType: string | undefined;
  custom: string | undefined;
  body: string;
}

let server: Server;
let base: string;
let closedPortBase: string;
const seen: Seen[] = [];

const readBody = (req: IncomingMessage): Promise<string> =>
  new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => resolve(text));
  });

const listen = (s: Server): Promise<string> =>
  new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)),
  );

beforeAll(async () => {
  server = createServer(async (req, res) => {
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
      res.write('partial');
      // never ends: the time-out must cover reading the body too
    }
    // '/silent': never answers
  });
  base = await listen(server);

  const gone = createServer();
  closedPortBase = await listen(gone);
  await new Promise((resolve) => gone.close(resolve));
});

afterAll(() => {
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
    expect(await client.send(request(url()))).toEqual(expected);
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
    expect(got.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(got.body).toContain('name="VideoName"');
    expect(got.body).toContain('Vid_1700000000');
  });
});
