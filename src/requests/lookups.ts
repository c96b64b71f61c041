// The request-type, nature and recommendation lookups that the request wizard and the suggestion
// screens share. Each function sends one call and hands back the rows or the failure as a value;
// nothing here keeps state or shows a message. Identifiers go back exactly as the service gave them.
// With `kept`, each list is kept on the device as it arrives and answers when the service cannot be
// reached.
import {
  keptListsOf,
  listName,
  type KeptLists,
  type KeptListsDeps,
  type KeptReply,
} from '../service/keptLists';
import { masterRequest, masterType, matchPattern, rowsOf, type FilterValue } from '../service/masterData';
import { objectForm } from '../service/envelope';
import type { Result, Service } from '../service/transport';

export type Row = Record<string, unknown>;
export type Rows = KeptReply;

/** Where a lookup goes: the tenant's service at `base`, and the lists kept for `kept.user`. */
export interface Source {
  service: Service;
  base: string;
  kept?: { lists: KeptLists; user: string };
}

/** A source whose lists are kept on the device for `user` of the tenant at `base`. */
export const keptSource = (
  env: KeptListsDeps & { service: Service },
  base: string,
  user: string,
): Source => ({
  service: env.service,
  base,
  kept: { lists: keptListsOf(env), user },
});

const MASTER = 'PortalMasterDetails';

async function ask(from: Source, body: unknown, cleaned: boolean): Promise<Result<Row[]>> {
  const reply = await from.service.call(cleaned ? 'masterDetailsCleaned' : 'masterDetails', from.base, {
    body,
  });
  return reply.ok ? { ok: true, value: rowsOf(reply.value, MASTER) } : reply;
}

async function masterRows(from: Source, name: string, body: unknown, cleaned = false): Promise<Rows> {
  const send = () => ask(from, body, cleaned);
  if (from.kept) return from.kept.lists.read({ base: from.base, user: from.kept.user }, name, send);
  const reply = await send();
  return reply.ok ? { ...reply, fromDevice: false } : { ...reply, unreachable: false };
}

/**
 * One page of the request types (type 7, page only). The wizard reads its further pages with the
 * clean-up (`cleaned`), which drops line breaks and letters above U+007F from a body that does not parse.
 */
export const requestTypesPage = (from: Source, page: number, cleaned = false): Promise<Rows> =>
  masterRows(
    from,
    listName.requestTypes(page),
    masterRequest(masterType.requestTypes, 'pageOnly', { PageIndex_int: page }),
    cleaned,
  );

/** Every request type in one request without paging (type 7, type only). */
export const allRequestTypes = (from: Source): Promise<Rows> =>
  masterRows(from, listName.allRequestTypes(), masterRequest(masterType.requestTypes, 'typeOnly'));

/** One page of the natures of a request type, or of all types with `requestType` null (type 6, paged without text). */
export const naturesPage = (from: Source, requestType: FilterValue, page: number): Promise<Rows> =>
  masterRows(
    from,
    listName.natures(requestType, page),
    masterRequest(masterType.natures, 'pagedWithoutText', {
      CCMTypeID_int: requestType ?? null,
      PageIndex_int: page,
    }),
  );

/** Every nature of one request type, not paged (type 6, settings form). */
export const naturesOfType = (from: Source, requestType: FilterValue): Promise<Rows> =>
  masterRows(
    from,
    listName.natures(requestType, 'all'),
    masterRequest(masterType.natures, 'settings', { CCMTypeID_int: requestType ?? null }),
  );

/**
 * First page of a name search: the typed text between "%" signs, unescaped (type 6, paged full).
 * Where the service cannot be reached, the kept natures are searched on the device.
 */
export async function searchNatures(from: Source, typed: string, requestType: FilterValue): Promise<Rows> {
  const send = () =>
    ask(
      from,
      masterRequest(masterType.natures, 'pagedFull', {
        SearchText_varchar: matchPattern(typed),
        CCMTypeID_int: requestType ?? null,
        PageIndex_int: 1,
      }),
      false,
    );
  if (from.kept)
    return from.kept.lists.search({ base: from.base, user: from.kept.user }, typed, requestType, send);
  const reply = await send();
  return reply.ok ? { ...reply, fromDevice: false } : { ...reply, unreachable: false };
}

/**
 * A further page of the nature list: all types, no text filter, with the stored user ID (type 6,
 * paged full). The same rows as that page of every type's natures, so it is kept as that list.
 */
export const moreNatures = (from: Source, userId: string | null, page: number): Promise<Rows> =>
  masterRows(
    from,
    listName.natures(null, page),
    masterRequest(masterType.natures, 'pagedFull', {
      SearchText_varchar: matchPattern(''),
      UserID_int: userId,
      PageIndex_int: page,
    }),
  );

export interface Recommendation {
  title: string;
  content: string;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The recommendations of one nature ("VwRecommendation_API/"); rows hold `title` and `content` as text. */
export async function recommendations(from: Source, natureId: unknown): Promise<Result<Recommendation[]>> {
  const send = async (): Promise<Result<Row[]>> => {
    const reply = await from.service.call('recommendations', from.base, {
      body: objectForm({ ComplaintNatureID_int: natureId }),
    });
    return reply.ok ? { ok: true, value: rowsOf(reply.value, 'VwRecommendation_API') } : reply;
  };
  const reply = from.kept
    ? await from.kept.lists.read({ base: from.base, user: from.kept.user }, listName.advice(natureId), send)
    : await send();
  if (!reply.ok) return reply;
  return {
    ok: true,
    value: reply.value.map((r) => ({
      title: textOf(r.title),
      content: textOf(r.content),
    })),
  };
}
