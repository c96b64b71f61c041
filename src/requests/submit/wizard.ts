// The wizard's frame: the header with its view switch, the three pages and the checks that guard
// them, the scroll-down button, the additional information and the success dialog.
import { DEFAULT_COLOURS, type Colours } from '../../shell/theme/colours';
import { languageOf } from '../../shell/language/catalogue';
import type { PageHost } from './page';
import { submitTexts } from './texts';

export interface WizardState extends Colours {
  mainurl: string;
  UserID: string;
  Name: string;
  show: boolean;
  hide: boolean;
  previous1: boolean;
  previous2: boolean;
  isLocationIconVisible: boolean;
  Actionbuttonshow: boolean;
  errors: boolean;
  errors1: boolean;
  adcommand: string;
  spinner: boolean;
  step3next: boolean;
  isModalVisible: boolean;
  /** The page the step indicator shows: 0 "Complaint", 1 "Details", 2 "Signature". */
  activeStep: number;
}

export const wizardInitial = (): WizardState => ({
  mainurl: '',
  UserID: '',
  Name: '',
  ...DEFAULT_COLOURS,
  show: true,
  hide: false,
  previous1: true,
  previous2: false,
  isLocationIconVisible: true,
  Actionbuttonshow: false,
  errors: false,
  errors1: false,
  adcommand: '',
  spinner: false,
  step3next: false,
  isModalVisible: false,
  activeStep: 0,
});

const en = submitTexts.in('en');
export const MSG_NO_NATURE = en.noNatureChosen;
export const MSG_NO_TIME = en.noTimeChosen;

type Host = PageHost<WizardState & { results: string }>;

export function createWizard(host: Host, needs: { timeMissing(): boolean }) {
  const { env } = host;
  const t = () => submitTexts.in(languageOf(env));
  let lastScrollY = 0;

  function ShowHideComponent(): void {
    if (host.state().show) host.setState({ show: false, hide: true, previous2: true, previous1: false });
    // coming back starts the step indicator again at its first page; every value stays
    else host.setState({ previous2: false, previous1: true, show: true, hide: false, activeStep: 0 });
  }

  return {
    ShowHideComponent,

    /** The header's back arrow. */
    back(): void {
      if (host.state().previous2) ShowHideComponent();
      else if (host.state().previous1) env.nav.navigate('Statichome');
    },

    onNextStep(): void {
      host.setState({ Actionbuttonshow: true });
      if (host.state().results === '') {
        host.setState({ errors: true });
        env.messages.alert(t().noNatureChosen);
        return;
      }
      host.setState({ errors: false, activeStep: 1 });
    },

    onNextStep1(): void {
      if (needs.timeMissing()) {
        host.setState({ errors1: true });
        env.messages.alert(t().noTimeChosen);
        return;
      }
      host.setState({ errors1: false, Actionbuttonshow: false, isLocationIconVisible: false, activeStep: 2 });
    },

    previous12(): void {
      host.setState({ Actionbuttonshow: false, activeStep: 0 });
    },

    /** After the signature card has restored itself on Previous from "Signature". */
    backToDetails(): void {
      host.setState({ Actionbuttonshow: true, isLocationIconVisible: true, activeStep: 1 });
    },

    /** Scrolling down hides the scroll-down button; scrolling up, or the top, shows it. */
    onScroll(y: number): void {
      const show = y <= 0 || y <= lastScrollY;
      lastScrollY = y;
      if (show !== host.state().Actionbuttonshow) host.setState({ Actionbuttonshow: show });
    },

    setAdditional(text: string): void {
      host.setState({ adcommand: text });
    },

    redirectHome(): void {
      host.setState({ isModalVisible: true });
    },

    redirectHomeclose(): void {
      host.setState({ isModalVisible: false });
      env.nav.navigate('Statichome');
    },
  };
}

export type Wizard = ReturnType<typeof createWizard>;
