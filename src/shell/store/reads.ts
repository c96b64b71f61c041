import type { KeyValueStore } from '../../platform/types';

/**
 * A screen's first-shown store reads: one after another, each finished before the next; the
 * first failure ends the step, keeping what was read before it.
 */
export async function readInOrder(steps: readonly (() => Promise<void> | void)[]): Promise<boolean> {
  for (const step of steps) {
    try {
      await step();
    } catch {
      return false;
    }
  }
  return true;
}

/** A read that fails counts as absent. */
export async function readText(kv: KeyValueStore, key: string): Promise<string | null> {
  try {
    return await kv.getItem(key);
  } catch {
    return null;
  }
}

/** Writes are not awaited by their writers; a failed one is dropped. */
export function writeText(kv: KeyValueStore, key: string, value: string): void {
  kv.setItem(key, value).catch(() => undefined);
}
