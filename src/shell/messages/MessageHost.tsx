import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { canTakeFocus } from '../navigation/focus';
import type { DialogRequest, MessageCenter } from './messages';
import './messages.css';

function Dialog({ request, center }: { request: DialogRequest; center: MessageCenter }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    // An alert goes by being taken off the page, not by close(), so the browser does not give the
    // focus back by itself: it goes back to where it was, unless the alert's button left that screen.
    const opener = document.activeElement;
    if (dialog && !dialog.open) dialog.showModal();
    return () => {
      if (canTakeFocus(opener)) opener.focus();
    };
  }, []);
  const titleId = `dialog-title-${request.id}`;
  const messageId = `dialog-message-${request.id}`;
  return (
    <dialog
      ref={ref}
      className="alert"
      aria-labelledby={request.title ? titleId : messageId}
      aria-describedby={request.title ? messageId : undefined}
      onCancel={(event) => {
        // Escape / the back gesture: only a cancellable dialog goes away
        event.preventDefault();
        center.dismiss(request.id);
      }}
      onClick={(event) => {
        if (event.target === ref.current) center.dismiss(request.id);
      }}
    >
      <div className="alert-body">
        {request.title ? (
          <h2 id={titleId} className="alert-title">
            {request.title}
          </h2>
        ) : null}
        <p id={messageId} className="alert-message">
          {request.message}
        </p>
        <div className="alert-buttons">
          {request.buttons.map((button, i) => (
            <button
              key={i}
              type="button"
              className="alert-button"
              onClick={() => center.dismiss(request.id, button)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </dialog>
  );
}

/** How far above the bottom edge a toast shows (and below the top edge, when raised). */
const TOAST_GAP = 72;

/**
 * Whether the toast is to show at the top: it would lie over the control that has the focus, at the
 * bottom (the wizard's Previous, a screen's last button), and a keyboard user must still see it.
 */
function useToastRaised(toastId: number | undefined) {
  const region = useRef<HTMLDivElement>(null);
  const [raised, setRaised] = useState(false);
  useEffect(() => {
    const check = () => {
      const shown = region.current?.firstElementChild;
      const focused = document.activeElement;
      if (!(shown instanceof HTMLElement) || !(focused instanceof HTMLElement) || focused === document.body) {
        setRaised(false);
        return;
      }
      const box = focused.getBoundingClientRect();
      const bottom = window.innerHeight - TOAST_GAP;
      const top = bottom - shown.offsetHeight;
      const left = (window.innerWidth - shown.offsetWidth) / 2;
      const right = left + shown.offsetWidth;
      setRaised(box.top < bottom && box.bottom > top && box.left < right && box.right > left);
    };
    check();
    document.addEventListener('focusin', check);
    return () => document.removeEventListener('focusin', check);
  }, [toastId]);
  return { region, raised };
}

/** Shows the dialogs and toasts raised from any screen. */
export function MessageHost({ center }: { center: MessageCenter }) {
  const { dialogs, toast } = useSyncExternalStore(center.subscribe, center.getSnapshot);
  const head = dialogs[0];
  const { region, raised } = useToastRaised(toast?.id);
  return (
    <>
      {head ? <Dialog key={head.id} request={head} center={center} /> : null}
      <div
        ref={region}
        className={raised ? 'toast-region toast-region-raised' : 'toast-region'}
        role="status"
        aria-live="polite"
      >
        {toast ? (
          <div key={toast.id} className="toast">
            {toast.message}
          </div>
        ) : null}
      </div>
    </>
  );
}
