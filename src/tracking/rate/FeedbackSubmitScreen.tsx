import { useId, useSyncExternalStore } from 'react';
import { RecordCard } from '../../shell/theme/RecordCard';
import { ScreenFrame } from '../../shell/theme/ScreenFrame';
import { StarRating } from '../../shell/theme/StarRating';
import { linesOf, recordText, type Lines } from '../records';
import type { FeedbackSubmitModel } from './model';
import '../tracking.css';

const REQUEST: Lines = [
  ['Submit Date/Time', 'ComplainedDate'],
  ['Preferred Date/Time', 'PreferredVisitTime'],
  ['Technician Name', 'TechName'],
  ['Closed On', 'CompletedDate'],
  ['Status', 'Stat'],
];
const OTHER: Lines = [
  ['Nature of request', 'ComplaintNatureName'],
  ['Problem Description', 'RequestDescription'],
];
const SERVICE: Lines = [
  ['Observation', 'Observation'],
  ['Root Cause', 'RootCause'],
  ['Service Carried Out', 'ServiceCarriedOut'],
  ['Corrective Action', 'CorrectiveAction'],
];

export function FeedbackSubmitScreen({ model }: { model: FeedbackSubmitModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const remarkId = useId();
  const cards: readonly (readonly [caption: string, lines: Lines])[] = [
    [recordText(s.data, 'ComplaintNo'), REQUEST],
    ['Other Details', OTHER],
    ['Service Details', SERVICE],
  ];
  return (
    <ScreenFrame title="Feedback Submit" colour={s.BGMain} onBack={() => model.back()}>
      {cards.map(([caption, lines], i) => (
        <RecordCard
          key={i}
          className="detail-card"
          caption={<span dir="auto">{caption}</span>}
          lines={linesOf(s.data, lines)}
          fill={s.BGBtn}
          text={s.BGBtnText}
        />
      ))}
      <StarRating value={Number(s.rating)} onChange={(n) => model.ratingCompleted(n)} />
      <div className="remark">
        <label htmlFor={remarkId} className="remark-label" style={{ color: s.BGMain }}>
          Enter you Feedback
        </label>
        <textarea
          id={remarkId}
          className="remark-input"
          rows={4}
          value={s.Remark}
          style={{ borderBottomColor: s.BGMain, caretColor: s.BGMain }}
          onChange={(e) => model.setRemark(e.target.value)}
        />
      </div>
      <div className="action-row action-row-centre">
        <button
          type="button"
          className="card-button action-button submit-button"
          style={{ backgroundColor: s.BGBtn, color: s.BGBtnText }}
          disabled={s.subbut}
          onClick={() => void model.submit()}
        >
          Submit
        </button>
      </div>
    </ScreenFrame>
  );
}
