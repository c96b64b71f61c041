import type { KeyValueStore } from '../../platform/types';
import { colourRequest, firstRow } from '../../service/masterData';
import type { Service } from '../../service/transport';
import { KEY_COLOURS } from '../store/keys';

/**
 * The colour refresh: asks the tenant for its colour record and stores the whole reply. A failure,
 * a reply without a first row included, is dropped and leaves the stored record as it was. Nobody
 * waits for it.
 */
export async function refreshColours(
  service: Service,
  kv: KeyValueStore,
  baseUrl: string | null,
): Promise<void> {
  if (!baseUrl) return; // not bound yet: nothing goes to a tenant
  const reply = await service.call('masterDetails', baseUrl, { body: colourRequest() });
  // Storing a record without a row would put the defaults in place of the tenant's colours.
  if (!reply.ok || !firstRow(reply.value)) return;
  await kv.setItem(KEY_COLOURS, JSON.stringify(reply.value)).catch(() => undefined);
}
