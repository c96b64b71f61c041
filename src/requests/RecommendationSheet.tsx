import { useEffect, useId, useRef } from 'react';
import type { Recommendation } from './lookups';
import './recommendationSheet.css';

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
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) dialog.showModal();
    if (!open && dialog.open) dialog.close();
  }, [open]);
  return (
    <dialog
      ref={ref}
      className="recommendation-sheet"
      aria-labelledby={titleId}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        if (event.target === ref.current) onClose();
      }}
    >
      <h2 id={titleId} className="recommendation-title" dir="auto">
        {`Suggestion(${head})`}
      </h2>
      <hr className="recommendation-rule" />
      <ul className="recommendation-rows">
        {rows.map((row, i) => (
          <li key={i} className="recommendation-row" dir="auto">
            <b aria-hidden="true">• </b>
            {row.content}
          </li>
        ))}
      </ul>
    </dialog>
  );
}
