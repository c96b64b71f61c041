import type { Lang } from '../shell/language/catalogue';
import { useLanguage, useTexts } from '../shell/language/useTexts';
import { DATE_MEMBERS, shownDate } from './dates';
import { recordText, type RequestRecord } from './records';
import { trackingTexts } from './texts';
import './tracking.css';

type Words = ReturnType<typeof trackingTexts.in>;

/** Label (a catalogue word) and the record member shown beside it. */
export type Lines = readonly (readonly [label: keyof Words, member: string])[];

/** Members that hold a phone number: digits and "+" read left to right in any line. */
const PHONE_MEMBERS: ReadonlySet<string> = new Set(['TechContactNO']);

/** A member as received, inside an isolate so a Latin number or name never scrambles an Arabic line. */
export function RecordValue({ record, member, lang }: { record: unknown; member: string; lang: Lang }) {
  const text = recordText(record, member);
  if (PHONE_MEMBERS.has(member)) return <bdi dir="ltr">{text}</bdi>;
  return <bdi>{DATE_MEMBERS.has(member) ? shownDate(text, lang) : text}</bdi>;
}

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
  const t = useTexts(trackingTexts);
  const lang = useLanguage();
  return (
    <li className="track-card">
      <button type="button" className="track-card-button" onClick={onOpen}>
        {/* A span: the badge sits inside the card's button. */}
        <span className="caption-badge" style={{ backgroundColor: fill, color: text }}>
          {t.reqNo}
          <bdi>{recordText(record, 'ComplaintNo')}</bdi>
        </span>
        <span className="track-lines">
          {lines.map(([label, member]) => (
            <span key={member} className="track-line">
              <span className="track-label">{t[label]}</span>
              <span className="track-value">
                {': '}
                <RecordValue record={record} member={member} lang={lang} />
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
  const t = useTexts(trackingTexts);
  const lang = useLanguage();
  return (
    <dl className="detail-lines">
      {lines.map(([label, member]) => (
        <div key={member} className="detail-line">
          <dt style={{ flexBasis: split }}>{t[label]}</dt>
          <dd>
            {colon}
            <RecordValue record={record} member={member} lang={lang} />
          </dd>
        </div>
      ))}
    </dl>
  );
}
