import { useSyncExternalStore } from 'react';
import { LoadingOverlay } from '../shell/messages/LoadingOverlay';
import { RecordCard } from '../shell/theme/RecordCard';
import { ScreenFrame } from '../shell/theme/ScreenFrame';
import { recordText, type RecordListModel } from './recordList';
import './recordList.css';
import { readableText } from '../shell/theme/contrast';
import { ServiceValue } from '../shell/language/ServiceValue';

/** The billing and lease screens: a frame, the overlay, and one card per record in reply order. */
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
      <ul className="card-list record-cards">
        {data.map((record, i) => (
          <RecordCard
            key={i}
            as="li"
            className="record-card"
            caption={<ServiceValue text={recordText(record, badge)} />}
            lines={lines.map(([label, member]) => [label, recordText(record, member)] as const)}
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
        ))}
      </ul>
    </ScreenFrame>
  );
}
