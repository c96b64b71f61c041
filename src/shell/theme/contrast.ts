// A tenant's colours come as they are typed on its service; text drawn in them must still be
// readable. Where a pair falls short, the text goes black or white, whichever reads better.

/** Contrast needed by body text, and by large text (24 px, or 19 px bold) and by controls' parts. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_CONTRAST = 3;

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const NAMED: Record<string, Rgba> = {
  black: { r: 0, g: 0, b: 0, a: 1 },
  white: { r: 255, g: 255, b: 255, a: 1 },
};

/** `#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`, `rgb()`/`rgba()` and black/white; anything else is unknown. */
export function parseColour(text: string): Rgba | null {
  const value = text.trim().toLowerCase();
  if (value in NAMED) return NAMED[value];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (hex) {
    const digits = hex[1].length <= 4 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const at = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return { r: at(0), g: at(1), b: at(2), a: digits.length === 8 ? at(3) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+)(%?))?\s*\)$/.exec(value);
  if (fn) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map((n) => Math.min(255, Number(n)));
    const a = fn[4] === undefined ? 1 : Math.min(1, Number(fn[4]) / (fn[5] ? 100 : 1));
    return { r, g, b, a };
  }
  return null;
}

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = ({ r, g, b }: Rgba) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** A see-through text colour as it shows over an opaque background. */
const over = (top: Rgba, under: Rgba): Rgba => ({
  r: top.r * top.a + under.r * (1 - top.a),
  g: top.g * top.a + under.g * (1 - top.a),
  b: top.b * top.a + under.b * (1 - top.a),
  a: 1,
});

const ratio = (x: Rgba, y: Rgba) => {
  const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (light + 0.05) / (dark + 0.05);
};

/** The contrast ratio of two colour texts (1 to 21), or null when either is unknown or the background see-through. */
export function contrastRatio(background: string, text: string): number | null {
  const under = parseColour(background);
  const top = parseColour(text);
  if (!under || !top || under.a < 1) return null;
  return ratio(under, over(top, under));
}

/**
 * `text` where it reaches `needed` on `background`, else "#000000" or "#FFFFFF", whichever has
 * the more contrast. Colours that cannot be read are kept: nothing is known about them.
 */
export function readableText(background: string, text: string, needed: number = TEXT_CONTRAST): string {
  const found = contrastRatio(background, text);
  if (found === null || found >= needed) return text;
  const under = parseColour(background)!;
  return ratio(under, NAMED.black) >= ratio(under, NAMED.white) ? '#000000' : '#FFFFFF';
}

/** The white of icons drawn on a tenant's colour, where it shows (3:1 for a control's parts). */
export const iconOn = (background: string): string => readableText(background, '#fff', LARGE_CONTRAST);

/** The white of titles drawn on a tenant's colour, where it reads. */
export const titleOn = (background: string): string => readableText(background, '#fff');
