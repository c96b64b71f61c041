import './messages.css';
import { useTexts } from '../language/useTexts';
import { shellTexts } from '../texts';

/** Full-screen busy layer over the screen, with a white text. */
export function LoadingOverlay({ visible, text }: { visible: boolean; text?: string }) {
  const t = useTexts(shellTexts);
  if (!visible) return null;
  return (
    <div className="loading-overlay" aria-busy="true" role="alert" aria-live="assertive">
      <div className="spinner" aria-hidden="true" />
      <p className="loading-text">{text ?? t.loading}</p>
    </div>
  );
}
