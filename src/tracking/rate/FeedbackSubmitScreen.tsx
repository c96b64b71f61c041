/*
 * Draws the form that rates one request: three cards of the record's details, the stars, a remark
 * field and the submit button. Everything shown comes from the model's snapshot, and every input
 * goes back through a model method, whose state change draws the screen again. The component keeps
 * no form state of its own, so the stars and the remark last as long as the model holds them.
 */
import { useId, useSyncExternalStore } from 'react';
import { RecordCard } from '../../shell/theme/RecordCard';
import { useLanguage, useTexts } from '../../shell/language/useTexts';
import { ScreenFrame } from '../../shell/theme/ScreenFrame';
import { StarRating } from '../../shell/theme/StarRating';
import { linesOf, recordText, type Lines } from '../records';
import { trackingTexts } from '../texts';
import type { FeedbackSubmitModel } from './model';
import '../tracking.css';
import { readableText } from '../../shell/theme/contrast';
import { ServiceValue } from '../../shell/language/ServiceValue';

/**
 * Each pair is a catalogue label and the record member shown under it, in display order. A member
 * the record lacks still gets its line, with a blank value.
 */
const REQUEST: Lines = [
  ['submitDateTime', 'ComplainedDate'],
  ['preferredDateTime', 'PreferredVisitTime'],
  ['technicianName', 'TechName'],
  ['closedOn', 'CompletedDate'],
  ['status', 'Stat'],
];
const OTHER: Lines = [
  ['natureOfRequest', 'ComplaintNatureName'],
  ['problemDescription', 'RequestDescription'],
];
const SERVICE: Lines = [
  ['observation', 'Observation'],
  ['rootCause', 'RootCause'],
  ['serviceCarriedOut', 'ServiceCarriedOut'],
  ['correctiveAction', 'CorrectiveAction'],
];

export function FeedbackSubmitScreen({ model }: { model: FeedbackSubmitModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Ties the label to the text field with an id unique to this instance.
  const remarkId = useId();
  const t = useTexts(trackingTexts);
  const lang = useLanguage();
  // The first caption is the complaint number out of the record, the other two are catalogue
  // words. That is why the rendering below wraps only index 0 in `ServiceValue`; reordering these
  // entries means changing that check as well.
  const cards: readonly (readonly [caption: string, lines: Lines])[] = [
    [recordText(s.data, 'ComplaintNo'), REQUEST],
    [t.otherDetails, OTHER],
    [t.serviceDetails, SERVICE],
  ];
  // The rating is text in the state and a number for the stars: it starts as "3", is shown as 3,
  // and a press on 5 is stored as "5". The button is disabled while `subbut` is true, and `submit`
  // checks the same flag itself.
  return (
    <ScreenFrame title={t.feedbackSubmit} colour={s.BGMain} onBack={() => model.back()}>
      {cards.map(([caption, lines], i) => (
        <RecordCard
          key={i}
          className="detail-card"
          caption={i === 0 ? <ServiceValue text={caption} /> : caption}
          lines={linesOf(s.data, lines, lang)}
          fill={s.BGBtn}
          text={s.BGBtnText}
        />
      ))}
      <StarRating value={Number(s.rating)} onChange={(n) => model.ratingCompleted(n)} />
      <div className="remark">
        <label htmlFor={remarkId} className="remark-label" style={{ color: s.BGMain }}>
          {t.enterFeedback}
        </label>
        <textarea
          id={remarkId}
          className="remark-input"
          rows={4}
          dir="auto"
          value={s.Remark}
          style={{ borderBottomColor: s.BGMain, caretColor: s.BGMain }}
          onChange={(e) => model.setRemark(e.target.value)}
        />
      </div>
      <div className="action-row action-row-centre">
        <button
          type="button"
          className="card-button action-button submit-button"
          style={{ backgroundColor: s.BGBtn, color: readableText(s.BGBtn, s.BGBtnText) }}
          disabled={s.subbut}
          onClick={() => void model.submit()}
        >
          {t.submit}
        </button>
      </div>
    </ScreenFrame>
  );
}
