import { useSyncExternalStore } from 'react';
import { useLanguage, useTexts } from '../../shell/language/useTexts';
import { LoadingOverlay } from '../../shell/messages/LoadingOverlay';
import { ScreenFrame } from '../../shell/theme/ScreenFrame';
import { RecordCard } from '../../shell/theme/RecordCard';
import { linesOf, recordText, type Lines } from '../records';
import '../tracking.css';
import { trackingTexts } from '../texts';
import type { FeedbackListModel } from './model';

const LINES: Lines = [
  ['submittedOn', 'ComplainedDate'],
  ['natureOfRequest', 'ComplaintNatureName'],
  ['technicianName', 'TechName'],
  ['stage', 'StageName'],
  ['status', 'Stat'],
  ['closedOn', 'CompletedDate'],
];

export function FeedbackListScreen({ model }: { model: FeedbackListModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const t = useTexts(trackingTexts);
  const lang = useLanguage();
  return (
    <ScreenFrame title={t.feedback} colour={s.BGMain} onBack={() => model.back()}>
      <LoadingOverlay visible={s.spinner} />
      <ul className="record-cards">
        {s.data.map((record, i) => (
          <RecordCard
            key={i}
            as="li"
            className="track-card"
            caption={
              <>
                {t.reqNo}
                <bdi>{recordText(record, 'ComplaintNo')}</bdi>
              </>
            }
            lines={linesOf(record, LINES, lang)}
            fill={s.BGBtn}
            text={s.BGBtnText}
            onOpen={() => model.open(i)}
          />
        ))}
      </ul>
    </ScreenFrame>
  );
}
