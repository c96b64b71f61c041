import { useEffect, useRef, type ReactNode, type UIEvent } from 'react';
import { ServiceValue } from '../../shell/language/ServiceValue';

/**
 * Opens and closes a <dialog> as a modal with its `open` flag. The browser may close a modal by
 * itself (repeated Escape presses or back gestures stop honouring a refused cancel); `closedByBrowser`
 * then brings the screen's flag back in line, so the window and the state never disagree.
 */
function useModal(open: boolean, closedByBrowser: (dialog: HTMLDialogElement) => void) {
  const ref = useRef<HTMLDialogElement>(null);
  const wanted = useRef(open);
  const onClosed = useRef(closedByBrowser);
  useEffect(() => {
    onClosed.current = closedByBrowser;
  });
  useEffect(() => {
    wanted.current = open;
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) dialog.showModal();
    if (!open && dialog.open) dialog.close();
  }, [open]);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const closed = () => {
      if (wanted.current) onClosed.current(dialog);
    };
    dialog.addEventListener('close', closed);
    return () => dialog.removeEventListener('close', closed);
  }, []);
  /** The screen is asked to close this window: a close event that follows is not the browser's. */
  const closing = () => {
    wanted.current = false;
  };
  return { ref, closing };
}

/**
 * Calls `onEnd` once when a list is scrolled to within a tenth of its visible height of its end;
 * it is armed again when the rows change or the list is scrolled back.
 */
export function useEndReached(rowCount: number, onEnd?: () => void) {
  const fired = useRef(false);
  useEffect(() => {
    fired.current = false;
  }, [rowCount]);
  return (event: UIEvent<HTMLElement>) => {
    if (!onEnd) return;
    const el = event.currentTarget;
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - el.clientHeight / 10;
    if (atEnd && !fired.current) {
      fired.current = true;
      onEnd();
    } else if (!atEnd) fired.current = false;
  };
}

/** A panel docked to the bottom edge; Escape, the back key (through the model) and a tap outside close it. */
export function BottomSheet({
  open,
  label,
  title,
  divider,
  height,
  onClose,
  children,
}: {
  open: boolean;
  label: string;
  title: ReactNode;
  divider: string;
  height: number;
  onClose: () => void;
  children: ReactNode;
}) {
  const { ref, closing } = useModal(open, () => onClose());
  const close = () => {
    closing();
    onClose();
  };
  return (
    <dialog
      ref={ref}
      className="docked-sheet submit-sheet"
      aria-label={label}
      style={{ height, maxHeight: height }}
      onCancel={(event) => {
        event.preventDefault();
        close();
      }}
      onClick={(event) => {
        // A tap on the backdrop targets the dialog itself, but so does one on a margin inside the
        // panel: only a point outside the panel's box counts as outside.
        const dialog = ref.current;
        if (event.target !== dialog || !dialog) return;
        const box = dialog.getBoundingClientRect();
        const inside =
          event.clientX >= box.left &&
          event.clientX <= box.right &&
          event.clientY >= box.top &&
          event.clientY <= box.bottom;
        if (!inside) close();
      }}
    >
      {/* a closed sheet draws nothing: the wizard has six of them */}
      {open ? (
        <>
          <h2 className="submit-sheet-title">{title}</h2>
          <hr className="submit-sheet-rule" style={{ borderColor: divider }} />
          {children}
        </>
      ) : null}
    </dialog>
  );
}

/** A sheet listing rows as buttons named by their text; its end asks for the next page. */
export function RowSheet({
  open,
  title,
  divider,
  names,
  onChoose,
  onClose,
  onEnd,
  note,
}: {
  open: boolean;
  title: string;
  divider: string;
  names: readonly string[];
  onChoose: (index: number) => void;
  onClose: () => void;
  onEnd?: () => void;
  /** Said in place of the list while it has no rows. */
  note?: string;
}) {
  const onScroll = useEndReached(names.length, onEnd);
  return (
    <BottomSheet open={open} label={title} title={title} divider={divider} height={250} onClose={onClose}>
      {note && names.length === 0 ? <p className="submit-sheet-note">{note}</p> : null}
      <ul className="submit-rows" onScroll={onScroll}>
        {names.map((name, i) => (
          <li key={i}>
            <button type="button" className="sheet-row submit-row" onClick={() => onChoose(i)}>
              <ServiceValue text={name} />
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}

/**
 * A centred modal that a tap outside does not close; Escape closes it only through `onEscape`, for a
 * window the user may leave without choosing.
 */
export function FixedWindow({
  open,
  label,
  className,
  onEscape,
  children,
}: {
  open: boolean;
  label: string;
  className: string;
  onEscape?: () => void;
  children: ReactNode;
}) {
  // this window closes only when the screen says so
  const { ref, closing } = useModal(open, (dialog) => dialog.showModal());
  return (
    <dialog
      ref={ref}
      className={className}
      aria-label={label}
      onCancel={(event) => {
        event.preventDefault();
        if (!onEscape) return;
        closing();
        onEscape();
      }}
    >
      {children}
    </dialog>
  );
}
