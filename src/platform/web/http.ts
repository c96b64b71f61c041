import type { HttpClient, HttpOutcome, HttpRequest } from '../types';
import { BodyReader, browserBodyWorker } from './bodyReader';

/** The parts of XMLHttpRequest the client uses (a fake stands in for it in tests). */
export type XhrLike = Pick<
  XMLHttpRequest,
  'open' | 'setRequestHeader' | 'send' | 'abort' | 'status' | 'responseText' | 'onload' | 'onerror'
> & { upload: Pick<XMLHttpRequestUpload, 'onprogress' | 'onload'> };

const newXhr = (): XhrLike | null =>
  typeof XMLHttpRequest === 'function' ? (new XMLHttpRequest() as XhrLike) : null;

export class WebHttpClient implements HttpClient {
  constructor(
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    private readonly xhrImpl: () => XhrLike | null = newXhr,
    private readonly bodies: BodyReader = new BodyReader(browserBodyWorker),
  ) {}

  async send(request: HttpRequest): Promise<HttpOutcome> {
    // Upload progress exists only on XMLHttpRequest in every engine (Safari and Firefox cannot stream a
    // fetch body), so a body that reports progress or counts its time-out from it goes that way.
    if (request.body !== undefined && (request.onProgress || request.idleTimeoutMs !== undefined)) {
      const xhr = this.xhrImpl();
      if (xhr) return sendWithProgress(xhr, request);
    }
    let signal: AbortSignal | undefined;
    try {
      signal = AbortSignal.timeout(request.timeoutMs);
      const headers = new Headers(request.headers);
      // The browser writes the multipart type with its boundary; any type of ours would break the body.
      if (request.body instanceof FormData) headers.delete('Content-Type');
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers,
        body: request.body,
        signal,
      });
      // The time-out also covers reading the body.
      if (!request.json) return { ok: true, status: response.status, text: await response.text() };
      const bytes = await response.arrayBuffer();
      const read = await this.bodies.read(bytes);
      return { ok: true, status: response.status, ...read };
    } catch {
      return { ok: false, why: signal?.aborted ? 'timeout' : 'network' };
    }
  }
}

/**
 * While the body goes out, each progress report restarts the idle time-out; once it has all gone,
 * the answer (and its body) must come within `timeoutMs`.
 */
function sendWithProgress(xhr: XhrLike, request: HttpRequest): Promise<HttpOutcome> {
  return new Promise<HttpOutcome>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let uploaded = false;
    const finish = (outcome: HttpOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        finish({ ok: false, why: 'timeout' });
        xhr.abort();
      }, ms);
    };
    const idleMs = request.idleTimeoutMs ?? request.timeoutMs;
    try {
      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(request.headers)) {
        if (request.body instanceof FormData && name.toLowerCase() === 'content-type') continue;
        xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) => {
        if (settled || uploaded) return;
        try {
          request.onProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
        } catch {
          // a listener's fault is not the transfer's
        }
        arm(idleMs);
      };
      xhr.upload.onload = () => {
        if (settled || uploaded) return;
        uploaded = true;
        arm(request.timeoutMs);
      };
      xhr.onload = () => finish({ ok: true, status: xhr.status, text: xhr.responseText });
      xhr.onerror = () => finish({ ok: false, why: 'network' });
      arm(idleMs);
      xhr.send(request.body ?? null);
    } catch {
      finish({ ok: false, why: 'network' });
    }
  });
}
