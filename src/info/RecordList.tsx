import { useSyncExternalStore } from 'react';
import { LoadingOverlay } from '../shell/messages/LoadingOverlay';
import { CaptionBadge, ScreenFrame } from '../shell/theme/ScreenFrame';
import { recordText, type RecordListModel } from './recordList';
import './recordList.css';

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
      <ul className="record-cards">
        {data.map((record, i) => (
          <li key={i} className="record-card">
            <CaptionBadge fill={BGBtn} text={BGBtnText}>
              {recordText(record, badge)}
            </CaptionBadge>
            <dl className="record-lines">
              {lines.map(([label, member]) => (
                <div key={label} className="record-line">
                  <dt>{label}</dt>
                  <dd dir="auto">: {recordText(record, member)}</dd>
                </div>
              ))}
            </dl>
            <div className="record-actions">
              <button
                type="button"
                className="record-button"
                style={{ backgroundColor: BGBtn, color: BGBtnText }}
                onClick={() => model.pressCardButton()}
              >
                {buttonText}
              </button>
            </div>
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
