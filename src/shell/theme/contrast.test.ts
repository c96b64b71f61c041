import { describe, expect, it } from 'vitest';
import { LARGE_CONTRAST, contrastRatio, readableText } from './contrast';

describe('contrast of a tenant colour pair', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000', '#fff', 21],
    ['#2D3436', '#FFFFFF', 12.68],
    ['rgb(118, 118, 118)', 'white', 4.54],
    ['#ffffff', 'rgba(0, 0, 0, 0.5)', 3.98],
    ['#ffffff', '#00000080', 3.97],
  ])('%s behind %s: %d', (background, text, expected) =>
    expect(contrastRatio(background, text)).toBeCloseTo(expected, 1),
  );

  it.each([
    // a pair that passes is kept as the tenant gave it
    ['#2D3436', '#FFFFFF', undefined, '#FFFFFF'],
    ['#767676', '#ffffff', undefined, '#ffffff'],
    // failing pairs: the better of black and white
    ['#c2ab62', '#ffffff', undefined, '#000000'],
    ['#FFD700', '#FFFFFF', undefined, '#000000'],
    ['#1565C0', '#2196F3', undefined, '#FFFFFF'],
    ['#777777', '#777777', undefined, '#000000'],
    // large text and controls need 3:1 only
    ['#888888', '#ffffff', LARGE_CONTRAST, '#ffffff'],
    ['#888888', '#ffffff', undefined, '#000000'],
    ['#aaaaaa', '#ffffff', LARGE_CONTRAST, '#000000'],
    ['#707070', '#ffffff', undefined, '#ffffff'],
    ['#7a7a7a', '#ffffff', undefined, '#000000'],
    // a see-through text is judged as it shows
    ['#ffffff', 'rgba(0,0,0,0.3)', undefined, '#000000'],
    // nothing known: kept
    ['', '#ffffff', undefined, '#ffffff'],
    ['papayawhip', '#ffffff', undefined, '#ffffff'],
    ['#2D3436', 'not a colour', undefined, 'not a colour'],
    ['rgba(0, 0, 0, 0.2)', '#000000', undefined, '#000000'],
  ])('text on %s, given %s (needs %s): %s', (background, text, needed, expected) =>
    expect(readableText(background, text, needed)).toBe(expected),
  );
});
