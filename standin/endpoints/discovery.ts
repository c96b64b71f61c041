// The global discovery service: an entity key becomes the tenant's service base URL.
import { json, tenantKeyOf, type EndpointSpec } from '../endpoint';

export const discoveryEndpoints: EndpointSpec[] = [
  {
    global: true,
    path: 'Android_GlobalService/CollectCurrentReleaseURL.php',
    method: 'GET',
    headers: 'none',
    query: ['ProjectKey'],
    handler: ({ ctx, query, origin, lanes }) => {
      const key = query.ProjectKey;
      const known = ctx.db
        .prepare('SELECT 1 FROM tenants WHERE key = ?')
        .get(tenantKeyOf(key, Boolean(lanes)));
      // An unknown key answers the bare number 0.
      if (!known) return json(0);
      return json({ ReleaseName: `${origin}/tenants/${encodeURIComponent(key)}/` });
    },
  },
];
