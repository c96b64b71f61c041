import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { keptInRange, offsetWithin } from './windowing';
import './windowedList.css';

/** Cards drawn beyond each edge of the view, so a quick flick or a Tab lands on a card already there. */
const OVERSCAN = 4;

/**
 * A long list that draws only the rows in view plus a small margin, inside a scroller of its own
 * (its parent) or, by default, the screen's scrolling entry, so that whatever the
 * screen shows above the list scrolls with it. Rows may differ in height: each drawn row is measured.
 * Assistive technology is told the list's size and each row's place; a focused row stays drawn while
 * it is scrolled out of view, so the keyboard focus is not lost.
 */
export function WindowedList({
  count,
  estimate,
  rowKey,
  renderRow,
  className,
  rowClassName,
  label,
  scroller = 'entry',
}: {
  count: number;
  /** A row's height before it is measured. */
  estimate: number;
  rowKey?: (index: number) => string | number;
  renderRow: (index: number) => ReactNode;
  className?: string;
  rowClassName?: string;
  label?: string;
  /** What scrolls: the screen's entry (the default), or the list's parent, a box of its own. */
  scroller?: 'entry' | 'parent';
}) {
  const list = useRef<HTMLUListElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const focused = useRef<number | null>(null);

  useLayoutEffect(() => {
    const own = list.current;
    if (!own) return;
    const element = scroller === 'parent' ? own.parentElement : own.closest<HTMLElement>('.stack-entry');
    setScrollElement(element);
    if (!element || element === own) return;
    // What stands above the list (a range panel, waiting cards) may change height: the list's
    // offset inside the scroller is measured again whenever the content resizes.
    const measure = () => setMargin(offsetWithin(own, element));
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(element.children)) observer.observe(child);
    if (own.parentElement) observer.observe(own.parentElement);
    return () => observer.disconnect();
  }, [scroller]);

  const rangeExtractor = useCallback(
    (range: Range) => keptInRange(defaultRangeExtractor(range), focused.current, range.count),
    [],
  );

  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimate,
    overscan: OVERSCAN,
    scrollMargin: margin,
    getItemKey: rowKey,
    rangeExtractor,
    // the scroll position is read at once on a scroll (no flushSync inside React's commit)
    useFlushSync: false,
  });

  const rows = virtualizer.getVirtualItems();
  const top = virtualizer.options.scrollMargin;
  return (
    <ul
      ref={list}
      role="list"
      aria-label={label}
      className={className ? `windowed-list ${className}` : 'windowed-list'}
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={(event) => {
        const row = (event.target as Element).closest<HTMLElement>('[data-index]');
        focused.current = row ? Number(row.dataset.index) : null;
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focused.current = null;
      }}
    >
      {rows.map((row) => (
        <li
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={rowClassName}
          aria-setsize={count}
          aria-posinset={row.index + 1}
          // each row at its own place: a focused row kept far from the view stays where it belongs
          style={{ transform: `translateY(${row.start - top}px)` }}
        >
          {renderRow(row.index)}
        </li>
      ))}
    </ul>
  );
}
