import '../theme/theme.css';
import { useEffect, useRef } from 'react';
import './messages.css';
import { useTexts } from '../language/useTexts';
import { canTakeFocus } from '../navigation/focus';
import { shellTexts } from '../texts';
import { announcedPercent, percentSentText } from './progress';

/**
 * While the layer covers its screen, what it covers is out of the keyboard's reach too (inert), as
 * it is out of a finger's; when it goes, the focus goes back where it was. The screen's own windows
 * (<dialog>) stay reachable: they open above the layer.
 */
function useCovering(visible: boolean) {
  const live = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const from = live.current;
    if (!visible || !from) return;
    const screen = from.closest('.stack-entry');
    if (!screen) return;
    const before = document.activeElement;
    const covered: Element[] = [];
    for (let node: Element = from; node !== screen && node.parentElement; node = node.parentElement) {
      for (const sibling of Array.from(node.parentElement.children)) {
        if (sibling === node || sibling instanceof HTMLDialogElement || sibling.hasAttribute('inert'))
          continue;
        sibling.setAttribute('inert', '');
        covered.push(sibling);
      }
    }
    return () => {
      for (const el of covered) el.removeAttribute('inert');
      const now = document.activeElement;
      if ((now === null || now === document.body) && canTakeFocus(before)) before.focus();
    };
  }, [visible]);
  return live;
}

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
  const live = useCovering(visible);
  return (
    <div className="loading-live" aria-live="polite" ref={live}>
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
