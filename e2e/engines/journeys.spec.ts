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
import type { Lang } from '../../src/shell/language/catalogue';
import { shellTexts } from '../../src/shell/texts';
import { trackingTexts } from '../../src/tracking/texts';
import {
  expect,
  focusInPage,
  test,
  until,
  type Device,
  type Engine,
  type FocusSeen,
  type Name,
} from './fixtures';

/**
 * Rendered to PNG bytes once, when the module loads, so the journey needs no picture on disk. The
 * stored picture is later checked to be over 100 bytes.
 */
const PHOTO = new Resvg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="#2e7d32"/><rect x="30" y="20" width="60" height="50" fill="#fff"/></svg>',
)
  .render()
  .asPng();

/**
 * The `!` takes it for granted that the seed data holds a user named "demo"; `toHome` falls back
 * on this user's name and password, and `storedRequest` looks under this name.
 */
const demo = seedUsers.find((u) => u.username === 'demo')!;

/**
 * Reads the route from the first screen section without the `hidden` attribute. The result is null
 * while no such section is there, so a poll during start-up compares unequal and goes on instead
 * of throwing.
 */
const route = (d: Device) =>
  d.evaluate(
    () => document.querySelector('section[data-route]:not([hidden])')?.getAttribute('data-route') ?? null,
  );

/**
 * The comparison is exact, capitals included: "Statichome" and "staticlogin" are spelled as the
 * page has them. Screens passed on the way need no step, since the poll just goes on until `name`
 * shows.
 */
async function atRoute(d: Device, name: string, timeout = 15_000): Promise<void> {
  await until(`the screen ${name}`, async () => (await route(d)) === name, { timeout });
}

/**
 * `d.sees` looks once; this repeats the look until the text is there or the time is up.
 */
async function sees(d: Device, text: Name, timeout = 15_000): Promise<void> {
  await until(`the text "${String(text)}"`, () => d.sees(text), { timeout });
}

/**
 * `as const` keeps the role a literal type, which `Target` demands. With `within` left out the
 * whole page is searched.
 */
const button = (name: Name, within?: Name) => ({ role: 'button' as const, name, within });

/**
 * Searches the natures and taps `choice` once the list shows only what matches: each letter asks the
 * service, the last answer to arrive fills the list, and a tap while an earlier answer is still
 * redrawing the rows could land on another row.
 */
async function chooseNature(d: Device, query: string, choice: string): Promise<void> {
  // Serves twice: as the name of the list's dialog, and as the start of the wizard button's name
  // once a nature is chosen.
  const dialog = 'Nature of request';
  // The wizard's first load of every nature lands in this list too: typed before it, the search's
  // answers would be overwritten by it, as a user would see.
  await until('the natures listed', async () => (await d.count(button(/./, dialog))) > 1);
  await d.fill('Type Here...', query);
  // Counts good looks in a row; one bad look sets it back to 0.
  let looks = 0;
  await until(`the natures matching "${query}"`, async () => {
    const rows = (await d.count(button(/./, dialog))) - 1; // besides "Clear search"
    // The query becomes a pattern as it stands, so it must hold no characters special to regular
    // expressions. Case is ignored: "leak" finds "Water leak" and would find "Leak" too.
    const matching = await d.count(button(new RegExp(query, 'i'), dialog));
    // With 5 rows of which 2 match, the list is still an older one and the look fails; with 2 and
    // 2 it passes, provided `choice` is there exactly once, as `tap` wants a single element.
    const ok = rows > 0 && rows === matching && (await d.count(button(choice, dialog))) === 1;
    looks = ok ? looks + 1 : 0;
    // A list caught between two answers can look right for a moment, so it has to pass two polls
    // running.
    return looks >= 2;
  });
  await d.tap(button(choice, dialog));
  // The wizard's button takes the choice into its name, "Nature of request: Water leak" for
  // example, which shows that the tap reached the wizard and not just the list.
  await until(
    `the nature ${choice} chosen`,
    async () => (await d.count(button(`${dialog}: ${choice}`))) === 1,
  );
}

/** Presses the only button of the open alert that says `message`. */
async function acknowledge(d: Device, message: string, press?: string): Promise<void> {
  // Without a name any visible dialog counts; the message is what tells the awaited alert from
  // another.
  const alert = { role: 'dialog' as const, name: undefined };
  await until(`the alert "${message}"`, async () => (await d.count(alert)) > 0 && (await d.sees(message)));
  // When `press` is not given, the alert's button may carry any of these three names, but nothing
  // longer, because the pattern is anchored at both ends.
  await d.tap(press ? { role: 'button', name: press } : { role: 'button', name: /^(OK|Ok|Close)$/ });
}

/** A fresh device bound to `key`, on the login screen. */
async function bind(d: Device, key: string): Promise<void> {
  // Needs a device with no stored binding, since a bound one does not come up on the Key screen.
  await d.open(appUrl());
  await atRoute(d, 'Key');
  await d.fill(ENTITY_KEY_LABEL, key);
  await d.tap(button('OK'));
  await atRoute(d, 'staticlogin');
}

/**
 * On the wizard's "Details" page: the photo, a voice note of two seconds and, where the engine
 * records one, a video; says whether it did (a skipped video is said on the test, never passed).
 */
async function attachMedia(d: Device, shot?: (name: string) => Promise<void>): Promise<boolean> {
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
  await shot?.('voice-recording');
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
    await shot?.('video-recorded');
    await d.tap(button('Play'));
    await d.tap(button('Save'));
    await atRoute(d, 'staticsubmit');
    await sees(d, 'Video added');
  } else {
    const why = `${d.engine}: the engine's recorder writes 0 bytes from this machine's mock camera`;
    console.log(`video step skipped: ${why}`);
    test.info().annotations.push({ type: 'skipped step', description: `video: ${why}` });
  }
  return video;
}

/** From the key screen, in the language it shows: binds to `key`, logs in and goes on to Home. */
async function bindAndEnter(d: Device, lang: Lang, key: string, user: string, password: string) {
  const [keyWords, loginWords, landingWords] = [
    keyTexts.in(lang),
    loginTexts.in(lang),
    landingTexts.in(lang),
  ];
  await d.fill(keyWords.entity, key);
  await d.tap(button(keyWords.ok));
  await atRoute(d, 'staticlogin');
  await d.fill(loginWords.username, user);
  await d.fill(loginWords.password, password);
  await d.tap(button(loginWords.login));
  await atRoute(d, 'staticedetail');
  await d.tap(button(`${key}${landingWords.keySuffix}`));
  await atRoute(d, 'Statichome');
}

/**
 * Starts on the login screen and ends on the landing screen; home is one more tap away, which
 * `toHome` adds.
 */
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
  // The landing screen's button is named after the bound key, so key "demo" gives "demo-Lumora".
  await d.tap(button(`${key}-Lumora`));
  await atRoute(d, 'Statichome');
}

/** From the home screen to the wizard's "Details" page, with a nature and a description. */
async function toDetails(d: Device, description: string): Promise<void> {
  // The blank after "Submit" matters: it picks the home tile, whose name goes on after that word,
  // and not a button called just "Submit".
  await d.tap(button(/^Submit /));
  await atRoute(d, 'staticsubmit');
  await d.tap(button('Nature of request'));
  await d.fill('Type Here...', 'drip');
  await d.tap(button('Dripping tap', 'Nature of request'));
  await until(
    'the nature chosen',
    async () => (await d.count(button('Nature of request: Dripping tap'))) === 1,
  );
  // `storedRequest` finds the request by this text, so a journey that looks it up afterwards must
  // pass a description no other request has.
  await d.fill('Request description', description);
  await d.tap(button('Next'));
  // This page is recognised by one of its buttons; the wait is not on a route, because the
  // screen's route is still the wizard's.
  await until('the "Details" page', async () => (await d.count(button('Attach / Capture'))) === 1);
}

/** Whether the engine's recorder writes anything from its camera (WebKitGTK's mock camera does not here). */
function recordsVideo(d: Device): Promise<boolean> {
  // Makes a trial recording of about 1.5 s in the page and adds up the bytes handed over. It asks
  // the browser itself, so the answer holds for the machine the journey runs on.
  return d.evaluate(async () => {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      const recorder = new MediaRecorder(stream);
      let bytes = 0;
      recorder.ondataavailable = (e) => (bytes += e.data.size);
      // Hooked up before `stop()` is called. The recorder hands over its last data before the stop
      // event, so the sum is complete once this promise resolves.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start(250);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      recorder.stop();
      await stopped;
      // Releases the camera and microphone, so that the app's own recording does not find them
      // still in use by the trial.
      stream.getTracks().forEach((t) => t.stop());
      return bytes > 0;
    } catch {
      // A missing recorder, a missing camera or a refused permission all count as "records
      // nothing", so the caller skips the video step instead of failing.
      return false;
    }
  });
}

async function storedRequest(standin: Standin, description: string): Promise<StoredRequest | undefined> {
  // Some field of the request must equal the description in full. The result is undefined until
  // the service has stored it, so callers poll.
  return (await standin.requests('demo', demo.username)).find((r) => Object.values(r).includes(description));
}

test('first start, binding and a reload with the stored binding', async ({ device: d, shot }) => {
  await d.open(appUrl());
  await atRoute(d, 'Key');
  // the engine is the one the profile names: WebKit before 26 cannot write through createWritable()
  const writable = await d.evaluate(
    () => typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype,
  );
  // Guards the set-up itself: if both WebKit profiles stored files the same way, the journeys
  // would pass without covering the older one.
  expect(writable).toBe(d.engine !== 'webkit-pre26');
  expect(await d.count({ role: 'img', name: 'Lumora' })).toBe(1);
  await shot('entity-key');
  await d.fill(ENTITY_KEY_LABEL, lane('demo'));
  await d.tap(button('OK'));
  await atRoute(d, 'Staticsplash');
  // An exact text, so it has to change whenever the version shown on the splash screen does.
  await sees(d, 'Version 1.35');
  await shot('splash');
  await atRoute(d, 'staticlogin');
  await shot('login');
  await d.reload();
  await atRoute(d, 'Staticsplash');
  // Hidden sections count here as well: after the reload the Key screen must not be in the
  // document at all, not merely out of sight.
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
  // 390 is the phone's width; a wider document would scroll sideways.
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
  await bindAndEnter(d, 'ar', key, demo.username, demo.password);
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

  const video = await attachMedia(d, shot);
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
  // A user of its own, so the request is not rated by a journey on another engine first.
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
  // The user is new and one closed request was asked for, so the first in the list is the one just
  // rated.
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
    const [home, track] = [homeTexts.in(lang), trackingTexts.in(lang)];
    await d.open(appUrl());
    await atRoute(d, 'Key');
    if (lang === 'ar') {
      await d.tap(button('Language'));
      await d.tap({ role: 'radio', name: 'Arab' });
      await atRoute(d, 'Key');
    }
    await bindAndEnter(d, lang, key, user.name, user.password);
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
  // Set before `toHome` loads the app, and only in Chromium; the branch further down depends on
  // what the page then offers, not on the engine's name.
  if (d.engine === 'chromium') await d.scriptRecogniser(phrase);
  await toHome(d, lane('demo'));
  await d.tap(button(/^Submit /));
  await atRoute(d, 'staticsubmit');
  // Tells the two outcomes apart: dictation must replace this text, and the message about a
  // missing recogniser must leave it alone.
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
  // The back key closes just the dialog; the wizard stays, and its "Next" is pressed straight
  // after.
  await d.back();
  await until('the advice closed', async () => (await d.count({ role: 'dialog', name: 'Suggestion' })) === 0);
  // Pressed with no time chosen, to see the wizard refuse.
  await d.tap(button('Next'));
  await sees(d, 'Your preferred time should be after 2 hrs from now');
  // the values and the text the app shows for them, in the page's own time zone
  const [good, goodText, early] = await d.evaluate(() => {
    const local = (hours: number) => {
      const t = new Date(Date.now() + hours * 3_600_000);
      const two = (n: number) => String(n).padStart(2, '0');
      // `value` is the form a datetime-local field takes, without a zone, hence the local getters;
      // months count from 0. At 14:07 the two end in "T14:07" and "02:07 pm"; at 00:07, 0 % 12 is
      // 0 and becomes 12, giving "12:07 am".
      return {
        value: `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}T${two(t.getHours())}:${two(t.getMinutes())}`,
        text: `${two(t.getDate())}-${two(t.getMonth() + 1)}-${t.getFullYear()} ${two(t.getHours() % 12 || 12)}:${two(t.getMinutes())} ${t.getHours() < 12 ? 'am' : 'pm'}`,
      };
    };
    // Three hours ahead clears the two-hour rule with time to spare for the steps in between; one
    // hour ahead breaks it.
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

/**
 * The keys that type a time into the engine's date-and-time field as a keyboard user does, segment by
 * segment (en-US: month, day, year, then the time). Chromium and Firefox move on by themselves after
 * a full segment (Chromium's year takes up to six digits, so Tab ends it) and take the day period
 * as "A" or "P"; WebKitGTK moves on with Tab, and under the journeys' C locale its field is 24-hour.
 */
function timeKeys(engine: Engine, day: string, month: string, year: string, hour: number, minute: string) {
  const two = (n: number) => String(n).padStart(2, '0');
  const digits = (text: string) => text.split('');
  if (engine === 'webkit' || engine === 'webkit-pre26')
    return [month, day, year, two(hour), minute].flatMap((part, i) => [
      ...(i ? ['Tab'] : []),
      ...digits(part),
    ]);
  const hour12 = two(hour % 12 || 12);
  const period = hour < 12 ? 'A' : 'P';
  return [
    ...digits(month + day + year),
    ...(engine === 'chromium' ? ['Tab'] : []),
    ...digits(hour12 + minute),
    period,
  ];
}

test('the visit time typed on the keyboard, judged once finished', async ({ device: d, standin, shot }) => {
  // The service's earliest time is fixed in the afternoon, so the morning form of an afternoon
  // time, which some engines report before the day period is typed, is too early.
  const key = lane('harbour');
  await standin.fault({
    path: 'PortalMasterDetails/',
    tenant: key,
    match: { TypeID_int: 10 },
    fault: 'set',
    member: 'PortalMasterDetails.0.PreferredTimeGreatedThan',
    value: '14-03-2030 05:30 pm',
  });
  await toHome(d, key, 'harbour', 'Harbour@2026');
  await d.tap(button(/^Submit /));
  await atRoute(d, 'staticsubmit');
  await d.tap(button('Nature of request'));
  await chooseNature(d, 'leak', 'Water leak');
  await until('the advice', async () => (await d.count({ role: 'dialog', name: 'Suggestion' })) === 1);
  await d.back();
  await until('the advice closed', async () => (await d.count({ role: 'dialog', name: 'Suggestion' })) === 0);
  await d.tap(button('Next'));
  await sees(d, 'Your preferred time should be after 2 hrs from now');
  const field = 'Preferred Date & Time';
  const elsewhere = { role: 'textbox' as const, name: 'Additional Information' };

  // 05:35 pm typed into the fresh field and finished by leaving it: taken whole, and nothing typed
  // on the way (05:35 am before the "P", or 17:03 before the last digit) was refused
  await d.pressIn(field, timeKeys(d.engine, '14', '03', '2030', 17, '35'));
  await shot('visit-time-typing');
  // (Tab does not always leave a date field: Firefox's has a calendar button of its own)
  await d.tap(elsewhere);
  await sees(d, '14-03-2030 05:35 pm');
  expect(await d.sees('Invalid Time')).toBe(false);
  await shot('visit-time-typed');

  // 05:00 pm, finished with Enter, is before the earliest time; the accepted time stays
  await d.pressIn(field, [...timeKeys(d.engine, '14', '03', '2030', 17, '00'), 'Enter']);
  await sees(d, 'Invalid Time');
  await d.tap(elsewhere);
  await sees(d, '14-03-2030 05:35 pm');
  // the time is compulsory here: "Details" is left only with an accepted one
  await d.tap(button('Next'));
  await until('the signature step', async () =>
    (await d.evaluate(() => document.querySelector('[aria-current="step"]')?.textContent ?? '')).includes(
      'Signature',
    ),
  );
});

/**
 * Waits until the sign-in is in the device's SQLite file: the login does not wait for that write, so a
 * reload right after it (on a loaded machine) may come before it.
 */
async function signInKept(d: Device, name: string): Promise<void> {
  await until('the sign-in kept in the device database', () =>
    d.evaluate(async (wanted: string) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('lumora-sqlite');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        if (!db.objectStoreNames.contains('files')) return false;
        const files = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction('files').objectStore('files').getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const bytes = new TextEncoder().encode(wanted);
        return files.some((file) => {
          if (!(file instanceof Uint8Array)) return false;
          outer: for (let i = 0; i + bytes.length <= file.length; i++) {
            for (let j = 0; j < bytes.length; j++) if (file[i + j] !== bytes[j]) continue outer;
            return true;
          }
          return false;
        });
      } finally {
        db.close();
      }
    }, name),
  );
}

test('the offline restart from the service worker', async ({ device: d, standin, shot, tolerate }) => {
  const key = lane('demo');
  await bind(d, key);
  await logIn(d, demo.username, demo.password);
  await signInKept(d, demo.name);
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

/** The demo tenant's default place, level by level, as the service marks its rows. */
const LOCATION_DEFAULTS: readonly [string, string][] = [
  ['Contract', 'Marina Heights Residences'],
  ['Location', 'Dubai Marina'],
  ['Building', 'Marina Heights Tower A'],
  ['Floor', 'Floor 7'],
  ['Spot', 'Apartment 704'],
];

/** Opens the wizard's location page and waits for every level's default to be chosen. */
async function showLocationDefaults(d: Device): Promise<void> {
  await d.tap(button('Choose location'));
  // the cascade's defaults come level by level, the last some 6 s after the wizard opens
  for (const [level, value] of LOCATION_DEFAULTS)
    await until(`the default ${level}`, async () => (await d.count(button(`${level}: ${value}`))) === 1);
}

const OFFLINE_ALERT = 'Please switch on your Internet';
const KEPT = 'No connection. Your request is saved on this phone and will be sent when you are back online.';

/** The connectivity watch's alerts, raised where the engine reports the network gone: each dismissed. */
async function dismissOfflineAlerts(d: Device, wait = 2_000): Promise<void> {
  const end = Date.now() + wait;
  while (Date.now() < end && !(await d.sees(OFFLINE_ALERT))) await new Promise((r) => setTimeout(r, 150));
  while (await d.sees(OFFLINE_ALERT)) {
    await d.tap({ role: 'button', name: 'OK' });
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** The request's time stamp for the page's clock now, as the wizard writes it at the press. */
const stampNow = (d: Device) =>
  d.evaluate(() => {
    const at = new Date();
    const h = at.getHours();
    const hours = h <= 11 ? h : h === 12 ? 12 : h - 12;
    return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${hours}:${at.getMinutes()} ${h <= 11 ? 'AM' : 'PM'}`;
  });

test('a request raised without signal waits on the phone, survives a restart, and is sent once when back online', async ({
  device: d,
  standin,
  shot,
  tolerate,
}) => {
  test.setTimeout(300_000);
  const key = lane('demo');
  const user = await registered(standin);
  const description = `Raised in the basement ${randomUUID()}`;
  await toHome(d, key, user.name, user.password);
  await until('the service worker to control the page', () =>
    d.evaluate(() => navigator.serviceWorker.controller !== null),
  );
  // the wizard opened once online: its lists arrive and are kept, the location defaults level by level
  await d.tap(button(/^Submit /));
  await atRoute(d, 'staticsubmit');
  await showLocationDefaults(d);
  await d.tap(button('Back'));
  await until('the complaint page', async () => (await d.count(button('Choose location'))) === 1);
  await d.tap(button('Back'));
  await atRoute(d, 'Statichome');

  tolerate(
    /Failed to load resource|NetworkError|ERR_INTERNET_DISCONNECTED|CORS request did not succeed|Could not connect|network connection was lost/i,
    'the network is off on purpose',
  );
  await d.setOffline(true);
  await dismissOfflineAlerts(d);

  // opened again without signal: the kept lists, the defaults as last loaded, the search on the phone
  await d.tap(button(/^Submit /));
  await atRoute(d, 'staticsubmit');
  await dismissOfflineAlerts(d, 500);
  await showLocationDefaults(d);
  await shot('outbox-offline-defaults');
  await d.tap(button('Back'));
  await d.tap(button('Nature of request'));
  await chooseNature(d, 'drip', 'Dripping tap');
  await d.fill('Request description', description);
  await d.tap(button('Next'));
  await until('the "Details" page', async () => (await d.count(button('Attach / Capture'))) === 1);

  const video = await attachMedia(d);
  await d.tap(button('Next'));
  await d.drawOn('Signature pad');
  await d.tap(button('Save signature'));
  await sees(d, 'Signature captured');
  const before = await stampNow(d);
  await d.tap(button('Submit'));
  await until('the request kept on the phone', () => d.sees(KEPT), { timeout: 30_000 });
  const after = await stampNow(d);
  await shot('outbox-kept');
  await acknowledge(d, KEPT);
  await atRoute(d, 'Statichome');
  await sees(d, '1 request waiting to be sent');
  await shot('outbox-home');
  await d.tap(button('1 request waiting to be sent'));
  await atRoute(d, 'StarticTrack');
  await sees(d, 'Waiting to be sent');
  await sees(d, 'Dripping tap');
  await shot('outbox-track');

  // the app closed and opened again without signal: the request is still there
  await d.reload();
  await atRoute(d, 'staticedetail', 30_000);
  await dismissOfflineAlerts(d);
  await d.tap(button(`${key}-Lumora`));
  await atRoute(d, 'Statichome');
  await dismissOfflineAlerts(d, 500);
  await sees(d, '1 request waiting to be sent');
  await d.tap(button('1 request waiting to be sent'));
  await atRoute(d, 'StarticTrack');
  await sees(d, 'Waiting to be sent');
  expect((await standin.requests('demo', user.name)).filter((r) => r.description === description)).toEqual(
    [],
  );

  // back online: it goes by itself and its card gives way to the service's row. Chromium reports the
  // connection at once; here the others send on the minute's round: Firefox's emulated switch fires
  // no `online` event in a page that was loaded while it was off (navigator.onLine turns true
  // unannounced), and WebKitGTK's pages never hear of the network at all (navigator.onLine stays true)
  await d.setOffline(false);
  await until('the waiting card gone', async () => !(await d.sees('Waiting to be sent')), {
    timeout: 90_000,
  });
  await until(
    'the request in Track',
    async () => (await d.count(button(/^Req No : SR\d+.*Dripping tap/))) === 1,
    {
      timeout: 30_000,
    },
  );
  await shot('outbox-sent');
  const stored = (await standin.requests('demo', user.name)).filter((r) => r.description === description);
  expect(stored).toHaveLength(1);
  expect([before, after]).toContain(stored[0].complained_date);
  const kinds = video ? ['audio', 'picture', 'signature', 'video'] : ['audio', 'picture', 'signature'];
  await until('the stored media', async () => {
    const [again] = (await standin.requests('demo', user.name)).filter((r) => r.description === description);
    return JSON.stringify(again.media.map((m) => m.kind).sort()) === JSON.stringify(kinds);
  });
});

/** Where the focus is, as a sighted keyboard user sees it (ring, in view, uncovered); null: on no control. */
async function focusSeen(d: Device): Promise<FocusSeen | null> {
  const seen = await d.evaluate(focusInPage);
  if (!seen) return null;
  const what = `the focus on ${seen.tag} "${seen.name}"`;
  expect(seen.ringDiffers, `${what}: a ring it has not unfocused`).toBe(true);
  expect(seen.ringContrast, `${what}: the ring stands out (3:1)`).toBeGreaterThanOrEqual(3);
  expect(seen.inView, `${what}: in the viewport`).toBe(true);
  expect(seen.uncovered, `${what}: nothing laid over it (${seen.over})`).toBe(true);
  return seen;
}

/** Tabs (or Shift+Tabs) to the control of that name, checking each stop on the way. */
async function tabTo(d: Device, wanted: Name, back = false): Promise<FocusSeen> {
  const stops: string[] = [];
  const is = (name: string) => (typeof wanted === 'string' ? name === wanted : wanted.test(name));
  // where the focus already is came by no key of this search: looked at, not judged
  const now = await d.evaluate(focusInPage);
  if (now && is(now.name)) return now;
  for (let i = 0; i < 25; i++) {
    await d.press(back ? 'Shift+Tab' : 'Tab');
    const seen = await focusSeen(d);
    stops.push(seen ? seen.name : '(the page)');
    if (seen && is(seen.name)) return seen;
  }
  throw new Error(`Tab never reached "${String(wanted)}": ${stops.join(' | ')}`);
}

/** On that screen, once its loading layer has gone (a user waits for it). */
async function settledAt(d: Device, name: string): Promise<void> {
  await atRoute(d, name);
  await until('the loading layer gone', () =>
    d.evaluate(() => !document.querySelector('section[data-route]:not([hidden]) .loading-overlay')),
  );
}

/** Once nothing on the page is still sliding. */
const stillness = (d: Device) =>
  until('the page still', () => d.evaluate(() => document.getAnimations().length === 0));

test('the request path with the keyboard alone', async ({ device: d, standin, shot }) => {
  test.setTimeout(180_000);
  const user = await registered(standin);
  const [toRate] = await closedRequests(standin, user.id!, 1);
  const description = `Typed with the keyboard alone ${randomUUID()}`;
  await d.open(appUrl());
  await atRoute(d, 'Key');
  await tabTo(d, ENTITY_KEY_LABEL.trim());
  await d.type('demo');
  await d.press('Enter');
  await atRoute(d, 'staticlogin', 20_000);
  await tabTo(d, 'Username');
  await d.type(user.name);
  await tabTo(d, 'Password');
  await d.type(user.password);
  await tabTo(d, 'Login');
  await d.press('Enter');
  await atRoute(d, 'staticedetail');
  await tabTo(d, 'demo-Lumora');
  await d.press('Space');
  await atRoute(d, 'Statichome');

  // the side menu: focus in, Tab kept inside, Escape, focus back on "Menu"
  await tabTo(d, 'Menu');
  await d.press('Enter');
  await until('the menu', async () => (await d.count({ role: 'dialog', name: 'Menu' })) === 1);
  await stillness(d);
  expect(await focusSeen(d)).toMatchObject({ name: 'Home', dialog: 'Menu' });
  await d.press('Shift+Tab');
  expect(await focusSeen(d)).toMatchObject({ name: 'Logout', dialog: 'Menu' });
  await d.press('Tab');
  expect(await focusSeen(d)).toMatchObject({ name: 'Home', dialog: 'Menu' });
  await d.press('Escape');
  await until('the menu closed', async () => (await d.count({ role: 'dialog', name: 'Menu' })) === 0);
  expect((await focusSeen(d))?.name).toBe('Menu');
  await shot('keyboard-menu-closed');

  // a request
  await tabTo(d, 'Submit Let us know your request');
  await d.press('Enter');
  await atRoute(d, 'staticsubmit');
  await tabTo(d, 'Nature of request');
  await d.press('Enter');
  await until(
    'the nature search',
    async () => (await d.count({ role: 'dialog', name: 'Nature of request' })) === 1,
  );
  await d.press('Escape');
  await until(
    'the nature search closed',
    async () => (await d.count({ role: 'dialog', name: 'Nature of request' })) === 0,
  );
  expect((await focusSeen(d))?.name).toBe('Nature of request');
  await d.press('Enter');
  await tabTo(d, 'Type Here...');
  await d.type('drip');
  await until(
    'only the dripping tap listed',
    async () =>
      (await d.count(button(/./, 'Nature of request'))) === 2 &&
      (await d.count(button('Dripping tap', 'Nature of request'))) === 1,
  );
  await tabTo(d, 'Dripping tap');
  await d.press('Enter');
  await until(
    'the nature chosen',
    async () => (await d.count(button('Nature of request: Dripping tap'))) === 1,
  );
  if ((await d.count({ role: 'dialog', name: 'Suggestion' })) === 1) await d.press('Escape');
  await tabTo(d, 'Request description');
  await d.type(description);
  await tabTo(d, 'Next');
  await d.press('Enter');
  await until('the "Details" page', async () => (await d.count(button('Attach / Capture'))) === 1);
  await tabTo(d, 'Next');
  await d.press('Enter');
  await tabTo(d, 'Signature pad', true);
  await d.press('Tab');
  expect((await focusSeen(d))?.name).toBe('Clear signature');
  await d.press('Tab');
  expect((await focusSeen(d))?.name).toBe('Save signature');
  await d.press('Enter');
  await sees(d, 'Please sign to save');
  await shot('keyboard-signature');
  await tabTo(d, 'Submit');
  await d.press('Enter');
  await until(
    'the success window',
    async () => (await d.count({ role: 'dialog', name: 'Submitted' })) === 1,
    {
      timeout: 30_000,
    },
  );
  expect(await focusSeen(d)).toMatchObject({ name: 'Close', dialog: 'Submitted' });
  await d.press('Enter');
  await atRoute(d, 'Statichome');
  const raised = (await standin.requests('demo', user.name)).find((r) =>
    Object.values(r).includes(description),
  );
  expect(raised, 'the request raised with the keyboard').toBeDefined();

  // Track and its detail
  await tabTo(d, 'Track Track your complaint');
  await d.press('Enter');
  await settledAt(d, 'StarticTrack');
  await tabTo(d, new RegExp(`^Req No : ${raised!.complaint_no}(?!\\d)`));
  await d.press('Enter');
  await settledAt(d, 'StarticTrackview');
  await tabTo(d, 'Back');
  await d.press('Enter');
  await settledAt(d, 'StarticTrack');
  await tabTo(d, 'Back');
  await d.press('Enter');
  await atRoute(d, 'Statichome');

  // a rating, the stars moved with the arrows
  await tabTo(d, 'Feedback Submit your feedback');
  await d.press('Enter');
  await settledAt(d, 'Staticfeedback');
  await tabTo(d, new RegExp(`^Req No : ${toRate}(?!\\d)`));
  await d.press('Enter');
  await settledAt(d, 'Staticfeedbacksubmit');
  await tabTo(d, /^\d stars?$/);
  for (let i = 0; i < 5 && (await focusSeen(d))?.name !== '4 stars'; i++) await d.press('ArrowRight');
  expect((await focusSeen(d))?.name).toBe('4 stars');
  await tabTo(d, 'Enter you Feedback');
  await d.type('Fixed the same day');
  await tabTo(d, 'Submit');
  await d.press('Enter');
  await until('the alert', () => d.sees('Feedback submitted successfully'));
  expect((await focusSeen(d))?.dialog).not.toBeNull();
  await d.press('Enter');
  await atRoute(d, 'Statichome');
  const rated = (await standin.requests('demo', user.name)).find((r) => r.complaint_no === toRate);
  expect(rated?.feedback).toEqual({ rating: '4', remark: 'Fixed the same day' });
});
