/** The side drawer: no swipe, opened only on request, closed by each menu entry. */
export class Drawer {
  private open = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this.open;

  openDrawer = (): void => this.set(true);
  closeDrawer = (): void => this.set(false);

  private set(open: boolean): void {
    if (this.open === open) return;
    this.open = open;
    for (const listener of [...this.listeners]) listener();
  }
}
