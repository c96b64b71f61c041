/*
 * Lays out a coloured page head above a content panel, and supplies the button rows that go in a
 * list there. Neither component holds state: text, colour and callbacks come in as props, and a
 * press goes straight back to the caller. One colour drives both backgrounds and, through iconOn
 * and titleOn, the arrow and title.
 */
import type { ReactNode } from 'react';
import { useTexts } from '../../shell/language/useTexts';
import { Icon } from '../../shell/theme/Icon';
import { requestsTexts } from '../texts';
import './suggestions.css';
import { iconOn, titleOn } from '../../shell/theme/contrast';
import { ServiceValue } from '../../shell/language/ServiceValue';

/** Both suggestion screens: the band and block in `BGMain`, back arrow and title, a white panel. */
export function SuggestionFrame({
  title,
  colour,
  onBack,
  children,
}: {
  title: string;
  colour: string;
  onBack: () => void;
  children: ReactNode;
}) {
  // Supplies only the back button's label, which its icon cannot give; the title arrives as
  // finished text.
  const t = useTexts(requestsTexts);
  return (
    <main className="suggestions">
      <div className="suggestions-band" style={{ backgroundColor: colour }} aria-hidden="true" />
      <div className="suggestions-block" style={{ backgroundColor: colour }} aria-hidden="true" />
      <header className="suggestions-head">
        <button type="button" className="icon-button" aria-label={t.back} onClick={onBack}>
          <Icon name="arrow-left" size={22} colour={iconOn(colour)} />
        </button>
        <h1 className="suggestions-title" style={{ color: titleOn(colour) }}>
          {title}
        </h1>
      </header>
      <div className="suggestions-panel">{children}</div>
    </main>
  );
}

/** A list row: a button named exactly by the text it shows. */
export function SuggestionRow({
  text,
  arrow = false,
  onPress,
}: {
  text: string;
  arrow?: boolean;
  onPress: () => void;
}) {
  // The root is an li, so the caller must supply the surrounding list element.
  return (
    <li>
      <button type="button" className="suggestions-row" onClick={onPress}>
        <ServiceValue className="suggestions-row-text" text={text} />
        {arrow ? <Icon name="chevron-right" size={16} colour="#555" /> : null}
      </button>
    </li>
  );
}
