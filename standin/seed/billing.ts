// The seeded users' billed work orders and lease agreements. amira has neither, so both lists show
// "No Data" for her; harbour has bills but no lease, lease a lease but no bills.

export interface SeedBill {
  complaintNo: string;
  date: string;
  nature: string;
  /** Kept in the JSON type given: services answer amounts as numbers or as texts. */
  amount: number | string;
  status: string;
}

export interface SeedLease {
  documentNo: string;
  accommodation: string;
  start: string;
  end: string;
  rent: number | string;
}

export interface SeedAccountInfo {
  tenant: string;
  username: string;
  bills: SeedBill[];
  leases: SeedLease[];
}

export const seedAccountInfo: readonly SeedAccountInfo[] = [
  {
    tenant: 'demo',
    username: 'demo',
    bills: [
      {
        complaintNo: 'WO-2026-0141',
        date: '03-11-2026',
        nature: 'AC not cooling',
        amount: 1250.5,
        status: 'Paid',
      },
      {
        complaintNo: 'WO-2026-0187',
        date: '21-11-2026',
        nature: 'Water leakage under the kitchen sink',
        amount: '420.00 AED',
        status: 'Pending',
      },
      {
        complaintNo: 'WO-2026-0203',
        date: '09-12-2026',
        nature: 'Door lock jammed',
        amount: 180,
        status: 'Invoiced',
      },
    ],
    leases: [
      {
        documentNo: 'LA-2026-0087',
        accommodation: 'Apartment 704, Marina Heights Tower A',
        start: '01-01-2026',
        end: '31-12-2026',
        rent: '85,000.00',
      },
      {
        documentNo: 'LA-2026-0112',
        accommodation: 'Parking bay P2-18, Marina Heights Tower A',
        start: '01-03-2026',
        end: '28-02-2027',
        rent: 6000,
      },
    ],
  },
  { tenant: 'demo', username: 'amira', bills: [], leases: [] },
  {
    tenant: 'Pallomerhd',
    username: 'lease',
    bills: [],
    leases: [
      {
        documentNo: 'PC-LA-0012',
        accommodation: 'Unit 12, Pallomer Court',
        start: '15-06-2026',
        end: '14-06-2027',
        rent: '72,500.00 AED',
      },
    ],
  },
  {
    tenant: 'harbour',
    username: 'harbour',
    bills: [
      {
        complaintNo: 'HB-00931',
        date: '30-10-2026',
        nature: 'Balcony light fitting replaced',
        amount: '95.00',
        status: 'Paid',
      },
    ],
    leases: [],
  },
];
