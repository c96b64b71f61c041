// The texts of an upload's progress, in one place (the overlay's own text is its caller's).

/** How much of a body has gone out, beside the overlay's text: "42 %". */
export const percentSentText = (percent: number): string => `${percent} %`;

/** How often a screen reader is told how far an upload is: every this many per cent. */
export const ANNOUNCE_EVERY = 25;

/**
 * The last step of ANNOUNCE_EVERY that the upload has reached, or null before the first: the part of
 * the figure that is read out, so a long upload is heard now and then, not at every per cent.
 */
export function announcedPercent(percent: number | null): number | null {
  if (percent === null || percent < ANNOUNCE_EVERY) return null;
  return Math.floor(Math.min(percent, 100) / ANNOUNCE_EVERY) * ANNOUNCE_EVERY;
}
