/*
 * Drives a three-step account sign-up: an e-mail address is checked and mailed a drawn code, the
 * typed code is compared with the drawn one, and a form is checked and sent as a registration.
 * SignupModel holds everything in one SignupState, and activeStep moves from 0 to 1 to 2 only when
 * a step's checks pass. The service calls read mainurl from that state, so the stored base URL has
 * to be loaded before the first of them. Beside the steps runs a chain of four dependent lists,
 * locality, building, floor and spot, in which choosing a row empties the levels below it and
 * loads the next list.
 */
import { languageOf } from '../../shell/language/catalogue';
import { signupTexts } from './texts';
import type { RouteParams } from '../../shell/navigation/navigator';
import type { ScreenEnv } from '../../shell/screen';
import { ScreenModel } from '../../shell/screen';
import { KEY_URL } from '../../shell/store/keys';
import { readInOrder, readText } from '../../shell/store/reads';
import { DEFAULT_COLOURS, pickColours, readColourRecord, type Colours } from '../../shell/theme/colours';
import { objectForm, listForm } from '../../service/envelope';
import { rowsOf } from '../../service/masterData';
import { enc, type Result } from '../../service/transport';
import { drawCode } from '../code';
import { isValidEmail } from '../email';

/**
 * A list row as delivered, with values of unknown type; the helpers id and text narrow them before
 * they reach the state.
 */
export type Row = Record<string, unknown>;
/** A list identifier as the service delivered it; empty text while nothing is chosen. */
export type ListId = string | number;
/**
 * The same four names are boolean flags in SignupState, so a picker is named by the flag that
 * shows it.
 */
export type Picker = 'searchlocationtype' | 'searchbuildingtype' | 'searchfloortype' | 'searchspottype';

export interface SignupState extends Colours {
  email: string;
  /**
   * True only after a successful, empty availability answer for the address now in the field. A
   * pending, failed or non-empty answer leaves it false, and each edit resets it.
   */
  emailstu: boolean;
  /**
   * The drawn code, or '' before one is drawn. No typed text can match '', because typedNumber
   * gives a number or null.
   */
  otp: number | '';
  code: string;
  /**
   * Sent as UserName_varchar. The availability check does not look at it; that check uses the name
   * field below.
   */
  mainname: string;
  number: string;
  address: string;
  name: string;
  /**
   * Availability of the user name, answered anew on each "Sign Up" press; it is set to false
   * before the request goes out.
   */
  namestu: boolean;
  password: string;
  conformpassword: string;
  errors: boolean;
  /**
   * Blocks a second "Get code". It goes back to false when a check refuses, and stays true once a
   * code has been drawn.
   */
  step1next: boolean;
  step2next: boolean;
  /**
   * True while a registration is being checked or sent, so a second press meanwhile does nothing.
   * It also stays true after a successful registration.
   */
  nextdisable: boolean;
  /** The step shown by the indicator: 0, 1 or 2. */
  activeStep: number;
  locationTypePickedArray: readonly Row[];
  locationTypePickedValue: string;
  locationTypePickedid: ListId;
  BuildTypePickedArray: readonly Row[];
  BuildTypePickedValue: string;
  BuilTypePickedid: ListId;
  floorTypePickedArray: readonly Row[];
  floorTypePickedValue: string;
  floorTypePickedid: ListId;
  spotTypePickedArray: readonly Row[];
  spotTypePickedValue: string;
  spotTypePickedid: ListId;
  searchlocationtype: boolean;
  searchbuildingtype: boolean;
  searchfloortype: boolean;
  searchspottype: boolean;
  Actionbuttonshow: boolean;
  mainurl: string;
}

/**
 * The e-mail address is left out on purpose: it has to go through emailChanged, which also resets
 * emailstu and asks the service again.
 */
export type TextField = 'code' | 'mainname' | 'number' | 'address' | 'name' | 'password' | 'conformpassword';

const en = signupTexts.in('en');
/**
 * The English wordings serve as the message values. They are turned into the current language only
 * when shown, through signupTexts.say, so a language change needs no update here.
 */
export const MSG = {
  invalidEmail: en.invalidEmail,
  emailTaken: en.emailTaken,
  codeSent: en.codeSent,
  wrongOtp: en.wrongOtp,
  nameTaken: en.nameTaken,
  noName: en.noName,
  shortPassword: en.shortPassword,
  passwordsDiffer: en.passwordsDiffer,
  noUserName: en.noUserName,
  shortNumber: en.shortNumber,
  registered: en.registered,
} as const;

/** The checks of "Sign Up", in the order they run; the first that fails is shown. */
export const SIGNUP_CHECKS: readonly { fails: (s: SignupState) => boolean; message: string }[] = [
  { fails: (s) => !s.namestu, message: MSG.nameTaken },
  { fails: (s) => s.mainname === '', message: MSG.noName },
  { fails: (s) => s.password.length <= 5, message: MSG.shortPassword },
  { fails: (s) => s.conformpassword !== s.password, message: MSG.passwordsDiffer },
  { fails: (s) => s.name === '', message: MSG.noUserName },
  { fails: (s) => s.number.length <= 5, message: MSG.shortNumber },
];

/** The availability check looks a user up by name or by e-mail address; every other filter is null. */
export function registrySelectBody(lookup: { name: string | null; email: string | null }) {
  // isFree asks only whether the returned list is empty, so the first page of ten rows is enough
  // to decide.
  return objectForm({
    PortalUserIDPK_varchar: null,
    PortalUserName_varchar: lookup.name,
    PortalPassword_varchar: null,
    IsMobilePortal_bit: null,
    IsWebPortal_bit: null,
    IsUploaded_bit: null,
    RegVia_varchar: null,
    ContractID_varchar: null,
    LocalityID_varchar: null,
    BuildingID_varchar: null,
    FloorID_varchar: null,
    SpotID_varchar: null,
    UserEmail_varchar: lookup.email,
    PhoneNumber_varchar: null,
    Address_varchar: null,
    CustomerID_varchar: null,
    Remarks_varchar: null,
    IsActive_bit: null,
    DeleStat_bit: null,
    CreatedUserID_varchar: null,
    UpdatedUserID_varchar: null,
    ContractCode_varchar: null,
    ContractName_varchar: null,
    LocalityCode_varchar: null,
    LocalityName_varchar: null,
    BuildingCode_varchar: null,
    BuildingName_varchar: null,
    FloorCode_varchar: null,
    FloorName_varchar: null,
    SpotCode_varchar: null,
    SpotName_varchar: null,
    PageIndex_int: 1,
    PageSize_int: 10,
    Type_varchar: 'PortalUserIDPK',
    OrderByType_nvarchar: null,
    SortOrder_varchar: null,
  });
}

/**
 * The user name goes out as PortalUserName_varchar, the same field the availability lookup filters
 * on. A location level that was never chosen is sent as its empty id ''.
 */
export function registerBody(s: SignupState) {
  return listForm({
    UserName_varchar: s.mainname,
    PortalUserName_varchar: s.name,
    PortalPassword_varchar: s.password,
    IsMobilePortal_bit: '',
    IsWebPortal_bit: '',
    LocalityID_int: s.locationTypePickedid,
    BuildingID_int: s.BuilTypePickedid,
    FloorID_int: s.floorTypePickedid,
    SpotID_int: s.spotTypePickedid,
    UserEmail_varchar: s.email,
    PhoneNumber_varchar: s.number,
    Address_varchar: s.address,
    IsActive_bit: '',
    DeleStat_bit: '',
    CreatedUserID_int: '0',
  });
}

/** True when the availability answer lists nobody. */
const isFree = (reply: Result<unknown>): boolean =>
  reply.ok &&
  (reply.value as { AdminUserPortalRegistry_Select: unknown[] }).AdminUserPortalRegistry_Select.length === 0;

/** Blanks, then decimal digits only; leading zeros are fine. */
const typedNumber = (text: string): number | null => {
  // Trimming comes first, so ' 0123 ' gives 123, while '12a', '-5' and an empty field give null.
  // Without the digit test parseInt would accept '12a' as 12.
  const trimmed = text.trim();
  return /^[0-9]+$/.test(trimmed) ? parseInt(trimmed, 10) : null;
};

/**
 * Labels must be strings in the state: a number such as 7 becomes '7', and null, a missing field
 * or an object becomes ''.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * Unlike text, this keeps a number as a number, so the id goes back to the service in the type it
 * arrived in.
 */
const id = (value: unknown): ListId => (typeof value === 'string' || typeof value === 'number' ? value : '');

/**
 * Each of these three patches empties one level as a whole: list, label and id. A choice spreads
 * the patches of all levels below it, so a locality uses all three, a building the last two and a
 * floor only NO_SPOT.
 */
const NO_BUILDING = {
  BuildTypePickedArray: [],
  BuildTypePickedValue: '',
  BuilTypePickedid: '',
} satisfies Partial<SignupState>;
const NO_FLOOR = {
  floorTypePickedArray: [],
  floorTypePickedValue: '',
  floorTypePickedid: '',
} satisfies Partial<SignupState>;
const NO_SPOT = {
  spotTypePickedArray: [],
  spotTypePickedValue: '',
  spotTypePickedid: '',
} satisfies Partial<SignupState>;

/**
 * A lower limit, not an added delay: if the base URL is read after 500 ms the localities load at
 * 2000 ms, and if it takes 3000 ms they load at 3000 ms.
 */
export const LOCALITY_DELAY_MS = 2000;
export const SIGNUP_MIN_WAIT_MS = 1000;

/**
 * Each call builds a new object, but the empty arrays inside the NO_ patches are shared by all of
 * them. Lists must therefore be replaced through setState and never changed in place; their
 * readonly types enforce this.
 */
export function initialSignupState(): SignupState {
  return {
    email: '',
    emailstu: false,
    otp: '',
    code: '',
    mainname: '',
    number: '',
    address: '',
    name: '',
    namestu: false,
    password: '',
    conformpassword: '',
    errors: false,
    step1next: false,
    step2next: false,
    nextdisable: false,
    activeStep: 0,
    locationTypePickedArray: [],
    locationTypePickedValue: '',
    locationTypePickedid: '',
    ...NO_BUILDING,
    ...NO_FLOOR,
    ...NO_SPOT,
    searchlocationtype: false,
    searchbuildingtype: false,
    searchfloortype: false,
    searchspottype: false,
    Actionbuttonshow: true,
    mainurl: '',
    ...DEFAULT_COLOURS,
  };
}

/** `staticsignup`: e-mail proof by a device-drawn code, then the registration. */
export class SignupModel extends ScreenModel<SignupState> {
  /**
   * Removes the back-key handler of the open picker; null while no handler is registered.
   */
  private closePickerBackKey: (() => void) | null = null;
  private lastScrollY = 0;

  constructor(env: ScreenEnv, params: RouteParams = {}) {
    super(env, initialSignupState(), params);
  }

  override shown(): void {
    // A missing stored URL becomes '', so mainurl is always a string. The colours are read only
    // after this has finished.
    const urlRead = readText(this.env.kv, KEY_URL).then((url) => this.setState({ mainurl: url ?? '' }));
    void urlRead.then(() =>
      readInOrder([async () => this.setState(pickColours(await readColourRecord(this.env.kv)))]),
    );
    // The localities wait for the base URL, and for at least 2000 ms.
    const delay = new Promise<void>((resolve) => this.env.timers.setTimeout(resolve, LOCALITY_DELAY_MS));
    void Promise.all([urlRead, delay]).then(() => this.loadLocalities());
  }

  setField(field: TextField, value: string): void {
    this.setState({ [field]: value } as Pick<SignupState, TextField>);
  }

  /** Every change of the step-1 field. */
  emailChanged(typed: string): void {
    // The reset comes before the format test, so a positive answer for the previous address cannot
    // carry over to the new one, even when the new one is invalid and no request is sent.
    this.setState({ email: typed, emailstu: false });
    if (!isValidEmail(typed)) return;
    void this.env.service
      .call('userRegistrySelect', this.state.mainurl, {
        body: registrySelectBody({ name: null, email: typed }),
      })
      .then((reply) => {
        // An answer for an address the field no longer holds is stale.
        if (this.state.email === typed && isFree(reply)) this.setState({ emailstu: true });
      });
  }

  /** "Get code". */
  getCode(): void {
    if (this.state.step1next) return;
    this.setState({ step1next: true });
    const { email, emailstu } = this.state;
    // The format is tested before availability because an invalid address never gets emailstu set,
    // and would otherwise be reported as already existing.
    if (!isValidEmail(email)) return this.refuse({ step1next: false }, MSG.invalidEmail);
    if (!emailstu) return this.refuse({ step1next: false }, MSG.emailTaken);
    const otp = drawCode();
    this.setState({ errors: false, otp });
    this.env.messages.alert(signupTexts.say(MSG.codeSent, languageOf(this.env)));
    void this.env.service.call('sendMail', this.state.mainurl, { suffix: enc(email) + '&Code=' + enc(otp) });
    this.setState({ activeStep: 1 });
  }

  /** "Verify OTP". */
  verifyOtp(): void {
    if (this.state.step2next) return;
    this.setState({ step2next: true });
    // The comparison is between numbers, so a typed '0042' matches a drawn 42. An empty or
    // non-numeric code gives null, which equals neither a number nor ''.
    if (typedNumber(this.state.code) !== this.state.otp)
      return this.refuse({ step2next: false }, MSG.wrongOtp);
    this.setState({ errors: false, activeStep: 2 });
  }

  /** "Sign Up": the user-name check, then the checks in order, then the registration. */
  async signUp(): Promise<void> {
    if (this.state.nextdisable) return;
    this.setState({ nextdisable: true, namestu: false });
    const check = this.env.service
      .call('userRegistrySelect', this.state.mainurl, {
        body: registrySelectBody({ name: this.state.name, email: null }),
      })
      .then((reply) => {
        if (isFree(reply)) this.setState({ namestu: true });
      });
    // Runs beside the request rather than after it: an answer after 300 ms still waits until 1000
    // ms, and one after 1700 ms continues at once.
    const wait = new Promise<void>((resolve) => this.env.timers.setTimeout(resolve, SIGNUP_MIN_WAIT_MS));
    await Promise.all([check, wait]);

    // this.state is read here, after the wait, so that the namestu set by the answer above is
    // seen. A copy taken before the wait would always fail the first check.
    const failed = SIGNUP_CHECKS.find((c) => c.fails(this.state));
    if (failed) {
      this.setState({ nextdisable: false });
      this.env.messages.alert(signupTexts.say(failed.message, languageOf(this.env)));
      return;
    }

    const reply = await this.env.service.call('submitRegister', this.state.mainurl, {
      body: registerBody(this.state),
    });
    if (!reply.ok) {
      // Nothing to show; the button is usable again with the fields as typed.
      this.setState({ nextdisable: false });
      return;
    }
    this.env.messages.alert(signupTexts.say(MSG.registered, languageOf(this.env)));
    this.env.nav.navigate('staticlogin');
  }

  /** The link "login" under every step. */
  toLogin(): void {
    this.env.nav.navigate('staticlogin');
  }

  openPicker(picker: Picker): void {
    // An earlier picker's handler is removed first, so at most one is registered even when a
    // picker is opened while another is showing.
    this.closePickerBackKey?.();
    this.closePickerBackKey = this.env.backKeys.add(() => {
      this.closePicker();
      return true;
    });
    // All four flags are written from one comparison, so opening one picker closes the others.
    this.setState({
      searchlocationtype: picker === 'searchlocationtype',
      searchbuildingtype: picker === 'searchbuildingtype',
      searchfloortype: picker === 'searchfloortype',
      searchspottype: picker === 'searchspottype',
    });
  }

  closePicker(): void {
    this.closePickerBackKey?.();
    this.closePickerBackKey = null;
    this.setState({
      searchlocationtype: false,
      searchbuildingtype: false,
      searchfloortype: false,
      searchspottype: false,
    });
  }

  /**
   * The locality list itself is kept, so another locality can be picked without loading it again.
   */
  chooseLocality(row: Row): void {
    this.closePicker();
    this.setState({
      locationTypePickedid: id(row.LocalityIDPK),
      locationTypePickedValue: text(row.LocalityName),
      ...NO_BUILDING,
      ...NO_FLOOR,
      ...NO_SPOT,
    });
    this.loadList('signupBuildings', enc(row.LocalityIDPK) + '/0/', 'BuildTypePickedArray');
  }

  /**
   * The locality id is taken from the building row, so the two ids belong together; the locality
   * label stays as it was.
   */
  chooseBuilding(row: Row): void {
    this.closePicker();
    this.setState({
      BuilTypePickedid: id(row.BuildingIDPK),
      locationTypePickedid: id(row.LocalityID),
      BuildTypePickedValue: text(row.BuildingName),
      ...NO_FLOOR,
      ...NO_SPOT,
    });
    this.loadList(
      'signupFloors',
      `${enc(row.LocalityID)}/${enc(row.BuildingIDPK)}/0/`,
      'floorTypePickedArray',
    );
  }

  chooseFloor(row: Row): void {
    this.closePicker();
    this.setState({ ...this.fromFloorRow(row), ...NO_SPOT });
    this.loadList(
      'signupSpots',
      `${enc(row.LocalityID)}/${enc(row.BuildingIDPK)}/${enc(row.FloorIDPK)}/`,
      'spotTypePickedArray',
    );
  }

  chooseSpot(row: Row): void {
    this.closePicker();
    // The last level: nothing lies below it to empty or load, and the spot list stays available
    // for another choice.
    this.setState({
      ...this.fromFloorRow(row),
      spotTypePickedid: id(row.SpotIDPK),
      spotTypePickedValue: text(row.SpotName),
    });
  }

  /** The cancel image beside "Location". */
  clearLocation(): void {
    // The locality list is not emptied here; the reload below replaces it when it succeeds, and
    // until then the old rows remain.
    this.setState({
      ...NO_BUILDING,
      ...NO_FLOOR,
      spotTypePickedArray: [],
      locationTypePickedValue: '',
      locationTypePickedid: '',
      spotTypePickedValue: '',
      spotTypePickedid: '',
    });
    this.loadLocalities();
  }

  /** The page's scroll offset changed: the scroll-down button shows at the top or after scrolling up. */
  scrolled(offsetY: number): void {
    // Moving from 0 to 120 hides the button, and going back to 80 shows it. A repeated 80 hides it
    // again, since an equal offset is not a move up.
    const show = offsetY <= 0 || offsetY < this.lastScrollY;
    this.lastScrollY = offsetY;
    if (show !== this.state.Actionbuttonshow) this.setState({ Actionbuttonshow: show });
  }

  override dispose(): void {
    this.closePickerBackKey?.();
    this.closePickerBackKey = null;
    super.dispose();
  }

  /**
   * Floor and spot rows both name their locality, building and floor, so one choice rewrites all
   * three levels consistently. The locality label comes from LocationName here, whereas a locality
   * row carries it as LocalityName.
   */
  private fromFloorRow(row: Row): Partial<SignupState> {
    return {
      locationTypePickedid: id(row.LocalityID),
      BuilTypePickedid: id(row.BuildingIDPK),
      locationTypePickedValue: text(row.LocationName),
      BuildTypePickedValue: text(row.BuildingName),
      floorTypePickedid: id(row.FloorIDPK),
      floorTypePickedValue: text(row.FloorName),
    };
  }

  private loadLocalities(): void {
    this.loadList('signupLocalities', '0/', 'locationTypePickedArray');
  }

  private loadList(
    endpoint: 'signupLocalities' | 'signupBuildings' | 'signupFloors' | 'signupSpots',
    suffix: string,
    into: 'locationTypePickedArray' | 'BuildTypePickedArray' | 'floorTypePickedArray' | 'spotTypePickedArray',
  ): void {
    // Each endpoint delivers its rows under its own member name. The types do not tie the into
    // argument to the endpoint, so a caller must pass the matching pair.
    const member = {
      signupLocalities: 'AdminLocalityRegistry_SignUp',
      signupBuildings: 'AssBuildingRegistry_SignUp',
      signupFloors: 'AssFloorRegistry_SignUp',
      signupSpots: 'AssSpotRegistry_SignUp',
    }[endpoint];
    void this.env.service.call(endpoint, this.state.mainurl, { suffix }).then((reply) => {
      // A failed load leaves the list as it was.
      if (reply.ok) this.setState({ [into]: rowsOf(reply.value, member) });
    });
  }

  /** A failed step check: the indicator stays, the button is usable again. */
  private refuse(patch: Partial<SignupState>, message: string): void {
    this.setState({ ...patch, errors: true });
    this.env.messages.alert(signupTexts.say(message, languageOf(this.env)));
  }
}
