/*
 * Shows the feedback list from the model's snapshot: a loading overlay while the spinner is set,
 * and the records as cards. Taps and the back button go straight to the model, which does the
 * navigation.
 */
import { useSyncExternalStore } from 'react';
import { useTexts } from '../../shell/language/useTexts';
import { LoadingOverlay } from '../../shell/messages/LoadingOverlay';
import { ScreenFrame } from '../../shell/theme/ScreenFrame';
import type { Lines } from '../records';
import { RequestCards } from '../RequestCards';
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
  // A card reports only its position; the model looks up the record there and does nothing if
  // there is none.
  return (
    <ScreenFrame title={t.feedback} colour={s.BGMain} onBack={() => model.back()}>
      <LoadingOverlay visible={s.spinner} />
      <RequestCards
        records={s.data}
        lines={LINES}
        fill={s.BGBtn}
        text={s.BGBtnText}
        onOpen={(i) => model.open(i)}
      />
    </ScreenFrame>
  );
}
