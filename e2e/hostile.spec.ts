// Hostile texts: every text the service sends that a screen shows gets every payload of
// hostile-payloads.ts, and must come out as plain text: no script runs, nothing loads from the
// payloads' host, no element or attribute of theirs appears. A screen with one such text shows one
// payload per load, so its loads are split over several journeys that run side by side; a list
// shows all payloads at once, one per row.
import type { Page } from '@playwright/test';
import { expect, lane, openRoute, test, type FaultOrder } from './fixtures';
import { EVIL_HOST, HOSTILE_PAYLOADS } from './hostile-payloads';
import {
  advanceUntil,
  atRoute,
  bind,
  button,
  field,
  freshSignup,
  logIn,
  openApp,
  openMenuItem,
  routeOf,
  throughCode,
  toHome,
  top,
  type Device,
} from './lanes';

const N = HOSTILE_PAYLOADS.length;
const LOADS_PER_JOURNEY = 12;
const payload = (i: number) => HOSTILE_PAYLOADS[((i % N) + N) % N];

interface Watch {
  evilRequests: string[];
  nativeDialogs: string[];
}

async function watch(page: Page): Promise<Watch> {
  const w: Watch = { evilRequests: [], nativeDialogs: [] };
  await page.route(`**://${EVIL_HOST}/**`, (route) => {
    w.evilRequests.push(route.request().url());
    return route.abort();
  });
  page.on('request', (request) => {
    if (!/^(https?|data|blob):/.test(request.url())) w.evilRequests.push(request.url());
  });
  page.on('dialog', (dialog) => {
    w.nativeDialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return w;
}

/** Nothing of the payloads is alive: no script ran, nothing was fetched, no element or attribute of theirs is in the page. */
async function expectInert(page: Page, w: Watch): Promise<void> {
  const found = await page.evaluate(() => {
    const bad: string[] = [];
    if ('__hostile' in window)
      bad.push(`script ran: ${String((window as { __hostile?: unknown }).__hostile)}`);
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const tag = el.tagName.toLowerCase();
      if (['iframe', 'object', 'embed', 'base', 'frame', 'template', 'noscript'].includes(tag))
        bad.push(`<${tag}>`);
      // the page's own loading-shell script is the one inline script, in the head; screens draw in the body
      if (tag === 'script' && !(el as HTMLScriptElement).src && !el.closest('head'))
        bad.push('inline <script>');
      if (tag === 'meta' && el.getAttribute('http-equiv')?.toLowerCase() === 'refresh')
        bad.push('<meta refresh>');
      for (const name of el.getAttributeNames()) {
        const value = el.getAttribute(name) ?? '';
        if (/^on/i.test(name)) bad.push(`<${tag} ${name}>`);
        if (/^(href|src|xlink:href|action|formaction|data|poster|srcset|background)$/i.test(name)) {
          if (/^\s*(javascript|vbscript|data:text\/html)/i.test(value))
            bad.push(`<${tag} ${name}="${value.slice(0, 40)}">`);
          // a picture's data URL cannot fetch anything, whatever text follows its prefix
          if (value.includes('evil.example') && !/^data:image\//.test(value))
            bad.push(`<${tag} ${name}="${value.slice(0, 40)}">`);
        }
        // a custom property is only a value until a rule uses it; the requests show whether one loaded
        const declared = value.replace(/--[\w-]+\s*:[^;]*;?/g, '');
        if (name === 'style' && /url\(|expression\(/i.test(declared))
          bad.push(`<${tag} style="${value.slice(0, 60)}">`);
      }
    }
    return bad;
  });
  expect(found, 'payload elements, attributes or effects in the page').toEqual([]);
  expect(w.evilRequests, 'requests a payload made').toEqual([]);
  expect(w.nativeDialogs, 'native dialogs a payload opened').toEqual([]);
}

/** The payload shows in the screen's text exactly as sent. */
async function expectAsText(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => top(page).evaluate((el, t) => (el.textContent ?? '').includes(t), text), {
      message: `the text ${JSON.stringify(text.slice(0, 60))} on the screen`,
    })
    .toBe(true);
}

interface Load {
  d: Device;
  /** This load's first payload; member k of the scene shows payload(first + k). */
  first: number;
  /** Saves a screenshot (on a journey's first load only). */
  shot(name: string): Promise<void>;
}

interface HostileScene {
  name: string;
  /** Loads to cover every payload in every text: N for screens with one payload per text, 1 for lists. */
  loads: number;
  setup(d: Device): Promise<void>;
  /** Arms the faults that put this load's payloads in the replies. */
  serve(l: Load): Promise<Omit<FaultOrder, 'tenant'>[]>;
  /** Brings the screens that show them, and checks the texts. */
  show(l: Load): Promise<void>;
}

const contactMembers = ['SaaSTimings', 'SaaSContact1', 'SaaSEmail1', 'SaaSEmail2'];
const colourMembers = ['BGMain', 'BGSub', 'BGBtn', 'BGBtnText', 'BGIcn', 'BGIcnText', 'ClientLogo'];

const signedInDemo = async (d: Device) => {
  await openApp(d.page);
  await bind(d.page, d.key);
  await logIn(d.page, 'demo', 'Demo@2026');
};

/** The four location lists of the sign-up, each one row per payload. */
const SIGNUP_LISTS = [
  [
    'AdminLocalityregistry_signup/:contract/',
    'AdminLocalityRegistry_SignUp',
    ['LocalityName'],
    ['LocalityIDPK'],
    /^Location/,
  ],
  [
    'AssBuildingregistry_signup/:locality/:building/',
    'AssBuildingRegistry_SignUp',
    ['BuildingName'],
    ['BuildingIDPK'],
    /^Building/,
  ],
  [
    'AssFloorRegistry_SignUp/:locality/:building/:floor/',
    'AssFloorRegistry_SignUp',
    ['FloorName'],
    ['FloorIDPK'],
    /^Floor/,
  ],
  [
    'AssSpotRegistry_SignUp/:locality/:building/:floor/',
    'AssSpotRegistry_SignUp',
    ['SpotName'],
    ['SpotIDPK'],
    /^spot/,
  ],
] as const;

/**
 * Scrolls the area's scrolling box (one inside it, else the one it sits in, else the page) on by most
 * of its height; false when it was already at its end.
 */
async function scrollOn(area: ReturnType<Page['locator']>): Promise<boolean> {
  const moved = await area.evaluate((el) => {
    const scrolls = (box: Element) =>
      box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY);
    // a box of its own inside the area (a window's list), else the one it sits in
    let box: Element | null = [el, ...Array.from(el.querySelectorAll('*'))].find(scrolls) ?? el;
    while (box && !scrolls(box)) box = box.parentElement;
    const scroller = box ?? document.scrollingElement ?? document.documentElement;
    const before = scroller.scrollTop;
    scroller.scrollTop = before + Math.max(100, scroller.clientHeight * 0.8);
    return scroller.scrollTop !== before;
  });
  // the windowed list draws the rows now in view on its next frame
  if (moved)
    await area
      .page()
      .evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return moved;
}

/** A list screen opened from home: one row per payload, each row's texts from payloads in turn. */
function listScene(
  name: string,
  path: string,
  rows: { member: string; fields: string[]; ids?: string[]; match?: Record<string, unknown> },
  open: (d: Device) => Promise<void>,
  shown: (page: Page) => ReturnType<Page['locator']> = top,
): HostileScene {
  return {
    name,
    loads: 1,
    setup: async (d) => {
      await signedInDemo(d);
      await toHome(d.page, d.key);
    },
    serve: async () => [
      {
        path,
        fault: 'rows',
        member: rows.member,
        fields: rows.fields,
        ids: rows.ids,
        match: rows.match,
        values: [...HOSTILE_PAYLOADS],
        times: 'always',
      },
    ],
    show: async ({ d, shot }) => {
      await open(d);
      await d.page.clock.fastForward(1_000);
      const area = shown(d.page);
      // Every row is drawn, each payload in it as sent. Long lists draw only the rows in view, so
      // the list is scrolled through to its end, the texts of each view gathered on the way.
      const seen = new Set<string>();
      const missing = () => HOSTILE_PAYLOADS.filter((p) => !seen.has(p)).map((p) => p.slice(0, 50));
      await expect
        .poll(async () => {
          for (let step = 0; step < 200; step++) {
            const text = (await area.textContent()) ?? '';
            for (const p of HOSTILE_PAYLOADS) if (text.includes(p)) seen.add(p);
            if (missing().length === 0 || !(await scrollOn(area))) break;
          }
          return missing();
        })
        .toEqual([]);
      await shot(name.replace(/\W+/g, '-').replace(/-$/, ''));
    },
  };
}

const tile = (title: string) => async (d: Device) => {
  await top(d.page)
    .getByRole('button', { name: new RegExp(`^${title} `) })
    .click();
};

const DETAIL_MEMBERS = [
  'ComplaintNo',
  'ComplainedDate',
  'Stat',
  'StageName',
  'ETADate',
  'TechName',
  'TechContactNO',
  'ComplaintNatureName',
  'Descriptions',
  'Observation',
  'RootCause',
  'CorrectiveAction',
  'ServiceCarriedOut',
  'ContractName',
  'LocalityName',
  'BuildingName',
  'FloorName',
  'SpotName',
];

const LIST_SCENES: readonly HostileScene[] = [
  listScene(
    'request records (StarticTrack)',
    'PortalTask/',
    {
      member: 'PortalTask',
      fields: ['ComplaintNo', 'ComplainedDate', 'ComplaintNatureName', 'StageName', 'ETADate', 'Stat'],
      ids: ['ComplaintID'],
    },
    tile('Track'),
  ),
  listScene(
    'request records (Staticfeedback)',
    'PortalFeedBackList/',
    {
      member: 'PortalFeedBackList',
      fields: [
        'ComplaintNo',
        'ComplainedDate',
        'ComplaintNatureName',
        'TechName',
        'StageName',
        'Stat',
        'CompletedDate',
      ],
      ids: ['ComplaintID'],
    },
    tile('Feedback'),
  ),
  listScene(
    'billing rows (billing)',
    'PortalBilling/',
    {
      member: 'Output.data',
      fields: ['ComplaintNo', 'ComplainedDate', 'ComplaintNatureName', 'TotalAmount', 'Stat'],
    },
    tile('Billing Info'),
  ),
  listScene(
    'lease rows (lessargument)',
    'PortalLeasAgrement/',
    {
      member: 'Output.data',
      fields: ['AccomodationName', 'DocumentNo', 'StartDate', 'EndDate', 'RentAmount'],
    },
    tile('Lease Agreement Info'),
  ),
  listScene(
    'request type names (suggestion)',
    'PortalMasterDetails/',
    {
      member: 'PortalMasterDetails',
      fields: ['CCMTypeName'],
      ids: ['CCMTypeIDPK'],
      match: { TypeID_int: 7 },
    },
    async ({ page }) => openRoute(page, 'suggestion'),
  ),
  listScene(
    'nature names (staticsubmit)',
    'PortalMasterDetails/',
    { member: 'PortalMasterDetails', fields: ['ComplaintNatureName'], match: { TypeID_int: 6 } },
    async (d) => {
      await tile('Submit')(d);
      await d.page.clock.fastForward(1_000);
      await button(d.page, 'Nature of request').click();
    },
    (page) => page.getByRole('dialog', { name: 'Nature of request' }),
  ),
  listScene(
    'contract names (staticsubmit)',
    'PortalMasterDetails/',
    {
      member: 'PortalMasterDetails',
      fields: ['ContractName'],
      ids: ['ContractID'],
      match: { TypeID_int: 1 },
    },
    async (d) => {
      await tile('Submit')(d);
      await d.page.clock.fastForward(1_000);
      await button(d.page, 'Choose location').click();
      await d.page.clock.fastForward(1_000);
      await top(d.page)
        .getByRole('button', { name: /^Contract/ })
        .click();
    },
    (page) => page.getByRole('dialog', { name: 'Contract' }),
  ),
  listScene(
    'recommendations (naturesuggestion)',
    'VwRecommendation_API/',
    { member: 'VwRecommendation_API', fields: ['title', 'content'] },
    async ({ page }) => {
      await openRoute(page, 'suggestion');
      await page.clock.fastForward(1_000);
      await button(page, 'Plumbing').click();
      await page.clock.fastForward(1_000);
      await button(page, 'Water leak').click();
    },
    (page) => page.getByRole('dialog', { name: /^Suggestion\(/ }),
  ),
];

const SCENES: readonly HostileScene[] = [
  {
    name: 'user name (Statichome greeting)',
    loads: N,
    setup: async (d) => {
      await openApp(d.page);
      await bind(d.page, d.key);
    },
    serve: async ({ first }) => [
      {
        path: 'WP_Login/',
        fault: 'set',
        member: 'WP_Login.0.PortalUserName',
        value: payload(first),
        times: 1,
      },
    ],
    show: async ({ d, first }) => {
      if ((await routeOf(d.page)) !== 'staticlogin') {
        await openMenuItem(d.page, 'Logout');
        await expect.poll(() => routeOf(d.page)).toBe('staticlogin');
      }
      await logIn(d.page, 'demo', 'Demo@2026');
      await toHome(d.page, d.key);
      await expectAsText(d.page, payload(first));
    },
  },
  {
    name: 'contact record (staticedetail, Statichome)',
    loads: N,
    setup: signedInDemo,
    serve: async ({ first }) => [
      {
        path: 'PortalMasterDetails/',
        match: { TypeID_int: 8 },
        fault: 'set',
        members: Object.fromEntries(
          contactMembers.map((m, k) => [`PortalMasterDetails.0.${m}`, payload(first + k * 13)]),
        ),
        times: 2,
      },
    ],
    show: async ({ d, first, shot }) => {
      await d.page.reload();
      await advanceUntil(d.page, atRoute(d.page, 'staticedetail'));
      await d.page.clock.fastForward(1_000);
      for (const k of [0, 1, 2, 3]) await expectAsText(d.page, payload(first + k * 13));
      await shot('contact-record-staticedetail');
      await toHome(d.page, d.key);
      await d.page.clock.fastForward(1_000);
      // the home screen's panel shows the timings, the phone and the first address
      for (const k of [0, 1, 2]) await expectAsText(d.page, payload(first + k * 13));
      if (first === 0) {
        await button(d.page, 'Contact Us').click();
        await d.page.waitForTimeout(400);
        await shot('contact-record-Statichome-panel');
      }
    },
  },
  {
    name: 'colour record (Staticsplash, staticlogin)',
    loads: N,
    setup: async (d) => {
      await openApp(d.page);
      await bind(d.page, d.key);
    },
    // the refresh of this start stores the record; the screens after the splash draw with it
    serve: async ({ first }) => [
      {
        path: 'PortalMasterDetails/',
        match: { TypeID_int: 9 },
        fault: 'set',
        members: Object.fromEntries(
          colourMembers.map((m, k) => [`PortalMasterDetails.0.${m}`, payload(first + k * 7)]),
        ),
        times: 'always',
      },
    ],
    show: async ({ d }) => {
      await d.page.reload();
      await advanceUntil(d.page, atRoute(d.page, 'staticlogin'));
      await expect(field(d.page, 'Username')).toBeVisible();
      // and once more, so that the splash itself draws with the stored record
      await d.page.reload();
      await expect.poll(() => routeOf(d.page)).toBe('Staticsplash');
    },
  },
  {
    name: 'location lists (staticsignup)',
    loads: 1,
    setup: async (d) => {
      await openApp(d.page);
      await bind(d.page, d.key);
      await freshSignup(d.page);
      await throughCode(d);
    },
    serve: async () =>
      SIGNUP_LISTS.map(([path, member, fields, ids]) => ({
        path,
        fault: 'rows' as const,
        member,
        fields: [...fields],
        ids: [...ids],
        values: [...HOSTILE_PAYLOADS],
        times: 'always' as const,
      })),
    show: async (l) => {
      const { page } = l.d;
      // the lists asked for before the faults were armed are asked for again
      await top(page).getByRole('button', { name: 'Clear location' }).click();
      for (const [, , , , picker] of SIGNUP_LISTS) {
        await top(page).getByRole('button', { name: picker }).click();
        const sheet = page.locator('dialog.picker-sheet[open]');
        await expect(sheet.getByRole('button').nth(N)).toBeAttached({ timeout: 10_000 });
        const text = (await sheet.textContent()) ?? '';
        for (const p of HOSTILE_PAYLOADS) expect(text.includes(p), JSON.stringify(p.slice(0, 60))).toBe(true);
        if (picker === SIGNUP_LISTS[0][4]) await l.shot('location-sheet-staticsignup');
        await sheet.getByRole('button').nth(1).click();
        await expect(sheet).toBeHidden();
      }
      await expect(button(page, 'Sign Up')).toBeVisible();
    },
  },
  {
    name: 'request record (StarticTrackview)',
    loads: N,
    setup: async (d) => {
      await signedInDemo(d);
      await toHome(d.page, d.key);
      await tile('Track')(d);
      await d.page.clock.fastForward(1_000);
      await expect(
        top(d.page)
          .getByRole('button', { name: /^Req No/ })
          .first(),
      ).toBeVisible();
    },
    serve: async ({ first }) => [
      {
        path: 'PortalTrackView/',
        fault: 'set',
        members: Object.fromEntries(
          DETAIL_MEMBERS.map((m, k) => [`PortalTrackView.0.${m}`, payload(first + k * 3)]),
        ),
        times: 1,
      },
    ],
    show: async ({ d, first, shot }) => {
      const { page } = d;
      if ((await routeOf(page)) === 'StarticTrackview') await button(page, 'Back').click();
      await top(page)
        .getByRole('button', { name: /^Req No/ })
        .first()
        .click();
      await expect.poll(() => routeOf(page)).toBe('StarticTrackview');
      await page.clock.fastForward(1_000);
      // the request's texts; its place opens in a panel of its own
      for (const k of DETAIL_MEMBERS.keys()) if (k < 13) await expectAsText(page, payload(first + k * 3));
      await shot('request-record-StarticTrackview');
      await button(page, 'Service Requested At').click();
      const place = page.getByRole('dialog', { name: 'Service Requested At' });
      for (const k of DETAIL_MEMBERS.keys())
        if (k >= 13)
          await expect
            .poll(async () => ((await place.textContent()) ?? '').includes(payload(first + k * 3)))
            .toBe(true);
      await page.keyboard.press('Escape');
      await expect(place).toBeHidden();
    },
  },
  ...LIST_SCENES,
];

test.use({ actionTimeout: 10_000 });

async function runLoads(
  d: Device,
  w: Watch,
  scene: HostileScene,
  [from, to]: [number, number],
  shot: (name: string) => Promise<void>,
) {
  for (let first = from; first < to; first++) {
    const once = first === 0 ? shot : async () => undefined;
    const orders = await scene.serve({ d, first, shot: once });
    for (const order of orders) await d.standin.fault({ ...order, tenant: d.key });
    await scene.show({ d, first, shot: once });
    await expectInert(d.page, w);
    await once(scene.name.replace(/\W+/g, '-').replace(/-$/, ''));
    await d.standin.clearFaults(d.key);
  }
}

for (const scene of SCENES) {
  for (let from = 0; from < scene.loads; from += LOADS_PER_JOURNEY) {
    const to = Math.min(scene.loads, from + LOADS_PER_JOURNEY);
    const part = scene.loads > 1 ? ` (payloads ${from + 1}-${to} of ${N})` : ` (all ${N} payloads)`;
    test(`hostile texts: ${scene.name}${part}`, async ({ page, standin, shot }) => {
      test.setTimeout(180_000);
      const w = await watch(page);
      const d: Device = { page, standin, key: lane('demo'), memo: {} };
      await scene.setup(d);
      await runLoads(d, w, scene, [from, to], shot);
    });
  }
}
