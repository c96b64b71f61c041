/*
 * Checks how raw 32-bit draws become codes, using a scripted source for the edges and the
 * platform's source for the range.
 */
import { describe, expect, it } from 'vitest';
import { CODE_MAX, drawCode } from './code';

/** A source that hands out the given 32-bit values in turn. */
const source = (...values: number[]) => {
  const queue = [...values];
  return (array: Uint32Array) => {
    // An exhausted queue yields 0, which is accepted as code 1, so the drawing loop always ends.
    array[0] = queue.shift() ?? 0;
  };
};

describe('drawCode', () => {
  it.each([
    [0, 1],
    [99_999, 100_000],
    [100_000, 1],
    [4_294_899_999, 100_000],
  ])('maps the draw %d to %d', (value, code) => {
    expect(drawCode(source(value))).toBe(code);
  });

  it('throws away draws from the incomplete last block instead of wrapping them', () => {
    // The limit is 42,949 x 100,000 = 4,294,900,000. The first two draws are not below it and are
    // dropped; 41 then gives 42.
    expect(drawCode(source(4_294_900_000, 0xffff_ffff, 41))).toBe(42);
  });

  it('stays within 1..100000 with the real source', () => {
    for (let i = 0; i < 2000; i++) {
      const code = drawCode();
      expect(Number.isInteger(code) && code >= 1 && code <= CODE_MAX).toBe(true);
    }
  });
});
