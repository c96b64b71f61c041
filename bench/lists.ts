// Long lists on a phone's CPU (4x slower): Track, Feedback and billing with 100, 1000 and 5000 rows, a
// 10 MB Track reply, the nature window with 100 and 2000 natures, and the detail's 4000 x 3000 photo.
// For each: the time from the reply to the cards in view, the longest main-thread task, the elements in
// the page, the JS heap, and for the lists the longest frame while scrolling to the end, the Back
// arrow's answer while the list is drawn, and what stays once the list is left. Figures only.
import type { CDPSession, Page } from 'puppeteer-core';
import { demoUser } from '../standin/seed/users';
import { press, typeInto } from './pageTools';
import type { BenchContext, Measurement, Section } from './sections';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const SIZES = [100, 1000, 5000] as const;
const NATURES = [100, 2000] as const;
/** A Track reply of 5000 requests whose natures are this long is about 10 MB. */
const BIG_REPLY = { rows: 5000, pad: 1900 };
/** Jumps from a list's top to its end (each draws cards not seen before: harder than a finger). */
const SCROLL_STEPS = 50;
/** A finger's steady scroll (about 5000 px a second) for two seconds. */
const STEADY_PX = 80;
const STEADY_FRAMES = 120;

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a');
const mb = (v: number) => (Number.isFinite(v) ? `${(v / 1e6).toFixed(1)} MB` : 'n/a');
const count = (v: number) => (Number.isFinite(v) ? String(Math.round(v)) : 'n/a');
const times = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)}x` : 'n/a');

interface Spread {
  min: number;
  median: number;
  max: number;
}
function spread(values: number[]): Spread {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!sorted.length) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}
const spreadText = (s: Spread, show: (v: number) => string) =>
  `${show(s.min)} / ${show(s.median)} / ${show(s.max)}`;

// ---- the stand-in: users of many rows ----

async function hook(ctx: BenchContext, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${ctx.standinOrigin}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`/__test/${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as unknown;
}

let users = 0;
/** A new user of the demo tenant, activated, with the rows asked for. */
async function userWith(
  ctx: BenchContext,
  rows: Record<string, number>,
): Promise<[name: string, password: string, id: string]> {
  const name = `bench${Date.now().toString(36)}${++users}`;
  const password = 'Bench@2026';
  const response = await fetch(`${ctx.standinOrigin}/tenants/demo/PortalSubmitRegister/`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      data: [
        {
          UserName_varchar: 'Bench User',
          PortalUserName_varchar: name,
          PortalPassword_varchar: password,
          IsMobilePortal_bit: '',
          IsWebPortal_bit: '',
          LocalityID_int: '',
          BuildingID_int: '',
          FloorID_int: '',
          SpotID_int: '',
          UserEmail_varchar: `${name}@bench.example`,
          PhoneNumber_varchar: '0501234567',
          Address_varchar: 'Tower 1',
          IsActive_bit: '',
          DeleStat_bit: '',
          CreatedUserID_int: '0',
        },
      ],
    }),
  });
  if (!response.ok) throw new Error(`registering ${name}: ${response.status}`);
  const id = ((await response.json()) as { PortalSubmitRegister: { PortalUserIDPK: number }[] })
    .PortalSubmitRegister[0].PortalUserIDPK;
  await hook(ctx, 'activate', { tenant: 'demo', user: name });
  await hook(ctx, 'many', { tenant: 'demo', user: name, ...rows });
  return [name, password, String(id)];
}

/** The size of the list's reply, asked for as the app asks (a cross-origin reply tells the page none). */
async function replyBytes(ctx: BenchContext, kind: ListKind, id: string): Promise<number> {
  const data =
    kind.path === 'PortalBilling/' ? { UserID_int: id } : { UserID_int: id, SearchDuration_varchar: 50 };
  const response = await fetch(`${ctx.standinOrigin}/tenants/demo/${kind.path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ data }),
  });
  return (await response.arrayBuffer()).byteLength;
}

// ---- the page ----

const atRoute = (page: Page, route: string) =>
  page.waitForSelector(`section[data-route="${route}"]:not([hidden])`, { timeout: 60_000 });

/**
 * A fresh device signed in as the user, on the home screen, its CPU slowed as a phone's. With
 * `readReplies` the driver keeps the replies' bodies, to read them (at the cost of a task per reply).
 */
async function signedIn(
  ctx: BenchContext,
  user: readonly [string, string, ...string[]],
  readReplies = false,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const browsing = await ctx.browser();
  const context = await browsing.browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await page.goto(`${ctx.appOrigin}/`);
  await typeInto(page, 'Enter your Entity  ', 'demo');
  await press(page, 'OK');
  await typeInto(page, 'Username', user[0]);
  await typeInto(page, 'Password', user[1]);
  await press(page, 'Login');
  await press(page, 'demo-Lumora');
  await atRoute(page, 'Statichome');
  const cdp = await page.createCDPSession();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The driver's own network session keeps a copy of every reply for the inspector and decodes it as
  // text on the page's thread (a 10 MB reply: a task of about 300 ms that a phone never has); with no
  // buffer it keeps none, and the long tasks measured are the app's.
  if (!readReplies)
    await (page as unknown as { _client(): CDPSession })
      ._client()
      .send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  return { page, cdp, close: () => context.close() };
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Long tasks and frames from now on, in the page; read and stopped by `STOP_WATCH`. */
const START_WATCH = `(() => {
  const w = { tasks: [], frames: [], last: performance.now(), on: true };
  w.observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) w.tasks.push(e.duration); });
  w.observer.observe({ type: 'longtask' });
  const frame = (t) => { if (!w.on) return; w.frames.push(t - w.last); w.last = t; requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  window.__benchWatch = w;
})()`;
const STOP_WATCH = `(() => {
  const w = window.__benchWatch;
  w.on = false;
  w.observer.disconnect();
  return { longestTaskMs: Math.max(0, ...w.tasks), longestFrameMs: Math.max(0, ...w.frames) };
})()`;

interface Watched {
  longestTaskMs: number;
  longestFrameMs: number;
}

/**
 * Waits, in the page, for a reply of `path` after the `before` ones, and until the visible screen's
 * list tells `size` and has drawn its first cards; then
 * the frame after: answers that time and the end of the newest reply of `path`.
 */
const CARDS_DRAWN = `async ([path, size, before]) => {
  const replied = () => performance.getEntriesByType('resource').filter((e) => e.name.endsWith(path)).length > before;
  const drawnAt = await new Promise((resolve) => {
    const check = () => {
      const row = document.querySelector('section[data-route]:not([hidden]) li[aria-posinset="1"]');
      if (replied() && row && row.getAttribute('aria-setsize') === String(size))
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      else requestAnimationFrame(check);
    };
    check();
  });
  const replies = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(path));
  const reply = replies[replies.length - 1];
  return { drawnAt, replyAt: reply ? reply.responseEnd : NaN };
}`;

interface ListRun {
  drawMs: number;
  longestTaskMs: number;
  elements: number;
  heap: number;
  jumpFrameMs: number;
  scrollFrameMs: number;
  heapAfterLeaving: number;
  rowsLeft: number;
}

interface ListKind {
  name: string;
  tile: string;
  route: string;
  path: string;
  /** The rows of the user for a list of `n`. */
  rows(n: number, pad?: number): Record<string, number>;
  /** What takes the list from its first load to the one measured. */
  choose?(page: Page): Promise<void>;
}

const KINDS: readonly ListKind[] = [
  {
    name: 'Track',
    tile: 'Track Track your complaint',
    route: 'StarticTrack',
    path: 'PortalTask/',
    rows: (n, pad = 0) => ({ requests: n, pad }),
    async choose(page) {
      // the first load lists the last 7 days; "All" lists every one
      await press(page, 'Modify');
      await press(page, 'All');
    },
  },
  {
    name: 'Feedback',
    tile: 'Feedback Submit your feedback',
    route: 'Staticfeedback',
    path: 'PortalFeedBackList/',
    // every other request added awaits a rating
    rows: (n) => ({ requests: 2 * n }),
  },
  {
    name: 'billing',
    tile: 'Billing Info Check you billing info',
    route: 'billing',
    path: 'PortalBilling/',
    rows: (n) => ({ bills: n }),
  },
];

/** Clicks the home tile whose text reads `tile` (blanks collapsed). */
async function pressTile(page: Page, tile: string): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const screen = document.querySelector('section[data-route="Statichome"]:not([hidden])');
      const button =
        screen &&
        Array.from(screen.querySelectorAll('button')).find(
          (b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim() === t,
        );
      if (!button) return false;
      button.click();
      return true;
    },
    { timeout: 20_000 },
    tile,
  );
}

async function measureList(page: Page, cdp: CDPSession, kind: ListKind, size: number): Promise<ListRun> {
  await atRoute(page, 'Statichome');
  await pressTile(page, kind.tile);
  await atRoute(page, kind.route);
  let before = 0;
  if (kind.choose) {
    // the first load's cards are drawn before the range is changed
    await page.waitForSelector(`section[data-route="${kind.route}"]:not([hidden]) li[aria-posinset]`, {
      timeout: 30_000,
    });
    before = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.name.endsWith(${JSON.stringify(kind.path)})).length`,
    )) as number;
    await page.evaluate(START_WATCH);
    await kind.choose(page);
  } else {
    before = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.name.endsWith(${JSON.stringify(kind.path)})).length`,
    )) as number;
    await page.evaluate(START_WATCH);
  }
  const drawn = (await page.evaluate(`(${CARDS_DRAWN})(${JSON.stringify([kind.path, size, before])})`)) as {
    drawnAt: number;
    replyAt: number;
  };
  await new Promise((r) => setTimeout(r, 500));
  const watched = (await page.evaluate(STOP_WATCH)) as Watched;
  const elements = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
  const heap = await heapAfterGc(cdp);
  // to the end in SCROLL_STEPS jumps, one a frame (each draws a window of cards not seen before: harder
  // than a finger's scroll), then on until the last card is drawn
  await page.evaluate(START_WATCH);
  await page.evaluate(`new Promise((done) => {
    const entry = document.querySelector('section[data-route="${kind.route}"]:not([hidden])');
    let frames = 0;
    const step = () => {
      entry.scrollTop += Math.max(entry.clientHeight, entry.scrollHeight / ${SCROLL_STEPS});
      const last = entry.querySelector('li[aria-posinset="${size}"]');
      if (last || ++frames > ${SCROLL_STEPS * 20}) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
  const jumped = (await page.evaluate(STOP_WATCH)) as Watched;
  // and as a finger scrolls: back up from the end, STEADY_PX a frame for STEADY_FRAMES frames
  await page.evaluate(START_WATCH);
  await page.evaluate(`new Promise((done) => {
    const entry = document.querySelector('section[data-route="${kind.route}"]:not([hidden])');
    let frames = 0;
    const step = () => {
      entry.scrollTop -= ${STEADY_PX};
      if (++frames >= ${STEADY_FRAMES}) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
  const steady = (await page.evaluate(STOP_WATCH)) as Watched;
  await press(page, 'Back');
  await atRoute(page, 'Statichome');
  // the list's own short timers (the end of a scroll) let go of it within a moment
  await new Promise((r) => setTimeout(r, 1000));
  const heapAfterLeaving = await heapAfterGc(cdp);
  const rowsLeft = (await page.evaluate(
    `document.querySelectorAll('section[data-route="${kind.route}"] li').length`,
  )) as number;
  return {
    drawMs: drawn.drawnAt - drawn.replyAt,
    longestTaskMs: watched.longestTaskMs,
    elements,
    heap,
    jumpFrameMs: jumped.longestFrameMs,
    scrollFrameMs: steady.longestFrameMs,
    heapAfterLeaving,
    rowsLeft,
  };
}

/**
 * The Back arrow pressed as a finger would (through the browser's input), again and again from the
 * moment the list's reply has come, while the app parses and draws it (a press on the loading overlay
 * is the overlay's): the time from the first press that reaches the arrow to the home screen's frame.
 */
async function backWhileDrawing(page: Page, kind: ListKind): Promise<number> {
  await atRoute(page, 'Statichome');
  await pressTile(page, kind.tile);
  await atRoute(page, kind.route);
  await page.evaluate(`(() => {
    window.__benchBack = undefined;
    const onClick = (e) => {
      if (!(e.target instanceof Element) || !e.target.closest('[aria-label="Back"]')) return;
      document.removeEventListener('click', onClick, true);
      const pressed = e.timeStamp;
      const look = () => {
        if (document.querySelector('section[data-route="Statichome"]:not([hidden])'))
          requestAnimationFrame(() => (window.__benchBack = performance.now() - pressed));
        else requestAnimationFrame(look);
      };
      look();
    };
    document.addEventListener('click', onClick, true);
  })()`);
  const back = await page.$(`section[data-route="${kind.route}"]:not([hidden]) [aria-label="Back"]`);
  const box = (await back!.boundingBox())!;
  if (kind.choose) {
    await page.waitForSelector(`section[data-route="${kind.route}"]:not([hidden]) li[aria-posinset]`, {
      timeout: 30_000,
    });
  }
  const reply = page.waitForResponse((r) => r.url().endsWith(kind.path) && r.request().method() === 'POST', {
    timeout: 60_000,
  });
  if (kind.choose) await kind.choose(page);
  await reply;
  const until = Date.now() + 60_000;
  const listShown = `document.querySelector('section[data-route="${kind.route}"]:not([hidden])') !== null`;
  // no press once the list has gone: it would land on the home screen
  while (Date.now() < until && ((await page.evaluate(listShown)) as boolean)) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await new Promise((r) => setTimeout(r, 100));
  }
  await page.waitForFunction('window.__benchBack !== undefined', { timeout: 60_000 });
  return (await page.evaluate('window.__benchBack')) as number;
}

function listRows(group: string, runs: ListRun[], back: number[], base?: ListRun[]): Measurement[] {
  const of = (pick: (r: ListRun) => number) => spread(runs.map(pick));
  const draw = of((r) => r.drawMs);
  const task = of((r) => r.longestTaskMs);
  const elements = of((r) => r.elements);
  const heap = of((r) => r.heap);
  const frame = of((r) => r.scrollFrameMs);
  const jump = of((r) => r.jumpFrameMs);
  const left = of((r) => r.rowsLeft);
  const leftHeap = of((r) => r.heapAfterLeaving);
  const backs = spread(back);
  const baseOf = (pick: (r: ListRun) => number) => (base ? spread(base.map(pick)).median : Number.NaN);
  const rows: Measurement[] = [
    {
      group,
      name: 'reply to the cards in view (min / median / max)',
      value: draw.median,
      show: () => spreadText(draw, ms),
    },
    {
      group,
      name: 'longest main-thread task',
      value: task.max,
      show: () => spreadText(task, ms),
      budget: { limit: 200, pass: 'at most', text: '≤ 200 ms' },
    },
    { group, name: 'elements in the page', value: elements.median, show: () => spreadText(elements, count) },
    { group, name: 'JS heap, drawn', value: heap.median, show: () => spreadText(heap, mb) },
    {
      group,
      name: 'JS heap, a second after leaving the list',
      value: leftHeap.median,
      show: () => spreadText(leftHeap, mb),
    },
    {
      group,
      name: `longest frame, to the end in ${SCROLL_STEPS} jumps`,
      value: jump.max,
      show: () => spreadText(jump, ms),
    },
    {
      group,
      name: `longest frame, scrolling ${STEADY_PX} px a frame at the end`,
      value: frame.max,
      show: () => spreadText(frame, ms),
      budget: { limit: 50, pass: 'at most', text: '≤ 50 ms' },
    },
    {
      group,
      name: 'Back answered, pressed as the reply comes',
      value: backs.max,
      show: () => spreadText(backs, ms),
      budget: { limit: 300, pass: 'at most', text: '≤ 300 ms' },
    },
    {
      group,
      name: "the list's rows left once it is left",
      value: left.max,
      show: () => spreadText(left, count),
      budget: { limit: 0, pass: 'at most', text: 'none' },
    },
  ];
  if (base) {
    rows.push(
      {
        group,
        name: 'reply to the cards in view / 100 rows (medians)',
        value: draw.median / baseOf((r) => r.drawMs),
        show: times,
        budget: { limit: 3, pass: 'at most', text: '≤ 3x' },
      },
      {
        group,
        name: 'elements / 100 rows (medians)',
        value: elements.median / baseOf((r) => r.elements),
        show: times,
        budget: { limit: 3, pass: 'at most', text: '≤ 3x' },
      },
      {
        group,
        name: 'JS heap / 100 rows (medians)',
        value: heap.median / baseOf((r) => r.heap),
        show: times,
        budget: { limit: 3, pass: 'at most', text: '≤ 3x' },
      },
    );
  }
  return rows;
}

function summaryOf(runs: ListRun[], back: number[], bytes: number) {
  const of = (pick: (r: ListRun) => number) => spread(runs.map(pick));
  return {
    drawMs: of((r) => r.drawMs),
    longestTaskMs: of((r) => r.longestTaskMs),
    elements: of((r) => r.elements),
    heap: of((r) => r.heap),
    heapAfterLeaving: of((r) => r.heapAfterLeaving),
    jumpsLongestFrameMs: of((r) => r.jumpFrameMs),
    scrollLongestFrameMs: of((r) => r.scrollFrameMs),
    backAnsweredMs: spread(back),
    rowsLeftAfterLeaving: of((r) => r.rowsLeft),
    replyBytes: bytes,
  };
}

async function listsOf(ctx: BenchContext, summary: Record<string, unknown>): Promise<Measurement[]> {
  const rows: Measurement[] = [];
  const cases: [ListKind, number, number][] = [];
  for (const kind of KINDS) for (const size of SIZES) cases.push([kind, size, 0]);
  cases.push([KINDS[0], BIG_REPLY.rows, BIG_REPLY.pad]);
  const first = new Map<string, ListRun[]>();
  for (const [kind, size, pad] of cases) {
    const user = await userWith(ctx, kind.rows(size, pad));
    const bytes = await replyBytes(ctx, kind, user[2]);
    const device = await signedIn(ctx, user);
    const runs: ListRun[] = [];
    const back: number[] = [];
    try {
      for (let i = 0; i < RUNS; i++) runs.push(await measureList(device.page, device.cdp, kind, size));
      for (let i = 0; i < RUNS; i++) back.push(await backWhileDrawing(device.page, kind));
    } finally {
      await device.close();
    }
    const label = pad ? `${kind.name}, ${size} rows, a ${mb(bytes)} reply` : `${kind.name}, ${size} rows`;
    const key = pad ? `${kind.name}10MB` : `${kind.name}${size}`;
    if (size === 100) first.set(kind.name, runs);
    summary[key] = summaryOf(runs, back, bytes);
    rows.push(
      ...listRows(
        `lists: ${label}, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`,
        runs,
        back,
        size === 100 || pad ? undefined : first.get(kind.name),
      ),
    );
  }
  return rows;
}

// ---- the nature window ----

/** A service that answers every nature lookup with `n` rows (its search, with the text in each name). */
async function naturesOf(page: Page, n: number): Promise<void> {
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (
      request.method() !== 'POST' ||
      !request.url().endsWith('PortalMasterDetails/') ||
      !body.includes('"TypeID_int":6')
    ) {
      void request.continue();
      return;
    }
    const search = /"SearchText_varchar":"%([^"%]*)%"/.exec(body)?.[1] ?? '';
    const rows = Array.from({ length: n }, (_, i) => ({
      ComplaintNatureID: i + 1,
      ComplaintNatureName: `Nature ${search}${i + 1}`,
      IsEmergency: 0,
      CCMTypeName: '',
      CCMTypeIDPK: '',
    }));
    void request.respond({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ PortalMasterDetails: rows }),
    });
  });
}

const NATURE_ROWS_DRAWN = `async (marker) => {
  const at = await new Promise((resolve) => {
    const check = () => {
      const row = document.querySelector('dialog.submit-search-window[open] li[aria-posinset="1"]');
      if (row && (row.textContent || '').includes(marker))
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      else requestAnimationFrame(check);
    };
    check();
  });
  return at;
}`;

interface NatureRun {
  openMs: number;
  openTaskMs: number;
  keyMs: number;
  keyTaskMs: number;
  elements: number;
}

async function measureNatures(ctx: BenchContext, n: number): Promise<NatureRun[]> {
  const device = await signedIn(ctx, [demoUser.username, demoUser.password]);
  const { page } = device;
  const runs: NatureRun[] = [];
  try {
    await naturesOf(page, n);
    for (let i = 0; i < RUNS; i++) {
      await atRoute(page, 'Statichome');
      await page.evaluate(`(() => {
        const home = document.querySelector('section[data-route="Statichome"]:not([hidden])');
        [...home.querySelectorAll('button')].find((b) => /^\\s*Submit/.test(b.textContent || '')).click();
      })()`);
      await atRoute(page, 'staticsubmit');
      // the natures come 0.8 s after the wizard is shown; the cascade after that
      await new Promise((r) => setTimeout(r, 9000));
      await page.evaluate(START_WATCH);
      const opened = (await page.evaluate(`(async () => {
        const started = performance.now();
        const open = document.querySelector('section[data-route="staticsubmit"]:not([hidden]) button[aria-label="Nature of request"]');
        open.click();
        return (await (${NATURE_ROWS_DRAWN})('Nature 1')) - started;
      })()`)) as number;
      await new Promise((r) => setTimeout(r, 300));
      const openWatch = (await page.evaluate(STOP_WATCH)) as Watched;
      const elements = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
      await page.evaluate(`(() => {
        window.__benchKey = undefined;
        const input = document.querySelector('dialog.submit-search-window[open] input');
        input.addEventListener('keydown', (e) => {
          const pressed = e.timeStamp;
          (${NATURE_ROWS_DRAWN})('Nature q1').then((at) => (window.__benchKey = at - pressed));
        }, { once: true });
      })()`);
      await page.evaluate(START_WATCH);
      await page.focus('dialog.submit-search-window[open] input');
      await page.keyboard.type('q');
      await page.waitForFunction('window.__benchKey !== undefined', { timeout: 30_000 });
      const keyMs = (await page.evaluate('window.__benchKey')) as number;
      await new Promise((r) => setTimeout(r, 300));
      const keyWatch = (await page.evaluate(STOP_WATCH)) as Watched;
      runs.push({
        openMs: opened,
        openTaskMs: openWatch.longestTaskMs,
        keyMs,
        keyTaskMs: keyWatch.longestTaskMs,
        elements,
      });
      // the search bar's clear icon closes the window; then back home
      await press(page, 'Clear search', 'dialog.submit-search-window[open]');
      await press(page, 'Back');
    }
  } finally {
    await device.close();
  }
  return runs;
}

async function natureRows(ctx: BenchContext, summary: Record<string, unknown>): Promise<Measurement[]> {
  const rows: Measurement[] = [];
  const byCount = new Map<number, NatureRun[]>();
  for (const n of NATURES) {
    const runs = await measureNatures(ctx, n);
    byCount.set(n, runs);
    const of = (pick: (r: NatureRun) => number) => spread(runs.map(pick));
    const s = {
      openMs: of((r) => r.openMs),
      openLongestTaskMs: of((r) => r.openTaskMs),
      firstKeyMs: of((r) => r.keyMs),
      firstKeyLongestTaskMs: of((r) => r.keyTaskMs),
      elements: of((r) => r.elements),
    };
    summary[`natures${n}`] = s;
    const group = `lists: the nature window, ${n} natures, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`;
    const base = byCount.get(NATURES[0]);
    const ratio = (pick: (r: NatureRun) => number) => of(pick).median / spread((base ?? []).map(pick)).median;
    rows.push(
      { group, name: 'tap to its rows drawn', value: s.openMs.median, show: () => spreadText(s.openMs, ms) },
      {
        group,
        name: 'longest task, opening',
        value: s.openLongestTaskMs.max,
        show: () => spreadText(s.openLongestTaskMs, ms),
        budget: { limit: 200, pass: 'at most', text: '≤ 200 ms' },
      },
      {
        group,
        name: 'first key to its list drawn',
        value: s.firstKeyMs.median,
        show: () => spreadText(s.firstKeyMs, ms),
      },
      {
        group,
        name: 'longest task, first key',
        value: s.firstKeyLongestTaskMs.max,
        show: () => spreadText(s.firstKeyLongestTaskMs, ms),
        budget: { limit: 200, pass: 'at most', text: '≤ 200 ms' },
      },
      {
        group,
        name: 'elements in the page, open',
        value: s.elements.median,
        show: () => spreadText(s.elements, count),
      },
    );
    if (n !== NATURES[0]) {
      rows.push(
        {
          group,
          name: `opening / ${NATURES[0]} natures' (medians)`,
          value: ratio((r) => r.openMs),
          show: times,
          budget: { limit: 3, pass: 'at most', text: '≤ 3x' },
        },
        {
          group,
          name: `first key / ${NATURES[0]} natures' (medians)`,
          value: ratio((r) => r.keyMs),
          show: times,
          budget: { limit: 3, pass: 'at most', text: '≤ 3x' },
        },
      );
    }
  }
  return rows;
}

// ---- the detail's photo ----

/** A 4000 x 3000 JPEG photo, made by the browser itself (a noisy picture, so it does not shrink to nothing). */
async function bigPhoto(ctx: BenchContext): Promise<Buffer> {
  const browsing = await ctx.browser();
  const page = await browsing.newPage();
  try {
    const base64 = (await page.evaluate(`(async () => {
      const canvas = new OffscreenCanvas(4000, 3000);
      const g = canvas.getContext('2d');
      const grad = g.createLinearGradient(0, 0, 4000, 3000);
      grad.addColorStop(0, '#2e7d32');
      grad.addColorStop(1, '#fdcb6e');
      g.fillStyle = grad;
      g.fillRect(0, 0, 4000, 3000);
      for (let i = 0; i < 20000; i++) {
        g.fillStyle = 'hsl(' + (i * 37) % 360 + ', 60%, 50%)';
        g.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 24, 24);
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    })()`)) as string;
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

async function photoRows(ctx: BenchContext, summary: Record<string, unknown>): Promise<Measurement[]> {
  const photo = await bigPhoto(ctx);
  // its picture's address is read from the detail's reply
  const device = await signedIn(ctx, [demoUser.username, demoUser.password], true);
  const { page } = device;
  const shown: number[] = [];
  const tasks: number[] = [];
  try {
    // the request's photo, wherever the service keeps it, is a phone's photo
    let pictureUrl = '';
    page.on('response', (response) => {
      if (!response.url().endsWith('PortalTrackView/') || response.request().method() !== 'POST') return;
      void response
        .text()
        .then((text) => {
          const record = (JSON.parse(text) as { PortalTrackView: { PictureURL?: string }[] })
            .PortalTrackView[0];
          pictureUrl = record?.PictureURL ?? '';
        })
        .catch(() => undefined);
    });
    await page.setRequestInterception(true);
    page.on('request', (request) => {
      if (pictureUrl && request.url() === pictureUrl)
        void request.respond({ status: 200, contentType: 'image/jpeg', body: photo });
      else void request.continue();
    });
    await pressTile(page, 'Track Track your complaint');
    await atRoute(page, 'StarticTrack');
    // the newest request of the demo user carries a photo
    await page.waitForSelector(
      'section[data-route="StarticTrack"]:not([hidden]) li[aria-posinset="1"] button',
      {
        timeout: 30_000,
      },
    );
    await page.click('section[data-route="StarticTrack"]:not([hidden]) li[aria-posinset="1"] button');
    await atRoute(page, 'StarticTrackview');
    await page.waitForFunction(
      () =>
        /SR\d+/.test(
          document.querySelector('section[data-route="StarticTrackview"]:not([hidden])')?.textContent ?? '',
        ),
      { timeout: 30_000 },
    );
    // the reply's picture address is read as the reply comes
    if (!pictureUrl) await new Promise((r) => setTimeout(r, 1000));
    if (!pictureUrl) throw new Error('the newest request of the demo user has no photo');
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(START_WATCH);
      const ms = (await page.evaluate(`(async () => {
        const screen = document.querySelector('section[data-route="StarticTrackview"]:not([hidden])');
        const started = performance.now();
        [...screen.querySelectorAll('button')].find((b) => (b.textContent || '').trim() === 'Image').click();
        return await new Promise((resolve) => {
          setTimeout(() => resolve(NaN), 30000);
          const check = () => {
            const img = document.querySelector('dialog[open] img[alt="Image"]');
            if (img && img.complete && img.naturalWidth === 4000)
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - started)));
            else requestAnimationFrame(check);
          };
          check();
        });
      })()`)) as number;
      await new Promise((r) => setTimeout(r, 500));
      const watched = (await page.evaluate(STOP_WATCH)) as Watched;
      shown.push(ms);
      tasks.push(watched.longestTaskMs);
      await press(page, 'Close', 'dialog[open]');
      await new Promise((r) => setTimeout(r, 500));
    }
  } finally {
    await device.close();
  }
  const s = { shownMs: spread(shown), longestTaskMs: spread(tasks), bytes: photo.length };
  summary.photo4000x3000 = s;
  const group = `lists: the detail's 4000 x 3000 photo (${mb(photo.length)} JPEG), CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`;
  return [
    {
      group,
      name: 'tap on "Image" to the photo drawn',
      value: s.shownMs.median,
      show: () => spreadText(s.shownMs, ms),
    },
    {
      group,
      name: 'longest main-thread task',
      value: s.longestTaskMs.max,
      show: () => spreadText(s.longestTaskMs, ms),
      budget: { limit: 200, pass: 'at most', text: '≤ 200 ms' },
    },
  ];
}

export const listsSection: Section = {
  name: 'lists',
  async run(ctx) {
    const summary: Record<string, unknown> = {};
    ctx.summary.lists = summary;
    const rows: Measurement[] = [];
    for (const part of [natureRows, photoRows, listsOf]) {
      try {
        rows.push(...(await part(ctx, summary)));
      } catch (error) {
        console.error(
          `bench: lists, ${part.name}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        process.exitCode = 1;
      }
    }
    return rows;
  },
};
