import { objectForm } from './envelope';

// The lookup record's members in the one order every caller writes them.
export type MasterMember =
  | 'TypeID_int'
  | 'SearchText_varchar'
  | 'ContractID_int'
  | 'LocalityID_int'
  | 'BuildingID_int'
  | 'FloorID_int'
  | 'UserID_int'
  | 'CCMTypeID_int'
  | 'IsDefault_bit'
  | 'PageIndex_int'
  | 'PageSize_int';

const ORDER: MasterMember[] = [
  'TypeID_int',
  'SearchText_varchar',
  'ContractID_int',
  'LocalityID_int',
  'BuildingID_int',
  'FloorID_int',
  'UserID_int',
  'CCMTypeID_int',
  'IsDefault_bit',
  'PageIndex_int',
  'PageSize_int',
];

export type MasterForm =
  'pagedFull' | 'pagedWithoutText' | 'settings' | 'shortSettings' | 'pageOnly' | 'typeOnly';

const FORMS: Record<MasterForm, number[]> = {
  pagedFull: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  pagedWithoutText: [1, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  settings: [1, 3, 4, 5, 6, 7, 8, 9],
  shortSettings: [1, 3, 4, 5, 6, 7],
  pageOnly: [1, 10, 11],
  typeOnly: [1],
};

export const PAGE_SIZE = 10;

export const masterType = {
  contracts: 1,
  locations: 2,
  buildings: 3,
  floors: 4,
  spots: 5,
  natures: 6,
  requestTypes: 7,
  contacts: 8,
  colours: 9,
  visitTimeSettings: 10,
} as const;

export type MasterType = (typeof masterType)[keyof typeof masterType];

/** Identifiers pass back as received; empty text means "nothing chosen yet"; null means no filter. */
export type FilterValue = unknown;

export interface MasterValues {
  SearchText_varchar?: string | null;
  ContractID_int?: FilterValue;
  LocalityID_int?: FilterValue;
  BuildingID_int?: FilterValue;
  FloorID_int?: FilterValue;
  UserID_int?: string | null;
  CCMTypeID_int?: FilterValue;
  PageIndex_int?: number;
}

/** Builds the `data` record of a lookup: the form's members in order, unused filters as null. */
export function masterRecord(
  type: MasterType,
  form: MasterForm,
  values: MasterValues = {},
): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const position of FORMS[form]) {
    const member = ORDER[position - 1];
    if (member === 'TypeID_int') record[member] = type;
    else if (member === 'IsDefault_bit') record[member] = null;
    else if (member === 'PageSize_int') record[member] = PAGE_SIZE;
    else if (member === 'PageIndex_int') record[member] = values.PageIndex_int ?? 1;
    else {
      const value = values[member];
      record[member] = value === undefined ? null : value;
    }
  }
  return record;
}

export const masterRequest = (type: MasterType, form: MasterForm, values?: MasterValues) =>
  objectForm(masterRecord(type, form, values));

/** The colour refresh: type 9, settings form, every filter null. */
export const colourRequest = () => masterRequest(masterType.colours, 'settings');
/** The help desk's contact record: type 8, short settings form, every filter null. */
export const contactRequest = () => masterRequest(masterType.contacts, 'shortSettings');

/** A name search: the typed text between two "%" signs, unchanged otherwise. */
export const matchPattern = (typed: string): string => `%${typed}%`;

/** First row of a `PortalMasterDetails` reply, or null. */
export function firstRow(reply: unknown): Record<string, unknown> | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const rows = (reply as Record<string, unknown>).PortalMasterDetails;
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const row: unknown = rows[0];
  return typeof row === 'object' && row !== null && !Array.isArray(row)
    ? (row as Record<string, unknown>)
    : null;
}

/** Rows of a reply's array member, keeping only objects. */
export function rowsOf(reply: unknown, member: string): Record<string, unknown>[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const rows = (reply as Record<string, unknown>)[member];
  if (!Array.isArray(rows)) return [];
  return rows.filter(
    (r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r),
  );
}

/** `IsDefault`: the number 1, the text "1" or true. */
export const isDefaultRow = (value: unknown): boolean => value === 1 || value === '1' || value === true;
/** `IsEmergency`, `IsPreferredMandatory`: the number 1 or the text "1". */
export const isOne = (value: unknown): boolean => value === 1 || value === '1';

/** A row member shown as received, as text; anything that is not a plain value shows as nothing. */
export function memberText(row: Record<string, unknown> | null, member: string): string {
  const value = row?.[member];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
