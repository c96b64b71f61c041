import './messages.css';
import { useTexts } from '../language/useTexts';
import { shellTexts } from '../texts';
import { percentSentText } from './progress';

/**
 * Full-screen busy layer over the screen, with a white text; `progress` (whole per cent of an
 * upload) shows beside the text while a long body goes out.
 */
export function LoadingOverlay({
  visible,
  text,
  progress = null,
}: {
  visible: boolean;
  text?: string;
  progress?: number | null;
}) {
  const t = useTexts(shellTexts);
  if (!visible) return null;
  const shown = text ?? t.loading;
  return (
    <div className="loading-overlay" aria-busy="true" role="alert" aria-live="assertive">
      <div className="spinner" aria-hidden="true" />
      <p className="loading-text">{shown}</p>
      {progress !== null && (
        <>
          {/* read out once with the overlay, not at every step of the figure */}
          <p className="loading-progress" aria-live="off">
            {percentSentText(progress)}
          </p>
          <progress className="loading-bar" value={progress} max={100} aria-label={shown} aria-live="off" />
        </>
      )}
    </div>
  );
}
