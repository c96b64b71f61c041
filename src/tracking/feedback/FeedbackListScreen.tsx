import { useSyncExternalStore } from 'react';
import { LoadingOverlay } from '../../shell/messages/LoadingOverlay';
import { ScreenFrame } from '../../shell/theme/ScreenFrame';
import { RecordCard } from '../../shell/theme/RecordCard';
import { linesOf, recordText, type Lines } from '../records';
import '../tracking.css';
import type { FeedbackListModel } from './model';

const LINES: Lines = [
  ['Submitted On', 'ComplainedDate'],
  ['Nature of request', 'ComplaintNatureName'],
  ['Technician Name', 'TechName'],
  ['Stage', 'StageName'],
  ['Status', 'Stat'],
  ['Closed On', 'CompletedDate'],
];

export function FeedbackListScreen({ model }: { model: FeedbackListModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <ScreenFrame title="Feedback" colour={s.BGMain} onBack={() => model.back()}>
      <LoadingOverlay visible={s.spinner} />
      <ul className="record-cards">
        {s.data.map((record, i) => (
          <RecordCard
            key={i}
            as="li"
            className="track-card"
            caption={`Req No : ${recordText(record, 'ComplaintNo')}`}
            lines={linesOf(record, LINES)}
            fill={s.BGBtn}
            text={s.BGBtnText}
            onOpen={() => model.open(i)}
          />
        ))}
      </ul>
    </ScreenFrame>
  );
}
