import { describe, expect, it } from 'vitest';
import { BodyReader, LARGE_BODY_BYTES, serveBodies, type BodyWorker } from './bodyReader';

/** The worker's side run in this process, its messages cloned and delivered a turn later, as a browser does. */
function workerHere(counter: { messages: number }): BodyWorker {
  const toWorker = new EventTarget();
  const toPage = new EventTarget();
  const deliver = (to: EventTarget, data: unknown) =>
    setTimeout(() => to.dispatchEvent(new MessageEvent('message', { data: structuredClone(data) })), 0);
  serveBodies({
    postMessage: (message) => deliver(toPage, message),
    addEventListener: (type, listener) => toWorker.addEventListener(type, listener as EventListener),
  });
  return {
    postMessage: (message) => {
      counter.messages++;
      deliver(toWorker, message);
    },
    addEventListener: (type: string, listener: (event: MessageEvent) => void) =>
      toPage.addEventListener(type, listener as EventListener),
  };
}

/** A worker that fails as a message reaches it, as where module workers are refused. */
function brokenWorker(): BodyWorker {
  const events = new EventTarget();
  return {
    postMessage: () => setTimeout(() => events.dispatchEvent(new Event('error')), 0),
    addEventListener: (type: string, listener: (event: MessageEvent) => void) =>
      events.addEventListener(type, listener as EventListener),
  };
}

const bytesOf = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer as ArrayBuffer;
// Over the worker's threshold: a list of long Arabic and accented names, with a byte order mark.
const bigList = {
  PortalTask: Array.from({ length: 400 }, (_, i) => ({ id: i, name: `أميرة Zoë ${'x'.repeat(3000)}` })),
};
const bigJson = JSON.stringify(bigList);
const bigBroken = `${bigJson.slice(0, -1)}\n`;

describe('BodyReader', () => {
  it('a large body comes back parsed, or as its text when it does not parse, wherever it is read', async () => {
    expect(bytesOf(bigJson).byteLength).toBeGreaterThan(LARGE_BODY_BYTES);
    for (const start of [() => workerHere({ messages: 0 }), brokenWorker, () => null]) {
      const reader = new BodyReader(start);
      expect(await reader.read(bytesOf(`\uFEFF${bigJson}`))).toEqual({ json: bigList });
      expect(await reader.read(bytesOf(bigBroken))).toEqual({ text: bigBroken });
    }
  });

  it('only large bodies go to the worker; once it fails, none do', async () => {
    const counter = { messages: 0 };
    const reader = new BodyReader(() => workerHere(counter));
    expect(await reader.read(bytesOf('{"a":[1]}'))).toEqual({ json: { a: [1] } });
    expect(counter.messages).toBe(0);
    await Promise.all([reader.read(bytesOf(bigJson)), reader.read(bytesOf(bigJson))]);
    expect(counter.messages).toBe(2);

    let starts = 0;
    const failing = new BodyReader(() => {
      starts++;
      return brokenWorker();
    });
    // both waiting on the worker when it fails are read in the page
    const both = await Promise.all([failing.read(bytesOf(bigJson)), failing.read(bytesOf(bigJson))]);
    expect(both).toEqual([{ json: bigList }, { json: bigList }]);
    expect(await failing.read(bytesOf(bigJson))).toEqual({ json: bigList });
    expect(starts).toBe(1);
  });

  it('a worker that throws as it starts leaves the reading to the page', async () => {
    const reader = new BodyReader(() => {
      throw new DOMException('refused by the policy', 'SecurityError');
    });
    expect(await reader.read(bytesOf(bigJson))).toEqual({ json: bigList });
  });
});
