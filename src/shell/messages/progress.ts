// The texts of an upload's progress, in one place (the overlay's own text is its caller's).

/** How much of a body has gone out, beside the overlay's text: "42 %". */
export const percentSentText = (percent: number): string => `${percent} %`;
