/*
 * Drives the sign-up model through the fake app, from the address check to the registration and
 * the location pickers. Answers are either scripted before the action or held back and released by
 * hand, which lets the tests put a late answer after a newer input. Time is faked because the
 * model waits on purpose: 2000 ms before loading localities and 1000 ms before judging a
 * registration. Request bodies are compared as text, so the order of the members is part of what
 * is fixed here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '../../platform/types';
import { createTestApp, settle, type TestApp } from '../../shell/testing';
import type { SignupModel } from './model';
import { signupTexts } from './texts';

const BASE = 'https://svc.test/tenants/demo/';
const COLOURS = JSON.stringify({
  PortalMasterDetails: [{ BGMain: '#123456', BGSub: '#222222', BGBtn: '#333333', BGBtnText: '#444444' }],
});
const SELECT = 'AdminUserPortalRegistry_Select/';
const REGISTER = 'PortalSubmitRegister/';
/**
 * An empty list means that nobody uses the name or address; a list with a row, as in TAKEN, means
 * that it is in use.
 */
const FREE = JSON.stringify({ AdminUserPortalRegistry_Select: [] });
const TAKEN = JSON.stringify({ AdminUserPortalRegistry_Select: [{ PortalUserIDPK: 7 }] });
/**
 * A delivered reply with status 200. With an empty text it still counts as an answer, but one that
 * does not parse, unlike an outcome whose ok is false.
 */
const ok = (text: string): HttpOutcome => ({ ok: true, status: 200, text });

/** A reply the test hands out when it chooses. */
function held() {
  // Filled in the order the requests go out, so pending[0] is the oldest. A request stays open
  // until its answer function is called, and the tests leave some open for good.
  const pending: { request: HttpRequest; answer: (o: HttpOutcome) => void }[] = [];
  const responder = (request: HttpRequest) =>
    new Promise<HttpOutcome>((answer) => pending.push({ request, answer }));
  return { pending, responder };
}

const alerts = (app: TestApp) => app.dialogs().map((d) => d.message);

/**
 * The login is opened first, so that a finished registration has a screen to return to. Settling
 * lets the stored URL and colours reach the model before a test acts.
 */
async function openSignup(kv: Record<string, string> = { Url: BASE, colourarray: COLOURS }) {
  const app = createTestApp({ kv });
  app.navigator.navigate('staticlogin');
  app.navigator.navigate('staticsignup');
  await settle();
  return { app, model: app.navigator.top!.model as SignupModel };
}

/** The availability check's 36 members in their order, all null except the lookup. */
const selectBody = (name: string | null, email: string | null) =>
  JSON.stringify({
    data: Object.fromEntries([
      ['PortalUserIDPK_varchar', null],
      ['PortalUserName_varchar', name],
      ...[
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
      ].map((m) => [m, null]),
      ['UserEmail_varchar', email],
      ...[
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
      ].map((m) => [m, null]),
      ['PageIndex_int', 1],
      ['PageSize_int', 10],
      ['Type_varchar', 'PortalUserIDPK'],
      ['OrderByType_nvarchar', null],
      ['SortOrder_varchar', null],
    ]),
  });

// The fake clock is in place before a test builds its app, so the waits started by the model run
// on it and no test really sleeps.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-up, step 1: the e-mail address', () => {
  it('checks availability of each valid text with the exact body, skipping invalid ones', async () => {
    const { app, model } = await openSignup();
    app.platform.http.on(SELECT, FREE);
    model.emailChanged('maya@demo');
    model.emailChanged('maya@demo.com');
    await settle();
    expect(app.platform.http.bodies(SELECT)).toEqual([selectBody(null, 'maya@demo.com')]);
    expect(app.platform.http.requests.find((r) => r.url.includes(SELECT))?.url).toBe(BASE + SELECT);
    expect(model.state.emailstu).toBe(true);
    expect(model.state.BGMain).toBe('#123456');
  });

  // Requests can overtake each other while the user types. An answer counts only if the field
  // still holds the text it was asked for.
  it('takes only the answer that still matches the field', async () => {
    const { app, model } = await openSignup();
    const { pending, responder } = held();
    app.platform.http.on(SELECT, responder);
    model.emailChanged('maya@demo.com');
    model.emailChanged('maya@demo.co');
    await settle();
    pending[0].answer(ok(FREE)); // answer for the earlier text
    await settle();
    expect(model.state.emailstu).toBe(false);
    pending[1].answer(ok(TAKEN));
    await settle();
    expect(model.state.emailstu).toBe(false);

    // Typing the first address again sends a third request; the answer that came too late earlier
    // is not reused.
    model.emailChanged('maya@demo.com');
    await settle();
    pending[2].answer(ok(FREE));
    await settle();
    expect(model.state.emailstu).toBe(true);
  });

  // A reply that cannot be parsed counts as "taken", so a failed check never lets an address
  // through. The invalid address is reported as such even though the scripted reply says it is
  // free.
  it.each([
    { name: 'invalid address', typed: 'maya@demo.info', reply: FREE, message: 'Please enter valid email id' },
    { name: 'address taken', typed: 'maya@demo.com', reply: TAKEN, message: 'Email id already exists' },
    { name: 'check failed', typed: 'maya@demo.com', reply: '<html>', message: 'Email id already exists' },
  ])('"Get code" refuses: $name', async ({ typed, reply, message }) => {
    const { app, model } = await openSignup();
    app.platform.http.on(SELECT, reply);
    model.emailChanged(typed);
    await settle();
    // No settling is needed after this call: the refusal comes from what the model already knows,
    // and the dialog is there when the method returns.
    model.getCode();
    expect(alerts(app)).toEqual([message]);
    expect(model.state).toMatchObject({
      activeStep: 0,
      errors: true,
      step1next: false,
      email: typed,
      otp: '',
    });
    // A refused address must not cause a mail.
    expect(app.platform.http.bodies('SendMail.php')).toEqual([]);
  });

  it('"Get code" before the availability answer has arrived says the address exists', async () => {
    const { app, model } = await openSignup();
    // This answer is never released, so the address is still unconfirmed when the button is
    // pressed. That state gets the same message as a taken address.
    app.platform.http.on(SELECT, held().responder);
    model.emailChanged('maya@demo.com');
    model.getCode();
    expect(alerts(app)).toEqual(['Email id already exists']);
  });

  it('"Get code" draws a code, mails it percent-encoded and moves on, never logging it', async () => {
    const { app, model } = await openSignup();
    app.platform.http.on(SELECT, FREE).on('SendMail.php', '{}');
    model.emailChanged('new_user-1@demo.co.uk');
    await settle();
    model.getCode();
    await settle();
    const otp = model.state.otp;
    // The code is drawn on the device and kept as a number from 1 to 100000, so it can be shorter
    // than six digits. The tests of step 2 rely on the number type when they add 1 to it.
    expect(typeof otp === 'number' && otp >= 1 && otp <= 100_000).toBe(true);
    expect(alerts(app)).toEqual(['Verification code is sent to your mail. Please enter it.']);
    const mail = app.platform.http.requests.filter((r) => r.url.includes('SendMail.php'));
    // Only "@" changes in this address, to %40; the underscore, hyphen and dots are left alone by
    // percent-encoding.
    expect(mail.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${BASE}SendMail.php?EmailID=new_user-1%40demo.co.uk&Code=${otp}`],
    ]);
    expect(model.state).toMatchObject({ activeStep: 1, errors: false, step1next: true });
    // The code travels in the URL, so a log of the plain request URL would reveal it.
    expect(JSON.stringify(app.logs)).not.toContain(`Code=${otp}`);
  });
});

describe('sign-up, step 2: the typed code', () => {
  // OK is pressed straight after getCode, without settling: the dialog does not wait for the reply
  // to the mail request.
  async function atStep2() {
    const opened = await openSignup();
    opened.app.platform.http.on(SELECT, FREE).on('SendMail.php', '{}');
    opened.model.emailChanged('maya@demo.com');
    await settle();
    opened.model.getCode();
    opened.app.press('OK');
    return { ...opened, otp: opened.model.state.otp as number };
  }

  // The typed text is read as a decimal number. With the code 4711, "4711" and " 0004711 " pass,
  // while "4712", "4711x" and "0x1267" fail. The last row but one matters because Number("0x1267")
  // is also 4711, and parseInt would accept "4711x". The rows are functions because the code is
  // only known once the model has drawn it.
  it.each([
    { typed: (otp: number) => String(otp), passes: true },
    { typed: (otp: number) => ` 000${otp} `, passes: true },
    { typed: (otp: number) => String(otp + 1), passes: false },
    { typed: (otp: number) => `${otp}x`, passes: false },
    { typed: (otp: number) => `0x${otp.toString(16)}`, passes: false },
    { typed: () => '', passes: false },
  ])('code $typed passes: $passes', async ({ typed, passes }) => {
    const { app, model, otp } = await atStep2();
    model.setField('code', typed(otp));
    model.verifyOtp();
    if (passes) {
      expect(alerts(app)).toEqual([]);
      expect(model.state).toMatchObject({ activeStep: 2, errors: false });
    } else {
      expect(alerts(app)).toEqual(['Please enter the correct otp']);
      expect(model.state).toMatchObject({ activeStep: 1, errors: true, step2next: false });
    }
  });
});

describe('sign-up, step 3: the registration', () => {
  // A form that passes every check; the rows below spoil one or two fields of a copy. The e-mail
  // address is not part of it and is set through emailChanged where a test needs it.
  const good = {
    mainname: 'Ravi Menon',
    number: '0501234',
    address: 'Tower 2, Flat 904',
    name: 'ravi',
    password: 'secret1',
    conformpassword: 'secret1',
  } as const;
  // Widens the literal values of the constant to plain strings, so that the rows can blank or
  // change a field.
  type Form = Record<keyof typeof good, string>;

  async function filled(form: Form, nameReply: string | ((r: HttpRequest) => Promise<HttpOutcome>) = FREE) {
    const opened = await openSignup();
    // A test can script the same path again later; the newer answer then takes the place of this
    // one.
    opened.app.platform.http.on(SELECT, nameReply).on(REGISTER, '{"PortalSubmitRegister":[]}');
    for (const [field, value] of Object.entries(form)) opened.model.setField(field as keyof Form, value);
    return opened;
  }

  // Rows with two faults fix the order of the checks: the user name being taken comes first, then
  // the missing name, then the password checks, then the empty user name, then the contact number.
  // For example, "abcde" with no user name is told about the password. An unreadable answer to the
  // user name check counts as taken.
  it.each([
    { name: 'user name taken', form: good, reply: TAKEN, message: 'The user name already exists' },
    { name: 'user name check failed', form: good, reply: '<html>', message: 'The user name already exists' },
    {
      name: 'taken wins over every other check',
      form: { ...good, mainname: '', password: '' },
      reply: TAKEN,
      message: 'The user name already exists',
    },
    {
      name: 'no name',
      form: { ...good, mainname: '', password: '' },
      reply: FREE,
      message: 'Please enter the Name',
    },
    {
      name: 'empty password',
      form: { ...good, password: '', conformpassword: '' },
      reply: FREE,
      message: 'Password should be minimum of six characters',
    },
    {
      name: 'five-character password',
      form: { ...good, password: 'abcde', conformpassword: 'abcde', name: '' },
      reply: FREE,
      message: 'Password should be minimum of six characters',
    },
    {
      name: 'passwords differ',
      form: { ...good, conformpassword: 'secret2', name: '' },
      reply: FREE,
      message: 'The passwords are not same',
    },
    {
      name: 'no user name',
      form: { ...good, name: '', number: '' },
      reply: FREE,
      message: 'Please enter your UserName',
    },
    {
      name: 'empty contact number',
      form: { ...good, number: '' },
      reply: FREE,
      message: 'Contact number should be minimum of six characters',
    },
    {
      name: 'five-character contact number',
      form: { ...good, number: '12345' },
      reply: FREE,
      message: 'Contact number should be minimum of six characters',
    },
  ])('refuses: $name', async ({ form, reply, message }) => {
    const { app, model } = await filled(form, reply);
    // Not awaited on purpose: the method waits on the fake clock, which moves only further down,
    // so awaiting it here would hang the test.
    void model.signUp();
    await settle();
    expect(alerts(app)).toEqual([]); // not before 1000 ms
    await vi.advanceTimersByTimeAsync(1000);
    expect(alerts(app)).toEqual([message]);
    // A refusal keeps all the fields and enables the button, so the user corrects one value
    // instead of starting over.
    expect(model.state).toMatchObject({ ...form, nextdisable: false });
    expect(app.platform.http.bodies(REGISTER)).toEqual([]);
  });

  it('waits for a slow user-name answer past the second, then registers with the exact body', async () => {
    const { pending, responder } = held();
    // "abcdef" as contact number shows that only its length is checked, not that it consists of
    // digits.
    const { app, model } = await filled({ ...good, number: 'abcdef' }, responder);
    model.emailChanged('ravi@demo.com');
    void model.signUp();
    // Far beyond the 1000 ms wait, yet nothing is sent: the registration needs both the end of the
    // wait and the answer about the user name.
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.platform.http.bodies(REGISTER)).toEqual([]);
    // The address check goes to the same path and is held back too, so the request is found by its
    // body rather than by its position. The address check is never answered, which shows that the
    // registration does not wait for it.
    const nameCheck = pending.find((p) =>
      String(p.request.body).includes('"PortalUserName_varchar":"ravi"'),
    )!;
    expect(nameCheck.request.body).toBe(selectBody('ravi', null));
    nameCheck.answer(ok(FREE));
    await settle();
    // UserName_varchar carries the person's name and PortalUserName_varchar the login name, which
    // are easy to swap. Places that were not chosen go out as empty strings, not as null, and the
    // confirmation password is not sent at all.
    expect(app.platform.http.bodies(REGISTER)).toEqual([
      JSON.stringify({
        data: [
          {
            UserName_varchar: 'Ravi Menon',
            PortalUserName_varchar: 'ravi',
            PortalPassword_varchar: 'secret1',
            IsMobilePortal_bit: '',
            IsWebPortal_bit: '',
            LocalityID_int: '',
            BuildingID_int: '',
            FloorID_int: '',
            SpotID_int: '',
            UserEmail_varchar: 'ravi@demo.com',
            PhoneNumber_varchar: 'abcdef',
            Address_varchar: 'Tower 2, Flat 904',
            IsActive_bit: '',
            DeleStat_bit: '',
            CreatedUserID_int: '0',
          },
        ],
      }),
    ]);
    expect(alerts(app)).toEqual([
      'Thanks you for Registering, your account will be activated by the admin after verfication. Once activated, you will recieve a confirmation email message',
    ]);
    // The screen has already gone back to the login while the thank-you dialog is still open;
    // nobody has pressed OK.
    expect(app.routes()).toEqual(['staticlogin']);
    expect(JSON.stringify(app.logs)).not.toContain('secret1');
  });

  it('sends the same bytes in Arabic as in English, and says its messages in Arabic', async () => {
    // The app's language setting calls Arabic "ab", while the text tables use "ar"; the last
    // expectation below ties the two together. The same Arabic form values are typed in both runs,
    // so only the language setting differs.
    const run = async (lang: 'en' | 'ab') => {
      const { app, model } = await filled({ ...good, mainname: 'رافي مينون', address: 'برج 2، شقة 904' });
      app.env.language.choose(lang);
      model.emailChanged('ravi@demo.com');
      void model.signUp();
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      const sent = app.platform.http.requests.map((r) => [r.url, String(r.body ?? '')]);
      return { sent, alerts: alerts(app) };
    };
    const english = await run('en');
    const arabic = await run('ab');
    // Guards the comparison after it: if neither run got as far as registering, the two lists
    // could still be equal.
    expect(english.sent.some(([url]) => url.includes(REGISTER))).toBe(true);
    expect(arabic.sent).toEqual(english.sent);
    expect(arabic.alerts).toEqual([signupTexts.in('ar').registered]);
  });

  // Covers a request that fails and a reply that arrives but is empty and so cannot be parsed.
  // Both are treated alike.
  it.each([
    { name: 'fails', outcome: { ok: false, why: 'network' } as HttpOutcome },
    { name: 'does not parse', outcome: ok('') },
  ])('a registration that $name enables the button again, keeping the fields', async ({ outcome }) => {
    const { app, model } = await filled(good);
    // Replaces the good answer that the helper scripted for the same path.
    app.platform.http.on(REGISTER, outcome);
    void model.signUp();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // Exactly one attempt: the model does not retry on its own but leaves that to the user.
    expect(app.platform.http.bodies(REGISTER)).toHaveLength(1);
    expect(model.state).toMatchObject({ ...good, nextdisable: false });
    expect(alerts(app)).toEqual([]);
    expect(app.routes()).toEqual(['staticlogin', 'staticsignup']);
  });
});

describe('sign-up, the location pickers', () => {
  const LOCALITIES = { AdminLocalityRegistry_SignUp: [{ LocalityIDPK: 11, LocalityName: 'Marina' }] };
  const BUILDINGS = {
    AssBuildingRegistry_SignUp: [{ BuildingIDPK: 21, BuildingName: 'Tower A', LocalityID: 11 }],
  };
  // Names parents other than the rows above: locality 12 and building 22, where the user picks 11
  // and 21. That makes it visible whether the model keeps the earlier picks or takes the parents
  // from the floor row.
  const FLOOR = {
    FloorIDPK: 31,
    FloorName: 'Floor 3',
    LocalityID: 12,
    BuildingIDPK: 22,
    BuildingName: 'Tower B',
    LocationName: 'Downtown',
  };
  const SPOT = { ...FLOOR, SpotIDPK: 41, SpotName: 'Lobby' };

  // Settles the stored reads but does not move the clock, so no list has been asked for yet when a
  // test starts.
  async function withLists() {
    const app = createTestApp({ kv: { Url: BASE, colourarray: COLOURS } });
    app.platform.http
      .on('AdminLocalityregistry_signup/', JSON.stringify(LOCALITIES))
      .on('AssBuildingregistry_signup/', JSON.stringify(BUILDINGS))
      .on('AssFloorRegistry_SignUp/', JSON.stringify({ AssFloorRegistry_SignUp: [FLOOR] }))
      .on('AssSpotRegistry_SignUp/', JSON.stringify({ AssSpotRegistry_SignUp: [SPOT] }))
      .on(REGISTER, '{}')
      .on(SELECT, FREE);
    app.navigator.navigate('staticsignup');
    const model = app.navigator.top!.model as SignupModel;
    await settle();
    // A function rather than a list, because it has to read the requests made up to the moment of
    // each call.
    const urls = () => app.platform.http.requests.map((r) => r.url.replace(BASE, ''));
    return { app, model, urls };
  }

  it('loads the localities 2000 ms after showing, not before', async () => {
    const { model, urls } = await withLists();
    await vi.advanceTimersByTimeAsync(1999);
    expect(urls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(urls()).toEqual(['AdminLocalityregistry_signup/0/']);
    expect(model.state.locationTypePickedArray).toEqual(LOCALITIES.AdminLocalityRegistry_SignUp);
  });

  it('waits for a slow base URL read past the 2000 ms, then asks the service it names', async () => {
    const app = createTestApp({ kv: { Url: BASE } });
    const kv = app.platform.kv;
    // Taken before the spy replaces the method and bound to its store, so the mock can call the
    // real read without calling itself.
    const read = kv.getItem.bind(kv);
    // Only the base URL is slow, by 3000 ms; the other keys are answered by the real read as
    // usual.
    vi.spyOn(kv, 'getItem').mockImplementation((key) =>
      key === 'Url' ? new Promise((done) => setTimeout(() => done(read(key)), 3000)) : read(key),
    );
    app.platform.http.on('AdminLocalityregistry_signup/', JSON.stringify(LOCALITIES));
    app.navigator.navigate('staticsignup');
    // The 2000 ms are long over at this point, but without the URL there is no address to ask, so
    // the load has to wait for the read as well.
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.platform.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.platform.http.requests.map((r) => r.url)).toEqual([BASE + 'AdminLocalityregistry_signup/0/']);
  });

  // Each level is loaded with the ids of the levels above it, and choosing a floor replaces those
  // ids with the ones in the floor's own row.
  it('cascades: each choice sets, clears and loads the next level; the registration sends the ids as delivered', async () => {
    const { app, model, urls } = await withLists();
    await vi.advanceTimersByTimeAsync(2000);
    model.openPicker('searchlocationtype');
    model.chooseLocality(LOCALITIES.AdminLocalityRegistry_SignUp[0]);
    await settle();
    model.chooseBuilding(BUILDINGS.AssBuildingRegistry_SignUp[0]);
    await settle();
    expect(model.state.floorTypePickedArray).toEqual([FLOOR]);
    model.chooseFloor(FLOOR);
    await settle();
    // After the floor is chosen, locality 11 "Marina" has become 12 "Downtown" and building 21 has
    // become 22 "Tower B". The locality picker, opened above, is closed again by the choice.
    expect(model.state).toMatchObject({
      locationTypePickedValue: 'Downtown',
      locationTypePickedid: 12,
      BuildTypePickedValue: 'Tower B',
      BuilTypePickedid: 22,
      floorTypePickedValue: 'Floor 3',
      floorTypePickedid: 31,
      spotTypePickedArray: [SPOT],
      searchlocationtype: false,
    });
    model.chooseSpot(SPOT);
    // The floors are asked for with the picked ids 11 and 21, the spots with 12, 22 and 31 from
    // the floor row. Choosing a spot adds no request, as there is no level below it.
    expect(urls()).toEqual([
      'AdminLocalityregistry_signup/0/',
      'AssBuildingregistry_signup/11/0/',
      'AssFloorRegistry_SignUp/11/21/0/',
      'AssSpotRegistry_SignUp/12/22/31/',
    ]);

    // a new locality clears everything below it
    model.chooseLocality({ LocalityIDPK: '13', LocalityName: 'Creek' });
    // The id '13' was delivered as text and stays text; the model does not convert ids.
    expect(model.state).toMatchObject({
      locationTypePickedid: '13',
      BuildTypePickedValue: '',
      BuilTypePickedid: '',
      floorTypePickedArray: [],
      floorTypePickedid: '',
      spotTypePickedValue: '',
      spotTypePickedid: '',
    });
    await settle();
    // The three choices follow each other without settling, so a choice sets its ids at once and
    // does not depend on the next list having arrived.
    model.chooseBuilding(BUILDINGS.AssBuildingRegistry_SignUp[0]);
    model.chooseFloor(FLOOR);
    model.chooseSpot(SPOT);
    for (const [field, value] of Object.entries({
      mainname: 'R',
      number: '123456',
      name: 'r',
      password: 'secret1',
      conformpassword: 'secret1',
    }))
      model.setField(field as 'name', value);
    void model.signUp();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // The floor row has again replaced locality '13' and building 21 by 12 and 22. The missing
    // quotes show that ids delivered as numbers are sent as numbers.
    expect(app.platform.http.bodies(REGISTER)[0]).toContain(
      '"LocalityID_int":12,"BuildingID_int":22,"FloorID_int":31,"SpotID_int":41,',
    );
  });

  it('Clear blanks every choice and reloads the localities; a failed load keeps the list', async () => {
    const { app, model, urls } = await withLists();
    await vi.advanceTimersByTimeAsync(2000);
    model.chooseLocality(LOCALITIES.AdminLocalityRegistry_SignUp[0]);
    await settle();
    model.chooseBuilding(BUILDINGS.AssBuildingRegistry_SignUp[0]);
    await settle();
    // Scripted after the first load has succeeded, so only the reload caused by Clear fails.
    app.platform.http.on('AdminLocalityregistry_signup/', { ok: false, why: 'network' });
    model.clearLocation();
    await settle();
    // The first request is the load after the 2000 ms, the second the reload; Clear does not wait
    // another 2000 ms.
    expect(urls().filter((u) => u.startsWith('AdminLocality'))).toHaveLength(2);
    // The failed reload leaves the old localities in place, so the user can still choose again.
    // The lists below are emptied because they belonged to a locality that is no longer chosen.
    expect(model.state).toMatchObject({
      locationTypePickedArray: LOCALITIES.AdminLocalityRegistry_SignUp,
      locationTypePickedValue: '',
      locationTypePickedid: '',
      BuildTypePickedArray: [],
      BuildTypePickedValue: '',
      BuilTypePickedid: '',
      floorTypePickedArray: [],
      floorTypePickedid: '',
      spotTypePickedArray: [],
      spotTypePickedid: '',
    });
  });

  // An open picker uses up the back press. Without that, closing a sheet with the back key would
  // also leave the screen and its half-filled form.
  it('the back key closes an open picker and leaves the screen on the next press', async () => {
    const app = createTestApp({ kv: { Url: BASE } });
    // Gives the back key a screen to return to once the picker is closed.
    app.navigator.navigate('Ex');
    app.navigator.navigate('staticsignup');
    const model = app.navigator.top!.model as SignupModel;
    model.openPicker('searchfloortype');
    expect(model.state.searchfloortype).toBe(true);
    app.env.backKeys.press();
    expect(model.state.searchfloortype).toBe(false);
    expect(app.routes()).toEqual(['Ex', 'staticsignup']);
    app.env.backKeys.press();
    expect(app.routes()).toEqual(['Ex']);
  });
});
