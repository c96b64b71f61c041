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
import type { PageHost } from './page';
import { createSubmission, submissionInitial, type Submission, type SubmissionState } from './submission';
import { createVisitTime, visitTimeInitial, type VisitTime, type VisitTimeState } from './visitTime';
import { createWizard, wizardInitial, type Wizard, type WizardState } from './wizard';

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
    });
  }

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
    after(LOOKUPS_DELAY_MS, () => {
      void this.visitTime.prefetime();
      void this.complaint.firstLoads();
      after(CASCADE_DELAY_MS, () => {
        FIRST_LOAD_OFFSETS_MS.forEach((offset, index) =>
          offset === 0 ? this.location.firstLoad(index) : after(offset, () => this.location.firstLoad(index)),
        );
      });
    });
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
