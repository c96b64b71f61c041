import { useDockedDialog } from '../../shell/theme/dockedDialog';
import { Icon } from '../../shell/theme/Icon';
import { useTexts } from '../../shell/language/useTexts';
import { accountTexts } from '../texts';
import type { Row } from './model';
import { ServiceValue } from '../../shell/language/ServiceValue';

/**
 * A list docked to the bottom edge, as a modal <dialog>. Escape, the back key (through the
 * model) and a tap on the backdrop close it.
 */
export function PickerSheet({
  open,
  title,
  rows,
  nameOf,
  onChoose,
  onClose,
}: {
  open: boolean;
  title: string;
  rows: readonly Row[];
  nameOf: (row: Row) => string;
  onChoose: (row: Row) => void;
  onClose: () => void;
}) {
  const dialog = useDockedDialog(open, onClose);
  const t = useTexts(accountTexts);
  return (
    <dialog {...dialog} className="docked-sheet picker-sheet" aria-label={title}>
      <div className="picker-head">
        <button type="button" className="icon-button" aria-label={t.close} onClick={onClose}>
          <Icon name="close" size={22} colour="#424242" />
        </button>
      </div>
      <ul className="picker-rows">
        {rows.map((row, i) => (
          <li key={i}>
            <button type="button" className="sheet-row picker-row" onClick={() => onChoose(row)}>
              <ServiceValue text={nameOf(row)} />
            </button>
          </li>
        ))}
      </ul>
    </dialog>
  );
}
