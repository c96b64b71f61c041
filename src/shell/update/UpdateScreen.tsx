import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import type { UpdateModel } from './model';
import './update.css';

export function UpdateScreen({ model }: { model: UpdateModel }) {
  const { ModalVisibleandroid } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const ref = useRef<HTMLDialogElement>(null);
  const textId = useId();
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (ModalVisibleandroid && !dialog.open) dialog.showModal();
    if (!ModalVisibleandroid && dialog.open) dialog.close();
  }, [ModalVisibleandroid]);
  return (
    <main className="update">
      <p className="update-note">Update check example: open the debugger to see the log</p>
      <dialog
        ref={ref}
        className="update-prompt"
        aria-labelledby={textId}
        // only its button closes the prompt
        onCancel={(event) => event.preventDefault()}
      >
        <p id={textId} className="update-prompt-text">
          Please update the app
        </p>
        <button
          type="button"
          className="update-prompt-button"
          onClick={() => void model.toggleModalcloseandroid()}
        >
          Open play store
        </button>
      </dialog>
    </main>
  );
}
