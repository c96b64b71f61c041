import { useId } from 'react';
import { Icon } from './Icon';
import './starRating.css';
import './theme.css';

const STARS = [1, 2, 3, 4, 5] as const;
const FILLED = '#f5b301';
const EMPTY = '#c8c8c8';

export const starName = (n: number): string => (n === 1 ? '1 star' : `${n} stars`);

/** Five stars as a radio group: arrow keys move the choice, each star is named "N stars". */
export function StarRating({
  value,
  onChange,
  label = 'Rating',
  size = 38,
}: {
  value: number;
  onChange: (stars: number) => void;
  label?: string;
  size?: number;
}) {
  const name = useId();
  return (
    <fieldset className="star-rating">
      <legend className="visually-hidden">{label}</legend>
      {STARS.map((n) => (
        <label key={n} className="star">
          <input
            type="radio"
            className="visually-hidden"
            name={name}
            value={n}
            checked={value === n}
            aria-label={starName(n)}
            onChange={() => onChange(n)}
          />
          <Icon name="star" size={size} colour={n <= value ? FILLED : EMPTY} />
        </label>
      ))}
    </fieldset>
  );
}
