import '../theme/theme.css';
import './messages.css';
import { useTexts } from '../language/useTexts';
import { shellTexts } from '../texts';
import { announcedPercent, percentSentText } from './progress';

/**
 * Full-screen busy layer over the screen, with a white text; `progress` (whole per cent of an
 * upload) shows beside the text while a long body goes out. The live region around it is on the page
 * while its screen is, so the text is read out when the layer comes, without taking the focus.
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
  const shown = text ?? t.loading;
  const heard = visible ? announcedPercent(progress) : null;
  return (
    <div className="loading-live" aria-live="polite">
      {visible ? (
        <div className="loading-overlay">
          <div className="spinner" aria-hidden="true" />
          <p className="loading-text">{shown}</p>
          {progress !== null && (
            <>
              {/* the figure is seen at every step but heard only at each quarter (below) */}
              <p className="loading-progress" aria-live="off">
                {percentSentText(progress)}
              </p>
              <progress
                className="loading-bar"
                value={progress}
                max={100}
                aria-label={shown}
                aria-valuenow={progress}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-live="off"
              />
            </>
          )}
          <span className="visually-hidden">{heard === null ? '' : percentSentText(heard)}</span>
        </div>
      ) : null}
    </div>
  );
}
