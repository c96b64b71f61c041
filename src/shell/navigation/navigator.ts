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

/**
 * The one navigation stack. Going to a route already on the stack returns to it (dropping those
 * above, merging the parameters); otherwise a new entry is pushed and its screen shown.
 */
export class Navigator<M extends Disposable> {
  private entries: StackEntry<M>[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  /** `create` answers undefined for a route the app does not have. */
  constructor(private readonly create: (route: string, params: RouteParams) => M | undefined) {}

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
  };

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
