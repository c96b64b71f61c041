import { useSyncExternalStore } from 'react';
import { LoadingOverlay } from '../../shell/messages/LoadingOverlay';
import { ScreenFrame } from '../../shell/theme/ScreenFrame';
import type { Lines } from '../records';
import { RequestCards } from '../RequestCards';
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
