import { useSyncExternalStore } from 'react';
import { LoadingOverlay } from '../shell/messages/LoadingOverlay';
import { RecordCard } from '../shell/theme/RecordCard';
import { ScreenFrame } from '../shell/theme/ScreenFrame';
import { WindowedList } from '../shell/theme/WindowedList';
import { recordText, type RecordListModel } from './recordList';
import './recordList.css';
import { readableText } from '../shell/theme/contrast';
import { ServiceValue } from '../shell/language/ServiceValue';

/** A card's height before it is measured (the badge, six lines and the button, in English). */
const CARD_ESTIMATE = 250;

/**
 * The billing and lease screens: a frame, the overlay, and one card per record in reply order; only
 * the cards in view are drawn.
 */
export function RecordList({
  model,
  title,
  badge,
  lines,
  buttonText,
}: {
  model: RecordListModel;
  title: string;
  badge: string;
  lines: readonly (readonly [label: string, member: string])[];
  buttonText: string;
}) {
  const { data, spinner, BGMain, BGBtn, BGBtnText } = useSyncExternalStore(
    model.subscribe,
    model.getSnapshot,
  );
  return (
    <ScreenFrame title={title} colour={BGMain} onBack={() => model.back()}>
      <LoadingOverlay visible={spinner} />
      <WindowedList
        className="card-list record-cards"
        count={data.length}
        estimate={CARD_ESTIMATE}
        renderRow={(i) => (
          <RecordCard
            as="div"
            className="record-card"
            caption={<ServiceValue text={recordText(data[i], badge)} />}
            lines={lines.map(([label, member]) => [label, recordText(data[i], member)] as const)}
            fill={BGBtn}
            text={BGBtnText}
          >
            <div className="record-actions">
              <button
                type="button"
                className="card-button record-button"
                style={{ backgroundColor: BGBtn, color: readableText(BGBtn, BGBtnText) }}
                onClick={() => model.pressCardButton()}
              >
                {buttonText}
              </button>
            </div>
          </RecordCard>
        )}
      />
    </ScreenFrame>
  );
}
