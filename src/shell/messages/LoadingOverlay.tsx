import './messages.css';
import { percentSentText } from './progress';

/**
 * Full-screen busy layer over the screen, with a white text; `progress` (whole per cent of an
 * upload) shows beside the text while a long body goes out.
 */
export function LoadingOverlay({
  visible,
  text = 'Loading...',
  progress = null,
}: {
  visible: boolean;
  text?: string;
  progress?: number | null;
}) {
  if (!visible) return null;
  return (
    <div className="loading-overlay" aria-busy="true" role="alert" aria-live="assertive">
      <div className="spinner" aria-hidden="true" />
      <p className="loading-text">{text}</p>
      {progress !== null && (
        <>
          <p className="loading-progress">{percentSentText(progress)}</p>
          <progress className="loading-bar" value={progress} max={100} aria-label={text} />
        </>
      )}
    </div>
  );
}
