import type { RefObject } from 'react';
import { Icon } from './Icon';
import './theme.css';
import { iconOn } from './contrast';

/** The round arrow that takes a page which scrolls by itself to its end. */
export function ScrollDownButton({
  page,
  label,
  colour,
}: {
  page: RefObject<HTMLElement | null>;
  label: string;
  /** The disc's colour. */
  colour: string;
}) {
  return (
    <button
      type="button"
      className="scroll-down"
      aria-label={label}
      onClick={() => {
        const el = page.current;
        // a smooth scroll is motion too: the page jumps where the user asked for less of it
        const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
        el?.scrollTo({ top: el.scrollHeight, behavior: still ? 'auto' : 'smooth' });
      }}
    >
      <span className="scroll-down-disc" style={{ backgroundColor: colour }}>
        <Icon name="arrow-down" size={16} colour={iconOn(colour)} />
      </span>
    </button>
  );
}
