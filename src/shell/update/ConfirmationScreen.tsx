/*
 * Shows a fixed heading in the current language above a success picture, whose empty alt marks it
 * as decoration for screen readers.
 */
import { useTexts } from '../language/useTexts';
import { updateTexts } from './texts';
import type { ConfirmationModel } from './model';
import './update.css';

export function ConfirmationScreen(_: { model: ConfirmationModel }) {
  const t = useTexts(updateTexts);
  return (
    <main className="confirmation">
      <h1 className="confirmation-text">{t.raised}</h1>
      <img src="icon/success.png" alt="" width={200} height={200} />
    </main>
  );
}
