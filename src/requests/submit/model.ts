// `staticsubmit`: one stack entry, one state, composed of page modules that each own their fields and
// operations. This file wires them together and runs the first-shown timeline.
import type { RouteParams } from '../../shell/navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../../shell/screen';
import { KEY_URL, KEY_USER_ID, KEY_USER_NAME } from '../../shell/store/keys';
import { readText } from '../../shell/store/reads';
import { pickColours, readColourRecord } from '../../shell/theme/colours';
import {
  attachmentsInitial,
  createAttachments,
  type Attachments,
  type AttachmentsState,
} from './attachments';
import { complaintInitial, createComplaint, type Complaint, type ComplaintState } from './complaint';
import {
  createLocation,
  FIRST_LOAD_OFFSETS_MS,
  LEVELS,
  locationInitial,
  type Location,
  type LocationState,
} from './location';
import type { Shown } from '../../service/outbox/format';
import type { PageHost } from './page';
import { createSubmission, submissionInitial, type Submission, type SubmissionState } from './submission';
import { createVisitTime, visitTimeInitial, type VisitTime, type VisitTimeState } from './visitTime';
import { createWizard, wizardInitial, type Wizard, type WizardState } from './wizard';

/** The route parameter with which "Edit" on a waiting request's card opens the wizard. */
export const REOPEN_PARAM = 'outboxId';

/** The fields a waiting request keeps for "Edit" (its media are kept as files of their own). */
const DRAFT_FIELDS = [
  'results',
  'results11',
  'ComplaintNatureID',
  'emergency',
  'complaintTypePickedid',
  'complaintTypePickedValue',
  ...LEVELS.flatMap((level) => [level.id, level.value]),
  'dateget',
  'realdate',
  'adcommand',
] as const satisfies readonly (keyof SubmitState)[];

function draftOf(s: SubmitState): Record<string, unknown> {
  const draft: Record<string, unknown> = {};
  for (const field of DRAFT_FIELDS) draft[field] = s[field];
  return draft;
}

const typeOf = (draft: Partial<SubmitState>): Partial<SubmitState> => ({
  complaintTypePickedid: draft.complaintTypePickedid ?? '',
  complaintTypePickedValue: draft.complaintTypePickedValue ?? '',
});

/** What a waiting request's card shows: the nature, the chosen places, the description. */
function shownOf(s: SubmitState): Shown {
  const place = LEVELS.map((level) => s[level.value])
    .filter((name) => typeof name === 'string' && name.trim() !== '')
    .join(', ');
  return { nature: s.results, place, description: s.results11 };
}

export type SubmitState = WizardState &
  LocationState &
  ComplaintState &
  VisitTimeState &
  SubmissionState &
  AttachmentsState;

export const initialSubmitState = (): SubmitState => ({
  ...wizardInitial(),
  ...locationInitial(),
  ...complaintInitial(),
  ...visitTimeInitial(),
  ...submissionInitial(),
  ...attachmentsInitial(),
});

/** The lookups go out this long after the screen is first shown; the cascade as long again later. */
export const LOOKUPS_DELAY_MS = 800;
export const CASCADE_DELAY_MS = 800;

/**
 * Windows and sheets that the back key closes while open; the nature search window and the
 * loading overlay take the press and stay (the window closes only by a choice or its clear icon).
 */
const BACK_KEY_FLAGS: readonly { flag: keyof SubmitState; closes: boolean }[] = [
  ...LEVELS.map((level) => ({ flag: level.open, closes: true })),
  { flag: 'searchtype', closes: true },
  { flag: 'showv', closes: true },
  { flag: 'SearchmodalVisible', closes: false },
  // leaving during the second before the post would drop a request the user has sent
  { flag: 'spinner', closes: false },
];

export class SubmitModel extends ScreenModel<SubmitState> {
  readonly wizard: Wizard;
  readonly location: Location;
  readonly complaint: Complaint;
  readonly visitTime: VisitTime;
  readonly submission: Submission;
  readonly attachments: Attachments;

  private readonly timers: ReturnType<ScreenEnv['timers']['setTimeout']>[] = [];
  private readonly backKeyReleases = new Map<keyof SubmitState, () => void>();
  private disposed = false;

  constructor(env: ScreenEnv, params: RouteParams = {}) {
    super(env, initialSubmitState(), params);
    const host: PageHost<SubmitState> = {
      env,
      state: () => this.state,
      setState: (patch) => this.setState(patch),
      params: () => this.params,
      after: (ms, fn) => {
        if (this.disposed) return;
        this.timers.push(env.timers.setTimeout(fn, ms));
      },
    };
    this.visitTime = createVisitTime(host);
    this.wizard = createWizard(host, {
      timeMissing: () => this.visitTime.isMandatory() && this.state.realdate === '',
    });
    this.location = createLocation(host);
    this.complaint = createComplaint(host);
    this.attachments = createAttachments(host);
    this.submission = createSubmission(host, {
      readVideo: (path) => env.files.read(path).catch(() => null),
      redirectHome: () => this.wizard.redirectHome(),
      shown: () => shownOf(this.state),
      draft: () => draftOf(this.state),
      settled: () => {
        // a request opened from the outbox is replaced by the one that went or waits now
        const id = this.editing;
        this.editing = null;
        if (id) void env.outbox.remove(id);
      },
    });
    const id = params[REOPEN_PARAM];
    this.editing = typeof id === 'string' && id !== '' ? id : null;
  }

  /** The waiting request this wizard was opened from ("Edit" on its card), if any. */
  private editing: string | null;

  override shown(): void {
    const { kv } = this.env;
    // Four reads started together; one that fails leaves its field as it was.
    void readText(kv, KEY_URL).then((url) => url !== null && this.setState({ mainurl: url }));
    void readColourRecord(kv)
      .then((record) => this.setState(pickColours(record)))
      .catch(() => undefined);
    void readText(kv, KEY_USER_NAME).then((name) => name !== null && this.setState({ Name: name }));
    void readText(kv, KEY_USER_ID).then((id) => id !== null && this.setState({ UserID: id }));

    const after = (ms: number, fn: () => void) => {
      if (!this.disposed) this.timers.push(this.env.timers.setTimeout(fn, ms));
    };
    const reopening = this.editing ? this.reopen(this.editing) : null;
    after(LOOKUPS_DELAY_MS, () => {
      void this.visitTime.prefetime();
      const loads = this.complaint.firstLoads();
      if (reopening) {
        // the lists load as they do, but the request keeps the choices it was raised with
        void Promise.all([loads, reopening]).then(([, draft]) => draft && this.setState(typeOf(draft)));
        after(CASCADE_DELAY_MS, () => void reopening.then((draft) => draft && this.levelsOf(draft)));
        return;
      }
      after(CASCADE_DELAY_MS, () => {
        FIRST_LOAD_OFFSETS_MS.forEach((offset, index) =>
          offset === 0 ? this.location.firstLoad(index) : after(offset, () => this.location.firstLoad(index)),
        );
      });
    });
  }

  /** Opens a waiting request again with everything in it: its fields, its photo, signature and recordings. */
  private async reopen(id: string): Promise<Partial<SubmitState> | null> {
    const kept = await this.env.outbox.reopen(id);
    if (!kept) {
      this.editing = null;
      return null;
    }
    const draft = kept.draft as Partial<SubmitState>;
    const photo = kept.media.Image ?? '';
    const signature = kept.media.Signature ?? '';
    this.setState({
      ...draft,
      ogphoto: photo,
      Ispic: photo ? 1 : 0,
      Imageshowhide: !photo,
      signatureval: signature,
      strick: 0,
      stricksave: 0,
    });
    if (kept.video && !(await this.env.files.exists(kept.video.path)))
      await this.env.files.write(kept.video.path, kept.video.file).catch(() => undefined);
    this.mergeParams({
      Audiobase64: kept.media.Audio ?? '',
      Videobase64: kept.video?.path ?? '',
      VideoName: kept.video?.name ?? '',
    });
    return draft;
  }

  /** Each level's first page under the kept choices, none of its defaults taken. */
  private levelsOf(draft: Partial<SubmitState>): void {
    const c = draft.contractPickedID ?? '';
    const l = draft.locationPickedID ?? '';
    const b = draft.buildingPickedID ?? '';
    const f = draft.floorPickedID ?? '';
    const loc = this.location;
    void loc.contractList(null, null, null, null, false, 1);
    if (c !== '') void loc.locationList(c, null, null, null, false, 1);
    if (l !== '') void loc.buildingList(c, l, null, null, false, 1);
    if (b !== '') void loc.floorList(c, l, b, null, false, 1);
    if (f !== '') void loc.spotList(c, l, b, f, false, 1);
  }

  /** Previous on "Signature": the signature card restores itself, then the wizard goes back to "Details". */
  previous(): void {
    this.attachments.previous();
    this.wizard.backToDetails();
  }

  protected override setState(
    patch: Partial<SubmitState> | ((state: SubmitState) => Partial<SubmitState>),
  ): void {
    super.setState(patch);
    this.syncBackKeys();
  }

  // A hand-back from a recorder: the view re-renders the status cards from the new parameters.
  protected override paramsChanged(): void {
    this.setState({});
  }

  override dispose(): void {
    this.disposed = true;
    this.complaint.dispose();
    for (const id of this.timers.splice(0)) this.env.timers.clearTimeout(id);
    for (const release of this.backKeyReleases.values()) release();
    this.backKeyReleases.clear();
    super.dispose();
  }

  /** Keeps one back-key handler per open sheet or window. */
  private syncBackKeys(): void {
    if (this.disposed) return;
    for (const { flag, closes } of BACK_KEY_FLAGS) {
      const open = this.state[flag] === true;
      const release = this.backKeyReleases.get(flag);
      if (open && !release) {
        this.backKeyReleases.set(
          flag,
          this.env.backKeys.add(() => {
            if (closes) this.setState({ [flag]: false } as Partial<SubmitState>);
            return true;
          }),
        );
      } else if (!open && release) {
        release();
        this.backKeyReleases.delete(flag);
      }
    }
  }
}
