import { beforeEach, describe, expect, it } from 'vitest';
import { cleanText } from '../src/service/transport';
import { seedUsers } from './seed/users';
import { call, freshStandin, LOGIN_HEADERS, post, rows } from './testSupport';

const standin = freshStandin();
/**
 * The body defaults to an empty object, so `reset` needs no argument.
 */
const hook = (path: string, body: unknown = {}) => call(standin, `/__test/${path}`, { body });
beforeEach(async () => {
  await hook('reset');
});

const login = (tenant: string, user: string, password: string) =>
  post(
    standin,
    tenant,
    'WP_Login/',
    { data: { UserName_varchar: user, Password_varchar: password } },
    LOGIN_HEADERS,
  );
/** What the app reads from a login: the array after the clean-up. */
const loginRows = async (tenant: string, user: string, password: string) => {
  const answer = await login(tenant, user, password);
  // The raw answer may hold line breaks and non-ASCII letters, so it goes through the app's own
  // clean-up before it is parsed. A refused login gives an empty array here, not an exception.
  return JSON.parse(cleanText(answer.text)).WP_Login as Record<string, unknown>[];
};

/**
 * The address is encoded because it travels in the query string.
 */
const mails = async (to: string) =>
  (await call(standin, `/__test/outbox?to=${encodeURIComponent(to)}`)).body as {
    code: string;
    subject: string;
  }[];

/**
 * Builds the registry search with its full set of members, all null except the paging, the type
 * and whichever of name or address is given. The tests use it to ask whether a name or address is
 * taken: no rows means free.
 */
function registryQuery(by: { name?: string; email?: string }): unknown {
  const names = [
    'PortalUserIDPK_varchar',
    'PortalUserName_varchar',
    'PortalPassword_varchar',
    'IsMobilePortal_bit',
    'IsWebPortal_bit',
    'IsUploaded_bit',
    'RegVia_varchar',
    'ContractID_varchar',
    'LocalityID_varchar',
    'BuildingID_varchar',
    'FloorID_varchar',
    'SpotID_varchar',
    'UserEmail_varchar',
    'PhoneNumber_varchar',
    'Address_varchar',
    'CustomerID_varchar',
    'Remarks_varchar',
    'IsActive_bit',
    'DeleStat_bit',
    'CreatedUserID_varchar',
    'UpdatedUserID_varchar',
    'ContractCode_varchar',
    'ContractName_varchar',
    'LocalityCode_varchar',
    'LocalityName_varchar',
    'BuildingCode_varchar',
    'BuildingName_varchar',
    'FloorCode_varchar',
    'FloorName_varchar',
    'SpotCode_varchar',
    'SpotName_varchar',
    'PageIndex_int',
    'PageSize_int',
    'Type_varchar',
    'OrderByType_nvarchar',
    'SortOrder_varchar',
  ];
  const data: Record<string, unknown> = Object.fromEntries(names.map((n) => [n, null]));
  // Must come after the nulls are laid down, since these values overwrite them.
  Object.assign(data, {
    PortalUserName_varchar: by.name ?? null,
    UserEmail_varchar: by.email ?? null,
    PageIndex_int: 1,
    PageSize_int: 10,
    Type_varchar: 'PortalUserIDPK',
  });
  return { data };
}

/**
 * A registration with fixed personal details; only user name, address and place vary. `place` is
 * locality, building, floor and spot in that order, and the default of four empty strings
 * registers without a place.
 */
function registration(user: string, email: string, place: (number | string)[] = ['', '', '', '']) {
  return {
    data: [
      {
        UserName_varchar: 'Noor Haddad',
        PortalUserName_varchar: user,
        PortalPassword_varchar: 'Noor@2026',
        IsMobilePortal_bit: '',
        IsWebPortal_bit: '',
        LocalityID_int: place[0],
        BuildingID_int: place[1],
        FloorID_int: place[2],
        SpotID_int: place[3],
        UserEmail_varchar: email,
        PhoneNumber_varchar: '+971 50 555 0199',
        Address_varchar: 'Villa 3, Arabian Ranches',
        IsActive_bit: '',
        DeleStat_bit: '',
        CreatedUserID_int: '0',
      },
    ],
  };
}

/** Locality, building, floor and spot ids of the first spot the sign-up lists lead to. */
async function firstPlace(): Promise<unknown[]> {
  // Takes the first row of a list; each list below needs the ids found by the ones before it, so
  // the calls cannot run side by side.
  const first = async (path: string, member: string) =>
    rows(await call(standin, `/tenants/demo/${path}`), member)[0];
  const l = await first('AdminLocalityregistry_signup/0/', 'AdminLocalityRegistry_SignUp');
  const b = await first(`AssBuildingregistry_signup/${l.LocalityIDPK}/0/`, 'AssBuildingRegistry_SignUp');
  const f = await first(
    `AssFloorRegistry_SignUp/${l.LocalityIDPK}/${b.BuildingIDPK}/0/`,
    'AssFloorRegistry_SignUp',
  );
  // Unlike the three lists above, the spot path has no closing `0/`.
  const s = await first(
    `AssSpotRegistry_SignUp/${l.LocalityIDPK}/${b.BuildingIDPK}/${f.FloorIDPK}/`,
    'AssSpotRegistry_SignUp',
  );
  return [l.LocalityIDPK, b.BuildingIDPK, f.FloorIDPK, s.SpotIDPK];
}

describe('login', () => {
  it('signs in every seeded user with its password and answers its id and name', async () => {
    for (const u of seedUsers) {
      const [row] = await loginRows(u.tenant, u.username, u.password);
      // The row has already been through the clean-up, so the seeded name must go through it too;
      // a name with non-ASCII letters would never match otherwise.
      expect(row.PortalUserName).toBe(cleanText(u.name));
      expect(typeof row.PortalUserIDPK).toBe('number');
    }
  });

  it.each([
    ['a wrong password', 'demo', 'demo@2026'],
    ['an unknown user', 'nobody', 'Demo@2026'],
    ['a name with blanks around it', ' demo ', 'Demo@2026'],
    ["another tenant's user", 'harbour', 'Harbour@2026'],
  ])('answers an empty array for %s', async (_case, user, password) => {
    // Blanks around a name are not trimmed away, and a user of another tenant counts as unknown
    // here even with the password that works there.
    expect(await loginRows('demo', user, password)).toEqual([]);
  });

  it('writes non-ASCII names as they are, which the app then strips', async () => {
    const answer = await login('demo', 'amira', 'Amira@2026');
    // Looks at the raw text, because `loginRows` would already have stripped these letters.
    expect(answer.text).toContain('أميرة Zoë Núñez');
  });

  it('answers with line breaks between members when asked to', async () => {
    expect((await login('demo', 'demo', 'Demo@2026')).text).not.toContain('\n');
    await hook('options', { loginLineBreaks: true });
    const broken = await login('demo', 'demo', 'Demo@2026');
    // The breaks are CR LF, and the members are indented.
    expect(broken.text).toMatch(/\{\r\n\s+"WP_Login"/);
    expect(JSON.parse(cleanText(broken.text)).WP_Login[0].PortalUserIDPK).toBe(1);
    // The harbour tenant answers so by itself; the option set off overrides it.
    expect((await login('harbour', 'harbour', 'Harbour@2026')).text).toContain('\r\n');
    // False is not the same as unset: unset leaves the tenant's own setting in force, false
    // overrides it.
    await hook('options', { loginLineBreaks: false });
    expect((await login('harbour', 'harbour', 'Harbour@2026')).text).not.toContain('\n');
  });
});

describe('sign-up', () => {
  const get = (path: string) => call(standin, `/tenants/demo/${path}`);

  it('lists localities, buildings, floors and spots down the path, with the members the app reads', async () => {
    const localities = rows(await get('AdminLocalityregistry_signup/0/'), 'AdminLocalityRegistry_SignUp');
    // Comparing the key arrays directly also fixes the order of the members; the spot check
    // further down sorts both sides, so there only the set of names counts.
    expect(Object.keys(localities[0])).toEqual(['LocalityIDPK', 'LocalityName']);
    const marina = localities.find((l) => l.LocalityName === 'Dubai Marina')!;
    // The locality's id goes into the path, so only buildings of that locality may come back.
    const buildings = rows(
      await get(`AssBuildingregistry_signup/${marina.LocalityIDPK}/0/`),
      'AssBuildingRegistry_SignUp',
    );
    expect(buildings.map((b) => b.BuildingName)).toEqual([
      'Marina Heights Tower A',
      'Marina Heights Tower B',
    ]);
    expect(Object.keys(buildings[0])).toEqual(['BuildingIDPK', 'BuildingName', 'LocalityID']);
    const floors = rows(
      await get(`AssFloorRegistry_SignUp/${marina.LocalityIDPK}/${buildings[1].BuildingIDPK}/0/`),
      'AssFloorRegistry_SignUp',
    );
    // The floor's own id is taken from the answer, so no particular number is expected; the
    // locality and building ids must match the ones in the path.
    expect(floors[0]).toEqual({
      FloorIDPK: floors[0].FloorIDPK,
      FloorName: 'Ground Floor',
      LocalityID: marina.LocalityIDPK,
      BuildingIDPK: buildings[1].BuildingIDPK,
      BuildingName: 'Marina Heights Tower B',
      LocationName: 'Dubai Marina',
    });
    const spots = rows(
      await get(
        `AssSpotRegistry_SignUp/${marina.LocalityIDPK}/${buildings[1].BuildingIDPK}/${floors[1].FloorIDPK}/`,
      ),
      'AssSpotRegistry_SignUp',
    );
    expect(Object.keys(spots[0]).sort()).toEqual(
      [
        'SpotName',
        'SpotIDPK',
        'FloorName',
        'FloorIDPK',
        'LocalityID',
        'BuildingIDPK',
        'BuildingName',
        'LocationName',
      ].sort(),
    );
    // An id that is not a number is refused, and the error names the part of the path at fault.
    expect((await get('AssBuildingregistry_signup/x/0/')).body).toMatchObject({ member: 'locality' });
  });

  it('registers an inactive user who can log in once activated', async () => {
    const free = await post(
      standin,
      'demo',
      'AdminUserPortalRegistry_Select/',
      registryQuery({ email: 'noor@demo.example' }),
    );
    // No rows means that the address is still free, which is the starting point for the
    // registration below.
    expect(rows(free, 'AdminUserPortalRegistry_Select')).toEqual([]);
    const sent = await call(standin, '/tenants/demo/SendMail.php?EmailID=noor%40demo.example&Code=4711');
    expect(sent.body).toBeTypeOf('object');
    // The code in the mail is the one the caller put in the query; for sign-up the service does
    // not make up its own.
    expect((await mails('noor@demo.example')).map((m) => m.code)).toEqual(['4711']);

    const marina = (await firstPlace()) as number[];
    const registered = await post(
      standin,
      'demo',
      'PortalSubmitRegister/',
      registration('noor', 'noor@demo.example', marina),
    );
    expect(registered.status).toBe(200);
    expect(registered.body).toBeTypeOf('object');
    // Taken now, by address or by name in any case; not yet able to log in.
    for (const by of [{ email: 'NOOR@demo.example' }, { name: 'Noor' }]) {
      const taken = await post(standin, 'demo', 'AdminUserPortalRegistry_Select/', registryQuery(by));
      expect(rows(taken, 'AdminUserPortalRegistry_Select')).toHaveLength(1);
    }
    // The password is right, so the empty answer comes from the account being inactive; the same
    // login succeeds after the activation below.
    expect(await loginRows('demo', 'noor', 'Noor@2026')).toEqual([]);

    expect((await hook('activate', { tenant: 'demo', user: 'noor' })).status).toBe(200);
    const [row] = await loginRows('demo', 'noor', 'Noor@2026');
    expect(row.PortalUserName).toBe('Noor Haddad');
  });

  it('refuses a second registration of a name or address, and a place that does not hang together', async () => {
    // The address is new and the name differs from a seeded one only in case, so the refusal can
    // only come from the name.
    const again = await post(
      standin,
      'demo',
      'PortalSubmitRegister/',
      registration('Demo', 'new@demo.example'),
    );
    expect(again.body).toMatchObject({ error: 'already registered', member: 'PortalUserName_varchar' });
    // The reverse case: a new name with an address that a seeded user already has.
    const mail = await post(
      standin,
      'demo',
      'PortalSubmitRegister/',
      registration('new', 'maya@demo.example'),
    );
    expect(mail.body).toMatchObject({ member: 'UserEmail_varchar' });
    const [locality] = (await firstPlace()) as number[];
    // Building 4 stands in another locality.
    const place = await post(
      standin,
      'demo',
      'PortalSubmitRegister/',
      registration('new', 'new@demo.example', [locality, 4, '', '']),
    );
    // The locality itself is valid, so the error names the building, the first part that does not
    // fit.
    expect(place.body).toMatchObject({ error: 'unknown place', member: 'BuildingID_int' });
  });
});

describe('password recovery', () => {
  const askCode = (email: string) =>
    call(standin, `/tenants/demo/SendMailForgotPassword.php?EmailID=${encodeURIComponent(email)}`, {
      headers: { Accept: 'application/json' },
    });
  // One call serves both steps of recovery: with an empty password it only checks the code, with a
  // password it also stores it. `key` is the tenant, or one of its lanes such as "demo~late".
  const forgot = (code: string, password = '', key = 'demo') =>
    post(standin, key, 'PortalForgotChangePassword/', {
      data: [
        { SecurityCode_int: code, PortalUserEmail_varchar: 'maya@demo.example', Passwrod_varchar: password },
      ],
    });

  it('mails a code to a known address only', async () => {
    // The text "1" is the sign of success, so an unknown address must get something else, and no
    // mail may be written.
    expect((await askCode('nobody@demo.example')).text).not.toBe('1');
    expect(await mails('nobody@demo.example')).toEqual([]);
    // The address is matched whatever its case, yet the mail is filed under the spelling queried
    // on the next line.
    expect((await askCode('Maya@demo.example')).text).toBe('1');
    const [mail] = await mails('maya@demo.example');
    expect(mail.code).toMatch(/^\d{6}$/);
  });

  it('checks the code, then resets the password with it once', async () => {
    await askCode('maya@demo.example');
    const [{ code }] = await mails('maya@demo.example');
    // The mailed code could happen to be 100000, and then the guess has to be another number to
    // stay wrong.
    const wrong = code === '100000' ? '100001' : '100000';
    expect((await forgot(wrong)).text).toBe('Invalid Security Code');
    const check = await forgot(code);
    // Only the two refusals are ruled out; the wording of a successful answer is left open. The
    // check must not use up the code, as the reset below sends the same one.
    expect(['Invalid Security Code', 'Time expired']).not.toContain(check.text);
    const reset = await forgot(code, 'Fresh@2026');
    expect(['Invalid Security Code', 'Time expired']).not.toContain(reset.text);
    // A single login with the new password would not show that the old one stopped working, so
    // both are tried.
    expect(await loginRows('demo', 'demo', 'Demo@2026')).toEqual([]);
    expect(await loginRows('demo', 'demo', 'Fresh@2026')).toHaveLength(1);
    // The reset has spent the code, so a second one gets the answer of a wrong code, not that of
    // an expired one.
    expect((await forgot(code, 'Again@2026')).text).toBe('Invalid Security Code');
  });

  it('answers "Time expired" after ten minutes, and only the newest code counts', async () => {
    await askCode('maya@demo.example');
    await askCode('maya@demo.example');
    const [first, second] = await mails('maya@demo.example');
    // Two codes may come out equal, and then the older one would rightly be accepted, so the check
    // is skipped in that case.
    if (first.code !== second.code) expect((await forgot(first.code)).text).toBe('Invalid Security Code');
    // Each shift is an offset from real time and replaces the one before. The second call
    // therefore stands at ten minutes and one second, not at nineteen minutes and one second.
    await hook('clock', { shiftMs: 9 * 60_000 });
    expect((await forgot(second.code)).text).not.toBe('Time expired');
    await hook('clock', { shiftMs: 10 * 60_000 + 1000 });
    expect((await forgot(second.code)).text).toBe('Time expired');
    expect((await forgot(second.code, 'Late@2026')).text).toBe('Time expired');
    // The late call carried a new password; the old one still logs in, so nothing was stored.
    expect(await loginRows('demo', 'demo', 'Demo@2026')).toHaveLength(1);
  });

  it('moves time on for one lane alone when the shift names it', async () => {
    await askCode('maya@demo.example');
    const [{ code }] = await mails('maya@demo.example');
    // Naming a lane sets the offset for that lane alone, while the service's own clock stays at
    // real time. The code was asked for without a lane, yet the lanes know it too, so only the
    // clock differs between the calls below.
    await hook('clock', { shiftMs: 11 * 60_000, tenant: 'demo~late' });
    expect((await forgot(code, '', 'demo~late')).text).toBe('Time expired');
    expect((await forgot(code, '', 'demo~other')).text).not.toBe('Time expired');
    expect((await forgot(code)).text).not.toBe('Time expired');
    // A lane offset of 0 is still a set offset: the lane is back at real time and the code,
    // minutes old at most, is valid again.
    await hook('clock', { shiftMs: 0, tenant: 'demo~late' });
    expect((await forgot(code, '', 'demo~late')).text).not.toBe('Time expired');
    // A plain tenant key names no lane and is refused with 400.
    expect((await hook('clock', { shiftMs: 1, tenant: 'demo' })).status).toBe(400);
  });

  it('spends a code after five wrong tries', async () => {
    await askCode('maya@demo.example');
    const [{ code }] = await mails('maya@demo.example');
    const wrong = code === '100000' ? '100001' : '100000';
    // All five tries use the same wrong code, so repeats count as well. The right code that
    // follows is the sixth call and comes too late.
    for (let i = 0; i < 5; i++) await forgot(wrong);
    expect((await forgot(code)).text).toBe('Invalid Security Code');
  });
});

describe('password change', () => {
  it('stores the new password for the user id given as text', async () => {
    const changed = await post(standin, 'demo', 'PortalChangePassword/', {
      data: [{ UserID_int: '1', Passwrod_varchar: 'Changed@2026' }],
    });
    expect(changed.status).toBe(200);
    expect(await loginRows('demo', 'demo', 'Changed@2026')).toHaveLength(1);
    // The same id as a JSON number is refused: the service checks the type, not just the value.
    const asNumber = await post(standin, 'demo', 'PortalChangePassword/', {
      data: [{ UserID_int: 1, Passwrod_varchar: 'x' }],
    });
    expect(asNumber.body).toMatchObject({ error: 'wrong JSON type', member: 'UserID_int' });
  });
});

describe('test hooks', () => {
  it('are not there without the flag', async () => {
    // A separate instance started without the hooks; the shared one has them switched on. It is
    // closed at the end of the test because nothing else does so.
    const plain = freshStandin(false);
    for (const [path, body] of [
      ['outbox', undefined],
      ['reset', {}],
      ['clock', { shiftMs: 1 }],
      ['options', { loginLineBreaks: true }],
      ['activate', { tenant: 'demo', user: 'demo' }],
    ] as const) {
      // Each hook gets a body it would accept on the shared instance, so the 404 means that the
      // route is absent, not that the input was bad.
      expect((await call(plain, `/__test/${path}`, { body })).status).toBe(404);
    }
    plain.close();
  });

  it('reset undoes every change', async () => {
    await post(standin, 'demo', 'PortalChangePassword/', {
      data: [{ UserID_int: '1', Passwrod_varchar: 'Changed@2026' }],
    });
    // Leaves a mail behind, so the reset has both a changed password and an outbox entry to undo.
    await call(standin, '/tenants/demo/SendMail.php?EmailID=a%40b.example&Code=1');
    await hook('reset');
    expect(await loginRows('demo', 'demo', 'Demo@2026')).toHaveLength(1);
    expect(await mails('a@b.example')).toEqual([]);
  });
});
