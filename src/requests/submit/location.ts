// The location view: five levels (contract, location, building, floor, spot), each a paged list from
// the master data, filtered by the choices above it. A choice empties the levels below it.
import {
  isDefaultRow,
  masterRequest,
  memberText,
  rowsOf,
  type FilterValue,
  type MasterType,
} from '../../service/masterData';
import { keptListsOf, listName } from '../../service/keptLists';
import type { Row } from '../lookups';
import type { PageHost } from './page';

/** An identifier as the service gave it; empty text while nothing is chosen. */
export type PickedId = string | number;

export interface LocationState {
  contractPickedArray: readonly Row[];
  contractPickedID: PickedId;
  contractPickedValue: string;
  contractModalopen1: boolean;
  contractpageindex: number;
  locationPickedArray: readonly Row[];
  locationPickedID: PickedId;
  locationPickedValue: string;
  locationModalopen1: boolean;
  locatiopageindex: number;
  buildingPickedArray: readonly Row[];
  buildingPickedID: PickedId;
  buildingPickedValue: string;
  buildingModalopen1: boolean;
  buildinpageindex: number;
  floorPickedArray: readonly Row[];
  floorPickedID: PickedId;
  floorPickedValue: string;
  floorModalopen1: boolean;
  floorpageindex: number;
  spotPickedArray: readonly Row[];
  spotPickedID: PickedId;
  spotPickedValue: string;
  spotModalopen1: boolean;
  spotpageindex: number;
  /**
   * Per level, contract first: its first page could not be fetched and was never kept for the places
   * chosen above it, so its sheet says it is not available offline.
   */
  levelNotKept: readonly boolean[];
}

type LevelField<K extends string> = {
  [F in keyof LocationState]: F extends `${string}${K}` ? F : never;
}[keyof LocationState];

export interface Level {
  /** The word of the field and its sheet. */
  label: 'Contract' | 'Location' | 'Building' | 'Floor' | 'Spot';
  type: MasterType;
  list: LevelField<'PickedArray'>;
  id: LevelField<'PickedID'>;
  value: LevelField<'PickedValue'>;
  open: LevelField<'Modalopen1'>;
  page: LevelField<'pageindex'>;
  rowId: string;
  rowName: string;
}

export const LEVELS: readonly Level[] = [
  {
    label: 'Contract',
    type: 1,
    list: 'contractPickedArray',
    id: 'contractPickedID',
    value: 'contractPickedValue',
    open: 'contractModalopen1',
    page: 'contractpageindex',
    rowId: 'ContractID',
    rowName: 'ContractName',
  },
  {
    label: 'Location',
    type: 2,
    list: 'locationPickedArray',
    id: 'locationPickedID',
    value: 'locationPickedValue',
    open: 'locationModalopen1',
    page: 'locatiopageindex',
    rowId: 'LocalityID',
    rowName: 'LocalityName',
  },
  {
    label: 'Building',
    type: 3,
    list: 'buildingPickedArray',
    id: 'buildingPickedID',
    value: 'buildingPickedValue',
    open: 'buildingModalopen1',
    page: 'buildinpageindex',
    rowId: 'BuildingIDPK',
    rowName: 'BuildingName',
  },
  {
    label: 'Floor',
    type: 4,
    list: 'floorPickedArray',
    id: 'floorPickedID',
    value: 'floorPickedValue',
    open: 'floorModalopen1',
    page: 'floorpageindex',
    rowId: 'FloorIDPK',
    rowName: 'FloorName',
  },
  {
    label: 'Spot',
    type: 5,
    list: 'spotPickedArray',
    id: 'spotPickedID',
    value: 'spotPickedValue',
    open: 'spotModalopen1',
    page: 'spotpageindex',
    rowId: 'SpotIDPK',
    rowName: 'SpotName',
  },
];

export function locationInitial(): LocationState {
  const state: Record<string, unknown> = {};
  for (const level of LEVELS) Object.assign(state, emptied(level), { [level.open]: false });
  state.levelNotKept = LEVELS.map(() => false);
  return state as unknown as LocationState;
}

function emptied(level: Level): Partial<LocationState> {
  return { [level.list]: [], [level.id]: '', [level.value]: '', [level.page]: 1 } as Partial<LocationState>;
}

/** The four filters of a lookup: contract, location, building, floor. */
export type Filters = readonly [FilterValue, FilterValue, FilterValue, FilterValue];

/** The first loads start at these offsets, level by level. */
export const FIRST_LOAD_OFFSETS_MS = [0, 1000, 2000, 3000, 4000] as const;

/** Identifiers are kept as received; anything else counts as no choice. */
const idOf = (value: unknown): PickedId =>
  typeof value === 'string' || typeof value === 'number' ? value : '';

type Host = PageHost<LocationState & { mainurl: string; UserID: string }>;

export function createLocation(host: Host) {
  const { env } = host;
  // Bumped whenever a level is emptied: a reply asked for before that belongs to choices no longer
  // made, and must not add rows or a default to the emptied level.
  const generation = [0, 0, 0, 0, 0];

  const current = (): Filters => {
    const s = host.state();
    return [s.contractPickedID, s.locationPickedID, s.buildingPickedID, s.floorPickedID];
  };

  const markNotKept = (index: number, notKept: boolean) =>
    host.setState((state) =>
      state.levelNotKept[index] === notKept
        ? {}
        : { levelNotKept: state.levelNotKept.map((v, i) => (i === index ? notKept : v)) },
    );

  /** One lookup of a level; its rows are appended, and with `pickDefault` the last default row is chosen. */
  async function levelList(
    index: number,
    filters: Filters,
    pickDefault: boolean,
    page: number,
  ): Promise<void> {
    const level = LEVELS[index];
    const asked = generation[index];
    const s = host.state();
    // A level's rows depend on the places chosen above it only, whatever is sent for it and below.
    const name = listName.level(level.type, filters.slice(0, index), page);
    const reply = await keptListsOf(env).read({ base: s.mainurl, user: s.UserID }, name, async () => {
      const answer = await env.service.call('masterDetails', s.mainurl, {
        body: masterRequest(level.type, 'pagedFull', {
          SearchText_varchar: null,
          ContractID_int: filters[0],
          LocalityID_int: filters[1],
          BuildingID_int: filters[2],
          FloorID_int: filters[3],
          UserID_int: s.UserID,
          CCMTypeID_int: null,
          PageIndex_int: page,
        }),
      });
      return answer.ok ? { ok: true, value: rowsOf(answer.value, 'PortalMasterDetails') } : answer;
    });
    if (asked !== generation[index]) return;
    if (!reply.ok) {
      env.log.warn(`${level.label} list unavailable`);
      if (page === 1 && reply.unreachable) markNotKept(index, true);
      return;
    }
    if (page === 1) markNotKept(index, false);
    const rows = reply.value;
    if (rows.length === 0) return;
    host.setState((state) => {
      const patch: Partial<LocationState> = {
        [level.list]: [...(state[level.list] as readonly Row[]), ...rows],
      } as Partial<LocationState>;
      if (pickDefault) {
        for (const row of rows) {
          if (!isDefaultRow(row.IsDefault)) continue;
          Object.assign(patch, {
            [level.id]: idOf(row[level.rowId]),
            [level.value]: memberText(row, level.rowName),
          });
        }
      }
      return patch;
    });
  }

  /** Chooses a row at `index` (0 contract .. 4 spot), empties the levels below and loads the next one. */
  function choose(index: number, id: unknown, name: string): void {
    const level = LEVELS[index];
    const patch: Partial<LocationState> = {
      [level.id]: idOf(id),
      [level.value]: name,
      [level.open]: false,
    } as Partial<LocationState>;
    for (let below = index + 1; below < LEVELS.length; below++) {
      generation[below] += 1;
      Object.assign(patch, emptied(LEVELS[below]));
    }
    // the emptied levels wait for a choice, as on a fresh screen: nothing is missing yet
    patch.levelNotKept = host.state().levelNotKept.map((v, i) => (i > index ? false : v));
    host.setState(patch);
    if (index < LEVELS.length - 1) changeItems(index + 1);
  }

  /** Loads page 1 of the level below a choice, with the choices above it and nothing below. */
  function changeItems(next: number): void {
    const [c, l, b] = current();
    const filters: Filters = [[c, null, null, null], [c, l, null, null], [c, l, b, null], current()][
      next - 1
    ] as unknown as Filters;
    void levelList(next, filters, false, 1);
  }

  /** The open sheet's list reached its end: the next page, with each level's own filters. */
  function nextPage(index: number): void {
    const level = LEVELS[index];
    const page = (host.state()[level.page] as number) + 1;
    host.setState({ [level.page]: page } as Partial<LocationState>);
    const [c, l, b] = current();
    const filters: Filters = [
      current(),
      [c, null, null, null],
      [c, l, null, null],
      [c, l, b, null],
      current(),
    ][index] as unknown as Filters;
    void levelList(index, filters, false, page);
  }

  function toggle(index: number): void {
    const level = LEVELS[index];
    host.setState((s) => ({ [level.open]: !s[level.open] }) as Partial<LocationState>);
  }

  const listAt =
    (index: number) =>
    (
      contract: FilterValue,
      location: FilterValue,
      building: FilterValue,
      floor: FilterValue,
      pickDefault: boolean,
      page: number,
    ) =>
      levelList(index, [contract, location, building, floor], pickDefault, page);
  const selectAt = (index: number) => (id: unknown, name: string) => choose(index, id, name);

  return {
    contractList: listAt(0),
    locationList: listAt(1),
    buildingList: listAt(2),
    floorList: listAt(3),
    spotList: listAt(4),
    changeItems,
    selectedItem1: selectAt(0),
    selectedItem2: selectAt(1),
    selectedItem3: selectAt(2),
    selectedItem4: selectAt(3),
    selectedItem5: selectAt(4),
    searchModalopen1: () => toggle(0),
    searchModalopen2: () => toggle(1),
    searchModalopen3: () => toggle(2),
    searchModalopen4: () => toggle(3),
    searchModalopen5: () => toggle(4),
    /** A row pressed in a level's sheet. */
    choose(index: number, row: Row): void {
      const level = LEVELS[index];
      choose(index, row[level.rowId], memberText(row, level.rowName));
    },
    toggle,
    nextPage,
    /**
     * First load of one level: page 1 with the choices in effect now, picking the default. A choice
     * above it made meanwhile has already emptied (or reloaded) the level, and after a choice no
     * default is picked below it, so the level is left as that choice left it.
     */
    firstLoad(index: number): void {
      if (generation[index] !== 0) return;
      void levelList(index, current(), true, 1);
    },
  };
}

export type Location = ReturnType<typeof createLocation>;
