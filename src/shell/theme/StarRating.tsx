/*
 * Renders a controlled five-star rating: picking a star only reports its number to the parent, and
 * the stars repaint once the new `value` comes back in. Native radio inputs, visually hidden
 * beside their icons, carry the choice and the keyboard handling.
 */
import { useId } from 'react';
import { Icon } from './Icon';
import './starRating.css';
import './theme.css';
import { fill } from '../language/catalogue';
import { useTexts } from '../language/useTexts';
import { shellTexts } from '../texts';

const STARS = [1, 2, 3, 4, 5] as const;
const FILLED = '#f5b301';
const EMPTY = '#c8c8c8';

/**
 * 1 takes the singular text, while 4 is put into the plural one; without `t` the name is in
 * English.
 */
export const starName = (
  n: number,
  t: Readonly<Record<'oneStar' | 'stars', string>> = shellTexts.in('en'),
): string => (n === 1 ? t.oneStar : fill(t.stars, { n }));

/** Five stars as a radio group: arrow keys move the choice, each star is named "N stars". */
export function StarRating({
  value,
  onChange,
  label,
  size = 38,
}: {
  /**
   * Stars up to this number are filled: 3 fills stars 1 to 3, while 0 fills none and checks no
   * radio.
   */
  value: number;
  onChange: (stars: number) => void;
  label?: string;
  size?: number;
}) {
  // A name of its own per instance keeps two ratings on one page from clearing each other's
  // choice.
  const name = useId();
  const t = useTexts(shellTexts);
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
            aria-label={starName(n, t)}
            onChange={() => onChange(n)}
          />
          <Icon name="star" size={size} colour={n <= value ? FILLED : EMPTY} />
        </label>
      ))}
    </fieldset>
  );
}
