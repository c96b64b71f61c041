import { ScreenModel, type ScreenEnv } from '../screen';
import type { RouteParams } from '../navigation/navigator';

/** Stands in for a screen that a later piece of work builds: it shows the route's name. */
export class PlaceholderModel extends ScreenModel<{ route: string }> {
  constructor(env: ScreenEnv, params: RouteParams, route: string) {
    super(env, { route }, params);
  }
}

export function PlaceholderScreen({ model }: { model: PlaceholderModel }) {
  return (
    <main className="placeholder-screen">
      <h1>{model.state.route}</h1>
    </main>
  );
}
