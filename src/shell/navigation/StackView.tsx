import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ComponentType } from 'react';
import type { ScreenModel } from '../screen';
import { Icon } from '../theme/Icon';
import { canTakeFocus } from './focus';
import type { Navigator } from './navigator';
import './navigation.css';
import { useTexts } from '../language/useTexts';
import { shellTexts } from '../texts';

export type HeaderKind = 'hidden' | 'default';

export interface MountedScreen {
  View: ComponentType<{ model: ScreenModel<object> }>;
  header: HeaderKind;
}

/** How soon after a screen change a tap on the same spot counts as the second half of a double tap. */
const GHOST_TAP_MS = 400;
const GHOST_TAP_PX = 32;

/**
 * A double tap on a control that changes the screen must not land its second tap on whatever the new
 * screen has at that spot (a recorder's Save over the wizard's "Record / Play Video"). A tap is dropped
 * when the browser counts it as the second of a double tap, within GHOST_TAP_MS of the change and near
 * the tap that came before the change; a single tap on the new screen, however quick, is never dropped.
 */
function useGhostTapGuard(topKey: number | undefined): void {
  const changedAt = useRef(-Infinity);
  const lastTap = useRef<{ x: number; y: number; at: number } | null>(null);
  useLayoutEffect(() => {
    changedAt.current = performance.now();
  }, [topKey]);
  useEffect(() => {
    const onClick = (event: MouseEvent) => {
      const before = lastTap.current;
      const at = performance.now();
      lastTap.current = { x: event.clientX, y: event.clientY, at };
      if (
        event.detail > 1 &&
        before &&
        before.at < changedAt.current &&
        at - changedAt.current < GHOST_TAP_MS &&
        Math.hypot(event.clientX - before.x, event.clientY - before.y) < GHOST_TAP_PX
      ) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, []);
}

/**
 * A screen change leaves the focus on the screen it left (now hidden) or on nothing: it goes to the
 * new screen itself, so that Tab starts at its top and a screen reader reads from there. A screen
 * that put the focus somewhere of its own keeps it.
 */
function useFocusOnScreenChange(topKey: number | undefined): void {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const active = document.activeElement;
    if (topKey === undefined || (active !== document.body && canTakeFocus(active))) return;
    document.querySelector<HTMLElement>(`section.stack-entry[data-key="${topKey}"]`)?.focus({
      preventScroll: true,
    });
  }, [topKey]);
}

/** Every entry stays mounted so covered screens keep their state; only the top one is shown. */
export function StackView({
  navigator,
  screenOf,
  onBack,
}: {
  navigator: Navigator<ScreenModel<object>>;
  screenOf: (route: string) => MountedScreen;
  onBack: () => void;
}) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useGhostTapGuard(entries[entries.length - 1]?.key);
  useFocusOnScreenChange(entries[entries.length - 1]?.key);
  const t = useTexts(shellTexts);
  return (
    <>
      {entries.map((entry, i) => {
        const top = i === entries.length - 1;
        const { View, header } = screenOf(entry.route);
        return (
          <section
            key={entry.key}
            className="stack-entry"
            data-route={entry.route}
            data-key={entry.key}
            tabIndex={-1}
            hidden={!top}
            inert={!top}
            aria-hidden={top ? undefined : true}
          >
            {header === 'default' ? (
              <header className="default-header">
                {i > 0 ? (
                  <button type="button" className="icon-button" aria-label={t.back} onClick={onBack}>
                    <Icon name="arrow-left" size={20} colour="#212121" />
                  </button>
                ) : null}
              </header>
            ) : null}
            <View model={entry.model} />
          </section>
        );
      })}
    </>
  );
}
