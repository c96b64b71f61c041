import type { HttpClient, HttpOutcome, HttpRequest } from '../types';

export class WebHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpOutcome> {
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
      const text = await response.text();
      return { ok: true, status: response.status, text };
    } catch {
      return { ok: false, why: signal?.aborted ? 'timeout' : 'network' };
    }
  }
}
