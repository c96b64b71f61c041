// The wizard is one stack entry with one state; each page module owns its fields and operations and
// reaches that state only through a host the screen model hands it.
import type { RouteParams } from '../../shell/navigation/navigator';
import type { ScreenEnv } from '../../shell/screen';

/**
 * What a page module of the wizard reaches. `S` is the slice of the wizard's state the module reads
 * and writes (its own fields, plus any of another page's it needs); the screen's whole state extends
 * every slice, so the model passes one host to all modules.
 */
export interface PageHost<S extends object> {
  readonly env: ScreenEnv;
  state(): S;
  setState(patch: Partial<S> | ((state: S) => Partial<S>)): void;
  /** The route parameters as they stand now (the recorders' hand-back merges into them). */
  params(): RouteParams;
  /** A one-shot timer that is cleared when the screen leaves the stack. */
  after(ms: number, fn: () => void): void;
}
