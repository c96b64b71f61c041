import { listForm } from '../../service/envelope';
import { languageOf } from '../../shell/language/catalogue';
import type { RouteParams } from '../../shell/navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../../shell/screen';
import { DEFAULT_COLOURS, type Colours } from '../../shell/theme/colours';
import { complaintIdOf, readUrlAndColours } from '../records';
import { trackingTexts } from '../texts';

export interface FeedbackSubmitState extends Colours {
  /** The request record as the feedback list received it; not fetched again. */
  data: unknown;
  index1: unknown;
  /** The rating to send, as decimal text. */
  rating: string;
  Remark: string;
  /** "Submit" is disabled while true. */
  subbut: boolean;
  mainurl: string;
}

export const EMPTY_REMARK = trackingTexts.in('en').emptyRemark;
export const SUBMITTED = trackingTexts.in('en').feedbackSubmitted;

/** Every ASCII double quote goes; nothing else is touched. */
export const cleanRemark = (remark: string): string => remark.replace(/"/g, '');

export const feedbackBody = (rating: string, remark: string, record: unknown) =>
  listForm({
    Rating_varchar: rating,
    Remark_varchar: cleanRemark(remark),
    ComplaintIDPK_int: complaintIdOf(record),
  });

/** `Staticfeedbacksubmit`: rates one closed request and sends a remark on the work. */
export class FeedbackSubmitModel extends ScreenModel<FeedbackSubmitState> {
  constructor(env: ScreenEnv, params: RouteParams) {
    super(
      env,
      {
        ...DEFAULT_COLOURS,
        data: params.data,
        index1: params.otherParam,
        rating: '3',
        Remark: '',
        subbut: false,
        mainurl: '',
      },
      params,
    );
  }

  override shown(): void {
    void this.retrieveData();
  }

  retrieveData(): Promise<boolean> {
    return readUrlAndColours(this.env, (patch) => this.setState(patch));
  }

  ratingCompleted(stars: number): void {
    this.setState({ rating: String(stars) });
  }

  setRemark(text: string): void {
    this.setState({ Remark: text });
  }

  async submit(): Promise<void> {
    if (this.state.subbut) return; // one press sends at most one submission
    this.setState({ subbut: true });
    if (!this.state.Remark) {
      this.env.messages.alert(trackingTexts.in(languageOf(this.env)).emptyRemark);
      this.setState({ subbut: false });
      return;
    }
    const { rating, Remark, data } = this.state;
    const reply = await this.env.service.call('submitFeedback', this.state.mainurl, {
      body: feedbackBody(rating, Remark, data),
    });
    if (!reply.ok) {
      // Logged by the transport. Submit comes back with the stars and remark kept, so nothing is lost.
      this.setState({ subbut: false });
      return;
    }
    this.env.messages.alert(trackingTexts.in(languageOf(this.env)).feedbackSubmitted);
    this.env.nav.navigate('Statichome');
  }

  back(): void {
    this.env.nav.navigate('Staticfeedback');
  }
}
