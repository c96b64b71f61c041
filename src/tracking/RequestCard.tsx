import { recordText, type RequestRecord } from './records';
import './tracking.css';

export type Lines = readonly (readonly [label: string, member: string])[];

/** A request of a list: one button over the whole card, named by its texts, badge first. */
export function RequestCard({
  record,
  lines,
  fill,
  text,
  onOpen,
}: {
  record: RequestRecord;
  lines: Lines;
  fill: string;
  text: string;
  onOpen: () => void;
}) {
  return (
    <li className="track-card">
      <button type="button" className="track-card-button" onClick={onOpen}>
        {/* A span: the badge sits inside the card's button. */}
        <span className="caption-badge" style={{ backgroundColor: fill, color: text }}>
          Req No : {recordText(record, 'ComplaintNo')}
        </span>
        <span className="track-lines">
          {lines.map(([label, member]) => (
            <span key={label} className="track-line">
              <span className="track-label">{label}</span>
              <span className="track-value" dir="auto">
                : {recordText(record, member)}
              </span>
            </span>
          ))}
        </span>
      </button>
    </li>
  );
}

/** Label and value lines of a detail card; `split` is the label's share of the width. */
export function DetailLines({
  record,
  lines,
  split = '50%',
  colon = ': ',
}: {
  record: unknown;
  lines: Lines;
  split?: string;
  colon?: string;
}) {
  return (
    <dl className="detail-lines">
      {lines.map(([label, member]) => (
        <div key={label} className="detail-line">
          <dt style={{ flexBasis: split }}>{label}</dt>
          <dd dir="auto">
            {colon}
            {recordText(record, member)}
          </dd>
        </div>
      ))}
    </dl>
  );
}
