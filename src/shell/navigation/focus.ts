import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

/** Controls a keyboard reaches with Tab, in document order. */
const TABBABLE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Whether the focus may go back to `el`: still on the page and not on a covered or hidden screen. */
export function canTakeFocus(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !el.closest('[inert], [hidden]');
}

export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(canTakeFocus);
}

/**
 * A panel that behaves as a modal dialog without being a <dialog>: it takes the focus when it opens
 * (`opener` is what had it just before), keeps Tab and Shift+Tab inside, closes on Escape, and hands
 * the focus back to the opener when that can still take it (a menu entry that changed the screen
 * leaves it to the new screen).
 */
export function useModalPanel(
  open: boolean,
  panel: RefObject<HTMLElement | null>,
  opener: RefObject<Element | null>,
  close: () => void,
) {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      const box = panel.current;
      if (box) (tabbables(box)[0] ?? box).focus();
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    const back = opener.current;
    opener.current = null;
    if (canTakeFocus(back)) back.focus();
  }, [open, panel, opener]);

  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      return;
    }
    const box = panel.current;
    if (event.key !== 'Tab' || !box) return;
    const items = tabbables(box);
    if (items.length === 0) return;
    const first = items[0];
    const last = items[items.length - 1];
    if (event.shiftKey && (document.activeElement === first || document.activeElement === box)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };
}
