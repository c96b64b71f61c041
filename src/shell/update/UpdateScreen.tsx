/*
 * Shows the update note and a modal prompt whose visibility follows a flag in the model. State
 * changes arrive through the model's subscribe and getSnapshot pair, an effect carries the flag
 * over to the native dialog, and the prompt's button calls back into the model.
 */
import { useTexts } from '../language/useTexts';
import { updateTexts } from './texts';
import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import type { UpdateModel } from './model';
import './update.css';

export function UpdateScreen({ model }: { model: UpdateModel }) {
  const { ModalVisibleandroid } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const ref = useRef<HTMLDialogElement>(null);
  const textId = useId();
  const t = useTexts(updateTexts);
  // A native modal opens only through a method call on the element, so this waits until the dialog
  // is rendered and `ref` is set.
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // Both conditions check the element's real state, so a repeated run neither opens an open
    // dialog nor closes a closed one.
    if (ModalVisibleandroid && !dialog.open) dialog.showModal();
    if (!ModalVisibleandroid && dialog.open) dialog.close();
  }, [ModalVisibleandroid]);
  return (
    <main className="update">
      <p className="update-note">{t.note}</p>
      <dialog
        ref={ref}
        className="update-prompt"
        aria-labelledby={textId}
        // only its button closes the prompt
        onCancel={(event) => event.preventDefault()}
      >
        <p id={textId} className="update-prompt-text">
          {t.prompt}
        </p>
        <button
          type="button"
          className="update-prompt-button"
          onClick={() => void model.toggleModalcloseandroid()}
        >
          {t.openStore}
        </button>
      </dialog>
    </main>
  );
}
