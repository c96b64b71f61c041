import { useLanguage, useTexts } from '../shell/language/useTexts';
import { RecordCard } from '../shell/theme/RecordCard';
import { linesOf, recordText, type Lines, type RequestRecord } from './records';
import { trackingTexts } from './texts';
import './tracking.css';
import { ServiceValue } from '../shell/language/ServiceValue';

/** The request and feedback lists: one card per record, in reply order, each opening its record. */
export function RequestCards({
  records,
  lines,
  fill,
  text,
  onOpen,
}: {
  records: readonly RequestRecord[];
  lines: Lines;
  fill: string;
  text: string;
  /** With the record's position in the list. */
  onOpen: (position: number) => void;
}) {
  const t = useTexts(trackingTexts);
  const lang = useLanguage();
  return (
    <ul className="card-list track-cards">
      {records.map((record, i) => (
        <RecordCard
          key={i}
          as="li"
          className="track-card"
          caption={
            <>
              {t.reqNo}
              <ServiceValue text={recordText(record, 'ComplaintNo')} />
            </>
          }
          lines={linesOf(record, lines, lang)}
          fill={fill}
          text={text}
          onOpen={() => onOpen(i)}
        />
      ))}
    </ul>
  );
}
