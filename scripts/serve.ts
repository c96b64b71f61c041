import { createReadStream } from 'node:fs';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompress, brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { promisify } from 'node:util';
import { HEADER_ONLY, policyOfPage } from '../vite-plugins/contentPolicy';

export interface StaticServer {
  origin: string;
  port: number;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Folder to serve (the app's build output). */
  root: string;
  /** 0 picks a free port. */
  port: number;
  /** Loopback only: 127.0.0.1 (default), ::1 or localhost. */
  host?: string;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.webm': 'video/webm',
};

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
// Text and wasm shrink well under gzip; pictures and media are already compressed.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm|xml)|image\/svg\+xml)/;

export function mimeType(file: string): string {
  if (file.endsWith('manifest.json')) return 'application/manifest+json; charset=utf-8';
  return MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a request path onto a file below `root`, or undefined when the path is malformed or would
 * leave the root. `root` must already be absolute and resolved.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const target = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (target !== root && !target.startsWith(root + sep)) return undefined;
  return target;
}

function cacheControl(relative: string): string {
  // Vite puts content-hashed names under assets/: they never change, so they may be kept for good.
  // Everything else (index.html, the manifest, the fixed-name pictures) is revalidated each time.
  return relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

interface Compressed {
  mtimeMs: number;
  body: Buffer;
}

const brotli = promisify(brotliCompress);

/**
 * The hashed assets (the script, the styles, the SQLite wasm) are compressed at full brotli strength
 * once, before the first request, as a deployment would ship them: on the fly it takes seconds.
 */
async function precompress(root: string, cache: Map<string, Compressed>): Promise<void> {
  const folder = join(root, 'assets');
  const names = await readdir(folder).catch(() => [] as string[]);
  await Promise.all(
    names.map(async (name) => {
      const file = join(folder, name);
      const info = await stat(file);
      if (!info.isFile() || info.size <= 1024 || !COMPRESSIBLE.test(mimeType(file))) return;
      const raw = await readFile(file);
      const body = await brotli(raw, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
      });
      cache.set(`br:${file}`, { mtimeMs: info.mtimeMs, body });
    }),
  );
}

/** Serves a built app folder over HTTP on a loopback address. */
export async function serveStatic(options: ServeOptions): Promise<StaticServer> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`serveStatic listens on loopback only, not on "${host}"`);
  const root = await realpath(resolve(options.root));
  const gzipCache = new Map<string, Compressed>();
  await precompress(root, gzipCache);
  // The page's own policy, as a header too, plus what only a header can say.
  const page = await readFile(join(root, 'index.html'), 'utf8').catch(() => '');
  const policy = [policyOfPage(page), HEADER_ONLY].filter(Boolean).join('; ');

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Content-Security-Policy', policy);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res
        .writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
        .end('Method not allowed');
      return;
    }
    const pathname = (req.url ?? '/').split('?')[0].split('#')[0];
    const candidate = resolveInside(root, pathname.endsWith('/') ? pathname + 'index.html' : pathname);
    const file = candidate === undefined ? undefined : await existingFileInside(root, candidate);
    if (file === undefined) {
      res.writeHead(candidate === undefined ? 400 : 404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(candidate === undefined ? 'Bad request' : 'Not found');
      return;
    }
    const info = await stat(file);
    const type = mimeType(file);
    const relative = file
      .slice(root.length + 1)
      .split(sep)
      .join('/');
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': cacheControl(relative),
      'Last-Modified': info.mtime.toUTCString(),
      Vary: 'Accept-Encoding',
    };
    const accepted = String(req.headers['accept-encoding'] ?? '');
    // Brotli where the browser takes it (every current one does): the SQLite wasm is a fifth smaller than under gzip.
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
    if (encoding && COMPRESSIBLE.test(type) && info.size > 1024) {
      const key = `${encoding}:${file}`;
      let cached = gzipCache.get(key);
      if (!cached || cached.mtimeMs !== info.mtimeMs) {
        const raw = await readFile(file);
        const body =
          encoding === 'br'
            ? brotliCompressSync(raw, {
                params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
              })
            : gzipSync(raw, { level: 9 });
        cached = { mtimeMs: info.mtimeMs, body };
        gzipCache.set(key, cached);
      }
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': String(cached.body.length),
      });
      res.end(req.method === 'HEAD' ? undefined : cached.body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(info.size) });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    origin,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** The real file behind `candidate` if it is a regular file still inside the root after symlinks. */
async function existingFileInside(root: string, candidate: string): Promise<string | undefined> {
  try {
    const real = await realpath(candidate);
    if (!real.startsWith(root + sep)) return undefined;
    const info = await stat(real);
    return info.isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}
