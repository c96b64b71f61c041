/** A handler takes the press by answering true. */
export type BackHandler = () => boolean;

/**
 * The hardware back key: installed handlers run newest first; when none takes the press, the
 * default pops the top screen, and on the bottom screen the app closes.
 */
export class BackKeys {
  private handlers: { handler: BackHandler }[] = [];

  constructor(
    private readonly pop: () => boolean,
    private readonly exit: () => void,
  ) {}

  add(handler: BackHandler): () => void {
    const slot = { handler };
    this.handlers.push(slot);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== slot);
    };
  }

  press = (): void => {
    for (const slot of [...this.handlers].reverse()) {
      if (slot.handler()) return;
    }
    if (!this.pop()) this.exit();
  };
}
