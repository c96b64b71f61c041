import { useLanguage, useTexts } from '../shell/language/useTexts';
import { RecordCard } from '../shell/theme/RecordCard';
import { WindowedList } from '../shell/theme/WindowedList';
import { linesOf, recordText, type Lines, type RequestRecord } from './records';
import { trackingTexts } from './texts';
import './tracking.css';
import { ServiceValue } from '../shell/language/ServiceValue';

/** A request card's height before it is measured (five lines and the badge, in English). */
const CARD_ESTIMATE = 196;

/**
 * The request and feedback lists: one card per record, in reply order, each opening its record. Only
 * the cards in view are drawn, so a tenant with years of requests waits no longer than one with a few.
 */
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
    <WindowedList
      className="card-list track-cards"
      count={records.length}
      estimate={CARD_ESTIMATE}
      renderRow={(i) => {
        const record = records[i];
        return (
          <RecordCard
            as="div"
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
        );
      }}
    />
  );
}
