// "VwRecommendation_API/": the service's advice for one nature of request; many natures have none.
import { json, oneForm, type EndpointSpec } from '../endpoint';
import { idOrEmpty, toId } from '../wire';

export const recommendationEndpoints: EndpointSpec[] = [
  {
    path: 'VwRecommendation_API/',
    method: 'POST',
    headers: 'json',
    body: oneForm('object', [['ComplaintNatureID_int', idOrEmpty]]),
    handler: ({ ctx, tenant, fields }) => {
      // An absent field is turned into null first, so the conversion sees a missing and a null
      // member alike.
      const nature = toId(fields.ComplaintNatureID_int ?? null, 'ComplaintNatureID_int');
      // The tenant key is checked on the request type, reached through the nature. A nature of
      // another tenant, or one without advice, gives an empty list and not an error.
      const rows = ctx.db
        .prepare(
          `SELECT rc.title AS title, rc.content AS content
           FROM recommendations rc JOIN natures n ON n.id = rc.nature_id
             JOIN request_types r ON r.id = n.request_type_id
           WHERE r.tenant_key = ? AND n.id = ? ORDER BY rc.id`,
        )
        .all(tenant!.key, nature);
      return json({ VwRecommendation_API: rows });
    },
  },
];
