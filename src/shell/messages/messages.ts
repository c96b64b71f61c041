import type { Lang } from '../language/catalogue';
import { shellTexts } from '../texts';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface Messages {
  /** A modal message with one button that dismisses it. */
  alert(message: string): void;
  /** A modal with a title and named buttons; a not-cancellable one ignores Escape and backdrop taps. */
  titledAlert(
    title: string,
    message: string,
    buttons: AlertButton[],
    options?: { cancelable?: boolean },
  ): void;
  /** One line at the bottom, centred. */
  toast(message: string, durationMs?: number): void;
}

export const TOAST_MS = 2500;

export interface DialogRequest {
  id: number;
  title?: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface ToastRequest {
  id: number;
  message: string;
  durationMs: number;
}

interface Snapshot {
  dialogs: readonly DialogRequest[];
  toast: ToastRequest | null;
}

/**
 * Holds what the message host shows: dialogs queue up and show one at a time (several alerts
 * raised together are each seen); a new toast replaces the one showing.
 */
export class MessageCenter implements Messages {
  private snapshot: Snapshot = { dialogs: [], toast: null };
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly timers: {
      setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
      clearTimeout(id: ReturnType<typeof setTimeout>): void;
    },
    /** The app's language when a dialog without buttons of its own is raised. */
    private readonly language: () => Lang = () => 'en',
  ) {}

  private okButton(): AlertButton[] {
    return [{ text: shellTexts.in(this.language()).ok }];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Snapshot => this.snapshot;

  alert(message: string): void {
    this.push({ message, buttons: this.okButton(), cancelable: true });
  }

  titledAlert(
    title: string,
    message: string,
    buttons: AlertButton[],
    options: { cancelable?: boolean } = {},
  ): void {
    this.push({
      title,
      message,
      buttons: buttons.length ? buttons : this.okButton(),
      cancelable: options.cancelable ?? true,
    });
  }

  toast(message: string, durationMs: number = TOAST_MS): void {
    if (this.toastTimer !== undefined) this.timers.clearTimeout(this.toastTimer);
    const toast = { id: this.nextId++, message, durationMs };
    this.set({ ...this.snapshot, toast });
    this.toastTimer = this.timers.setTimeout(() => {
      this.toastTimer = undefined;
      if (this.snapshot.toast?.id === toast.id) this.set({ ...this.snapshot, toast: null });
    }, durationMs);
  }

  /** The user pressed a button (or dismissed a cancellable dialog: `button` undefined). */
  dismiss(id: number, button?: AlertButton): void {
    const dialog = this.snapshot.dialogs.find((d) => d.id === id);
    if (!dialog) return;
    if (!button && !dialog.cancelable) return;
    this.set({ ...this.snapshot, dialogs: this.snapshot.dialogs.filter((d) => d.id !== id) });
    button?.onPress?.();
  }

  private push(dialog: Omit<DialogRequest, 'id'>): void {
    this.set({ ...this.snapshot, dialogs: [...this.snapshot.dialogs, { ...dialog, id: this.nextId++ }] });
  }

  private set(next: Snapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
