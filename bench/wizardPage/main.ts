// The request wizard's model on the browser's platform, without its view, for the submission
// benchmark: a voice note and a photo of a given size go to the stand-in as the Submit press sends them.
import { WebFileStore } from '../../src/platform/web/files';
import { WebHttpClient } from '../../src/platform/web/http';
import { WebKeyValueStore } from '../../src/platform/web/kv';
import { webTimers } from '../../src/platform/web/timers';
import { SubmitModel } from '../../src/requests/submit/model';
import { silentLogger } from '../../src/service/logger';
import { createService } from '../../src/service/transport';
import { MessageCenter } from '../../src/shell/messages/messages';
import { BackKeys } from '../../src/shell/navigation/backKeys';
import type { ScreenEnv } from '../../src/shell/screen';

/** Base64 text of `length` characters, built in slices so that building it is not what is measured. */
function base64Of(length: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const chunk = Array.from({ length: 65536 }, (_, i) => alphabet[(i * 7 + 3) % 64]).join('');
  return chunk.repeat(Math.ceil(length / chunk.length)).slice(0, length);
}

async function prepare(base: string, audioLength: number, photoLength: number): Promise<SubmitModel> {
  localStorage.setItem('Url', base);
  localStorage.setItem('UserID', '1');
  localStorage.setItem('Username', 'Bench');
  // a PNG signature first: the stand-in keeps only pictures it recognises
  const photo = 'iVBORw0KGgoA' + base64Of(photoLength - 12);
  // The first showing and the submission reach only these; the rest of the platform stays out of the page.
  const env = {
    kv: new WebKeyValueStore(),
    service: createService(new WebHttpClient(), silentLogger),
    timers: webTimers,
    messages: new MessageCenter(webTimers, () => 'en'),
    language: { current: 'en' },
    backKeys: new BackKeys(
      () => false,
      () => undefined,
    ),
    nav: { navigate: () => undefined },
    log: silentLogger,
    files: new WebFileStore(),
    picker: { pick: async () => photo },
  } as unknown as ScreenEnv;
  const model = new SubmitModel(env, { Audiobase64: base64Of(audioLength) });
  model.shown();
  // the first-shown lookups and the cascade are over before the press is measured
  await new Promise((r) => setTimeout(r, 6500));
  model.complaint.selectedItem('Water leak', '');
  await model.attachments.chooseFile();
  return model;
}

let ready: SubmitModel | null = null;

Object.assign(window, {
  benchPrepare: async (base: string, audioLength: number, photoLength: number) => {
    ready = await prepare(base, audioLength, photoLength);
  },
  /** Presses Submit; resolves with the time to the success dialog and the long tasks meanwhile. */
  benchSubmit: () =>
    new Promise((resolve, reject) => {
      const model = ready;
      if (!model) return reject(new Error('not prepared'));
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const started = performance.now();
      const stop = model.subscribe(() => {
        const s = model.getSnapshot();
        if (s.isModalVisible || (!s.spinner && !s.step3next)) {
          stop();
          const ms = performance.now() - started;
          setTimeout(() => {
            observer.disconnect();
            resolve({ ms, longestTaskMs: longest, stored: s.isModalVisible });
          }, 100);
        }
      });
      model.submission.submit();
    }),
});
