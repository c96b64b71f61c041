// The fault table: every endpoint the app calls, under every kind of bad answer. Each row is one
// journey on a lane of its own (they run side by side); one page load serves all its faults, and
// after them the same action still works.
import { endpoints, LONG_TIMEOUT_MS, TIMEOUT_MS } from '../src/service/endpoints';
import { LANE_HEADER } from '../standin/exchange';
import { expect, lane, openRoute, test, type FaultOrder, type Page } from './fixtures';
import {
  acknowledge,
  advanceUntil,
  atRoute,
  bind,
  button,
  closedRequests,
  CODE_SENT,
  consoleOf,
  demoTenant,
  dismissOfflineAlerts,
  field,
  freeAddress,
  freshSignup,
  logIn,
  newAccount,
  openAlertText,
  openApp,
  openMenuItem,
  recoveryAt,
  registered,
  REGISTERED,
  routeOf,
  throughCode,
  toHome,
  toRegistration,
  wizardToSignature,
  top,
  type Account,
  type Device,
} from './lanes';

/**
 * These names label the rows of the result table and are also the keys a scene uses in `outcomes`,
 * so a misspelt override in an object literal there fails to compile.
 */
type FaultName =
  | 'truncated JSON'
  | 'HTML error page'
  | 'empty body'
  | 'JSON null'
  | 'JSON array'
  | 'member missing'
  | 'member of wrong type'
  | '10 MB body'
  | 'HTTP 401'
  | 'HTTP 404'
  | 'HTTP 429'
  | 'HTTP 500'
  | 'HTTP 503'
  | 'time-out'
  | 'connection reset'
  | 'offline';

/**
 * Only what the fault itself decides. `runFault` adds the path, the tenant and the number of times
 * from the scene and the lane.
 */
type Injected = Omit<FaultOrder, 'path' | 'tenant' | 'times'>;

const FAULTS: readonly { name: FaultName; injected?: Injected }[] = [
  { name: 'truncated JSON', injected: { fault: 'truncated' } },
  { name: 'HTML error page', injected: { fault: 'html' } },
  { name: 'empty body', injected: { fault: 'empty' } },
  { name: 'JSON null', injected: { fault: 'null' } },
  { name: 'JSON array', injected: { fault: 'array' } },
  { name: 'member missing', injected: { fault: 'missing' } },
  { name: 'member of wrong type', injected: { fault: 'wrongType' } },
  { name: '10 MB body', injected: { fault: 'huge' } },
  ...([401, 404, 429, 500, 503] as const).map((status) => ({
    name: `HTTP ${status}` as FaultName,
    injected: { fault: 'status', status } as Injected,
  })),
  { name: 'time-out', injected: { fault: 'stall' } },
  { name: 'connection reset', injected: { fault: 'reset' } },
  { name: 'offline' },
];

/**
 * What a fault gives: an alert or a toast (its text), `logged`: nothing shown and a warning in the
 * log naming the endpoint, `works`: the action's normal result (a body the Part accepts as success).
 */
type Outcome = { alert: string } | { toast: string } | { logged: true } | { works: true } | { device: true };
const SILENT: Outcome = { logged: true };
const WORKS: Outcome = { works: true };
/** The service could not be reached: logged, and the lists kept on the device answer (`fromDevice`). */
const FROM_DEVICE: Outcome = { device: true };

interface Lane extends Device {
  /**
   * Has to be the live list that keeps growing: the checks remember an index into it and look only
   * at the lines added after that.
   */
  log: string[];
  /** Where the log stood when the fault at hand was triggered. */
  logFrom: number;
  /**
   * Saves a picture under the given name. `runFault` calls it for the HTTP 500 row only, and not
   * when that row's outcome is `works`.
   */
  shot(name: string): Promise<void>;
  /** For triggers of `offlineInTrigger` scenes: takes the device offline now, on the offline fault. */
  goOffline(): Promise<void>;
}

interface Scene {
  /** The row's name in the table. */
  name: string;
  /** The stand-in's path of the endpoint. */
  path: string;
  /** Only calls with these body fields (the master-data type). */
  match?: Record<string, unknown>;
  /** The member that "missing" and "wrong type" spoil, when not the reply's first. */
  member?: string;
  /** Spoils every call while the fault is armed (an action that sends it more than once). */
  every?: boolean;
  /** The trigger itself takes the device offline (`goOffline`), after the calls that must come first. */
  offlineInTrigger?: boolean;
  /** Its faults shared out over this many journeys (side by side), for rows whose every fault is slow. */
  split?: number;
  failure: Outcome;
  outcomes?: Partial<Record<FaultName, Outcome>>;
  /** Once per journey: the device bound and whatever the screen needs. */
  setup(l: Lane): Promise<void>;
  /** Before each fault: back at the point where `trigger` sends the call (a success may have left it). */
  prepare?(l: Lane): Promise<void>;
  /** The user's action that sends the call. */
  trigger(l: Lane): Promise<void>;
  /** After a failure: what the user typed is still there. */
  kept?(l: Lane): Promise<void>;
  /** The action's normal result. */
  works(l: Lane): Promise<void>;
  /** The action's result from what the device kept, where the service cannot be reached. */
  fromDevice?(l: Lane): Promise<void>;
}

const outcomeOf = (scene: Scene, fault: FaultName): Outcome => scene.outcomes?.[fault] ?? scene.failure;
const describeOutcome = (o: Outcome) =>
  'alert' in o
    ? `alert "${o.alert}"`
    : 'toast' in o
      ? `toast "${o.toast}"`
      : 'logged' in o
        ? 'silent, logged'
        : 'device' in o
          ? 'logged, answered from the device'
          : 'works';

/**
 * Keeps the part before the first route parameter, since real calls and log lines carry values in
 * place of the names. "AssFloorRegistry_SignUp/:locality/:building/:floor/" becomes
 * "AssFloorRegistry_SignUp/"; a path without a colon stays whole.
 */
const appPath = (scene: Scene) => scene.path.split(':')[0];

/**
 * Many faults of one scene give the same toast text, so one left over from the fault before would
 * satisfy the next check without anything having happened.
 */
async function clearToast(page: Page): Promise<void> {
  // The page runs on a controlled clock, so a toast goes away only when that clock is moved.
  // Without a toast the clock stays put, and no timer of the screen fires early.
  if ((await page.getByRole('status').textContent()) !== '') await page.clock.fastForward(3_000);
  await expect(page.getByRole('status')).toHaveText('');
}

/**
 * Notices about the lost connection are allowed and are dismissed first. Any other alert, or a
 * toast, fails the check.
 */
async function expectNothingShown(page: Page): Promise<void> {
  expect(await dismissOfflineAlerts(page)).toBeNull();
  await expect(page.getByRole('status')).toHaveText('');
}

async function runFault(l: Lane, scene: Scene, fault: (typeof FAULTS)[number]): Promise<void> {
  const { page, standin, key } = l;
  const expected = outcomeOf(scene, fault.name);
  await scene.prepare?.(l);
  await clearToast(page);
  const logFrom = l.log.length;
  l.logFrom = logFrom;
  const callsBefore = (await standin.calls(key, scene.path)).length;
  if (fault.injected) {
    const member =
      scene.member && (fault.injected.fault === 'missing' || fault.injected.fault === 'wrongType')
        ? { member: scene.member }
        : {};
    await standin.fault({
      path: scene.path,
      tenant: key,
      match: scene.match,
      // a reset connection is retried once by the browser itself: it must stay reset
      times: scene.every || fault.injected.fault === 'reset' ? 'always' : 1,
      ...fault.injected,
      ...member,
    });
  }
  const offline = fault.name === 'offline';
  l.offline = offline;
  const goOffline = async () => {
    await page.context().setOffline(true);
    // screens that watch the connection say so first, and the alert covers the screen until dismissed
    await page.waitForTimeout(300);
    await dismissOfflineAlerts(page);
  };
  l.goOffline = async () => {
    if (offline && scene.offlineInTrigger) await goOffline();
  };
  if (offline && !scene.offlineInTrigger) await goOffline();
  try {
    await scene.trigger(l);
    if (fault.injected?.fault === 'stall') {
      await expect
        .poll(async () => (await standin.calls(key, scene.path)).length)
        .toBeGreaterThan(callsBefore);
      const long = Object.values(endpoints).some((e) => e.long && e.path.startsWith(appPath(scene)));
      await page.clock.fastForward((long ? LONG_TIMEOUT_MS : TIMEOUT_MS) + 1);
    }
    // one picture per row, of the failure a 500 page brings
    const picture =
      fault.name === 'HTTP 500' ? `${scene.name.replace(/\W+/g, '-').replace(/-$/, '')}-500` : '';
    if ('alert' in expected) {
      if (picture) {
        await expect(page.locator('dialog.alert[open]')).toBeVisible();
        await l.shot(picture);
      }
      await acknowledge(page, expected.alert, { skipOffline: offline });
    } else if ('toast' in expected) {
      await expect(page.getByRole('status')).toHaveText(expected.toast);
      if (picture) await l.shot(picture);
    } else if ('works' in expected) await scene.works(l);
    else if ('device' in expected) {
      await expect
        .poll(() =>
          l.log.slice(logFrom).some((line) => line.startsWith('warning:') && line.includes(appPath(scene))),
        )
        .toBe(true);
      if (offline) await dismissOfflineAlerts(page);
      await scene.fromDevice!(l);
    } else {
      await expect
        .poll(
          () =>
            l.log.slice(logFrom).some((line) => line.startsWith('warning:') && line.includes(appPath(scene))),
          {
            message: `a warning about ${appPath(scene)} in the log`,
          },
        )
        .toBe(true);
      if (offline) await dismissOfflineAlerts(page);
      await expectNothingShown(page);
      if (picture) await l.shot(picture);
    }
    if (!('works' in expected) && !('device' in expected)) await scene.kept?.(l);
  } finally {
    l.offline = false;
    l.goOffline = async () => undefined;
    if (offline) await page.context().setOffline(false);
    await standin.clearFaults(key);
  }
  if (offline) {
    await dismissOfflineAlerts(page);
  } else {
    // The fault was served (and used up), not skipped by a call that never came.
    expect((await standin.calls(key, scene.path)).length).toBeGreaterThan(callsBefore);
  }
}

// ---- the scenes -------------------------------------------------------------------------------

const CONTACT_ADMIN = 'Please contact your admin';
/**
 * Shown on a screen only when the contacts lookup succeeded. Its presence or absence is what the
 * two contacts scenes check.
 */
const demoPhone = demoTenant.contact.phone;

/**
 * Both scenes made here use the same action, entering a key and pressing OK; `path` and `match`
 * decide which of its calls is spoilt. There is no `prepare`: a failure stays on the key screen,
 * and the single fault that works runs last. A second working fault would leave the next one
 * starting from the login screen.
 */
const keyScene = (
  name: string,
  path: string,
  outcomes: Scene['outcomes'],
  match?: Record<string, unknown>,
): Scene => ({
  name,
  path,
  match,
  failure: { alert: CONTACT_ADMIN },
  outcomes,
  setup: async ({ page }) => openApp(page),
  trigger: async ({ page, key }) => {
    await field(page, 'Enter your Entity  ').fill(key);
    await button(page, 'OK').click();
  },
  // The progress text has to go as well as the alert, otherwise the user would be left waiting
  // behind a call that has already failed.
  kept: async ({ page, key }) => {
    await expect(page.getByText('connecting to your entity...')).toBeHidden();
    await expect(field(page, 'Enter your Entity  ')).toHaveValue(key);
  },
  works: async ({ page }) => advanceUntil(page, atRoute(page, 'staticlogin')),
});

/** Reopens the landing screen (its contacts load 900 ms after it is made) by starting the app again. */
async function restartToLanding(page: Page): Promise<void> {
  // A reload keeps the browser's stored data, so the signed-in user comes back to the landing
  // screen without logging in again.
  await page.reload();
  await advanceUntil(page, atRoute(page, 'staticedetail'));
}

/**
 * The contacts scenes reload the page, one of them while offline. That works only when a service
 * worker controls the page and can answer the reload, so the setup waits for the controller before
 * any fault runs.
 */
const signedIn = async (l: Lane) => {
  await openApp(l.page);
  await bind(l.page, l.key);
  await logIn(l.page, 'demo', 'Demo@2026');
  await l.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 10_000,
  });
};

/**
 * Each password recovery journey gets an account of its own. It is kept in `memo.user`, from where
 * the trigger of the first step takes the address.
 */
const recoveryUser = async (l: Lane) => {
  l.memo.user = await registered(l.standin);
  await openApp(l.page);
  await bind(l.page, l.key);
};

const RESET_DONE = 'The password has been Reset successfully';

/** Back on the home screen, signed in as "demo", ready to open a screen from it. */
async function atHome(l: Lane): Promise<void> {
  // Returning early keeps the home screen as it stands. From any other screen this also abandons
  // what was open there, which the submission scene uses to get rid of an old wizard.
  if ((await routeOf(l.page)) === 'Statichome') return;
  await openRoute(l.page, 'Statichome');
  await expect.poll(() => routeOf(l.page)).toBe('Statichome');
}

const homeSetup = async (l: Lane) => {
  await signedIn(l);
  await toHome(l.page, l.key);
};

/** Nothing about the endpoint in the log since the fault's trigger: the call went through. */
const noWarning = (l: Lane, path: string) =>
  expect
    .poll(() => l.log.slice(l.logFrom).some((line) => line.startsWith('warning:') && line.includes(path)))
    .toBe(false);

/** A screen opened from home whose data comes by a timer after it is shown. */
function fromHome(
  name: string,
  path: string,
  open: (l: Lane) => Promise<void>,
  failure: Outcome,
  works: (l: Lane) => Promise<void>,
  extra: Partial<Scene> = {},
): Scene {
  // `extra` is spread last, so a scene can add a `match` or a `kept` and could also replace one of
  // the defaults above it.
  return {
    name,
    path,
    failure,
    outcomes: { '10 MB body': WORKS },
    setup: homeSetup,
    prepare: atHome,
    // The clock moves only after the screen is open, because the timer that asks for the data
    // starts with the screen.
    trigger: async (l) => {
      await open(l);
      await l.page.clock.fastForward(1_000);
    },
    // Checks the log besides the screen's own content, because a silent failure would otherwise be
    // told from success by that content alone.
    works: async (l) => {
      await works(l);
      await noWarning(l, path);
    },
    ...extra,
  };
}

/**
 * The trailing space in the pattern makes it match the whole title followed by further text:
 * "Track" becomes /^Track /, which a name starting with "Tracking" does not match. The title goes
 * into the pattern unescaped, so it must not contain characters special to regular expressions.
 */
const tile = (title: string) => async (l: Lane) => {
  await top(l.page)
    .getByRole('button', { name: new RegExp(`^${title} `) })
    .click();
};
const cards = (page: Page) => top(page).locator('.record-card');
/**
 * Used for both the request list and the feedback list, whose entries have names starting with
 * "Req No".
 */
const requestCards = (page: Page) => top(page).getByRole('button', { name: /^Req No/ });

const NOT_SUBMITTED = 'Request/Complaint is not submitted ';
/** No reply at all (offline, a time-out, a reset connection): the request waits on the phone. */
const KEPT = 'No connection. Your request is saved on this phone and will be sent when you are back online.';

const LANDED_SCENES: readonly Scene[] = [
  fromHome(
    'billing (billing)',
    'PortalBilling/',
    tile('Billing Info'),
    { alert: 'No Data' },
    async ({ page }) => {
      await expect(cards(page)).toHaveCount(3);
    },
  ),
  fromHome(
    'lease (lessargument)',
    'PortalLeasAgrement/',
    tile('Lease Agreement Info'),
    { alert: 'No Data' },
    async ({ page }) => {
      await expect(cards(page)).toHaveCount(2);
    },
  ),
  fromHome('request list (StarticTrack)', 'PortalTask/', tile('Track'), SILENT, async ({ page }) => {
    await expect(top(page).getByText('Showing transaction  for last 7 days', { exact: true })).toBeVisible();
  }),
  fromHome(
    'feedback list (Staticfeedback)',
    'PortalFeedBackList/',
    tile('Feedback'),
    SILENT,
    async ({ page }) => {
      await expect(requestCards(page).first()).toBeVisible();
    },
  ),
  fromHome(
    'counts (staticdashboard)',
    'VwHDCountPortal/',
    async ({ page }) => openRoute(page, 'staticdashboard'),
    SILENT,
    async ({ page }) => {
      await expect(top(page).locator('.count-value').first()).toHaveText(/\d/);
    },
    {
      kept: async ({ page }) => {
        await expect(top(page).getByRole('heading', { name: 'Dashboard' })).toBeVisible();
        await expect(top(page).locator('.count-value').first()).toHaveText('');
      },
    },
  ),
  fromHome(
    'request types (suggestion)',
    'PortalMasterDetails/',
    async ({ page }) => openRoute(page, 'suggestion'),
    SILENT,
    async ({ page }) => {
      await expect(top(page).getByRole('listitem').first()).toBeVisible();
    },
    { match: { TypeID_int: 7 } },
  ),
  {
    name: 'recommendations (naturesuggestion)',
    path: 'VwRecommendation_API/',
    failure: SILENT,
    outcomes: { '10 MB body': WORKS },
    setup: async (l) => {
      await homeSetup(l);
      await button(l.page, 'Contact Us').click();
      await button(l.page, 'Suggestion').click();
      await button(l.page, 'Plumbing').click();
      await expect(top(l.page).getByRole('listitem').first()).toBeVisible();
    },
    trigger: async ({ page }) => {
      await button(page, 'Water leak').click();
    },
    kept: async ({ page }) => {
      await page.waitForTimeout(500);
      await expect(page.getByRole('dialog', { name: 'Suggestion(Water leak)' })).toHaveCount(0);
      await expect(button(page, 'Water leak')).toBeEnabled();
    },
    works: async ({ page }) => {
      const sheet = page.getByRole('dialog', { name: 'Suggestion(Water leak)' });
      await expect(sheet.getByRole('listitem').first()).toBeVisible();
      await page.goBack();
      await expect(sheet).toHaveCount(0);
    },
  },
  {
    name: 'request detail (StarticTrackview)',
    path: 'PortalTrackView/',
    failure: SILENT,
    outcomes: { '10 MB body': WORKS },
    setup: async (l) => {
      await homeSetup(l);
      await tile('Track')(l);
      await l.page.clock.fastForward(1_000);
      await expect(requestCards(l.page).first()).toBeVisible();
    },
    prepare: async ({ page }) => {
      if ((await routeOf(page)) === 'StarticTrackview') await button(page, 'Back').click();
      await expect.poll(() => routeOf(page)).toBe('StarticTrack');
    },
    trigger: async ({ page }) => {
      await requestCards(page).first().click();
      await expect.poll(() => routeOf(page)).toBe('StarticTrackview');
      await page.clock.fastForward(1_000);
    },
    kept: async ({ page }) => {
      await expect(button(page, 'Back')).toBeEnabled();
    },
    works: async (l) => {
      const details = top(l.page).getByRole('region', { name: 'Request Details' });
      await expect(details.getByText(/^: \S/).first()).toBeVisible();
      await noWarning(l, 'PortalTrackView/');
    },
  },
  {
    name: 'feedback (Staticfeedbacksubmit)',
    path: 'PortalSubmitFeedback/',
    failure: SILENT,
    // a body that parses is the Part's success: the reply is not read
    outcomes: {
      'JSON null': WORKS,
      'JSON array': WORKS,
      'member missing': WORKS,
      'member of wrong type': WORKS,
      '10 MB body': WORKS,
    },
    setup: async (l) => {
      const user = await registered(l.standin);
      // one for each fault that may rate it (the service stores those it gets), and the last press
      await closedRequests(l.standin, user.id!, 7);
      await openApp(l.page);
      await bind(l.page, l.key);
      await logIn(l.page, user.name, user.password);
      await toHome(l.page, l.key);
    },
    // after a failure the control stays disabled until the screen is left: each fault opens it anew
    prepare: async (l) => {
      if ((await routeOf(l.page)) === 'Staticfeedbacksubmit') await button(l.page, 'Back').click();
      await atHome(l);
      await tile('Feedback')(l);
      await l.page.clock.fastForward(1_000);
      await requestCards(l.page).first().click();
      await expect.poll(() => routeOf(l.page)).toBe('Staticfeedbacksubmit');
    },
    trigger: async ({ page }) => {
      await top(page).getByLabel('Enter you Feedback', { exact: true }).fill('Fault journey remark');
      await button(page, 'Submit').click();
    },
    kept: async ({ page }) => {
      await expect.poll(() => routeOf(page)).toBe('Staticfeedbacksubmit');
      await expect(top(page).getByLabel('Enter you Feedback', { exact: true })).toHaveValue(
        'Fault journey remark',
      );
    },
    works: async ({ page }) => {
      await acknowledge(page, 'Feedback submitted successfully');
      await expect.poll(() => routeOf(page)).toBe('Statichome');
    },
  },
  {
    // uploaded after the request is stored: whatever it gets, the user sees the success
    name: 'video upload (staticsubmit)',
    path: 'video.php',
    failure: WORKS,
    outcomes: { offline: { alert: KEPT } },
    split: 4,
    setup: homeSetup,
    prepare: async (l) => {
      if ((await routeOf(l.page)) === 'staticsubmit') return;
      await atHome(l);
      await wizardToSignature(l.page, { video: true });
    },
    trigger: async ({ page }) => {
      await button(page, 'Submit').click();
      await page.clock.fastForward(1_100);
    },
    works: async ({ page }) => {
      const done = page.getByRole('dialog').filter({ hasText: 'Request/Complaint submitted successsfully' });
      await expect(done).toBeVisible({ timeout: 10_000 });
      await done.getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => routeOf(page)).toBe('Statichome');
    },
  },
  {
    // asked for after the request is stored: whatever it gets, the user sees the success
    name: 'notification mail (staticsubmit)',
    path: 'SendMailPortalSubmit.php',
    failure: WORKS,
    // offline, the submission before it cannot go first
    outcomes: { offline: { alert: KEPT } },
    setup: homeSetup,
    prepare: async (l) => {
      if ((await routeOf(l.page)) === 'staticsubmit') return;
      await atHome(l);
      await wizardToSignature(l.page);
    },
    trigger: async ({ page }) => {
      await button(page, 'Submit').click();
      await page.clock.fastForward(1_100);
    },
    works: async ({ page }) => {
      const done = page.getByRole('dialog').filter({ hasText: 'Request/Complaint submitted successsfully' });
      await expect(done).toBeVisible({ timeout: 10_000 });
      await done.getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => routeOf(page)).toBe('Statichome');
    },
  },
  {
    name: 'submission (staticsubmit)',
    path: 'PortalSubmitComplaints/',
    failure: { alert: NOT_SUBMITTED },
    outcomes: {
      '10 MB body': WORKS,
      'time-out': { alert: KEPT },
      'connection reset': { alert: KEPT },
      offline: { alert: KEPT },
    },
    split: 2,
    setup: homeSetup,
    // A spoilt reply to a request the service stored (cut short, its member gone) makes the next press
    // on the same wizard find that request and succeed without sending: each fault gets a wizard anew.
    prepare: async (l) => {
      await atHome(l);
      await wizardToSignature(l.page);
    },
    trigger: async ({ page }) => {
      await button(page, 'Submit').click();
      await page.clock.fastForward(1_100);
    },
    kept: async ({ page }) => {
      // a request that got no reply at all waits on the phone, and the wizard has closed
      if ((await routeOf(page)) === 'Statichome') {
        await expect(
          top(page).getByRole('button', { name: /^\d+ requests? waiting to be sent$/ }),
        ).toBeVisible();
        return;
      }
      await expect(button(page, 'Submit')).toBeEnabled();
      await button(page, 'Previous').click();
      await button(page, 'Previous').click();
      await expect(top(page).getByLabel('Request description', { exact: true })).toHaveValue(
        'Fault journey: dripping tap',
      );
      await button(page, 'Next').click();
      await button(page, 'Next').click();
      await expect(page.getByRole('img', { name: 'Saved signature' })).toBeVisible();
    },
    works: async ({ page }) => {
      const done = page.getByRole('dialog').filter({ hasText: 'Request/Complaint submitted successsfully' });
      await expect(done).toBeVisible({ timeout: 10_000 });
      await done.getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => routeOf(page)).toBe('Statichome');
    },
  },
];

// ---- the wizard's background lookups: each failure is logged and leaves its list as it was ----

const MASTER = 'PortalMasterDetails/';
/**
 * The pattern matches the start only, because a chosen nature is added to the name, as in "Nature
 * of request: Water leak".
 */
const natureButton = (page: Page) => top(page).getByRole('button', { name: /^Nature of request/ });
const natureWindow = (page: Page) => page.getByRole('dialog', { name: 'Nature of request' });
const natureBox = (page: Page) => natureWindow(page).getByRole('textbox', { name: 'Type Here...' });
const natureRows = (page: Page) => natureWindow(page).locator('.submit-row');

/**
 * Opens the wizard from home and moves the clock through its first-shown lookups: the settings,
 * request types and natures after 0.8 s, the five location levels a second apart after 1.6 s.
 */
async function openWizard(page: Page, seconds = 1): Promise<void> {
  // With one second only the lookups due at 0.8 s go out. The location levels fall due at 1.6,
  // 2.6, 3.6, 4.6 and 5.6 s, so a scene about them needs at least six. Single steps let each
  // level's lookup happen before the clock moves to the next.
  await top(page)
    .getByRole('button', { name: /^Submit / })
    .click();
  await expect.poll(() => routeOf(page)).toBe('staticsubmit');
  for (let s = 0; s < seconds; s++) await page.clock.fastForward(1_000);
}

/** The wizard's first page still guards its Next: it refuses to go on without a nature. */
async function wizardAnswers(page: Page): Promise<void> {
  // Works only while no nature is chosen. The refusal shows that the page still reacts after a
  // failed lookup, and it leaves the wizard on the same page.
  await button(page, 'Next').click();
  await acknowledge(page, 'Please select the Nature of complaint');
}

/** A nature chosen by its search, then Next: the "Details" page with its visit-time hint. */
async function toDetails(page: Page): Promise<void> {
  // The search sends a master-data call of its own. A scene that uses this with a fault armed
  // needs a `match` that does not cover it.
  await natureButton(page).click();
  await natureBox(page).fill('drip');
  await natureWindow(page).getByRole('button', { name: 'Dripping tap', exact: true }).click();
  await expect(natureWindow(page)).toBeHidden();
  await button(page, 'Next').click();
}
/**
 * The hint is compared word for word, so the number in it tells the tenant's setting from the
 * default.
 */
const visitHint = (page: Page, hours: number) =>
  top(page).getByText(`Your preferred time should be after ${hours} hrs from now`, { exact: true });

/**
 * The wizard sends several lookups to one path when it opens, so `match` picks the one to spoil.
 * Every fault starts from home and opens a new wizard, because these lookups go out when the
 * wizard is first shown.
 */
function wizardLookup(
  name: string,
  match: Record<string, unknown>,
  check: { kept(l: Lane): Promise<void>; works(l: Lane): Promise<void> },
  extra: Partial<Scene> = {},
): Scene {
  return {
    name,
    path: MASTER,
    match,
    failure: SILENT,
    outcomes: { '10 MB body': WORKS },
    setup: homeSetup,
    prepare: atHome,
    trigger: async ({ page }) => openWizard(page),
    kept: check.kept,
    works: async (l) => {
      await check.works(l);
      await noWarning(l, MASTER);
    },
    ...extra,
  };
}

/**
 * Works as a switch: the first press shows the location fields, the second hides them.
 */
const locationIcon = (page: Page) => button(page, 'Choose location');

const WIZARD_SCENES: readonly Scene[] = [
  wizardLookup(
    'visit-time settings (staticsubmit)',
    { TypeID_int: 10 },
    {
      // the hours stay at their default (offline, the nature search on the way there cannot answer)
      kept: async ({ page, offline }) => {
        if (offline) return wizardAnswers(page);
        await toDetails(page);
        await expect(visitHint(page, 1)).toBeVisible();
      },
      works: async ({ page }) => {
        await toDetails(page);
        await expect(visitHint(page, Number(demoTenant.visit.afterHrs))).toBeVisible();
      },
    },
  ),
  wizardLookup(
    'request types (staticsubmit)',
    { TypeID_int: 7 },
    {
      kept: async ({ page }) => {
        await button(page, 'Request Type').click();
        const sheet = page.getByRole('dialog', { name: 'Request type' });
        await expect(sheet).toBeVisible();
        await expect(sheet.getByRole('listitem')).toHaveCount(0);
        await page.keyboard.press('Escape');
        await expect(sheet).toBeHidden();
        await wizardAnswers(page);
      },
      works: async ({ page }) => {
        await button(page, 'Request Type').click();
        const sheet = page.getByRole('dialog', { name: 'Request type' });
        await expect(sheet.getByRole('listitem').first()).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(sheet).toBeHidden();
      },
    },
  ),
  wizardLookup(
    'natures (staticsubmit)',
    // only the first-shown list asks for natures until the search is used
    { TypeID_int: 6 },
    {
      kept: async ({ page }) => {
        await natureButton(page).click();
        await expect(natureBox(page)).toBeEditable();
        await expect(natureRows(page)).toHaveCount(0);
        await natureWindow(page).getByRole('button', { name: 'Clear search' }).click();
        await expect(natureWindow(page)).toBeHidden();
        await wizardAnswers(page);
      },
      works: async ({ page }) => {
        await natureButton(page).click();
        await expect(natureRows(page).first()).toBeVisible();
        await natureWindow(page).getByRole('button', { name: 'Clear search' }).click();
        await expect(natureWindow(page)).toBeHidden();
      },
    },
  ),
  wizardLookup(
    'location cascade (staticsubmit)',
    // the five levels, each failing: the levels below still ask, with nothing chosen above them
    { TypeID_int: [1, 2, 3, 4, 5] },
    {
      kept: async ({ page }) => {
        await locationIcon(page).click();
        for (const label of ['Contract', 'Location', 'Building', 'Floor', 'Spot'])
          await expect(button(page, label)).toBeVisible();
        await button(page, 'Contract').click();
        const sheet = page.getByRole('dialog', { name: 'Contract' });
        await expect(sheet).toBeVisible();
        await expect(sheet.getByRole('listitem')).toHaveCount(0);
        await page.keyboard.press('Escape');
        await expect(sheet).toBeHidden();
        await locationIcon(page).click();
        await wizardAnswers(page);
      },
      works: async ({ page }) => {
        await locationIcon(page).click();
        await expect(top(page).getByRole('button', { name: /^Contract: \S/ })).toBeVisible();
        await locationIcon(page).click();
        await expect(natureButton(page)).toBeVisible();
      },
    },
    { every: true, trigger: async ({ page }) => openWizard(page, 7) },
  ),
  {
    name: 'nature search (staticsubmit)',
    path: MASTER,
    match: { TypeID_int: 6, SearchText_varchar: '%drip%' },
    failure: SILENT,
    outcomes: {
      '10 MB body': WORKS,
      'time-out': FROM_DEVICE,
      'connection reset': FROM_DEVICE,
      offline: FROM_DEVICE,
    },
    setup: async (l) => {
      await homeSetup(l);
      await openWizard(l.page);
    },
    // the window open on the list as the last search left it
    prepare: async (l) => {
      const { page } = l;
      if (!(await natureWindow(page).isVisible())) await natureButton(page).click();
      if ((await natureBox(page).inputValue()) !== '') {
        const before = (await l.standin.calls(l.key, MASTER)).length;
        await natureBox(page).fill('');
        await expect.poll(async () => (await l.standin.calls(l.key, MASTER)).length).toBeGreaterThan(before);
        await page.waitForTimeout(300);
      }
      await expect(natureRows(page).first()).toBeVisible();
      l.memo.natures = await natureRows(page).allTextContents();
    },
    trigger: async ({ page }) => natureBox(page).fill('drip'),
    kept: async ({ page, memo }) => {
      await expect(natureBox(page)).toHaveValue('drip');
      await expect(natureRows(page)).toHaveText(memo.natures as string[]);
    },
    // the natures kept from the wizard's first load, searched on the device (of the type chosen silently)
    fromDevice: async ({ page }) => {
      await expect(natureBox(page)).toHaveValue('drip');
      await expect(natureRows(page)).toHaveText(['Dripping tap']);
    },
    works: async (l) => {
      // the list before the search may hold the same row: only the search's own list counts
      await expect
        .poll(async () => {
          const names = await natureRows(l.page).allTextContents();
          return names.includes('Dripping tap') && names.every((n) => /drip/i.test(n));
        })
        .toBe(true);
      await noWarning(l, MASTER);
    },
  },
  {
    name: 'recommendations (staticsubmit)',
    path: 'VwRecommendation_API/',
    failure: SILENT,
    outcomes: { '10 MB body': WORKS },
    setup: async (l) => {
      await homeSetup(l);
      await openWizard(l.page);
    },
    trigger: async ({ page }) => {
      await natureButton(page).click();
      await natureBox(page).fill('leak');
      await natureWindow(page).getByRole('button', { name: 'Water leak', exact: true }).click();
      await expect(natureWindow(page)).toBeHidden();
      await page.clock.fastForward(1_000);
    },
    kept: async ({ page }) => {
      await expect(button(page, 'Nature of request: Water leak')).toBeVisible();
      await page.clock.fastForward(1_000);
      await expect(page.getByRole('dialog', { name: 'Suggestion' })).toHaveCount(0);
      await expect(button(page, 'Next')).toBeEnabled();
    },
    works: async (l) => {
      const advice = l.page.getByRole('dialog', { name: 'Suggestion' });
      await expect(advice.getByRole('heading', { name: 'Suggestion(Water leak)' })).toBeVisible();
      await l.page.keyboard.press('Escape');
      await expect(advice).toBeHidden();
      await noWarning(l, 'VwRecommendation_API/');
    },
  },
];

// ---- the sign-up's lists below the locality: each loads when the level above is chosen ----

const pickerSheet = (page: Page) => page.locator('dialog.picker-sheet[open]');

/**
 * The second button in the sheet is taken as the entry to choose. Waiting for it also waits for
 * the list to load, so this fails on a level whose list is empty.
 */
async function pick(page: Page, picker: RegExp): Promise<void> {
  await top(page).getByRole('button', { name: picker }).click();
  await expect(pickerSheet(page).getByRole('button').nth(1)).toBeVisible({ timeout: 10_000 });
  await pickerSheet(page).getByRole('button').nth(1).click();
  await expect(pickerSheet(page)).toBeHidden();
}

/**
 * `above` is the picker whose choice sends the call, and `level` is the picker that the reply
 * fills. For the floor list these are the building and the floor.
 */
function signupList(name: string, path: string, above: RegExp, level: RegExp): Scene {
  return {
    name,
    path,
    failure: SILENT,
    outcomes: { '10 MB body': WORKS },
    setup: async (l) => {
      await openApp(l.page);
      await bind(l.page, l.key);
      await toRegistration(l);
    },
    // Choosing again in the level above sends the call anew for each fault. `toRegistration` must
    // therefore leave that level with a list to choose from.
    trigger: async ({ page }) => pick(page, above),
    // the form keeps what was typed, and the emptied level's picker still opens and closes
    kept: async ({ page, memo }) => {
      await expect(field(page, 'User Name')).toHaveValue((memo.user as Account).name);
      // The sheet is opened without `pick`, which would wait for an entry that never comes after a
      // failure.
      await top(page).getByRole('button', { name: level }).click();
      await expect(pickerSheet(page)).toBeVisible();
      await page.goBack();
      await expect(pickerSheet(page)).toBeHidden();
      await expect(button(page, 'Sign Up')).toBeEnabled();
    },
    works: async (l) => {
      await pick(l.page, level);
      // The log holds real values in place of the route parameters, so only the part before the
      // first colon is looked for.
      await noWarning(l, path.split(':')[0]);
    },
  };
}

const SIGNUP_LIST_SCENES: readonly Scene[] = [
  signupList(
    'building list (staticsignup)',
    'AssBuildingregistry_signup/:locality/:building/',
    /^Location/,
    /^Building/,
  ),
  signupList(
    'floor list (staticsignup)',
    'AssFloorRegistry_SignUp/:locality/:building/:floor/',
    /^Building/,
    /^Floor/,
  ),
  signupList(
    'spot list (staticsignup)',
    'AssSpotRegistry_SignUp/:locality/:building/:floor/',
    /^Floor/,
    /^spot/,
  ),
];

// ---- the video upload screen's test upload, at the host's root: no tenant key names its lane ----

const TEST_UPLOAD = 'b2c_test/appservices/test.php';
/**
 * A plain string must match the whole name, so "play" cannot pick a button that merely contains
 * it. Playwright ignores `exact` for a pattern.
 */
const uploadButton = (page: Page, name: string | RegExp) =>
  top(page).getByRole('button', { name, exact: typeof name === 'string' });

/** On the video upload screen with about two seconds recorded, on its player (Save shown). */
async function recordedVideo(page: Page): Promise<void> {
  // After a success the app is on another screen, so the upload screen is opened again and a new
  // recording made.
  if ((await routeOf(page)) !== 'staticvedio') await openRoute(page, 'staticvedio');
  await expect.poll(() => routeOf(page)).toBe('staticvedio');
  // A failed upload keeps its recording, and the next fault sends that one again without recording
  // anew.
  if (await uploadButton(page, 'Save').isVisible()) return;
  await uploadButton(page, 'Record (10 Sec)').click();
  // The label counts down from 10, so 8 means that about two seconds are recorded.
  await expect(uploadButton(page, 'Record (8 Sec)')).toBeVisible({ timeout: 10_000 });
  await uploadButton(page, 'Stop').click();
  // The countdown may move on before Stop takes effect, so any number of seconds is accepted. Save
  // appears only after "play" has been pressed.
  await expect(uploadButton(page, /^Record \(\d+ Sec\)$/)).toBeVisible();
  await uploadButton(page, 'play').click();
  await expect(uploadButton(page, 'Save')).toBeVisible();
}

const TEST_UPLOAD_SCENE: Scene = {
  name: 'test upload (staticvedio)',
  path: TEST_UPLOAD,
  failure: { alert: 'Network Error' },
  // any JSON is the upload's success
  outcomes: {
    'JSON null': WORKS,
    'JSON array': WORKS,
    'member missing': WORKS,
    'member of wrong type': WORKS,
    '10 MB body': WORKS,
  },
  // The route is set before the app opens, so that no upload can go out without the header. The
  // request's own headers are copied first because the given set replaces them, and the added name
  // is in lower case as theirs are.
  setup: async (l) => {
    // the journey, not the app, names its lane on these calls
    await l.page.route(`**/${TEST_UPLOAD}`, (route) =>
      route.continue({ headers: { ...route.request().headers(), [LANE_HEADER.toLowerCase()]: l.key } }),
    );
    await openApp(l.page);
  },
  prepare: async ({ page }) => recordedVideo(page),
  trigger: async ({ page }) => uploadButton(page, 'Save').click(),
  // the recording stays, ready to be sent again
  kept: async ({ page }) => {
    await expect.poll(() => routeOf(page)).toBe('staticvedio');
    await expect(uploadButton(page, 'Save')).toBeEnabled();
  },
  // Success leads to the request wizard, so the next fault has to go through the whole of
  // `recordedVideo` again.
  works: async ({ page }) => {
    await acknowledge(page, 'Video is saved');
    await expect.poll(() => routeOf(page)).toBe('staticsubmit');
  },
};

/**
 * Each entry becomes one or more tests named after it. The names must differ, because Playwright
 * refuses two tests with the same title in one file. Entries may share a path, as the master-data
 * lookups do, as long as `match` tells their calls apart.
 */
const SCENES: readonly Scene[] = [
  // an empty array is one of the answers for an unknown key
  keyScene('discovery (Key)', 'Android_GlobalService/CollectCurrentReleaseURL.php', {
    'JSON array': { alert: 'Please enter a valid key' },
    '10 MB body': WORKS,
  }),
  keyScene(
    'colour record at binding (Key)',
    'PortalMasterDetails/',
    { '10 MB body': WORKS },
    { TypeID_int: 9 },
  ),
  {
    name: 'colour refresh at start (root, First, Staticsplash)',
    path: 'PortalMasterDetails/',
    match: { TypeID_int: 9 },
    every: true,
    failure: SILENT,
    outcomes: { '10 MB body': WORKS },
    // The trigger reloads the page, in one row while offline, so a service worker must be in
    // control first. The record stored at binding is noted here as the value that a failed refresh
    // must leave alone.
    setup: async (l) => {
      await openApp(l.page);
      await bind(l.page, l.key);
      await l.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 10_000,
      });
      l.memo.record = await l.page.evaluate(() => localStorage.getItem('colourarray'));
    },
    trigger: async ({ page }) => {
      await page.reload();
      await expect.poll(() => routeOf(page)).toBe('Staticsplash');
      // The clock moves only once the splash screen is in front, so that the refresh it sends by
      // timer falls within this fault.
      await page.clock.fastForward(1_100);
    },
    kept: async ({ page, memo }) => {
      // Compared as the raw stored text: a failed refresh may neither clear the record nor rewrite
      // it.
      expect(await page.evaluate(() => localStorage.getItem('colourarray'))).toBe(memo.record);
    },
    works: async ({ page }) => {
      await advanceUntil(page, atRoute(page, 'staticlogin'));
      const record = await page.evaluate(() => localStorage.getItem('colourarray'));
      expect(JSON.parse(record!).PortalMasterDetails[0].BGMain).toBe(demoTenant.colours.BGMain);
    },
  },
  {
    name: 'login (staticlogin)',
    path: 'WP_Login/',
    member: 'WP_Login.0.PortalUserName',
    failure: { toast: 'Invalid Username & Password' },
    outcomes: { 'member missing': { toast: 'Invalid Username or Password' }, '10 MB body': WORKS },
    setup: async ({ page, key }) => {
      await openApp(page);
      await bind(page, key);
    },
    // Both fields are filled anew for every fault, so an earlier attempt cannot lend this one its
    // input.
    trigger: async ({ page }) => {
      await field(page, 'Username').fill('demo');
      await field(page, 'Password').fill('Demo@2026');
      await button(page, 'Login').click();
    },
    kept: async ({ page }) => {
      await expect(field(page, 'Username')).toHaveValue('demo');
      await expect(field(page, 'Password')).toHaveValue('Demo@2026');
      await expect(button(page, 'Login')).toBeEnabled();
      // A refused login must leave no user id behind in the browser's storage.
      expect(await page.evaluate(() => localStorage.getItem('UserID'))).toBeNull();
    },
    works: async ({ page }) => {
      await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('staticedetail');
      // A name that is not text would appear in the greeting in this form, so its absence is part
      // of a good login.
      await expect(page.getByText('Welcome [object Object]')).toHaveCount(0);
    },
  },
  {
    name: 'contacts (staticedetail)',
    path: 'PortalMasterDetails/',
    match: { TypeID_int: 8 },
    failure: SILENT,
    outcomes: { '10 MB body': WORKS },
    setup: signedIn,
    // The restart belongs to the action, because the lookup is sent by the newly made screen. Its
    // timer runs for 900 ms, and the clock moves 1,000.
    trigger: async ({ page }) => {
      await restartToLanding(page);
      await page.clock.fastForward(1_000);
    },
    kept: async ({ page, key }) => {
      await expect(button(page, `${key}-Lumora`)).toBeEnabled();
      await expect(button(page, demoPhone)).toHaveCount(0);
    },
    works: async ({ page }) => {
      await expect(button(page, demoPhone)).toBeVisible();
    },
  },
  {
    name: 'contacts (Statichome)',
    path: 'PortalMasterDetails/',
    match: { TypeID_int: 8 },
    failure: SILENT,
    outcomes: { '10 MB body': WORKS },
    setup: signedIn,
    // The landing screen asks for the same contacts. Its lookup must be answered before the fault
    // is armed, or it would take the fault meant for the home screen. The visible phone number
    // shows that this has happened.
    prepare: async ({ page }) => {
      await restartToLanding(page);
      await page.clock.fastForward(1_000);
      await expect(button(page, demoPhone)).toBeVisible();
    },
    trigger: async ({ page, key }) => {
      await toHome(page, key);
      await page.clock.fastForward(1_000);
    },
    kept: async ({ page }) => {
      // Looks only at the screen in front, since the landing screen has shown the same number
      // before.
      await expect(top(page).getByText(demoPhone)).toHaveCount(0);
      await expect(button(page, 'Menu')).toBeEnabled();
    },
    works: async ({ page }) => {
      await expect(top(page).getByText(demoPhone)).toHaveCount(1);
    },
  },
  {
    name: 'address check (staticsignup)',
    path: 'AdminUserPortalRegistry_Select/',
    failure: { alert: 'Email id already exists' },
    outcomes: { '10 MB body': WORKS },
    setup: async ({ page, key }) => {
      await openApp(page);
      await bind(page, key);
    },
    prepare: async ({ page }) => {
      // After a success the route is still the sign-up's, but the screen is at the code step. The
      // route alone is therefore not enough, and the address field must be visible too.
      if ((await routeOf(page)) !== 'staticsignup' || !(await field(page, 'Enter your Email').isVisible()))
        await freshSignup(page);
    },
    trigger: async (l) => {
      l.memo.email = await freeAddress(l);
      await button(l.page, 'Get code').click();
    },
    kept: async ({ page, memo }) => {
      await expect(field(page, 'Enter your Email')).toHaveValue(memo.email as string);
      await expect(button(page, 'Get code')).toBeEnabled();
    },
    works: async ({ page }) => {
      await acknowledge(page, CODE_SENT);
      await expect(field(page, 'Enter OTP')).toBeVisible();
    },
  },
  {
    name: 'locality list (staticsignup)',
    path: 'AdminLocalityregistry_signup/:contract/',
    failure: SILENT,
    outcomes: { '10 MB body': WORKS },
    setup: async ({ page, key }) => {
      await openApp(page);
      await bind(page, key);
    },
    // The list is asked for by the sign-up screen itself after it opens. Opening the screen is
    // therefore part of the action, followed by enough time for its timer.
    trigger: async ({ page }) => {
      await freshSignup(page);
      await page.clock.fastForward(2_100);
    },
    // the list is picked from on the registration step; the first step stays usable meanwhile
    kept: async ({ page }) => {
      await expect(field(page, 'Enter your Email')).toBeEditable();
    },
    // The list can be seen only on the registration step, so the code step is walked through
    // first. A second button in the sheet shows that it holds an entry.
    works: async (l) => {
      await throughCode(l);
      await top(l.page)
        .getByRole('button', { name: /^Location/ })
        .click();
      const sheet = l.page.locator('dialog.picker-sheet[open]');
      await expect(sheet.getByRole('button').nth(1)).toBeVisible({ timeout: 10_000 });
      await l.page.goBack();
      await expect(sheet).toBeHidden();
    },
  },
  {
    name: 'code mail (staticsignup)',
    path: 'SendMail.php',
    // the alert comes before the call; a failed mail shows nothing more
    failure: { alert: CODE_SENT },
    setup: async ({ page, key }) => {
      await openApp(page);
      await bind(page, key);
    },
    prepare: async ({ page }) => freshSignup(page),
    offlineInTrigger: true,
    trigger: async (l) => {
      // The address has to be settled while the connection is still up; only then may the device
      // go offline and the code be asked for.
      l.memo.email = await freeAddress(l);
      await l.goOffline();
      await button(l.page, 'Get code').click();
    },
    kept: async (l) => {
      // The app has moved on to the code step, although no mail went out.
      await expect(field(l.page, 'Enter OTP')).toBeVisible();
    },
    works: async (l) => {
      await acknowledge(l.page, CODE_SENT);
      // The address was chosen for this attempt, so a mail from an earlier fault cannot stand in
      // for this one.
      await l.standin.waitForMail(l.memo.email as string);
    },
  },
  {
    name: 'registration (staticsignup)',
    path: 'PortalSubmitRegister/',
    failure: SILENT,
    // a body that parses is the Part's success: the reply is not read
    outcomes: {
      'JSON null': WORKS,
      'JSON array': WORKS,
      'member missing': WORKS,
      'member of wrong type': WORKS,
      '10 MB body': WORKS,
    },
    setup: async ({ page, key }) => {
      await openApp(page);
      await bind(page, key);
    },
    prepare: async (l) => {
      // A success ends at the login screen, so the form has to be reached again. After a failure
      // it is still open and is used as it stands.
      if ((await routeOf(l.page)) !== 'staticsignup') await toRegistration(l);
    },
    // the press checks the user name first: offline comes after its answer
    offlineInTrigger: true,
    trigger: async (l) => {
      const { page, memo } = l;
      // a fault may come after the service has registered the name: each press brings a new one
      memo.user = { ...(memo.user as Account), name: newAccount().name };
      await field(page, 'User Name').fill((memo.user as Account).name);
      // The press first sends the name check. Its call must have arrived and had 300 ms for the
      // answer before the connection is cut; only then does the clock move on to the registration
      // itself.
      const checks = (await l.standin.calls(l.key, 'AdminUserPortalRegistry_Select/')).length;
      await button(page, 'Sign Up').click();
      await expect
        .poll(async () => (await l.standin.calls(l.key, 'AdminUserPortalRegistry_Select/')).length)
        .toBeGreaterThan(checks);
      await page.waitForTimeout(300);
      await l.goOffline();
      await page.clock.fastForward(1_100);
    },
    kept: async ({ page, memo }) => {
      await expect(field(page, 'User Name')).toHaveValue((memo.user as Account).name);
      await expect(field(page, 'Password')).toHaveValue((memo.user as Account).password);
      await expect(button(page, 'Sign Up')).toBeEnabled();
    },
    works: async ({ page }) => {
      await acknowledge(page, REGISTERED);
      await expect.poll(() => routeOf(page)).toBe('staticlogin');
    },
  },
  {
    name: 'code mail (forgotpass)',
    path: 'SendMailForgotPassword.php',
    failure: { alert: 'Invalid email id' },
    outcomes: {
      // the body is compared as text: only an unanswered call is silent
      'time-out': SILENT,
      'connection reset': SILENT,
      offline: SILENT,
      'member missing': WORKS,
    },
    setup: recoveryUser,
    // The number names the step of the recovery at which the fault starts: 1 for the address, 2
    // for the code and 3 for the new password.
    prepare: (l) => recoveryAt(l, 1),
    trigger: async (l) => {
      await field(l.page, 'Enter your Email').fill((l.memo.user as Account).email);
      await button(l.page, 'Verify').click();
    },
    kept: async (l) => {
      await expect(field(l.page, 'Enter your Email')).toHaveValue((l.memo.user as Account).email);
      await expect(button(l.page, 'Verify')).toBeEnabled();
    },
    works: async ({ page }) => {
      // The wording is compared as the screen shows it, slips included.
      await acknowledge(page, 'The OTP has been send to your email. It will expire in next 10 minutes');
      await expect(field(page, 'Enter your OTP')).toBeVisible();
    },
  },
  {
    name: 'code check (forgotpass)',
    path: 'PortalForgotChangePassword/',
    match: { Passwrod_varchar: '' },
    failure: WORKS,
    // any text but the two refusals is the Part's success; a write refused by its status, or no answer, shows nothing
    outcomes: Object.fromEntries(
      (
        [
          'HTML error page',
          'HTTP 401',
          'HTTP 404',
          'HTTP 429',
          'HTTP 500',
          'HTTP 503',
          'time-out',
          'connection reset',
          'offline',
        ] as const
      ).map((f) => [f, SILENT]),
    ),
    setup: recoveryUser,
    // The trigger reads the code from `memo.code`, which `recoveryUser` does not set, so
    // `recoveryAt` has to provide it.
    prepare: (l) => recoveryAt(l, 2),
    trigger: async (l) => {
      await field(l.page, 'Enter your OTP').fill(l.memo.code as string);
      await button(l.page, 'Verify OTP').click();
    },
    kept: async (l) => {
      await expect(field(l.page, 'Enter your OTP')).toHaveValue(l.memo.code as string);
      await expect(button(l.page, 'Verify OTP')).toBeEnabled();
    },
    works: async ({ page }) => {
      await acknowledge(page, ' Please Enter the new password');
      await expect(field(page, 'Enter new password')).toBeVisible();
    },
  },
  {
    name: 'password reset (forgotpass)',
    path: 'PortalForgotChangePassword/',
    failure: WORKS,
    outcomes: Object.fromEntries(
      (
        [
          'HTML error page',
          'HTTP 401',
          'HTTP 404',
          'HTTP 429',
          'HTTP 500',
          'HTTP 503',
          'time-out',
          'connection reset',
          'offline',
        ] as const
      ).map((f) => [f, SILENT]),
    ),
    setup: recoveryUser,
    // The code check uses the same path but is sent here, before the fault is armed. That is why
    // this scene needs no `match`.
    prepare: (l) => recoveryAt(l, 3),
    trigger: async ({ page }) => {
      await field(page, 'Enter new password').fill('Fresh-pass-1');
      await field(page, 'Confirm new password').fill('Fresh-pass-1');
      await button(page, 'Reset password').click();
    },
    kept: async ({ page }) => {
      // Gives a late success or error alert time to open before its absence is checked.
      await page.clock.fastForward(1_000);
      expect(await openAlertText(page)).toBeNull();
      await expect(field(page, 'Enter new password')).toHaveValue('Fresh-pass-1');
      await expect(button(page, 'Reset password')).toBeEnabled();
    },
    works: async ({ page }) => {
      await acknowledge(page, RESET_DONE, { press: 'OK' });
      await expect.poll(() => routeOf(page)).toBe('staticlogin');
    },
  },
  {
    name: 'password change (staticchangepassword)',
    path: 'PortalChangePassword/',
    failure: SILENT,
    outcomes: {
      'JSON null': WORKS,
      'JSON array': WORKS,
      'member missing': WORKS,
      'member of wrong type': WORKS,
      '10 MB body': WORKS,
    },
    // The journey has its own account because a success changes the password. `memo.user` supplies
    // the old password to the trigger.
    setup: async (l) => {
      const user = await registered(l.standin);
      l.memo.user = user;
      await openApp(l.page);
      await bind(l.page, l.key);
      await logIn(l.page, user.name, user.password);
      await toHome(l.page, l.key);
    },
    // A failure stays on this screen and a success ends at home, so the menu is used only when the
    // screen has been left.
    prepare: async ({ page }) => {
      if ((await routeOf(page)) === 'staticchangepassword') return;
      await openMenuItem(page, 'Change Password');
      await expect.poll(() => routeOf(page)).toBe('staticchangepassword');
    },
    trigger: async ({ page, memo }) => {
      await field(page, 'Old Password').fill((memo.user as Account).password);
      await field(page, 'New Password').fill('Changed-pass-1');
      await field(page, 'Confirm  Password').fill('Changed-pass-1');
      await button(page, 'Confirm').click();
    },
    kept: async ({ page }) => {
      await expect.poll(() => routeOf(page)).toBe('staticchangepassword');
      await expect(field(page, 'New Password')).toHaveValue('Changed-pass-1');
    },
    works: async ({ page }) => {
      await acknowledge(page, 'The Password has been changed successfully');
      await expect.poll(() => routeOf(page)).toBe('Statichome');
    },
  },
  ...LANDED_SCENES,
  ...WIZARD_SCENES,
  ...SIGNUP_LIST_SCENES,
  TEST_UPLOAD_SCENE,
];

// Faults whose outcome is the action's success run last: a success may leave the screen.
const ordered = (scene: Scene) =>
  [...FAULTS].sort(
    (a, b) => Number('works' in outcomeOf(scene, a.name)) - Number('works' in outcomeOf(scene, b.name)),
  );

// Playwright sets no limit for single actions by default. With this one, a press on a missing
// button fails after ten seconds at that step, instead of using up the journey's four minutes.
test.use({ actionTimeout: 10_000 });

for (const scene of SCENES) {
  const all = ordered(scene);
  const parts = scene.split ?? 1;
  for (let part = 0; part < parts; part++) {
    // Deals the sorted faults out in turn, so that each part gets a mix. For the video scene
    // offline sorts first, and part 1 of 4 takes positions 0, 4, 8 and 12: offline, JSON null, 10
    // MB body and HTTP 500. `split` must not exceed the 16 faults, because a journey reads its
    // last fault and so needs at least one.
    const faults = all.filter((_, i) => i % parts === part);
    const title =
      parts > 1 ? `faults: ${scene.name} (part ${part + 1} of ${parts})` : `faults: ${scene.name}`;
    defineFaultJourney(title, scene, faults);
  }
}

/**
 * Registers one test that runs its faults in the given order on one page. A function declaration
 * can be called from the loop above it.
 */
function defineFaultJourney(title: string, scene: Scene, faults: readonly (typeof FAULTS)[number][]): void {
  test(title, async ({ page, standin, shot }, testInfo) => {
    // One journey may go through all 16 faults, each with its own preparation, so it needs far
    // more than the usual limit.
    test.setTimeout(240_000);
    const l: Lane = {
      page,
      standin,
      key: lane('demo'),
      log: consoleOf(page),
      logFrom: 0,
      memo: {},
      shot,
      // Has to exist from the start, because triggers call it unconditionally. `runFault` replaces
      // it during a fault and puts such an empty one back afterwards.
      goOffline: async () => undefined,
    };
    await scene.setup(l);
    const rows: string[] = [];
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        await runFault(l, scene, fault);
        // Added only after the fault has passed. A failed check ends the journey, so the attached
        // table never lists an outcome that was not seen.
        rows.push(`| ${scene.name} | ${fault.name} | ${describeOutcome(outcomeOf(scene, fault.name))} |`);
      });
    }
    // and once more without a fault, unless the last fault already ended in the screen's success
    if (!('works' in outcomeOf(scene, faults[faults.length - 1].name)))
      await test.step('no fault', async () => {
        // The submission scene shows when this step runs: its one working fault is in part 2, so
        // part 1 ends on offline and needs it. `logFrom` must be set anew, otherwise `noWarning`
        // would find the warnings of the faults before.
        await scene.prepare?.(l);
        await clearToast(page);
        l.logFrom = l.log.length;
        await scene.trigger(l);
        await scene.works(l);
      });
    // Attached to the test's result and printed as well, so the rows can be collected from either
    // place.
    await testInfo.attach('fault table rows', { body: rows.join('\n'), contentType: 'text/markdown' });
    console.log(rows.join('\n'));
  });
}
