/*
 * Draws a rating that keeps no state of its own: the caller's `value` decides which radio is
 * checked and which stars are filled, and a choice goes out through `onChange`. The stars change
 * only once the caller passes the new value back.
 */
import { useId } from 'react';
import { Icon } from './Icon';
import './starRating.css';
import './theme.css';
import type { Lang } from '../language/catalogue';
import { useLanguage, useTexts } from '../language/useTexts';
import { shellCounts, shellTexts } from '../texts';

const STARS = [1, 2, 3, 4, 5] as const;
const FILLED = '#f5b301';
const EMPTY = '#c8c8c8';

export const starName = (n: number, lang: Lang = 'en'): string => shellCounts.in(lang).stars(n);

/** Five stars as a radio group: arrow keys move the choice, each star is named "N stars". */
export function StarRating({
  value,
  onChange,
  label,
  size = 38,
}: {
  /**
   * With 3, stars 1 to 3 are filled and the third radio is checked; 0 leaves them all grey and
   * unchecked.
   */
  value: number;
  onChange: (stars: number) => void;
  label?: string;
  size?: number;
}) {
  // Shared by the five radios so they exclude each other, and unique per instance so two ratings
  // in one form stay independent.
  const name = useId();
  const t = useTexts(shellTexts);
  const lang = useLanguage();
  return (
    <fieldset className="star-rating">
      <legend className="visually-hidden">{label ?? t.rating}</legend>
      {STARS.map((n) => (
        <label key={n} className="star">
          <input
            type="radio"
            className="visually-hidden"
            name={name}
            value={n}
            checked={value === n}
            aria-label={starName(n, lang)}
            onChange={() => onChange(n)}
          />
          <Icon name="star" size={size} colour={n <= value ? FILLED : EMPTY} />
        </label>
      ))}
    </fieldset>
  );
}
