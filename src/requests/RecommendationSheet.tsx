import { useId } from 'react';
import { useTexts } from '../shell/language/useTexts';
import { useDockedDialog } from '../shell/theme/dockedDialog';
import type { Recommendation } from './lookups';
import { requestsTexts } from './texts';
import './recommendationSheet.css';
import { ServiceValue } from '../shell/language/ServiceValue';
import { valueLanguage } from '../shell/language/script';

/**
 * The service's recommendations for a nature, docked to the bottom as a modal <dialog>: the title
 * "Suggestion(<first title>)", then one bulleted line per row. Escape and a tap outside close it;
 * the back key closes it through the screen's model.
 */
export function RecommendationSheet({
  open,
  head,
  rows,
  onClose,
}: {
  open: boolean;
  head: string;
  rows: readonly Recommendation[];
  onClose: () => void;
}) {
  const dialog = useDockedDialog(open, onClose);
  const titleId = useId();
  const t = useTexts(requestsTexts);
  return (
    <dialog {...dialog} className="docked-sheet recommendation-sheet" aria-labelledby={titleId}>
      <h2 id={titleId} className="recommendation-title">
        {t.suggestionBefore}
        <ServiceValue text={head} />
        {t.suggestionAfter}
      </h2>
      <hr className="recommendation-rule" />
      <ul className="recommendation-rows">
        {rows.map((row, i) => (
          <li key={i} className="recommendation-row" {...valueLanguage(row.content)}>
            <b aria-hidden="true">• </b>
            {row.content}
          </li>
        ))}
      </ul>
    </dialog>
  );
}
