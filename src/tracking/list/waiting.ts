// Track's cards of the requests that wait on the phone: what they show and what their buttons do.
// The outbox holds the requests; this only asks it.
import type { OutboxCard, OutboxSnapshot } from '../../service/outbox/outbox';
import { outboxTexts } from '../../service/outbox/texts';
import { languageOf } from '../../shell/language/catalogue';
import type { ScreenEnv } from '../../shell/screen';

/** The description as a card starts it: its first words, cut at a word where it can be. */
export const DESCRIPTION_START = 80;

export function startOf(text: string, max = DESCRIPTION_START): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  const cut = flat.slice(0, max);
  const blank = cut.lastIndexOf(' ');
  return `${(blank > max / 2 ? cut.slice(0, blank) : cut).trimEnd()}…`;
}

export class WaitingRequests {
  constructor(private readonly env: Pick<ScreenEnv, 'outbox' | 'messages' | 'language' | 'nav'>) {}

  readonly subscribe = (listener: () => void): (() => void) => this.env.outbox.subscribe(listener);
  readonly getSnapshot = (): OutboxSnapshot => this.env.outbox.getSnapshot();

  sendNow(): void {
    this.env.outbox.sendNow();
  }

  /**
   * Delete asks first: the request has not reached the help desk. Escape or the back gesture answer
   * "No", as every other dialog closes on them; only "Yes" deletes.
   */
  askDelete(card: OutboxCard): void {
    const t = outboxTexts.in(languageOf(this.env));
    this.env.messages.titledAlert(t.delete, t.deleteQuestion, [
      { text: t.yes, onPress: () => void this.env.outbox.remove(card.id) },
      { text: t.no },
    ]);
  }

  /** Edit: the wizard opens with everything the request holds. */
  edit(card: OutboxCard): void {
    this.env.nav.navigate('staticsubmit', { outboxId: card.id });
  }
}
