// Inserts the seeded bills and lease agreements, for users already inserted.
import type { Database } from '../context';
import { seedAccountInfo } from '../seed/billing';

/**
 * Amounts are bound just as the seed gives them. Their columns have no declared type, so 1250.5
 * stays a number and "420.00 AED" a text.
 */
export function seedBillingAndLeases(db: Database): void {
  const userId = db.prepare('SELECT id FROM users WHERE tenant_key = ? AND login_name = ?');
  const bill = db.prepare(
    `INSERT INTO billing_records (user_id, complaint_no, complained_date, nature_name, total_amount, stat)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const lease = db.prepare(
    `INSERT INTO lease_agreements (user_id, document_no, accommodation_name, start_date, end_date, rent_amount)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const info of seedAccountInfo) {
    const row = userId.get(info.tenant, info.username) as { id: number } | undefined;
    // Under ensureSeeded this error undoes the whole seed, so a mistyped user name can't leave a
    // database that merely lacks some bills.
    if (!row) throw new Error(`seed bills: no user ${info.tenant}/${info.username}`);
    for (const b of info.bills) bill.run(row.id, b.complaintNo, b.date, b.nature, b.amount, b.status);
    for (const l of info.leases) lease.run(row.id, l.documentNo, l.accommodation, l.start, l.end, l.rent);
  }
}
