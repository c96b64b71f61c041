import type { ReactNode } from 'react';
import { Icon, type GlyphName } from './Icon';
import './theme.css';
import { useTexts } from '../language/useTexts';
import { shellTexts } from '../texts';
import { iconOn, readableText, titleOn } from './contrast';

/** The tracking and information screens' frame: a coloured band with back control and title. */
export function ScreenFrame({
  title,
  colour,
  onBack,
  backIcon = 'arrow-left',
  children,
}: {
  title: string;
  colour: string;
  onBack: () => void;
  backIcon?: GlyphName;
  children: ReactNode;
}) {
  const t = useTexts(shellTexts);
  return (
    <div className="screen-frame">
      <header className="frame-band" style={{ backgroundColor: colour }}>
        <button type="button" className="icon-button" aria-label={t.back} onClick={onBack}>
          <Icon name={backIcon} size={22} colour={iconOn(colour)} />
        </button>
        <h1 className="frame-title" style={{ color: titleOn(colour) }}>
          {title}
        </h1>
      </header>
      <div className="frame-content">{children}</div>
    </div>
  );
}

/** A card's caption in the button colours; a span inside a card that is a button. */
export function CaptionBadge({
  as: Tag = 'div',
  fill,
  text,
  children,
}: {
  as?: 'div' | 'span';
  fill: string;
  text: string;
  children: ReactNode;
}) {
  return (
    <Tag className="caption-badge" style={{ backgroundColor: fill, color: readableText(fill, text) }}>
      {children}
    </Tag>
  );
}
