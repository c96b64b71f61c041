/*
 * Checks the static file server end to end, over real HTTP against a throwaway folder. One server
 * and one folder are shared by all the tests, which only read from them; setup fills the folder
 * before starting the server, and teardown stops the server before deleting it. Requests go
 * through a small helper that hands back the status, headers and raw body, so the tests can judge
 * path refusals, caching, compression and methods exactly as sent.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from './serve';

/**
 * The body stays a Buffer because node:http does not decompress it, so the tests can unpack the
 * bytes themselves.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http rather than fetch: fetch would normalise "/../" away before it is sent.
function get(
  server: StaticServer,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Reply> {
  // Any status resolves, 400 and 405 included; only a connection or request error rejects.
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('serveStatic', () => {
  let base: string;
  let server: StaticServer;
  // 23 ASCII characters times 200 gives 4600 bytes, above the 1024 the server requires before it
  // compresses, and string length equals byte length.
  const bigScript = 'console.log("lumora");\n'.repeat(200);

  beforeAll(async () => {
    base = mkdtempSync(join(tmpdir(), 'lumora-serve-'));
    const root = join(base, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    // The policy is written with escaped quotes, so the header test also proves that they are
    // decoded. The server reads this page once, at start.
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;"><title>Lumora</title>`,
    );
    writeFileSync(join(root, 'assets', 'index-abc123.js'), bigScript);
    writeFileSync(join(root, 'assets', 'sql-wasm.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(join(root, 'manifest.webmanifest'), '{}');
    writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    // Sits beside the served folder, one level up, where "/../secret.txt" would point.
    writeFileSync(join(base, 'secret.txt'), 'outside the root');
    symlinkSync(join(base, 'secret.txt'), join(root, 'link.txt'));
    // Must come after the writes: compressing the assets and reading the policy both happen inside
    // this call.
    server = await serveStatic({ root, port: 0 });
  });

  afterAll(async () => {
    await server.close();
    rmSync(base, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-abc123.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/sql-wasm.wasm', 200, 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest?v=2', 200, 'application/manifest+json; charset=utf-8', 'no-cache'],
    // a new service worker is found on the next start only when its script is not kept
    ['/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
  ])('serves %s with its type and cache rule', async (path, status, type, cache) => {
    const reply = await get(server, path);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // the page's own policy, plus the framing rule only a header can carry
    expect(reply.headers['content-security-policy']).toBe("default-src 'self'; frame-ancestors 'none'");
  });

  // 400 means the path itself is refused: it climbs out, fails to decode, or holds a NUL or
  // backslash. 404 means it maps below the root but yields no regular file there: link.txt
  // resolves outside, and /assets is a folder.
  it.each([
    ['/../secret.txt', 400],
    ['/assets/../../secret.txt', 400],
    ['/%2e%2e/secret.txt', 400],
    ['/..%2fsecret.txt', 400],
    ['/..%5csecret.txt', 400],
    ['/index.html%00.js', 400],
    ['/%E0%A4%A', 400],
    ['/link.txt', 404],
    ['/missing.js', 404],
    ['/assets', 404],
  ])('never serves anything outside the root: %s', async (path, status) => {
    const reply = await get(server, path);
    expect(reply.status).toBe(status);
    expect(reply.body.toString()).not.toContain('outside the root');
  });

  it('compresses text for clients that accept it (brotli first), and answers HEAD without a body', async () => {
    const zipped = await get(server, '/assets/index-abc123.js', { 'Accept-Encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe(bigScript);

    // Answered from the copy compressed at start, while the gzip one above is made on request.
    const brotli = await get(server, '/assets/index-abc123.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(brotli.body).toString()).toBe(bigScript);

    const plain = await get(server, '/assets/index-abc123.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(bigScript);

    // Without Accept-Encoding the length is the plain file's, 4600.
    const head = await get(server, '/assets/index-abc123.js', {}, 'HEAD');
    expect(head.headers['content-length']).toBe(String(bigScript.length));
    expect(head.body.length).toBe(0);
  });

  it('refuses writes and non-loopback addresses', async () => {
    expect((await get(server, '/index.html', {}, 'POST')).status).toBe(405);
    // The host is checked before the folder is touched, so no server is left to close.
    await expect(serveStatic({ root: base, port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});
