/**
 * A large answer's text decode and JSON parse, off the page's thread: on a phone's CPU a 10 MB body
 * read as text in the page is one task of several hundred milliseconds. The page reads the bytes (a
 * copy, cheap), the worker decodes and parses them, and the page gets back the parsed value (or, when
 * it does not parse, the text, for the caller's own read mode).
 */

/** Bodies from this size up are read in the worker; smaller ones cost less than the trip. */
export const LARGE_BODY_BYTES = 1_000_000;

export type BodyRequest = { id: number; bytes: ArrayBuffer };
export type BodyReply = { id: number; json: unknown } | { id: number; text: string };
export type ReadBody = { json: unknown } | { text: string };

/** The side of a message channel each end sees: a worker from the page, the worker's own scope. */
export interface BodyPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** A worker as the client sees it: messages both ways, and an error when it could not start. */
export interface BodyWorker extends BodyPort {
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: MessageEvent) => void): void;
}

/** As `Response.text()` reads it: UTF-8, a leading byte order mark dropped, bad bytes replaced. */
export const decodeBody = (bytes: ArrayBuffer): string => new TextDecoder().decode(bytes);

export function readJsonBody(bytes: ArrayBuffer): ReadBody {
  const text = decodeBody(bytes);
  try {
    return { json: JSON.parse(text) as unknown };
  } catch {
    return { text };
  }
}

/** The worker's side: each body is answered once, under its id. */
export function serveBodies(port: BodyPort): void {
  port.addEventListener('message', (event) => {
    const { id, bytes } = event.data as BodyRequest;
    const reply: BodyReply = { id, ...readJsonBody(bytes) };
    port.postMessage(reply);
  });
}

/**
 * The page's side: one worker, started on the first large body; where it cannot start or stops, the
 * bodies waiting on it and every later one are read in the page.
 */
export class BodyReader {
  private worker: BodyWorker | null = null;
  private broken = false;
  private lastId = 0;
  private readonly waiting = new Map<number, { bytes: ArrayBuffer; done: (read: ReadBody) => void }>();

  constructor(private readonly startWorker: () => BodyWorker | null) {}

  read(bytes: ArrayBuffer): Promise<ReadBody> {
    const worker = bytes.byteLength >= LARGE_BODY_BYTES ? this.started() : null;
    if (!worker) return Promise.resolve(readJsonBody(bytes));
    const id = ++this.lastId;
    return new Promise<ReadBody>((done) => {
      this.waiting.set(id, { bytes, done });
      try {
        // copied, not transferred: the page keeps the bytes to read them itself if the worker fails
        const request: BodyRequest = { id, bytes };
        worker.postMessage(request);
      } catch {
        this.breakDown();
      }
    });
  }

  private started(): BodyWorker | null {
    if (this.broken) return null;
    if (this.worker) return this.worker;
    let worker: BodyWorker | null = null;
    try {
      worker = this.startWorker();
    } catch {
      worker = null;
    }
    if (!worker) {
      this.broken = true;
      return null;
    }
    worker.addEventListener('message', (event) => {
      const reply = event.data as BodyReply;
      const call = this.waiting.get(reply?.id);
      if (!call) return;
      this.waiting.delete(reply.id);
      call.done('json' in reply ? { json: reply.json } : { text: reply.text });
    });
    worker.addEventListener('error', () => this.breakDown());
    worker.addEventListener('messageerror', () => this.breakDown());
    this.worker = worker;
    return worker;
  }

  private breakDown(): void {
    this.broken = true;
    const calls = [...this.waiting.values()];
    this.waiting.clear();
    for (const call of calls) call.done(readJsonBody(call.bytes));
  }
}

/** The browser's own module worker, where there is one. */
export function browserBodyWorker(): BodyWorker | null {
  if (typeof Worker !== 'function') return null;
  return new Worker(new URL('./bodyWorker.ts', import.meta.url), { type: 'module', name: 'bodies' });
}
