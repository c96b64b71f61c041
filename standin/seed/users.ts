// The seeded accounts, all active. The demo, the README and the end-to-end journeys sign in with these.

export interface SeedUser {
  tenant: string;
  username: string;
  password: string;
  /** The person's name, which the login answers as `PortalUserName`. */
  name: string;
  email: string;
  phone: string;
  address: string;
  /** Where the user lives, by the names of the seeded contract, location, building, floor and spot. */
  place: readonly [contract: string, location: string, building: string, floor: string, spot: string];
}

export const seedUsers = [
  {
    tenant: 'demo',
    username: 'demo',
    password: 'Demo@2026',
    name: 'Maya Fernandes',
    email: 'maya@demo.example',
    phone: '+971 50 555 0101',
    address: 'Apartment 704, Marina Heights Tower A, Dubai Marina',
    place: [
      'Marina Heights Residences',
      'Dubai Marina',
      'Marina Heights Tower A',
      'Floor 7',
      'Apartment 704',
    ],
  },
  {
    tenant: 'demo',
    username: 'amira',
    password: 'Amira@2026',
    name: 'أميرة Zoë Núñez',
    email: 'amira@demo.example',
    phone: '+971 50 555 0102',
    address: 'Apartment 203, Marina Heights Tower B, Dubai Marina',
    place: [
      'Marina Heights Residences',
      'Dubai Marina',
      'Marina Heights Tower B',
      'Floor 2',
      'Apartment 203',
    ],
  },
  {
    tenant: 'Pallomerhd',
    username: 'lease',
    password: 'Lease@2026',
    name: 'Omar Siddiqui',
    email: 'omar@pallomer.example',
    phone: '+971 55 555 0103',
    address: 'Unit 12, Pallomer Court, Al Barsha',
    place: ['Pallomer Residences', 'Al Barsha', 'Pallomer Court', 'Floor 1', 'Unit 12'],
  },
  {
    tenant: 'harbour',
    username: 'harbour',
    password: 'Harbour@2026',
    name: 'Daniel Okafor',
    email: 'daniel@harbour.example',
    phone: '+971 56 555 0104',
    address: 'Apartment 1502, Creek Vista, Dubai Creek Harbour',
    place: ['Harbour Point Apartments', 'Dubai Creek Harbour', 'Creek Vista', 'Floor 15', 'Apartment 1502'],
  },
] as const satisfies readonly SeedUser[];

/** The demo tenant's own login, named in the README and printed at start. */
export const demoUser = seedUsers[0];
