export type RouteParams = Record<string, unknown>;

export interface StackEntry<M> {
  key: number;
  route: string;
  model: M;
}

interface Disposable {
  shown(): void;
  dispose(): void;
  mergeParams(params: RouteParams): void;
}

interface Held {
  route: string;
  params?: RouteParams;
}

/**
 * The one navigation stack. Going to a route already on the stack returns to it (dropping those
 * above, merging the parameters); otherwise a new entry is pushed and its screen shown.
 * A route whose code is still loading holds its navigation, and every one after it, until the
 * code arrives; they are then applied in the order they were asked for.
 */
export class Navigator<M extends Disposable> {
  private entries: StackEntry<M>[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private held: Held[] = [];
  /** While a held navigation is applied: where the ones its screen asks for go in the queue. */
  private nestedAt: number | null = null;

  /**
   * `create` answers undefined for a route the app does not have. `pending` answers the load of a
   * route's code while it is not at hand, else null; a load that fails goes to `failed`, and the
   * navigation waiting for it is dropped.
   */
  constructor(
    private readonly create: (route: string, params: RouteParams) => M | undefined,
    private readonly pending: (route: string) => Promise<unknown> | null = () => null,
    private readonly failed: (route: string, error: unknown) => void = () => {},
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly StackEntry<M>[] => this.entries;

  get top(): StackEntry<M> | undefined {
    return this.entries[this.entries.length - 1];
  }

  routes(): string[] {
    return this.entries.map((e) => e.route);
  }

  navigate = (route: string, params?: RouteParams): void => {
    const wanted: Held = { route, params };
    if (this.nestedAt !== null) {
      // asked for by a held screen as it is shown: at once, as without any wait, unless it must
      // itself wait; in any case before the navigations still held
      const loading = this.pending(route);
      if (this.nestedAt === 0 && !loading) this.apply(wanted);
      else {
        this.held.splice(this.nestedAt++, 0, wanted);
        void loading?.catch(() => undefined);
      }
      return;
    }
    if (this.held.length > 0) {
      this.held.push(wanted);
      // its code starts loading now; a failure is reported when its turn comes
      void this.pending(route)?.catch(() => undefined);
      return;
    }
    const loading = this.pending(route);
    if (!loading) {
      this.apply(wanted);
      return;
    }
    this.held.push(wanted);
    void this.release(loading);
  };

  /** Applies the held navigations in order, waiting for each one's code. */
  private async release(first: Promise<unknown>): Promise<void> {
    let loading: Promise<unknown> | null = first;
    while (this.held.length > 0) {
      const next = this.held[0];
      if (loading) {
        try {
          await loading;
        } catch (error) {
          this.held.shift();
          this.failed(next.route, error);
          loading = this.held.length > 0 ? this.pending(this.held[0].route) : null;
          continue;
        }
      }
      this.held.shift();
      this.nestedAt = 0;
      try {
        this.apply(next);
      } catch (error) {
        // a screen that throws as it is shown must not hold up every later navigation
        queueMicrotask(() => {
          throw error;
        });
      } finally {
        this.nestedAt = null;
      }
      loading = this.held.length > 0 ? this.pending(this.held[0].route) : null;
    }
  }

  private apply({ route, params }: Held): void {
    const at = this.entries.findIndex((e) => e.route === route);
    if (at >= 0) {
      const removed = this.entries.slice(at + 1);
      this.entries = this.entries.slice(0, at + 1);
      for (const e of removed.reverse()) e.model.dispose();
      if (params) this.entries[at].model.mergeParams(params);
      this.changed();
      return;
    }
    const model = this.create(route, { ...(params ?? {}) });
    if (!model) return; // a route the table does not have: nothing happens
    this.entries = [...this.entries, { key: this.nextKey++, route, model }];
    this.changed();
    model.shown();
  }

  /** Removes the top entry; false when only the bottom one is left. */
  pop(): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    top.model.dispose();
    this.changed();
    return true;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
