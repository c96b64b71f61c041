// "PortalBilling/" and "PortalLeasAgrement/": one user's bills and lease agreements, in `Output`.`data`.
// The user is named only by the ID in the body, as the app sends no login with its calls.
import { json, oneForm, type EndpointSpec, type Request } from '../endpoint';
import { text, toId } from '../wire';

const BILLS = `SELECT b.complaint_no AS ComplaintNo, b.complained_date AS ComplainedDate,
    b.nature_name AS ComplaintNatureName, b.total_amount AS TotalAmount, b.stat AS Stat
  FROM billing_records b JOIN users u ON u.id = b.user_id
  WHERE u.tenant_key = ? AND u.id = ? ORDER BY b.id`;

const LEASES = `SELECT l.document_no AS DocumentNo, l.accommodation_name AS AccomodationName,
    l.start_date AS StartDate, l.end_date AS EndDate, l.rent_amount AS RentAmount
  FROM lease_agreements l JOIN users u ON u.id = l.user_id
  WHERE u.tenant_key = ? AND u.id = ? ORDER BY l.id`;

/** An unknown or empty user ID answers an empty list, as the service does. */
const rowsOf =
  (sql: string) =>
  ({ ctx, tenant, fields }: Request) => {
    const user = toId(fields.UserID_int, 'UserID_int');
    const data = user === null ? [] : ctx.db.prepare(sql).all(tenant!.key, user);
    return json({ Output: { data } });
  };

export const billingEndpoints: EndpointSpec[] = [
  {
    path: 'PortalBilling/',
    method: 'POST',
    headers: 'json',
    body: oneForm('object', [['UserID_int', text]]),
    handler: rowsOf(BILLS),
  },
  {
    path: 'PortalLeasAgrement/',
    method: 'POST',
    headers: 'json',
    body: oneForm('object', [['UserID_int', text]]),
    handler: rowsOf(LEASES),
  },
];
