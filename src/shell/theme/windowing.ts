// The pure parts of the windowed lists: which rows to draw, and where a list starts in its scroller.

/**
 * The rows to draw: those in view plus the margin, and the focused row wherever it is, so the keyboard
 * focus stays on its card while the card is scrolled out of view. In index order: the reading order.
 */
export function keptInRange(inRange: readonly number[], focused: number | null, count: number): number[] {
  if (focused === null || focused < 0 || focused >= count || inRange.includes(focused)) return [...inRange];
  return [...inRange, focused].sort((a, b) => a - b);
}

/** How far below the top of `scroller`'s content `element` starts (whatever the scroll position). */
export function offsetWithin(element: Element, scroller: Element): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}
