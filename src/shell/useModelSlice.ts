import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ScreenModel } from './screen';

/**
 * A part of a model's state for a view that draws only that part: the same object comes back while
 * none of its fields has changed, so a change elsewhere in the state does not redraw the view.
 */
export function useModelSlice<S extends object, T extends object>(
  model: ScreenModel<S>,
  pick: (state: S) => T,
): T {
  const last = useRef<T | null>(null);
  const getSnapshot = useCallback(() => {
    const next = pick(model.getSnapshot());
    const before = last.current;
    if (before && sameFields(before, next)) return before;
    last.current = next;
    return next;
    // `pick` is a module-level function in every view that uses this
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return useSyncExternalStore(model.subscribe, getSnapshot);
}

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(b) as (keyof T)[];
  return keys.length === Object.keys(a).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** The state without `keys`: for a view whose windows of their own draw those fields. */
export function without<S extends object, K extends keyof S>(keys: readonly K[]) {
  return (state: S): Omit<S, K> => {
    const rest = { ...state };
    for (const key of keys) delete rest[key];
    return rest;
  };
}
