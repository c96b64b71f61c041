// The seeded tenants: their theme, help-desk contacts, visit-time rules, places and request catalogue.

/** A row of the place hierarchy; `isDefault` is kept in the JSON type given (1, "1" or 0). */
export interface Place {
  /**
   * Names double as references: the seeded users give their home as a path of five names, contract
   * first and spot last, such as 'Floor 7' then 'Apartment 704'. Renaming a place here means
   * changing each user's path that runs through it.
   */
  name: string;
  /**
   * A reader has to accept both the number 1 and the text "1" as set. The `place` helper fills
   * this in on each row it builds, with 0 unless told otherwise, so it is absent only from a row
   * written by hand without it.
   */
  isDefault?: number | string;
  /**
   * The level of a row follows from its depth alone, as nothing in the row names it: depth one is
   * a contract, depth five a spot. The type doesn't check the depth, so a forgotten level would
   * turn floors into buildings without a compile error. Left undefined on the lowest rows.
   */
  children?: Place[];
}

/**
 * Everything one tenant is seeded with, nested in a single record. Places and request types are
 * held by value under their tenant, so two tenants that both offer 'Plumbing' each carry a
 * separate list with its own natures and advice.
 */
export interface SeedTenant {
  /**
   * The seeded users point at their tenant by this text, and the tests use it as the path segment
   * in `/tenants/demo/...`. Keep the spelling the same in both places, capitals included, as with
   * 'Pallomerhd'.
   */
  key: string;
  name: string;
  /** The login answers with line breaks between members. */
  loginLineBreaks?: boolean;
  /** `BGMain` left out makes a record the binding must refuse. */
  colours: {
    /**
     * The only optional colour, so the compiler still reports any other one that is left out. The
     * 'nocolour' tenant uses this to seed a record without a main colour; giving it one would
     * remove that case.
     */
    BGMain?: string;
    BGSub: string;
    BGBtn: string;
    BGBtnText: string;
    BGIcn: string;
    BGIcnText: string;
  };
  contact: { timings: string; phone: string; email1: string; email2: string };
  /**
   * `afterHrs` is numeric text, for example '4' or '24'. `mandatory` comes as 0, 1 or '1' across
   * the tenants, so that both JSON types occur in the seeded data; a strict comparison with the
   * number 1 would miss harbour's '1'.
   */
  visit: { afterHrs: string; mandatory: number | string };
  /** Contracts > locations > buildings > floors > spots. */
  contracts: Place[];
  /** Each nature may carry the service's recommendations for it, as [title, content] rows. */
  requestTypes: {
    name: string;
    /**
     * A nature without advice is a tuple of two, such as ['Dripping tap', 0], and its third entry
     * reads as undefined. The emergency flag may be text, as in '1' for the stuck lift. An advice
     * title need not repeat the nature's name: that same lift entry is titled 'Trapped in a lift',
     * so advice belongs to a nature by nesting and not by title.
     */
    natures: [name: string, emergency: number | string, advice?: [title: string, content: string][]][];
  }[];
}

/**
 * The flag comes last because most rows are not defaults. It is stored as given, without
 * conversion, which is how the text '1' on 'Dubai Marina' survives into the seed. A default row
 * without children needs an explicit undefined in second position, or `def`.
 */
const place = (name: string, children?: Place[], isDefault: number | string = 0): Place => ({
  name,
  isDefault,
  children,
});
/**
 * Marks a row with the number 1. Where the text form is wanted, call `place` directly with '1'.
 * Use it at most once among siblings, since the seeded lists never hold two defaults side by side.
 */
const def = (name: string, children?: Place[]): Place => place(name, children, 1);

/**
 * Spots of one residential floor, with the lift lobby added last and never as the default. Keep
 * `count` at 100 or less: the 101st apartment of floor 1 would be numbered 201, the same as the
 * first one of floor 2.
 */
const apartments = (floor: number, count: number, defaultNo?: number): Place[] => [
  ...Array.from({ length: count }, (_, i) => {
    // `i` starts at 0, hence the added 1: floor 7 with i = 3 gives 704, and floor 15 with i = 1
    // gives 1502.
    const no = floor * 100 + i + 1;
    // The comparison uses the full number, so `residentialFloors` can hand the same `defaultNo` to
    // every floor and only one matches: 704 is found on floor 7 alone. Undefined matches nothing.
    // A number beyond `count` marks no spot and raises no error, so 704 needs at least four
    // apartments per floor.
    return place(`Apartment ${no}`, undefined, no === defaultNo ? 1 : 0);
  }),
  place('Lift Lobby'),
];

/**
 * A function and not a constant, so each building gets its own rows and no two trees share an
 * object. None of these spots is a default.
 */
const lobby = (): Place[] => [place('Main Lobby'), place('Mail Room'), place('Gym'), place('Pool Deck')];

/** Ground floor plus `count` numbered residential floors. */
const residentialFloors = (
  count: number,
  perFloor: number,
  defaultFloor?: number,
  defaultSpot?: number,
): Place[] => [
  place('Ground Floor', lobby()),
  ...Array.from({ length: count }, (_, i) =>
    place(`Floor ${i + 1}`, apartments(i + 1, perFloor, defaultSpot), i + 1 === defaultFloor ? 1 : 0),
  ),
];

/**
 * Each call marks its own ground floor and reception as defaults, so several office buildings
 * carry them at once. That is consistent because a default counts among siblings, not across the
 * whole tenant.
 */
const officeFloors = (): Place[] => [
  place('Basement', [place('Parking Bay B12'), place('Plant Room')]),
  def('Ground Floor', [def('Reception'), place('Pantry'), place('Office 001')]),
  place('Floor 1', [place('Office 101'), place('Office 102'), place('Meeting Room 1')]),
];

/**
 * Following the defaults down from the contracts reaches a seeded user's home in three tenants:
 * Apartment 704 in demo, 1502 in harbour and Unit 12 in Pallomerhd. A branch may also have no
 * default at all, as below 'Palm Grove Villas'. The second demo user lives off the default path,
 * in Apartment 203 of Tower B, so that tower needs at least two floors of three apartments.
 */
export const seedTenants: SeedTenant[] = [
  {
    key: 'demo',
    name: 'Demo Facilities',
    colours: {
      BGMain: '#1D5C51',
      // white text on these stays readable (contrast at least 4.5:1)
      BGSub: '#2F7A6B',
      BGBtn: '#8A6D1F',
      BGBtnText: '#FFFFFF',
      BGIcn: '#C2AB62',
      BGIcnText: '#FFFFFF',
    },
    contact: {
      timings: 'Sun - Thu, 8:00 am - 6:00 pm',
      phone: '+971 4 555 0142',
      email1: 'helpdesk@demo.example',
      email2: 'facilities@demo.example',
    },
    visit: { afterHrs: '4', mandatory: 0 },
    contracts: [
      def('Marina Heights Residences', [
        // The one default given as the text "1": the app must treat it as the number.
        place(
          'Dubai Marina',
          [
            def('Marina Heights Tower A', residentialFloors(11, 4, 7, 704)),
            place('Marina Heights Tower B', residentialFloors(3, 3)),
          ],
          '1',
        ),
        place('Jumeirah Lakes Towers', [
          place('Cluster D - Lake View', [
            place('Ground Floor', lobby()),
            place('Mezzanine', [place('Retail Unit M1')]),
          ]),
        ]),
      ]),
      place('Al Noor Business Park', [
        def('Business Bay', [
          def('Al Noor Office Block 1', officeFloors()),
          place('Al Noor Office Block 2', officeFloors()),
        ]),
        place('Dubai Silicon Oasis', [place('Innovation Hub', officeFloors())]),
      ]),
      place('Palm Grove Villas', [
        place('Arabian Ranches', [
          place('Villa Cluster 3', [
            place('Ground Floor', [place('Kitchen'), place('Living Room'), place('Garage'), place('Garden')]),
            place('First Floor', [place('Master Bedroom'), place('Bathroom 2')]),
          ]),
        ]),
      ]),
    ],
    requestTypes: [
      {
        name: 'Plumbing',
        natures: [
          [
            'Water leak',
            1,
            [
              ['Water leak', 'Close the main water valve under the sink or near the meter.'],
              ['Water leak', 'Switch off sockets and appliances near the water.'],
              ['Water leak', 'Move furniture and valuables away from the wet area.'],
            ],
          ],
          ['Blocked drain', 0, [['Blocked drain', 'Do not pour chemical drain cleaners into it.']]],
          ['Low water pressure', 0],
          ['Dripping tap', 0],
        ],
      },
      {
        name: 'Electrical',
        natures: [
          [
            'Power outage',
            1,
            [
              ['Power outage', 'Check whether the main breaker in your distribution board has tripped.'],
              ['Power outage', 'Unplug sensitive equipment until the power is back.'],
            ],
          ],
          ['Socket not working', 0],
          ['Light fitting faulty', 0],
        ],
      },
      {
        name: 'Air Conditioning',
        natures: [
          [
            'AC not cooling',
            0,
            [
              ['AC not cooling', 'Set the thermostat to cool and below the room temperature.'],
              ['AC not cooling', 'Clean or replace the return-air filter if it is dusty.'],
            ],
          ],
          ['AC water leakage', 0],
          ['Noisy AC unit', 0],
        ],
      },
      {
        name: 'Civil Works',
        natures: [
          ['Cracked wall tiles', 0],
          ['Door lock broken', 0],
        ],
      },
      {
        name: 'Carpentry',
        natures: [
          ['Cabinet hinge loose', 0],
          ['Wardrobe door misaligned', 0],
        ],
      },
      { name: 'Cleaning', natures: [['Common area cleaning', 0]] },
      {
        name: 'Pest Control',
        natures: [
          ['Cockroaches', 0],
          ['Rodents', 0],
        ],
      },
      {
        name: 'Lifts',
        natures: [
          [
            'Lift stuck with people inside',
            '1',
            [['Trapped in a lift', 'Press the alarm button and stay calm; do not try to force the doors.']],
          ],
          ['Lift door not closing', 0],
        ],
      },
      {
        name: 'Fire & Life Safety',
        natures: [
          ['Fire alarm sounding', 1],
          ['Smoke detector beeping', 0],
        ],
      },
      { name: 'Security & Access', natures: [['Access card not working', 0]] },
      { name: 'Landscaping', natures: [['Irrigation leak', 0]] },
      // Twelfth: on the second page of request types, where the app reads names without their accents.
      { name: 'Façade & Glazing', natures: [['Cracked window pane', 0]] },
    ],
  },
  {
    key: 'harbour',
    name: 'Harbour Property Services',
    loginLineBreaks: true,
    colours: {
      BGMain: '#0B3C5D',
      BGSub: '#328CC1',
      BGBtn: '#7F6200',
      BGBtnText: '#FFFFFF',
      BGIcn: '#328CC1',
      BGIcnText: '#FFFFFF',
    },
    contact: {
      timings: 'Mon - Sat, 7:30 am - 7:30 pm',
      phone: '+971 4 555 0199',
      email1: 'care@harbour.example',
      email2: 'operations@harbour.example',
    },
    visit: { afterHrs: '2', mandatory: '1' },
    contracts: [
      def('Harbour Point Apartments', [
        def('Dubai Creek Harbour', [
          def('Creek Vista', residentialFloors(15, 2, 15, 1502)),
          place('Creek Rise', residentialFloors(4, 2)),
        ]),
      ]),
      place('Harbour Retail Arcade', [place('Creek Marina Walk', [place('Arcade Block A', officeFloors())])]),
    ],
    requestTypes: [
      {
        name: 'Plumbing',
        natures: [
          [
            'Water leak',
            1,
            [
              ['Water leak', 'Turn off the isolation valve of the leaking fixture.'],
              ['Water leak', 'Keep children and pets away from wet floors.'],
            ],
          ],
          ['Blocked drain', 0],
        ],
      },
      {
        name: 'Electrical',
        natures: [
          ['Power outage', 1],
          ['Light fitting faulty', 0],
        ],
      },
      {
        name: 'HVAC',
        natures: [
          ['AC not cooling', 0],
          ['Thermostat fault', 0],
        ],
      },
      {
        name: 'General Maintenance',
        natures: [
          ['Door lock broken', 0],
          ['Paint touch-up', 0],
        ],
      },
    ],
  },
  {
    key: 'Pallomerhd',
    name: 'Pallomer Holdings',
    colours: {
      BGMain: '#5B2C6F',
      BGSub: '#A569BD',
      BGBtn: '#9C4F00',
      BGBtnText: '#FFFFFF',
      BGIcn: '#A569BD',
      BGIcnText: '#FFFFFF',
    },
    contact: {
      timings: 'Sun - Thu, 9:00 am - 5:00 pm',
      phone: '+971 4 555 0177',
      email1: 'tenants@pallomer.example',
      email2: 'leasing@pallomer.example',
    },
    visit: { afterHrs: '24', mandatory: 1 },
    contracts: [
      def('Pallomer Residences', [
        def('Al Barsha', [
          def('Pallomer Court', [
            place('Ground Floor', lobby()),
            def('Floor 1', [place('Unit 11'), def('Unit 12'), place('Unit 13')]),
          ]),
        ]),
      ]),
    ],
    requestTypes: [
      {
        name: 'Plumbing',
        natures: [
          ['Water leak', 1],
          ['Blocked drain', 0],
        ],
      },
      { name: 'Electrical', natures: [['Power outage', 1]] },
      { name: 'Air Conditioning', natures: [['AC not cooling', 0]] },
    ],
  },
  {
    key: 'nocolour',
    name: 'Unthemed Estates',
    colours: {
      BGSub: '#636E72',
      BGBtn: '#2D3436',
      BGBtnText: '#FFFFFF',
      BGIcn: '#2D3436',
      BGIcnText: '#FFFFFF',
    },
    contact: {
      timings: 'Sun - Thu, 8:00 am - 4:00 pm',
      phone: '+971 4 555 0100',
      email1: 'desk@nocolour.example',
      email2: 'admin@nocolour.example',
    },
    visit: { afterHrs: '1', mandatory: 0 },
    contracts: [
      def('Plain Tower', [def('Deira', [def('Plain Tower', [def('Ground Floor', [def('Lobby')])])])]),
    ],
    requestTypes: [{ name: 'General', natures: [['General repair', 0]] }],
  },
];
