import { languageOf } from '../language/catalogue';
import { updateTexts } from './texts';
import type { RouteParams } from '../navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../screen';

export const PROMPT_MS = 2000;
export const ALERT_TEXT = updateTexts.entries.platform.en;

// The installed and the latest published version. No source tells the app a newer version
// without a new endpoint, so both are fixed and equal, and the prompt always opens.
export const INSTALLED_VERSION = '1';
export const PUBLISHED_VERSION = '1';

export interface UpdateState {
  /** The update prompt is open. */
  ModalVisibleandroid: boolean;
}

/** `Ex`: asks the user to update and opens the app's store listing. Reads no store or theme. */
export class UpdateModel extends ScreenModel<UpdateState> {
  constructor(env: ScreenEnv, params: RouteParams) {
    super(env, { ModalVisibleandroid: false }, params);
  }

  override shown(): void {
    this.env.messages.alert(updateTexts.in(languageOf(this.env)).platform);
    // independent of the alert: the prompt opens whether or not it was dismissed
    this.later(PROMPT_MS, () => {
      if (INSTALLED_VERSION === PUBLISHED_VERSION) this.setState({ ModalVisibleandroid: true });
      else this.env.messages.alert(updateTexts.in(languageOf(this.env)).pleaseUpdate);
    });
  }

  /** "Open play store": closes the prompt, then opens the listing if the link opener takes it. */
  async toggleModalcloseandroid(): Promise<void> {
    this.setState({ ModalVisibleandroid: !this.state.ModalVisibleandroid });
    const link = this.env.config.storeUrl;
    const { device, log } = this.env;
    try {
      if (await device.canOpenLink(link)) await device.openLink(link);
      else log.warn(`store listing not opened: refused link "${link}"`);
    } catch (error) {
      log.warn('store listing: the link opener failed', String(error));
    }
  }
}

/** `succ`: the fixed confirmation that a ticket was raised; it runs nothing. */
export class ConfirmationModel extends ScreenModel<Record<string, never>> {
  constructor(env: ScreenEnv, params: RouteParams) {
    super(env, {}, params);
  }
}
