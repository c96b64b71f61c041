/*
 * Runs the request wizard against a fake service, copies the device's store, then opens a second
 * wizard on that copy a day later with the lookups failing. The second wizard shares nothing with
 * the first except the stored entries, so whatever it shows must have been read back from them.
 * Both visits run on fake time and must be moved past the delayed first loads before their state
 * is checked. Further cases damage the stored value, switch the user or make the store refuse
 * writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../platform/types';
import { storeKey } from '../../service/keptLists';
import { advance, BASE, KV, masterService, MASTER, openSubmit, type Data, type Rows } from './testSupport';

beforeEach(() => {
  // Fake timers also replace `Date`, which is what lets `vi.setSystemTime` decide the "now" of
  // each visit.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes the month counted from 1, while `Date` counts from 0: `local(2026, 3, 6, 10, 0)` is 6
 * March, 10:00, in the machine's own time zone.
 */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime();
const ONLINE_AT = local(2026, 3, 6, 10, 0);
const OFFLINE_AT = local(2026, 3, 7, 10, 0);
/** Every first load has gone out and landed by then. */
const FIRST_LOADS_MS = 6500;

const nature = (id: number, name: string, type: string) => ({
  ComplaintNatureID: id,
  ComplaintNatureName: name,
  IsEmergency: 0,
  CCMTypeIDPK: type,
  CCMTypeName: type === '31' ? 'Plumbing' : 'Electrical',
});
/**
 * The names serve the search cases: two hold the characters "%" and "_", and "Leak in panel"
 * matches "leak" but has type 32, so it must stay out while type 31 is chosen.
 */
const NATURES = [
  nature(1, 'Water Leak', '31'),
  nature(2, 'Leaking tap', '31'),
  nature(3, 'Discount 50% off', '31'),
  nature(4, 'A_B junction', '31'),
  nature(5, 'Light out', '32'),
  nature(6, 'Leak in panel', '32'),
];
/**
 * Neither row carries a default flag, yet the tests expect type 31 to be chosen after loading, the
 * first of the two.
 */
const TYPES = [
  { CCMTypeIDPK: '31', CCMTypeName: 'Plumbing' },
  { CCMTypeIDPK: '32', CCMTypeName: 'Electrical' },
];
/**
 * The earliest time is written day first: 6 March at noon, two hours after `ONLINE_AT` and 22
 * hours before `OFFLINE_AT`. Online it still lies ahead; offline it has passed, leaving only the
 * two hours of notice to count.
 */
const SETTINGS = {
  PreferredTimeAfterHrs: '2',
  PreferredTimeGreatedThan: '06-03-2026 12:00 pm',
  IsPreferredMandatory: 1,
};

/** The cascade of the tenant: contract "7" (default) and "8"; one default row below "7" at each level. */
function cascade(d: Data): Rows {
  const c = String(d.ContractID_int ?? '');
  switch (d.TypeID_int) {
    case 1:
      return [
        { ContractID: '7', ContractName: 'Marina', IsDefault: 1 },
        { ContractID: '8', ContractName: 'Business Park', IsDefault: 0 },
      ];
    // The default flag is text here and a number at the other levels, so both forms must be
    // recognised. The contract has to land first: with it still empty, this lookup would return
    // "Park Side", which is no default, and no location would be chosen.
    case 2:
      return c === '7'
        ? [{ LocalityID: '21', LocalityName: 'Dubai Marina', IsDefault: '1' }]
        : [{ LocalityID: '22', LocalityName: 'Park Side', IsDefault: 0 }];
    case 3:
      return [{ BuildingIDPK: '31', BuildingName: 'Tower A', IsDefault: 1 }];
    case 4:
      return [{ FloorIDPK: '41', FloorName: 'Floor 4', IsDefault: 1 }];
    case 5:
      return [{ SpotIDPK: '51', SpotName: 'Lobby', IsDefault: 1 }];
    default:
      return [];
  }
}

function tenant(d: Data): Rows {
  if (d.TypeID_int === 7) return TYPES;
  if (d.TypeID_int === 6) return NATURES;
  if (d.TypeID_int === 10) return [SETTINGS];
  return cascade(d);
}

/** Opens the wizard online at `ONLINE_AT` and lets every first load land; the device's store after. */
async function onceOnline(rowsFor: (d: Data) => Rows = tenant, kv: Record<string, string> = KV) {
  vi.setSystemTime(ONLINE_AT);
  const { app } = await openSubmit(kv);
  masterService(app, rowsFor);
  // The cascade starts at 800 + 800 = 1600 ms and the spot level goes out 4000 ms later, at 5600
  // ms, so 6500 ms leaves 900 ms for the last reply. Longer delays in the model or in
  // `FIRST_LOAD_OFFSETS_MS` need a longer wait here.
  await advance(FIRST_LOADS_MS);
  return Object.fromEntries(app.platform.kv.data);
}

/** Opens the wizard on that device a day later, every lookup ending as `outcome` (no route: no network). */
async function thenWithout(kv: Record<string, string>, outcome?: HttpOutcome) {
  vi.setSystemTime(OFFLINE_AT);
  const opened = await openSubmit(kv);
  if (outcome) opened.app.platform.http.on(MASTER, outcome);
  await advance(FIRST_LOADS_MS);
  return opened;
}

const names = (rows: readonly Record<string, unknown>[], member: string) => rows.map((r) => r[member]);

describe('the wizard opened without the service, after one online visit', () => {
  it.each([
    { name: 'no network', outcome: undefined, kept: true },
    { name: 'a time-out', outcome: { ok: false, why: 'timeout' } as const, kept: true },
    // the service answered: a bad reply is no reason to show old lists
    {
      name: 'a reply that is not JSON',
      outcome: { ok: true, status: 502, text: '<html>' } as const,
      kept: false,
    },
  ])('$name: kept lists and defaults $kept', async ({ outcome, kept }) => {
    // The online visit is the argument, so it finishes on 6 March before `thenWithout` moves the
    // clock to 7 March.
    const { model } = await thenWithout(await onceOnline(), outcome);
    const s = model.state;
    if (!kept) {
      expect(s).toMatchObject({ complaintTypePickedArray: [], dataSource: [], contractPickedID: '' });
      // `levelList` marks a level only when the reply is `unreachable`. An answer that cannot be
      // used leaves the lists empty without claiming they are missing offline.
      expect(s.levelNotKept).toEqual([false, false, false, false, false]);
      return;
    }
    // Defaults are picked from kept rows just as from fresh ones. The order matters here too: the
    // kept locations are named by the contract above them, so they are found only once contract
    // "7" has been picked again.
    expect(s).toMatchObject({
      complaintTypePickedArray: TYPES,
      complaintTypePickedid: '31',
      dataSource: NATURES,
      contractPickedID: '7',
      contractPickedValue: 'Marina',
      locationPickedValue: 'Dubai Marina',
      buildingPickedValue: 'Tower A',
      floorPickedValue: 'Floor 4',
      spotPickedID: '51',
      IsPreferredMandatory: 1,
      pretimeadd: 2,
    });
    expect(s.levelNotKept).toEqual([false, false, false, false, false]);
    expect(model.visitTime.isMandatory()).toBe(true);
  });

  it('a fresh reply replaces what is kept, an empty one too', async () => {
    const first = await onceOnline();
    const cleaning = { CCMTypeIDPK: '33', CCMTypeName: 'Cleaning' };
    // The second visit starts from the first one's store, so each kept list is there to be
    // replaced. The settings reply is an empty list, which has to count as an answer and not as a
    // failure.
    const second = await onceOnline((d) => {
      if (d.TypeID_int === 6) return [nature(9, 'Broken window', '33')];
      if (d.TypeID_int === 7) return [cleaning];
      return d.TypeID_int === 10 ? [] : tenant(d);
    }, first);
    const { model } = await thenWithout(second);
    expect(names(model.state.dataSource, 'ComplaintNatureName')).toEqual(['Broken window']);
    expect(model.state).toMatchObject({ complaintTypePickedArray: [cleaning], complaintTypePickedid: '33' });
    // the settings that came back empty replaced the kept ones: no time is compulsory any more
    expect(model.visitTime.isMandatory()).toBe(false);
  });

  // As a wildcard, "a%b" would match "A_B junction" and "_" would match every name. Empty text
  // brings back the four natures of type 31, not all six.
  it.each([
    { typed: 'leak', found: ['Water Leak', 'Leaking tap'] },
    { typed: 'LEAK', found: ['Water Leak', 'Leaking tap'] },
    // pattern characters of the service are plain letters here
    { typed: '%', found: ['Discount 50% off'] },
    { typed: '_', found: ['A_B junction'] },
    { typed: 'a%b', found: [] },
    { typed: '', found: ['Water Leak', 'Leaking tap', 'Discount 50% off', 'A_B junction'] },
  ])(
    'offline, a search for "$typed" filters the kept natures of the chosen type',
    async ({ typed, found }) => {
      const { model } = await thenWithout(await onceOnline());
      await model.complaint.SearchFilterFunction(typed);
      expect(names(model.state.dataSource, 'ComplaintNatureName')).toEqual(found);
    },
  );

  it('a search also finds what earlier searches brought, and the natures of another type once chosen', async () => {
    const more = [nature(20, 'Leak under sink', '31')];
    const kv = await onceOnline();
    vi.setSystemTime(ONLINE_AT);
    const online = await openSubmit(kv);
    // Only a request whose search text is a string gets the extra row; the level lookups send null
    // there and receive the usual rows.
    masterService(online.app, (d) => (typeof d.SearchText_varchar === 'string' ? more : tenant(d)));
    await advance(FIRST_LOADS_MS);
    await online.model.complaint.SearchFilterFunction('sink');
    await advance(0);
    const { model } = await thenWithout(Object.fromEntries(online.app.platform.kv.data));
    await model.complaint.SearchFilterFunction('leak');
    expect(names(model.state.dataSource, 'ComplaintNatureName')).toEqual([
      'Water Leak',
      'Leaking tap',
      'Leak under sink',
    ]);
    // The name comes first and the identifier second. Of the natures of type 32, only "Leak in
    // panel" contains "leak".
    model.complaint.searchtype1('Electrical', '32');
    await model.complaint.SearchFilterFunction('leak');
    expect(names(model.state.dataSource, 'ComplaintNatureName')).toEqual(['Leak in panel']);
  });

  it("a nature's recommendations, once read online, open offline too", async () => {
    vi.setSystemTime(ONLINE_AT);
    const online = await openSubmit();
    masterService(online.app, tenant);
    online.app.platform.http.on(
      'VwRecommendation_API/',
      JSON.stringify({ VwRecommendation_API: [{ title: 'Leak', content: 'Close the valve' }] }),
    );
    await advance(FIRST_LOADS_MS);
    online.model.complaint.chooseNature(NATURES[0]);
    await advance(1000);
    expect(online.model.state.showv).toBe(true);
    const { model } = await thenWithout(Object.fromEntries(online.app.platform.kv.data));
    model.complaint.chooseNature(NATURES[0]);
    await advance(1000);
    expect(model.state).toMatchObject({ showv: true, recomendheadv: 'Leak' });
  });

  it('a level under a place never chosen online is not available offline; a kept one shows its rows', async () => {
    const { model } = await thenWithout(await onceOnline());
    model.location.choose(0, { ContractID: '8', ContractName: 'Business Park' });
    await advance(0);
    // Choosing contract "8" resets the marks of the levels below and loads the locations only, so
    // just the second mark is set. The building and lower levels wait for a choice and are not
    // asked for.
    expect(model.state.levelNotKept).toEqual([false, true, false, false, false]);
    expect(model.state.locationPickedArray).toEqual([]);
    // back to the contract chosen online: its locations were kept
    model.location.choose(0, { ContractID: '7', ContractName: 'Marina' });
    await advance(0);
    expect(model.state.levelNotKept).toEqual([false, false, false, false, false]);
    // The first load sent the filters "7", "", "", "" and this choice sends "7", null, null, null.
    // Both find the same kept page, because a level's list is named only by the filters above it,
    // here "7".
    expect(names(model.state.locationPickedArray, 'LocalityName')).toEqual(['Dubai Marina']);
  });

  it('on a device that never had the service, every level says so, and nothing else breaks', async () => {
    const { model } = await thenWithout(KV);
    // A failed level does not stop the later ones: each first load still runs, with empty filters,
    // and marks its own level.
    expect(model.state.levelNotKept).toEqual([true, true, true, true, true]);
    expect(model.state.dataSource).toEqual([]);
    await model.complaint.SearchFilterFunction('leak');
    expect(model.state.dataSource).toEqual([]);
  });
});

describe('the visit time without the service', () => {
  it.each([
    // kept: 2 hrs of notice from now; the kept earliest time (yesterday noon) has passed
    { name: 'kept settings', online: true, refuses: '07-03-2026 11:30 am', accepts: '07-03-2026 12:30 pm' },
    // never read: the hint's 1 hour
    {
      name: 'no settings ever read',
      online: false,
      refuses: '07-03-2026 10:30 am',
      accepts: '07-03-2026 11:30 am',
    },
  ])('$name', async ({ online, refuses, accepts }) => {
    // With kept settings the limit is 10:00 plus 2 hours, noon, which lies between 11:30 am and
    // 12:30 pm. Without any it is 10:00 plus 1 hour, 11:00, between 10:30 and 11:30 am.
    const { app, model } = await thenWithout(online ? await onceOnline() : KV);
    model.visitTime.prefferdatecall(refuses);
    expect(app.toast()).toBe('Invalid Time');
    expect(model.state.dateget).toBe('');
    model.visitTime.prefferdatecall(accepts);
    expect(model.state.dateget).toBe(accepts);
  });

  it('a kept earliest time later than the notice still holds', async () => {
    const kv = await onceOnline((d) =>
      d.TypeID_int === 10 ? [{ ...SETTINGS, PreferredTimeGreatedThan: '08-03-2026 09:00 am' }] : tenant(d),
    );
    const { model } = await thenWithout(kv);
    // Six in the evening is well past the notice, which ends at noon, so only the kept earliest
    // time can refuse it.
    model.visitTime.prefferdatecall('07-03-2026 06:00 pm');
    expect(model.state.dateget).toBe('');
    // Exactly the earliest time is accepted: the limit itself is allowed.
    model.visitTime.prefferdatecall('08-03-2026 09:00 am');
    expect(model.state.dateget).toBe('08-03-2026 09:00 am');
  });
});

describe('what is kept on the device', () => {
  const key = storeKey({ base: BASE, user: KV.UserID });

  // Several of these values parse as JSON, so catching a parse error is not enough: the format
  // number and the shape of each entry have to be checked as well.
  it.each([
    { name: 'not JSON', value: '{"format":1,' },
    { name: 'null', value: 'null' },
    { name: 'an array', value: '[]' },
    {
      name: 'an older format',
      value: JSON.stringify({ format: 0, lists: { '["types",1]': { at: 1, rows: TYPES } } }),
    },
    {
      name: 'entries of the wrong shape',
      value: JSON.stringify({ format: 1, lists: { '["types",1]': { at: 'then', rows: TYPES }, x: [] } }),
    },
  ])('a stored value that is $name is ignored, and the next reply replaces it', async ({ value }) => {
    const { model } = await thenWithout({ ...KV, [key]: value });
    expect(model.state.complaintTypePickedArray).toEqual([]);
    expect(model.state.levelNotKept).toEqual([true, true, true, true, true]);
    // Starts from the damaged value again, since the visit above worked on its own store. The last
    // check then reads the rewritten value back on a third opening.
    const kv = await onceOnline(tenant, { ...KV, [key]: value });
    expect(JSON.parse(kv[key])).toMatchObject({ format: 1 });
    expect((await thenWithout(kv)).model.state.complaintTypePickedArray).toEqual(TYPES);
  });

  it('is kept per user: another user of the same tenant on this phone gets none of it', async () => {
    const kv = await onceOnline();
    // Only the user changes while the service address stays the same, so the user's part of the
    // store key alone must keep the lists apart.
    const { model } = await thenWithout({ ...kv, UserID: '2002' });
    expect(model.state.complaintTypePickedArray).toEqual([]);
    expect(model.state.levelNotKept).toEqual([true, true, true, true, true]);
  });

  it('a store that refuses to keep is logged; the wizard works online as before', async () => {
    vi.setSystemTime(ONLINE_AT);
    const { app, model } = await openSubmit();
    masterService(app, tenant);
    // Replaced after the screen has opened and before the first lookups go out, so the attempts to
    // keep their lists are refused.
    app.platform.kv.setItem = () => Promise.reject(new Error('QuotaExceededError'));
    await advance(FIRST_LOADS_MS);
    expect(model.state.complaintTypePickedArray).toEqual(TYPES);
    // The spot is the last level to load, so its default shows that the whole cascade ran on
    // despite the refused writes.
    expect(model.state.spotPickedID).toBe('51');
    expect(app.logs.some((l) => l.message === 'a list could not be kept on the device')).toBe(true);
  });
});
