/*
 * Drives the location levels through an opened submit page with a stubbed master-data service and
 * fake time. Most cases compare two things: the lookups that went out, with their type, page and
 * four filters, and the state that the replies left behind. They cover the timed first loads with
 * their defaults, choices that empty the levels below, and paging. Held replies let a case decide
 * whether an answer lands before or after a choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEVELS } from './location';
import { advance, masterService, openSubmit, settle, type Data, type Rows } from './testSupport';

beforeEach(() => {
  // The first loads are spaced by timers, so a case moves the clock itself and can stop between
  // two levels.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Same order as the `Filters` tuple, so an expected array reads contract, location, building,
 * floor.
 */
const filters = (d: Data) => [d.ContractID_int, d.LocalityID_int, d.BuildingID_int, d.FloorID_int];
/**
 * `type` is the one-based master type, while the levels are indexed from zero: `row(2, ...)` is a
 * row of level 1. The keys must match `rowId` and `rowName` in `LEVELS`, or a chosen row would
 * give no identifier or name.
 */
const row = (type: number, id: unknown, name: string, IsDefault: unknown = 0) => {
  const [idKey, nameKey] = [
    ['ContractID', 'ContractName'],
    ['LocalityID', 'LocalityName'],
    ['BuildingIDPK', 'BuildingName'],
    ['FloorIDPK', 'FloorName'],
    ['SpotIDPK', 'SpotName'],
  ][type - 1];
  return { [idKey]: id, [nameKey]: name, IsDefault };
};

/** The screen after its first loads, with `contracts` as the contract reply and one row elsewhere. */
async function loaded(contracts: Rows = [row(1, 7, 'Marina', 1), row(1, 8, 'Business Park')]) {
  const opened = await openSubmit();
  const service = masterService(opened.app, (d) => {
    const type = d.TypeID_int as number;
    if (type === 1) return contracts;
    // one default row per page: ids "21", "31", ... on page 1, "22" on page 2
    if (type >= 2 && type <= 5)
      return [row(type, `${type}${d.PageIndex_int}`, `L${type} p${d.PageIndex_int}`, 1)];
    return [];
  });
  // Long enough for all five first loads, the last of which is offset by 4000 ms, to be sent and
  // answered.
  await advance(6000);
  // `cascade` reads the sent requests anew at each call, so a case can take its length before an
  // action and slice off what followed. Types above 5 are not location levels and are dropped.
  return { ...opened, service, cascade: () => service.sent().filter((d) => (d.TypeID_int as number) <= 5) };
}

describe('first loads pick the defaults', () => {
  // Every row of the page is examined and a later default overwrites an earlier one, so with 7 and
  // 9 both marked, 9 stays. Identifiers keep their received type: '8' remains text and 7 a number.
  it.each([
    { name: 'none marked', rows: [row(1, 7, 'A'), row(1, 8, 'B')], id: '', value: '' },
    { name: 'one marked as text "1"', rows: [row(1, 7, 'A'), row(1, '8', 'B', '1')], id: '8', value: 'B' },
    { name: 'true counts', rows: [row(1, 7, 'A', true)], id: 7, value: 'A' },
    { name: 'two marked: the later wins', rows: [row(1, 7, 'A', 1), row(1, 9, 'C', 1)], id: 9, value: 'C' },
    { name: '2 is not a default', rows: [row(1, 7, 'A', 2)], id: '', value: '' },
  ])('$name', async ({ rows, id, value }) => {
    const { model, cascade } = await loaded(rows);
    expect(model.state).toMatchObject({
      contractPickedID: id,
      contractPickedValue: value,
      contractPickedArray: rows,
    });
    // the location request carries the chosen contract, or empty text
    expect(filters(cascade()[1])).toEqual([id, '', '', '']);
  });

  it('a contract reply landing after the location request went out: no filter on it, the default comes later', async () => {
    const { app, model } = await openSubmit();
    const service = masterService(app, (d) =>
      d.TypeID_int === 1
        ? [row(1, 7, 'Marina', 1)]
        : d.TypeID_int === 2
          ? [row(2, 12, 'Dubai Marina', 1)]
          : [],
    );
    service.hold((d) => d.TypeID_int === 1);
    // By now the location request has left but the building's has not. The held contract has not
    // been applied, so the filter is still empty text.
    await advance(2700);
    const sent = service.sent().filter((d) => (d.TypeID_int as number) <= 5);
    expect(sent.map((d) => [d.TypeID_int, ...filters(d)])).toEqual([
      [1, '', '', '', ''],
      [2, '', '', '', ''],
    ]);
    expect(model.state.contractPickedID).toBe('');
    service.held[0].release();
    await settle();
    // No choice was made in between, so the generation is unchanged and the late reply may still
    // set its default.
    expect(model.state).toMatchObject({ contractPickedID: 7, locationPickedID: 12 });
    await advance(1000);
    // Filters are read when a level's load starts, so the building request already carries both
    // defaults.
    expect(filters(service.sent().at(-1)!)).toEqual([7, 12, '', '']);
  });

  it('a choice made before the lower levels load leaves them to that choice: no second page 1, no default', async () => {
    const { app, model } = await openSubmit();
    const service = masterService(app, (d) => {
      const type = d.TypeID_int as number;
      if (type === 1) return [row(1, 7, 'Marina', 1), row(1, 8, 'Park')];
      return type <= 5 ? [row(type, `${type}1`, `L${type}`, 1)] : [];
    });
    // Falls between the contract's first load and the location's.
    await advance(1700);
    model.location.selectedItem1(8, 'Park');
    await advance(5000);
    expect(
      service
        .sent()
        .filter((d) => (d.TypeID_int as number) <= 5)
        .map((d) => [d.TypeID_int, ...filters(d)]),
    ).toEqual([
      [1, '', '', '', ''],
      [2, 8, null, null, null],
    ]);
    // The row is marked as default, yet nothing is picked: it came from the load that follows a
    // choice, and the level's own first load was skipped because its generation was no longer 0.
    expect(model.state).toMatchObject({ locationPickedArray: [row(2, '21', 'L2', 1)], locationPickedID: '' });
  });

  it('a failed level changes nothing; an empty page adds nothing', async () => {
    const { app, model } = await openSubmit();
    app.platform.http.on(/PortalMasterDetails/, (request) => ({
      ok: true,
      status: 200,
      text: String(request.body).includes('"TypeID_int":2') ? '<html>' : '{"PortalMasterDetails":[]}',
    }));
    await advance(6000);
    model.location.nextPage(1);
    model.location.nextPage(0);
    await settle();
    // The page number is raised before the request goes out and is not put back, so both levels
    // stand at 2 although no row arrived.
    expect(model.state).toMatchObject({
      locationPickedArray: [],
      locatiopageindex: 2,
      contractPickedArray: [],
      contractpageindex: 2,
    });
  });
});

describe('choices', () => {
  it.each([
    { level: 0, choice: 8, sent: [8, null, null, null] },
    { level: 1, choice: '22', sent: ['7', '22', null, null] },
    { level: 2, choice: '32', sent: ['7', '21', '32', null] },
    { level: 3, choice: '42', sent: ['7', '21', '31', '42'] },
  ])(
    'a choice at level $level empties the levels below and loads page 1 of the next',
    async ({ level, choice, sent }) => {
      const { model, cascade } = await loaded([row(1, '7', 'Marina', 1)]);
      expect(model.state).toMatchObject({
        contractPickedID: '7',
        locationPickedID: '21',
        floorPickedID: '41',
        spotPickedID: '51',
      });
      // Moves every page number to 2, so that the reset to 1 below a choice can be seen.
      for (const i of [0, 1, 2, 3, 4]) model.location.nextPage(i);
      await settle();
      const before = cascade().length;
      // Opens the sheet first; otherwise the closed flag checked below would prove nothing.
      model.location.toggle(level);
      model.location.choose(level, row(level + 1, choice, 'Chosen'));
      const s = () => model.state as unknown as Record<string, unknown>;
      expect([s()[LEVELS[level].id], s()[LEVELS[level].value], s()[LEVELS[level].open]]).toEqual([
        choice,
        'Chosen',
        false,
      ]);
      const emptied = (i: number) => [
        s()[LEVELS[i].list],
        s()[LEVELS[i].id],
        s()[LEVELS[i].value],
        s()[LEVELS[i].page],
      ];
      // Checked before any settling, because the reply will refill the next level's list.
      for (let below = level + 1; below < 5; below++) expect(emptied(below)).toEqual([[], '', '', 1]);
      expect(
        cascade()
          .slice(before)
          .map((d) => [d.TypeID_int, d.PageIndex_int, ...filters(d)]),
      ).toEqual([[level + 2, 1, ...sent]]);
      await settle();
      // the next level is listed, and its default row is not chosen after a choice
      expect((s()[LEVELS[level + 1].list] as unknown[]).length).toBe(1);
      expect(s()[LEVELS[level + 1].id]).toBe('');
    },
  );

  it('choosing the spot loads nothing; choosing the same building again reloads the floors', async () => {
    const { model, cascade } = await loaded([row(1, 7, 'Marina', 1)]);
    const before = cascade().length;
    model.location.selectedItem5('51', 'Spot');
    await settle();
    expect(cascade()).toHaveLength(before);
    // The same identifier is not treated as a repeat, so both calls load floors. The second raises
    // the floor generation again, which discards the first reply and leaves one row instead of
    // two.
    model.location.selectedItem3('31', 'B');
    model.location.selectedItem3('31', 'B');
    await settle();
    expect(
      cascade()
        .slice(before)
        .map((d) => d.TypeID_int),
    ).toEqual([4, 4]);
    expect(model.state).toMatchObject({
      spotPickedValue: '',
      floorPickedArray: [row(4, '41', 'L4 p1', 1)],
      floorPickedID: '',
    });
  });

  it('a page asked for under an earlier choice does not land in the emptied list', async () => {
    const { app, model } = await loaded([row(1, 7, 'Marina', 1), row(1, 8, 'Park')]);
    const service = masterService(app, (d) => [
      row(2, `x${d.ContractID_int}`, `of ${String(d.ContractID_int)}`, 1),
    ]);
    service.hold((d) => d.TypeID_int === 2 && d.ContractID_int === 7);
    model.location.nextPage(1);
    await settle();
    // Raises the location generation from 0 to 1 while the page for contract 7, asked for at 0, is
    // still held. On release the numbers differ and its rows are dropped.
    model.location.selectedItem1(8, 'Park');
    await settle();
    service.held[0].release();
    await settle();
    expect(model.state.locationPickedArray.map((r) => r.LocalityName)).toEqual(['of 8']);
    expect(model.state.locationPickedID).toBe('');
  });
});

describe('next pages', () => {
  // The middle levels send only the choices above them, with null for the rest; contract and spot
  // send all four current choices.
  it.each([
    { level: 0, sent: ['7', '21', '31', '41'] },
    { level: 1, sent: ['7', null, null, null] },
    { level: 2, sent: ['7', '21', null, null] },
    { level: 3, sent: ['7', '21', '31', null] },
    { level: 4, sent: ['7', '21', '31', '41'] },
  ])(
    'level $level asks pages 2, 3 with its own filters; once emptied, page 2 again',
    async ({ level, sent }) => {
      const { model, cascade } = await loaded([row(1, '7', 'Marina', 1)]);
      const before = cascade().length;
      model.location.nextPage(level);
      // Pressed again without waiting: the first call has already stored page 2, so this one asks
      // for page 3.
      model.location.nextPage(level);
      await settle();
      expect(
        cascade()
          .slice(before)
          .map((d) => [d.TypeID_int, d.PageIndex_int, ...filters(d)]),
      ).toEqual([
        [level + 1, 2, ...sent],
        [level + 1, 3, ...sent],
      ]);
      // One row from the first load plus one from each of the two pages.
      expect((model.state as unknown as Record<string, unknown[]>)[LEVELS[level].list]).toHaveLength(
        level === 0 ? 3 : 3,
      );
      // The contract has no level above it whose choice could empty it.
      if (level > 0) {
        model.location.choose(level - 1, row(level, 'again', 'Again'));
        model.location.nextPage(level);
        await settle();
        expect(cascade().at(-1)!.PageIndex_int).toBe(2);
      }
    },
  );
});
