// The request-type, nature and recommendation lookups that the request wizard and the suggestion
// screens share. Each function sends one call and hands back the rows or the failure as a value;
// nothing here keeps state or shows a message. Identifiers go back exactly as the service gave them.
import { masterRequest, masterType, matchPattern, rowsOf, type FilterValue } from '../service/masterData';
import { objectForm } from '../service/envelope';
import type { Result, Service } from '../service/transport';

export type Row = Record<string, unknown>;
export type Rows = Result<Row[]>;

const MASTER = 'PortalMasterDetails';

async function masterRows(service: Service, base: string, body: unknown, cleaned = false): Promise<Rows> {
  const reply = await service.call(cleaned ? 'masterDetailsCleaned' : 'masterDetails', base, { body });
  return reply.ok ? { ok: true, value: rowsOf(reply.value, MASTER) } : reply;
}

/**
 * One page of the request types (type 7, page only). The wizard reads its further pages with the
 * clean-up (`cleaned`), which drops line breaks and letters above U+007F from a body that does not parse.
 */
export const requestTypesPage = (
  service: Service,
  base: string,
  page: number,
  cleaned = false,
): Promise<Rows> =>
  masterRows(
    service,
    base,
    masterRequest(masterType.requestTypes, 'pageOnly', { PageIndex_int: page }),
    cleaned,
  );

/** Every request type in one request without paging (type 7, type only). */
export const allRequestTypes = (service: Service, base: string): Promise<Rows> =>
  masterRows(service, base, masterRequest(masterType.requestTypes, 'typeOnly'));

/** One page of the natures of a request type, or of all types with `requestType` null (type 6, paged without text). */
export const naturesPage = (
  service: Service,
  base: string,
  requestType: FilterValue,
  page: number,
): Promise<Rows> =>
  masterRows(
    service,
    base,
    masterRequest(masterType.natures, 'pagedWithoutText', {
      CCMTypeID_int: requestType ?? null,
      PageIndex_int: page,
    }),
  );

/** Every nature of one request type, not paged (type 6, settings form). */
export const naturesOfType = (service: Service, base: string, requestType: FilterValue): Promise<Rows> =>
  masterRows(
    service,
    base,
    masterRequest(masterType.natures, 'settings', { CCMTypeID_int: requestType ?? null }),
  );

/** First page of a name search: the typed text between "%" signs, unescaped (type 6, paged full). */
export const searchNatures = (
  service: Service,
  base: string,
  typed: string,
  requestType: FilterValue,
): Promise<Rows> =>
  masterRows(
    service,
    base,
    masterRequest(masterType.natures, 'pagedFull', {
      SearchText_varchar: matchPattern(typed),
      CCMTypeID_int: requestType ?? null,
      PageIndex_int: 1,
    }),
  );

/** A further page of the nature list: all types, no text filter, with the stored user ID (type 6, paged full). */
export const moreNatures = (
  service: Service,
  base: string,
  userId: string | null,
  page: number,
): Promise<Rows> =>
  masterRows(
    service,
    base,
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
export async function recommendations(
  service: Service,
  base: string,
  natureId: unknown,
): Promise<Result<Recommendation[]>> {
  const reply = await service.call('recommendations', base, {
    body: objectForm({ ComplaintNatureID_int: natureId }),
  });
  if (!reply.ok) return reply;
  return {
    ok: true,
    value: rowsOf(reply.value, 'VwRecommendation_API').map((r) => ({
      title: textOf(r.title),
      content: textOf(r.content),
    })),
  };
}
