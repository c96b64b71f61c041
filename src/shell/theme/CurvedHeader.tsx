import type { ReactNode } from 'react';
import { Icon } from './Icon';
import './theme.css';
import { useTexts } from '../language/useTexts';
import { shellTexts } from '../texts';
import { iconOn, titleOn } from './contrast';

/**
 * The account, media and wizard screens' header: two stretched ovals (the back one in `back`,
 * the front one in `front`) behind an optional white title and back arrow.
 */
export function CurvedHeader({
  back,
  front,
  title,
  onBack,
  children,
}: {
  back: string;
  front: string;
  title?: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  const t = useTexts(shellTexts);
  return (
    <header className="curved-header">
      <div className="oval oval-back" style={{ backgroundColor: back }} aria-hidden="true" />
      <div className="oval oval-front" style={{ backgroundColor: front }} aria-hidden="true" />
      {title !== undefined || onBack ? (
        <div className="curved-header-row">
          {onBack ? (
            <button type="button" className="icon-button" aria-label={t.back} onClick={onBack}>
              <Icon name="arrow-left" size={22} colour={iconOn(front)} />
            </button>
          ) : null}
          {title !== undefined ? (
            <h1 className="curved-header-title" style={{ color: titleOn(front) }}>
              {title}
            </h1>
          ) : null}
        </div>
      ) : null}
      {children}
    </header>
  );
}
