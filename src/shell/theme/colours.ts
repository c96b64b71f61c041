import type { KeyValueStore } from '../../platform/types';
import { firstRow } from '../../service/masterData';
import { KEY_COLOURS } from '../store/keys';

export interface Colours {
  BGMain: string;
  BGSub: string;
  BGBtn: string;
  BGBtnText: string;
  BGIcn: string;
  BGIcnText: string;
}

export const COLOUR_FIELDS = ['BGMain', 'BGSub', 'BGBtn', 'BGBtnText', 'BGIcn', 'BGIcnText'] as const;

/** What every themed screen draws with until it has read a record. */
export const DEFAULT_COLOURS: Colours = {
  BGMain: '#2D3436',
  BGSub: '#636E72',
  BGBtn: '#2D3436',
  BGBtnText: '#FFFFFF',
  BGIcn: '#2D3436',
  BGIcnText: '#FFFFFF',
};

/** The side-menu entries start from their own set. */
export const MENU_DEFAULT_COLOURS: Colours = {
  BGMain: '#265542',
  BGSub: '#c2ab62',
  BGBtn: '#c2ab62',
  BGBtnText: '#ffffff',
  BGIcn: '#c2ab62',
  BGIcnText: '#ffffff',
};

export interface ColourRecord extends Colours {
  /** Base64 of the tenant's PNG logo, without prefix. */
  ClientLogo: string;
}

/** A member that is not text (absent, null, a number) draws as no colour. */
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Reads the stored colour record. Throws when there is none, it is not JSON or it has no first
 * element, so that the caller's read step ends there with its defaults.
 */
export function parseColourRecord(stored: string | null): ColourRecord {
  if (stored === null) throw new Error('no colour record');
  const row = firstRow(JSON.parse(stored) as unknown);
  if (!row) throw new Error('colour record without a first element');
  return {
    BGMain: asText(row.BGMain),
    BGSub: asText(row.BGSub),
    BGBtn: asText(row.BGBtn),
    BGBtnText: asText(row.BGBtnText),
    BGIcn: asText(row.BGIcn),
    BGIcnText: asText(row.BGIcnText),
    ClientLogo: asText(row.ClientLogo),
  };
}

/** Reads and parses "colourarray"; throws like parseColourRecord. */
export async function readColourRecord(kv: KeyValueStore): Promise<ColourRecord> {
  return parseColourRecord(await kv.getItem(KEY_COLOURS));
}

export const pickColours = (record: Colours): Colours => ({
  BGMain: record.BGMain,
  BGSub: record.BGSub,
  BGBtn: record.BGBtn,
  BGBtnText: record.BGBtnText,
  BGIcn: record.BGIcn,
  BGIcnText: record.BGIcnText,
});

/** The logo as a data URL; empty text when the record has none. */
export const logoUrl = (clientLogo: string): string =>
  clientLogo ? 'data:image/png;base64,' + clientLogo : '';
