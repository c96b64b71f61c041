// The sign-up verification code: uniform over 1..100000, from the platform's CSPRNG.

export const CODE_MAX = 100_000;

// The largest multiple of CODE_MAX below 2^32; draws at or above it are thrown away so that
// every code is equally likely (a plain modulo would favour the low ones).
const LIMIT = Math.floor(0x1_0000_0000 / CODE_MAX) * CODE_MAX;

export type RandomFill = (array: Uint32Array) => void;

const cryptoFill: RandomFill = (array) => {
  crypto.getRandomValues(array);
};

/** Draws a code; never log its value. */
export function drawCode(fill: RandomFill = cryptoFill): number {
  const one = new Uint32Array(1);
  for (;;) {
    fill(one);
    if (one[0] < LIMIT) return (one[0] % CODE_MAX) + 1;
  }
}
