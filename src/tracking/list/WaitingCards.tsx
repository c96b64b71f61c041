/*
 * Draws a card for each request still held in the outbox, with its status, its main details and
 * the actions its status allows. The list comes from the model's snapshot, and edits, deletions
 * and sending go back to that model, so the cards hold no state of their own.
 */
import { useSyncExternalStore } from 'react';
import type { OutboxCard } from '../../service/outbox/outbox';
import { outboxTexts } from '../../service/outbox/texts';
import { ServiceValue } from '../../shell/language/ServiceValue';
import { useLanguage, useTexts } from '../../shell/language/useTexts';
import { shownDate } from '../dates';
import { startOf, type WaitingRequests } from './waiting';
import './waiting.css';

/** The requests waiting on the phone, above the service's rows; nothing when none waits. */
export function WaitingCards({ model }: { model: WaitingRequests }) {
  const { cards } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const t = useTexts(outboxTexts);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the list can become empty or fill while mounted.
  if (cards.length === 0) return null;
  return (
    <section className="waiting-list" aria-label={t.waitingList}>
      <ul>
        {cards.map((card) => (
          <WaitingCard key={card.id} card={card} model={model} />
        ))}
      </ul>
    </section>
  );
}

/**
 * A status other than refused or sending is shown as waiting. A refused card offers editing in
 * place of sending; while a card is being sent, both its buttons are disabled. sendNow takes no
 * card, unlike edit and askDelete, so the button does not name the request it was tapped on.
 */
function WaitingCard({ card, model }: { card: OutboxCard; model: WaitingRequests }) {
  const t = useTexts(outboxTexts);
  const lang = useLanguage();
  const arabic = lang === 'ar';
  const { shown } = card;
  // The label serves as the React key, so the four labels must differ in every language. Lines
  // with an empty value are dropped below: a request without a description shows three lines.
  const lines: [string, string][] = [
    [t.nature, shown.nature],
    [t.place, shown.place],
    [t.description, startOf(shown.description)],
    // written as the service's rows below write their dates
    [t.raisedAt, shownDate(card.raised, lang)],
  ];
  // The progress bar exists in this status alone. A percent of 40 gives a 40% wide bar and the
  // text "40%"; null gives a zero-width bar and no text, so an unknown progress is not shown as
  // "0%".
  const sending = card.status === 'sending';
  const refused = card.status === 'refused';
  return (
    <li className={refused ? 'waiting-card waiting-card-refused' : 'waiting-card'}>
      <p className="waiting-status" aria-live="polite">
        {refused ? t.refused : sending ? t.sending : t.waitingLabel}
      </p>
      {sending ? (
        <div
          className="waiting-progress"
          role="progressbar"
          aria-label={t.sendingProgress}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={card.percent ?? 0}
        >
          <span className="waiting-bar" style={{ width: `${card.percent ?? 0}%` }} />
          <span className="waiting-percent" aria-hidden="true">
            {card.percent === null ? '' : `${card.percent}%`}
          </span>
        </div>
      ) : null}
      <dl className="waiting-lines">
        {lines
          .filter(([, value]) => value !== '')
          .map(([label, value]) => (
            <div key={label} className="waiting-line">
              <dt>{label}</dt>
              <dd dir={arabic ? undefined : 'auto'}>
                {/* isolated, and marked English where its letters are Latin, for a screen reader */}
                <ServiceValue text={value} />
              </dd>
            </div>
          ))}
      </dl>
      <div className="waiting-actions">
        {refused ? (
          <button type="button" className="waiting-button" onClick={() => model.edit(card)}>
            {t.edit}
          </button>
        ) : (
          <button type="button" className="waiting-button" disabled={sending} onClick={() => model.sendNow()}>
            {t.sendNow}
          </button>
        )}
        <button
          type="button"
          className="waiting-button waiting-button-quiet"
          disabled={sending}
          onClick={() => model.askDelete(card)}
        >
          {t.delete}
        </button>
      </div>
    </li>
  );
}
