import type { RouteParams } from '../../shell/navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../../shell/screen';
import { readInOrder } from '../../shell/store/reads';
import { DEFAULT_COLOURS, pickColours, readColourRecord, type Colours } from '../../shell/theme/colours';

export type FaqState = Colours;

/** Fixed answers held in the app: the theme is all it reads, nothing goes to the service. */
export class FaqModel extends ScreenModel<FaqState> {
  constructor(env: ScreenEnv, params: RouteParams) {
    super(env, { ...DEFAULT_COLOURS }, params);
  }

  override shown(): void {
    void readInOrder([async () => this.setState(pickColours(await readColourRecord(this.env.kv)))]);
  }

  back(): void {
    this.env.nav.navigate('Statichome');
  }
}
