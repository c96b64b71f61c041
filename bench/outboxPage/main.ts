// The wizard's model and the outbox on the browser's own platform (IndexedDB, Web Locks, fetch and
// XMLHttpRequest), without any view, for the outbox benchmark: a request with its media kept on the
// phone when Submit finds no connection, then waiting requests sent once the connection is back.
import { WebFileStore } from '../../src/platform/web/files';
import { WebHttpClient } from '../../src/platform/web/http';
import { WebKeyValueStore } from '../../src/platform/web/kv';
import { WebLocks } from '../../src/platform/web/locks';
import { WebRecordStore } from '../../src/platform/web/records';
import { webTimers } from '../../src/platform/web/timers';
import type { NetworkMonitor } from '../../src/platform/types';
import { SubmitModel } from '../../src/requests/submit/model';
import { silentLogger } from '../../src/service/logger';
import { Outbox } from '../../src/service/outbox/outbox';
import { createService } from '../../src/service/transport';
import { MessageCenter } from '../../src/shell/messages/messages';
import { BackKeys } from '../../src/shell/navigation/backKeys';
import type { ScreenEnv } from '../../src/shell/screen';

/**
 * Makes filler text of exactly `length` characters by repeating one chunk of 65,536 and cutting
 * off the rest. The index (i * 7 + 3) % 64 runs 3, 10, 17 and so on, and since 7 and 64 share no
 * factor it visits all 64 letters before starting over. For 100,000 characters the chunk is
 * repeated twice (131,072) and sliced; a length of 0 gives an empty string.
 */
function base64Of(length: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const chunk = Array.from({ length: 65536 }, (_, i) => alphabet[(i * 7 + 3) % 64]).join('');
  return chunk.repeat(Math.ceil(length / chunk.length)).slice(0, length);
}

let connected = false;
/**
 * `current` reads `connected` afresh at each call, so flipping that variable is enough for the
 * next answer. `subscribe` never calls its listener, so the change itself is not announced.
 */
const network: NetworkMonitor = {
  current: async () => ({ isConnected: connected }),
  subscribe: () => () => undefined,
};
const kv = new WebKeyValueStore();
const service = createService(new WebHttpClient(), silentLogger);
let sentToasts = 0;
const records = new WebRecordStore('lumora-outbox-bench', ['requests', 'files']);
const outbox = new Outbox({
  records,
  locks: new WebLocks(webTimers),
  service,
  network,
  device: { onForeground: () => () => undefined },
  timers: webTimers,
  kv,
  log: silentLogger,
  toast: () => void (sentToasts += 1),
  language: () => 'en',
});
const files = new WebFileStore();
let navigated = '';
/**
 * The cast turns off the check that this object has all that ScreenEnv asks for: a model that
 * starts to use another member finds undefined there at run time.
 */
const env = {
  kv,
  service,
  timers: webTimers,
  messages: new MessageCenter(webTimers, () => 'en'),
  language: { current: 'en' },
  backKeys: new BackKeys(
    () => false,
    () => undefined,
  ),
  nav: { navigate: (route: string) => void (navigated = route) },
  log: silentLogger,
  files,
  network,
  outbox,
  picker: { pick: async () => pendingPhoto },
} as unknown as ScreenEnv;
/**
 * Can stand below `env` because `pick` reads it only when called; `wizard` sets it before
 * chooseFile.
 */
let pendingPhoto = '';

/** The wizard on "Signature" with a nature, a photo, a voice note and (with `video`) a video file. */
async function wizard(audio: number, photo: number, video: number, n: number): Promise<SubmitModel> {
  // The prefix has 12 characters, so `photo` is the length of the whole text: 2,000,000 means
  // 1,999,988 of filler. Twelve is a multiple of four, which keeps the filler on a base64 group
  // boundary.
  pendingPhoto = 'iVBORw0KGgoA' + base64Of(photo - 12);
  const params: Record<string, string> = { Audiobase64: base64Of(audio) };
  if (video > 0) {
    const path = `videos/Vid_${n}.mp4`;
    // The params carry only the path, so the file is written before the model is made.
    await files.write(path, new Blob([new Uint8Array(video)], { type: 'video/mp4' }));
    Object.assign(params, { Videobase64: path, VideoName: `Vid_${n}` });
  }
  const model = new SubmitModel(env, params);
  model.shown();
  // the store reads are done; the lookups are not waited for
  await new Promise((r) => setTimeout(r, 300));
  model.complaint.selectedItem('Water leak', '');
  model.complaint.setDescription(`Outbox bench ${n}`);
  await model.attachments.chooseFile();
  return model;
}

/** Presses Submit without a connection; resolves once the wizard has closed to Home. */
function keepOne(model: SubmitModel): Promise<{ ms: number; longestTaskMs: number; kept: boolean }> {
  return new Promise((resolve) => {
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    // Emptied before each press, because a 'Statichome' left by the previous request would make
    // this one count as kept.
    navigated = '';
    const started = performance.now();
    // Listening starts before the press so that no change is missed. The first change with the
    // spinner off ends the timing.
    const stop = model.subscribe(() => {
      const s = model.getSnapshot();
      if (!s.spinner) {
        stop();
        const ms = performance.now() - started;
        // Long-task entries are delivered after the task itself, so the observer stays on for
        // another 100 ms. `ms` is already taken and leaves this wait out.
        setTimeout(() => {
          observer.disconnect();
          model.dispose();
          resolve({ ms, longestTaskMs: longest, kept: navigated === 'Statichome' });
        }, 100);
      }
    });
    model.submission.submit();
  });
}

async function clear(): Promise<void> {
  const all = await records.all('requests');
  const files = await records.all('files');
  await records.write([
    ...all.map((r) => ({ shelf: 'requests', key: r.key, value: undefined })),
    ...files.map((r) => ({ shelf: 'files', key: r.key, value: undefined })),
  ]);
}

/**
 * keepOne disposes the model it is given, so each benchKeep needs its own benchPrepareKeep first.
 */
let prepared: SubmitModel | null = null;

Object.assign(window, {
  benchSetUp: async (base: string) => {
    localStorage.setItem('Url', base);
    localStorage.setItem('Keyaname', 'demo');
    localStorage.setItem('UserID', '1');
    localStorage.setItem('Username', 'Bench');
    // benchSend leaves this true, and requests are kept only while it is false.
    connected = false;
    await clear();
  },
  benchPrepareKeep: async (audio: number, photo: number, video: number) => {
    prepared = await wizard(audio, photo, video, 1);
  },
  benchKeep: () => {
    if (!prepared) throw new Error('not prepared');
    return keepOne(prepared);
  },
  /** Keeps `count` requests, offline, as the wizard does (not measured). */
  benchPrepareSend: async (count: number, audio: number, photo: number, video: number) => {
    // One at a time, because the wizards share `pendingPhoto` and `navigated`. A count of 3
    // numbers them 10, 11 and 12, apart from the 1 of benchPrepareKeep, so their video paths
    // differ.
    for (let n = 0; n < count; n++) await keepOne(await wizard(audio, photo, video, n + 10));
    await outbox.refresh();
    return outbox.getSnapshot().waiting;
  },
  /** The connection back and "Send now": resolves when nothing waits any more. */
  benchSend: () =>
    new Promise((resolve) => {
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      observer.observe({ type: 'longtask' });
      sentToasts = 0;
      connected = true;
      const started = performance.now();
      const stop = outbox.subscribe(() => {
        // Changes are passed over while a card is still listed; the first one with none left stops
        // the clock.
        if (outbox.getSnapshot().cards.length > 0) return;
        stop();
        const ms = performance.now() - started;
        setTimeout(() => {
          observer.disconnect();
          resolve({ ms, longestTaskMs: longest, sent: sentToasts });
        }, 100);
      });
      // The network monitor announces nothing, so the outbox is told here, once `connected` is
      // true and the listener is in place.
      outbox.sendNow();
    }),
});
