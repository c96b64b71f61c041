import { useEffect, useRef, type MouseEvent, type SyntheticEvent } from 'react';
import './theme.css';

/**
 * A panel docked to the bottom as a modal <dialog>: shown while `open`; Escape and a tap outside the
 * panel ask `onClose` (the back key reaches it through the screen's model).
 */
export function useDockedDialog(open: boolean, onClose: () => void) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) dialog.showModal();
    if (!open && dialog.open) dialog.close();
  }, [open]);
  const props = {
    ref,
    onCancel: (event: SyntheticEvent<HTMLDialogElement>) => {
      event.preventDefault();
      onClose();
    },
    onClick: (event: MouseEvent<HTMLDialogElement>) => {
      // A tap on the backdrop targets the dialog itself, but so does one on a margin inside the
      // panel: only a point outside the panel's box counts as outside.
      const dialog = ref.current;
      if (!dialog || event.target !== dialog) return;
      const box = dialog.getBoundingClientRect();
      const inside =
        event.clientX >= box.left &&
        event.clientX <= box.right &&
        event.clientY >= box.top &&
        event.clientY <= box.bottom;
      if (!inside) onClose();
    },
  };
  return props;
}
