// The core journeys, once for every engine a tenant's phone may have: Chromium, Firefox, WebKit as
// Safari 26 stores files, and WebKit as Safari before 26 does. Written against the page of
// device.ts only, so that each engine walks exactly the same steps.
import { randomUUID } from 'node:crypto';
import { Resvg } from '@resvg/resvg-js';
import { appUrl, ENTITY_KEY_LABEL, lane, seedUsers, type Standin, type StoredRequest } from '../fixtures';
import { closedRequests, registered } from '../lanes';
import { loginTexts } from '../../src/accounts/login/texts';
import { keyTexts } from '../../src/shell/binding/texts';
import { landingTexts } from '../../src/shell/landing/texts';
import { homeTexts } from '../../src/shell/home/texts';
import { shellTexts } from '../../src/shell/texts';
import { trackingTexts } from '../../src/tracking/texts';
import { expect, test, until, type Device, type Name } from './fixtures';

const PHOTO = new Resvg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="#2e7d32"/><rect x="30" y="20" width="60" height="50" fill="#fff"/></svg>',
)
  .render()
  .asPng();

const demo = seedUsers.find((u) => u.username === 'demo')!;

const route = (d: Device) =>
  d.evaluate(
    () => document.querySelector('section[data-route]:not([hidden])')?.getAttribute('data-route') ?? null,
  );

async function atRoute(d: Device, name: string, timeout = 15_000): Promise<void> {
  await until(`the screen ${name}`, async () => (await route(d)) === name, { timeout });
}

async function sees(d: Device, text: Name, timeout = 15_000): Promise<void> {
  await until(`the text "${String(text)}"`, () => d.sees(text), { timeout });
}

const button = (name: Name, within?: Name) => ({ role: 'button' as const, name, within });

/**
 * Searches the natures and taps `choice` once the list shows only what matches: each letter asks the
 * service, the last answer to arrive fills the list, and a tap while an earlier answer is still
 * redrawing the rows could land on another row.
 */
async function chooseNature(d: Device, query: string, choice: string): Promise<void> {
  const dialog = 'Nature of request';
  // The wizard's first load of every nature lands in this list too: typed before it, the search's
  // answers would be overwritten by it, as a user would see.
  await until('the natures listed', async () => (await d.count(button(/./, dialog))) > 1);
  await d.fill('Type Here...', query);
  let looks = 0;
  await until(`the natures matching "${query}"`, async () => {
    const rows = (await d.count(button(/./, dialog))) - 1; // besides "Clear search"
    const matching = await d.count(button(new RegExp(query, 'i'), dialog));
    const ok = rows > 0 && rows === matching && (await d.count(button(choice, dialog))) === 1;
    looks = ok ? looks + 1 : 0;
    return looks >= 2;
  });
  await d.tap(button(choice, dialog));
  await until(
    `the nature ${choice} chosen`,
    async () => (await d.count(button(`${dialog}: ${choice}`))) === 1,
  );
}

/** Presses the only button of the open alert that says `message`. */
async function acknowledge(d: Device, message: string, press?: string): Promise<void> {
  const alert = { role: 'dialog' as const, name: undefined };
  await until(`the alert "${message}"`, async () => (await d.count(alert)) > 0 && (await d.sees(message)));
  await d.tap(press ? { role: 'button', name: press } : { role: 'button', name: /^(OK|Ok|Close)$/ });
}

/** A fresh device bound to `key`, on the login screen. */
async function bind(d: Device, key: string): Promise<void> {
  await d.open(appUrl());
  await atRoute(d, 'Key');
  await d.fill(ENTITY_KEY_LABEL, key);
  await d.tap(button('OK'));
  await atRoute(d, 'staticlogin');
}

async function logIn(d: Device, user: string, password: string): Promise<void> {
  await d.fill('Username', user);
  await d.fill('Password', password);
  await d.tap(button('Login'));
  await atRoute(d, 'staticedetail');
}

async function toHome(
  d: Device,
  key: string,
  user: string = demo.username,
  password: string = demo.password,
) {
  await bind(d, key);
  await logIn(d, user, password);
  await d.tap(button(`${key}-Lumora`));
  await atRoute(d, 'Statichome');
}

/** From the home screen to the wizard's "Details" page, with a nature and a description. */
async function toDetails(d: Device, description: string): Promise<void> {
  await d.tap(button(/^Submit /));
  await atRoute(d, 'staticsubmit');
  await d.tap(button('Nature of request'));
  await d.fill('Type Here...', 'drip');
  await d.tap(button('Dripping tap', 'Nature of request'));
  await until(
    'the nature chosen',
    async () => (await d.count(button('Nature of request: Dripping tap'))) === 1,
  );
  await d.fill('Request description', description);
  await d.tap(button('Next'));
  await until('the "Details" page', async () => (await d.count(button('Attach / Capture'))) === 1);
}

/** Whether the engine's recorder writes anything from its camera (WebKitGTK's mock camera does not here). */
function recordsVideo(d: Device): Promise<boolean> {
  return d.evaluate(async () => {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      const recorder = new MediaRecorder(stream);
      let bytes = 0;
      recorder.ondataavailable = (e) => (bytes += e.data.size);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start(250);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      recorder.stop();
      await stopped;
      stream.getTracks().forEach((t) => t.stop());
      return bytes > 0;
    } catch {
      return false;
    }
  });
}

async function storedRequest(standin: Standin, description: string): Promise<StoredRequest | undefined> {
  return (await standin.requests('demo', demo.username)).find((r) => Object.values(r).includes(description));
}

test('first start, binding and a reload with the stored binding', async ({ device: d, shot }) => {
  await d.open(appUrl());
  await atRoute(d, 'Key');
  // the engine is the one the profile names: WebKit before 26 cannot write through createWritable()
  const writable = await d.evaluate(
    () => typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype,
  );
  expect(writable).toBe(d.engine !== 'webkit-pre26');
  expect(await d.count({ role: 'img', name: 'Lumora' })).toBe(1);
  await shot('entity-key');
  await d.fill(ENTITY_KEY_LABEL, lane('demo'));
  await d.tap(button('OK'));
  await atRoute(d, 'Staticsplash');
  await sees(d, 'Version 1.35');
  await shot('splash');
  await atRoute(d, 'staticlogin');
  await shot('login');
  await d.reload();
  await atRoute(d, 'Staticsplash');
  expect(await d.evaluate(() => document.querySelectorAll('section[data-route="Key"]').length)).toBe(0);
  await atRoute(d, 'staticlogin');
});

test('login, home and the side menu', async ({ device: d, shot }) => {
  const key = lane('demo');
  await bind(d, key);
  await logIn(d, demo.username, demo.password);
  await shot('landing');
  await d.tap(button(`${key}-Lumora`));
  await atRoute(d, 'Statichome');
  await sees(d, 'Maya Fernandes');
  await until('the tiles', async () => (await d.count(button('Track Track your complaint'))) === 1);
  expect(await d.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await shot('home');
  await d.tap(button('Menu'));
  await until('the menu', async () => (await d.count({ role: 'dialog', name: 'Menu' })) === 1);
  await shot('menu');
  await d.tap(button('About us', 'Menu'));
  await until('About', async () => (await d.count({ role: 'heading', name: 'About Corvane' })) === 1);
  await d.tap(button('Back'));
  await atRoute(d, 'Statichome');
  await d.tap(button('Menu'));
  await d.tap(button('Logout', 'Menu'));
  await atRoute(d, 'staticlogin');
});

test('in Arabic, chosen on the key screen: right to left through login, home and the side menu', async ({
  device: d,
  shot,
}) => {
  const key = lane('demo');
  const keyAr = keyTexts.in('ar');
  const loginAr = loginTexts.in('ar');
  const landingAr = landingTexts.in('ar');
  const shellAr = shellTexts.in('ar');
  const page = () =>
    d.evaluate(() => ({
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      wide: document.documentElement.scrollWidth,
    }));
  await d.open(appUrl());
  await atRoute(d, 'Key');
  await d.tap(button('Language'));
  await atRoute(d, 'Language');
  await d.tap({ role: 'radio', name: 'Arab' });
  await atRoute(d, 'Key');
  expect(await page()).toEqual({ lang: 'ar', dir: 'rtl', wide: 390 });
  await shot('arabic-key');
  await d.fill(keyAr.entity, key);
  await d.tap(button(keyAr.ok));
  await atRoute(d, 'staticlogin');
  await d.fill(loginAr.username, demo.username);
  await d.fill(loginAr.password, demo.password);
  await d.tap(button(loginAr.login));
  await atRoute(d, 'staticedetail');
  await d.tap(button(`${key}${landingAr.keySuffix}`));
  await atRoute(d, 'Statichome');
  await sees(d, 'Maya Fernandes');
  expect(await page()).toEqual({ lang: 'ar', dir: 'rtl', wide: 390 });
  await shot('arabic-home');
  // the drawer comes in from the right-hand edge
  await d.tap(button(shellAr.menu));
  await until('the menu', async () => (await d.count({ role: 'dialog', name: shellAr.menu })) === 1);
  await until('the menu at the right-hand edge', () =>
    d.evaluate(() => {
      const panel = document.querySelector('.drawer-panel');
      const box = panel?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.right - 390) < 1 && box.left > 0;
    }),
  );
  await shot('arabic-menu');
  // and back to English from the menu's own entry
  await d.tap(button(shellAr.language, shellAr.menu));
  await atRoute(d, 'Language');
  await d.tap({ role: 'radio', name: 'English  ' });
  await atRoute(d, 'Statichome');
  expect((await page()).dir).not.toBe('rtl');
  await until(
    'the tiles in English',
    async () => (await d.count(button('Track Track your complaint'))) === 1,
  );
});

test('a whole request with photo, voice note, video and signature, stored by the service, then in Track with its pictures', async ({
  device: d,
  standin,
  shot,
}) => {
  test.setTimeout(180_000);
  const key = lane('demo');
  const description = `Dripping under the sink ${randomUUID()}`;
  await toHome(d, key);
  await toDetails(d, description);

  await d.choosePhoto('Attach / Capture', { name: 'sink.png', mimeType: 'image/png', buffer: PHOTO });
  await until('the photo', async () => (await d.count(button('Remove photo'))) === 1);

  // the voice note: Record is tapped at once, while the microphone is still being asked for
  await d.tap(button('Record / Play Audio'));
  await atRoute(d, 'Voicetovoice');
  await d.tap(button('Record'));
  await until('two seconds recorded', async () =>
    d.evaluate(
      () => Number(document.querySelector('[data-route="Voicetovoice"] [role="timer"]')?.textContent) >= 2,
    ),
  );
  await shot('voice-recording');
  await d.tap(button('Stop'));
  await d.tap(button('Save'));
  await atRoute(d, 'staticsubmit');
  await sees(d, 'Audio recorded');

  const video = await recordsVideo(d);
  if (video) {
    await d.tap(button('Record / Play Video'));
    await atRoute(d, 'Example');
    await d.tap(button('Record (5 Sec)'));
    await until('the recording to end', async () => (await d.count(button('Play'))) === 1, {
      timeout: 30_000,
    });
    await shot('video-recorded');
    await d.tap(button('Play'));
    await d.tap(button('Save'));
    await atRoute(d, 'staticsubmit');
    await sees(d, 'Video added');
  } else {
    const why = `${d.engine}: the engine's recorder writes 0 bytes from this machine's mock camera`;
    console.log(`video step skipped: ${why}`);
    test.info().annotations.push({ type: 'skipped step', description: `video: ${why}` });
  }
  await shot('details-filled');

  await d.tap(button('Next'));
  await d.drawOn('Signature pad');
  await d.tap(button('Save signature'));
  await sees(d, 'Signature captured');
  await shot('signature-saved');
  await d.tap(button('Submit'));
  await until('the success dialog', () => d.sees('Request/Complaint submitted successsfully'), {
    timeout: 30_000,
  });
  await shot('submitted');

  const kinds = video ? ['audio', 'picture', 'signature', 'video'] : ['audio', 'picture', 'signature'];
  let stored: StoredRequest | undefined;
  await until('the stored request with its media', async () => {
    stored = await storedRequest(standin, description);
    return JSON.stringify(stored?.media.map((m) => m.kind).sort()) === JSON.stringify(kinds);
  });
  const media = Object.fromEntries(stored!.media.map((m) => [m.kind, m]));
  expect(media.signature.head.startsWith('89504e47')).toBe(true); // PNG
  expect(media.picture.bytes).toBeGreaterThan(100);
  expect(media.audio.bytes).toBeGreaterThan(1000);
  if (video) expect(media.video.bytes).toBeGreaterThan(1000);

  await d.tap(button('Close'));
  await atRoute(d, 'Statichome');
  await d.tap(button('Track Track your complaint'));
  const card = button(new RegExp(`^Req No : ${stored!.complaint_no}\\b.*Dripping tap`));
  await until('the request in Track', async () => (await d.count(card)) === 1);
  await shot('track');
  await d.tap(card);
  await atRoute(d, 'StarticTrackview');
  await sees(d, `: ${stored!.complaint_no}`);
  for (const name of ['Image', 'Signature']) {
    await d.tap(button(name));
    await until(`the ${name} loaded`, () =>
      d.evaluate(
        (alt) =>
          Array.from(document.querySelectorAll('dialog[open] img')).some(
            (img) => (img as HTMLImageElement).alt === alt && (img as HTMLImageElement).naturalWidth > 0,
          ),
        name,
      ),
    );
    await shot(`track-${name.toLowerCase()}`);
    await d.tap(button('Close', name));
    await until(`the ${name} closed`, async () => (await d.count({ role: 'dialog', name })) === 0);
  }
});

test('rating a closed request', async ({ device: d, standin, shot }) => {
  const user = await registered(standin);
  const [no] = await closedRequests(standin, user.id!, 1);
  await toHome(d, 'demo', user.name, user.password);
  await d.tap(button('Feedback Submit your feedback'));
  const card = button(new RegExp(`^Req No : ${no}\\b`));
  await until('the request to rate', async () => (await d.count(card)) === 1);
  await shot('feedback-list');
  await d.tap(card);
  await atRoute(d, 'Staticfeedbacksubmit');
  await d.tap({ role: 'radio', name: '4 stars' });
  await d.fill('Enter you Feedback', 'Fixed the same day');
  await shot('feedback-submit');
  await d.tap(button('Submit'));
  await acknowledge(d, 'Feedback submitted successfully');
  await atRoute(d, 'Statichome');
  const [stored] = await standin.requests('demo', user.name);
  expect(stored.feedback).toEqual({ rating: '4', remark: 'Fixed the same day' });
});

for (const lang of ['en', 'ar'] as const) {
  test(`a long Track list scrolled to its last card, which opens (${lang})`, async ({
    device: d,
    standin,
    shot,
  }) => {
    test.setTimeout(120_000);
    const count = 1500;
    const user = await registered(standin);
    const { oldest } = await standin.many('demo', user.name, { requests: count });
    const key = lane('demo');
    const [keyWords, loginWords, landingWords] = [
      keyTexts.in(lang),
      loginTexts.in(lang),
      landingTexts.in(lang),
    ];
    const [home, track] = [homeTexts.in(lang), trackingTexts.in(lang)];
    await d.open(appUrl());
    await atRoute(d, 'Key');
    if (lang === 'ar') {
      await d.tap(button('Language'));
      await d.tap({ role: 'radio', name: 'Arab' });
      await atRoute(d, 'Key');
    }
    await d.fill(keyWords.entity, key);
    await d.tap(button(keyWords.ok));
    await atRoute(d, 'staticlogin');
    await d.fill(loginWords.username, user.name);
    await d.fill(loginWords.password, user.password);
    await d.tap(button(loginWords.login));
    await atRoute(d, 'staticedetail');
    await d.tap(button(`${key}${landingWords.keySuffix}`));
    await atRoute(d, 'Statichome');
    await d.tap(button(`${home.StarticTrack.trim()} ${home.StarticTrackSub}`));
    await atRoute(d, 'StarticTrack');
    await d.tap(button(track.modify));
    await d.tap(button(track.all));
    const drawn = () =>
      d.evaluate(() => {
        const rows = Array.from(
          document.querySelectorAll('section[data-route="StarticTrack"]:not([hidden]) li[aria-posinset]'),
        );
        return { size: rows[0]?.getAttribute('aria-setsize') ?? null, rows: rows.length };
      });
    await until('the whole list', async () => (await drawn()).size === String(count), { timeout: 30_000 });
    expect((await drawn()).rows).toBeLessThan(40);
    // scrolled to the end, cards measured on the way, until the last one is drawn
    await until(
      'the last card',
      () =>
        d.evaluate((last) => {
          const entry = document.querySelector('section[data-route="StarticTrack"]:not([hidden])')!;
          entry.scrollTo({ top: entry.scrollHeight });
          return entry.querySelector(`li[aria-posinset="${last}"]`) !== null;
        }, count),
      { timeout: 30_000 },
    );
    const card = button(new RegExp(`^${track.reqNo.trim()}\\s*${oldest}\\b`));
    await until('the last card on screen', async () => (await d.count(card)) === 1);
    await shot(`track-last-card-${lang}`);
    await d.tap(card);
    await atRoute(d, 'StarticTrackview');
    await sees(d, `: ${oldest}`);
  });
}

test('dictation where the engine has a recogniser, and its message where it has none', async ({
  device: d,
  shot,
}) => {
  const phrase = 'The kitchen tap is dripping';
  if (d.engine === 'chromium') await d.scriptRecogniser(phrase);
  await toHome(d, lane('demo'));
  await d.tap(button(/^Submit /));
  await atRoute(d, 'staticsubmit');
  await d.fill('Request description', 'typed first');
  const recogniser = await d.evaluate(
    () => 'SpeechRecognition' in window || 'webkitSpeechRecognition' in window,
  );
  await d.tap(button('Speak'));
  if (recogniser) {
    await until('the phrase heard', async () => (await d.count({ role: 'dialog', name: 'Speak Now' })) === 1);
    await sees(d, phrase);
    await shot('speak-now');
    await until('the phrase in the description', async () =>
      d.evaluate(
        (heard) =>
          (
            document.querySelector(
              'textarea[aria-label="Request description"], textarea',
            ) as HTMLTextAreaElement
          )?.value === heard,
        phrase,
      ),
    );
  } else {
    await sees(d, 'Voice typing is not available in this browser');
    await shot('no-recogniser');
    expect(
      await d.evaluate(() => Array.from(document.querySelectorAll('textarea')).map((t) => t.value)),
    ).toContain('typed first');
  }
});

test('the visit time in the native date-and-time field', async ({ device: d, shot }) => {
  // the time is compulsory on this tenant, and must be 2 hours ahead
  await toHome(d, lane('harbour'), 'harbour', 'Harbour@2026');
  await d.tap(button(/^Submit /));
  await atRoute(d, 'staticsubmit');
  await d.tap(button('Nature of request'));
  await chooseNature(d, 'leak', 'Water leak');
  await until('the advice', async () => (await d.count({ role: 'dialog', name: 'Suggestion' })) === 1);
  await d.back();
  await until('the advice closed', async () => (await d.count({ role: 'dialog', name: 'Suggestion' })) === 0);
  await d.tap(button('Next'));
  await sees(d, 'Your preferred time should be after 2 hrs from now');
  // the values and the text the app shows for them, in the page's own time zone
  const [good, goodText, early] = await d.evaluate(() => {
    const local = (hours: number) => {
      const t = new Date(Date.now() + hours * 3_600_000);
      const two = (n: number) => String(n).padStart(2, '0');
      return {
        value: `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}T${two(t.getHours())}:${two(t.getMinutes())}`,
        text: `${two(t.getDate())}-${two(t.getMonth() + 1)}-${t.getFullYear()} ${two(t.getHours() % 12 || 12)}:${two(t.getMinutes())} ${t.getHours() < 12 ? 'am' : 'pm'}`,
      };
    };
    return [local(3).value, local(3).text, local(1).value];
  });
  expect(await d.evaluate(() => document.querySelector('input[type="datetime-local"]') !== null)).toBe(true);
  await d.pick('Preferred Date & Time', good);
  await sees(d, goodText);
  await d.pick('Preferred Date & Time', early);
  await sees(d, 'Invalid Time');
  await shot('visit-time');
  // the refused pick leaves the accepted time shown
  await sees(d, goodText);
});

test('the offline restart from the service worker', async ({ device: d, standin, shot, tolerate }) => {
  const key = lane('demo');
  await bind(d, key);
  await logIn(d, demo.username, demo.password);
  await until('the service worker to control the page', () =>
    d.evaluate(() => navigator.serviceWorker.controller !== null),
  );
  tolerate(
    /Failed to load resource|NetworkError|ERR_INTERNET_DISCONNECTED|CORS request did not succeed/i,
    'the network is off on purpose',
  );
  await d.setOffline(true);
  await d.reload();
  // the network is really off: the service answers nothing
  expect(
    await d.evaluate(
      (url) =>
        fetch(url, { cache: 'no-store' }).then(
          () => 'reached',
          () => 'unreachable',
        ),
      `${standin.origin}/`,
    ),
  ).toBe('unreachable');
  await atRoute(d, 'Staticsplash');
  await shot('offline-splash');
  await atRoute(d, 'staticedetail');
  await shot('offline-landing');
  await d.setOffline(false);
});
