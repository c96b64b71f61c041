/*
 * Checks `keptInRange` as a table of range, focused index, row count and expected rows.
 */
import { describe, expect, it } from 'vitest';
import { keptInRange } from './windowing';

describe('the rows a windowed list draws', () => {
  it.each<[string, number[], number | null, number, number[]]>([
    ['the rows in view when nothing is focused', [3, 4, 5], null, 50, [3, 4, 5]],
    ['a focused row in view once', [3, 4, 5], 4, 50, [3, 4, 5]],
    ['a focused row above the view, first', [10, 11, 12], 2, 50, [2, 10, 11, 12]],
    ['a focused row below the view, last', [0, 1, 2], 40, 50, [0, 1, 2, 40]],
    ['no row past the end when the list has shrunk', [0, 1], 7, 2, [0, 1]],
  ])('%s', (_, inRange, focused, count, drawn) => {
    // `toEqual` compares order as well, so a focused row added at the wrong end fails: 2 must come
    // before 10.
    expect(keptInRange(inRange, focused, count)).toEqual(drawn);
  });
});
