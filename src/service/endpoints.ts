// Every endpoint the app calls, in one table. Paths are appended to the tenant's base URL unless
// `outside` says the address comes from the build's configuration.

export type HeaderSet = 'json' | 'login' | 'acceptOnly' | 'none' | 'multipart';
export type BodyForm = 'object' | 'list' | 'bare' | 'none' | 'multipart';
export type ReadMode = 'json' | 'clean' | 'text';
/** What a reply must hold to count as one: an array member, `Output.data`, or just valid JSON. */
export type ReplyShape = { member: string } | { output: true } | 'any';

export interface Endpoint {
  path: string;
  method: 'GET' | 'POST';
  headers: HeaderSet;
  body: BodyForm;
  read: ReadMode;
  reply: ReplyShape;
  /** The body carries a password: it never reaches the log. */
  secret: boolean;
  /** Submissions and uploads get the longer time-out. */
  long: boolean;
  /**
   * The body can be megabytes (media): its upload reports progress, and its time-out counts from the
   * last moment the upload moved, then from the moment it has all gone out.
   */
  upload: boolean;
  /**
   * The call changes something on the service: an HTTP status of 400 or above is a failure, whatever
   * the body says (reads never look at the status). Set `write: true` on every such row.
   */
  write: boolean;
  outside?: 'discovery' | 'testUpload';
  /** Members of the body's record holding media as text: the log writes only their lengths. */
  media?: readonly string[];
}

const e = (
  path: string,
  method: Endpoint['method'],
  headers: HeaderSet,
  body: BodyForm,
  read: ReadMode,
  reply: ReplyShape,
  extra: Partial<Pick<Endpoint, 'secret' | 'long' | 'upload' | 'write' | 'outside' | 'media'>> = {},
): Endpoint => ({
  path,
  method,
  headers,
  body,
  read,
  reply,
  secret: false,
  long: false,
  upload: false,
  write: false,
  ...extra,
});

export const endpoints = {
  discovery: e(
    'Android_GlobalService/CollectCurrentReleaseURL.php?ProjectKey=',
    'GET',
    'none',
    'none',
    'json',
    'any',
    {
      outside: 'discovery',
    },
  ),
  masterDetails: e('PortalMasterDetails/', 'POST', 'json', 'object', 'json', {
    member: 'PortalMasterDetails',
  }),
  /** Further pages of the request-type list in the wizard are read cleaned. */
  masterDetailsCleaned: e('PortalMasterDetails/', 'POST', 'json', 'object', 'clean', {
    member: 'PortalMasterDetails',
  }),
  login: e('WP_Login/', 'POST', 'login', 'object', 'clean', { member: 'WP_Login' }, { secret: true }),
  userRegistrySelect: e('AdminUserPortalRegistry_Select/', 'POST', 'json', 'object', 'json', {
    member: 'AdminUserPortalRegistry_Select',
  }),
  submitRegister: e('PortalSubmitRegister/', 'POST', 'json', 'list', 'json', 'any', {
    secret: true,
    long: true,
    write: true,
  }),
  signupLocalities: e('AdminLocalityregistry_signup/', 'GET', 'json', 'none', 'json', {
    member: 'AdminLocalityRegistry_SignUp',
  }),
  signupBuildings: e('AssBuildingregistry_signup/', 'GET', 'json', 'none', 'json', {
    member: 'AssBuildingRegistry_SignUp',
  }),
  signupFloors: e('AssFloorRegistry_SignUp/', 'GET', 'json', 'none', 'json', {
    member: 'AssFloorRegistry_SignUp',
  }),
  signupSpots: e('AssSpotRegistry_SignUp/', 'GET', 'json', 'none', 'json', {
    member: 'AssSpotRegistry_SignUp',
  }),
  sendMail: e('SendMail.php?EmailID=', 'GET', 'json', 'none', 'json', 'any', { secret: true }),
  sendMailForgotPassword: e(
    'SendMailForgotPassword.php?EmailID=',
    'GET',
    'acceptOnly',
    'none',
    'text',
    'any',
  ),
  forgotChangePassword: e('PortalForgotChangePassword/', 'POST', 'json', 'list', 'text', 'any', {
    secret: true,
    long: true,
    write: true,
  }),
  changePassword: e('PortalChangePassword/', 'POST', 'json', 'list', 'json', 'any', {
    secret: true,
    long: true,
    write: true,
  }),
  submitComplaints: e(
    'PortalSubmitComplaints/',
    'POST',
    'json',
    'list',
    'json',
    { member: 'PortalSubmitComplaints' },
    {
      long: true,
      upload: true,
      write: true,
      media: ['Image', 'Signature', 'Audio'],
    },
  ),
  videoUpload: e('video.php', 'POST', 'multipart', 'multipart', 'json', 'any', {
    long: true,
    upload: true,
    write: true,
  }),
  sendMailPortalSubmit: e('SendMailPortalSubmit.php', 'POST', 'json', 'bare', 'json', 'any', { long: true }),
  recommendations: e('VwRecommendation_API/', 'POST', 'json', 'object', 'json', {
    member: 'VwRecommendation_API',
  }),
  tasks: e('PortalTask/', 'POST', 'json', 'object', 'json', { member: 'PortalTask' }),
  trackView: e('PortalTrackView/', 'POST', 'json', 'object', 'json', { member: 'PortalTrackView' }),
  feedbackList: e('PortalFeedBackList/', 'POST', 'json', 'object', 'json', { member: 'PortalFeedBackList' }),
  submitFeedback: e('PortalSubmitFeedback/', 'POST', 'json', 'list', 'json', 'any', {
    long: true,
    write: true,
  }),
  dashboardCounts: e('VwHDCountPortal/', 'POST', 'json', 'object', 'json', { member: 'VwHDCountPortal' }),
  billing: e('PortalBilling/', 'POST', 'json', 'object', 'json', { output: true }),
  lease: e('PortalLeasAgrement/', 'POST', 'json', 'object', 'json', { output: true }),
  testUpload: e('b2c_test/appservices/test.php', 'POST', 'multipart', 'multipart', 'json', 'any', {
    long: true,
    upload: true,
    write: true,
    outside: 'testUpload',
  }),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;

export const headerSets: Record<HeaderSet, Record<string, string>> = {
  json: { Accept: 'application/json', 'Content-Type': 'application/json' },
  login: { Accept: 'application/json', 'Content-Type': 'application/json;' },
  acceptOnly: { Accept: 'application/json' },
  none: {},
  // The browser writes the boundary itself; the type alone is named here.
  multipart: { 'Content-Type': 'multipart/form-data' },
};

// Every time-out of the service calls. A phone's uplink can take minutes over a request with its media,
// so an upload is not timed from its start: it may go on as long as it keeps moving.
/** A call whose body is small (every read): the whole call. */
export const TIMEOUT_MS = 30_000;
/**
 * Submissions and uploads: the whole call; for an upload (`upload: true`), the answer counted from
 * the moment its body has all gone out.
 */
export const LONG_TIMEOUT_MS = 120_000;
/** An upload whose progress stops this long has lost its way (a dead link, a radio gone quiet). */
export const UPLOAD_IDLE_TIMEOUT_MS = 30_000;
