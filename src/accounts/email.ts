// The e-mail check of the account screens. It accepts exactly the addresses of the pattern
// ^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$ but walks the text once: the regular expression
// itself backtracks exponentially on long near-misses and would hang the screen.

const isWord = (c: number): boolean =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;

const DOT = 46;
const HYPHEN = 45;

interface Half {
  /** Runs of word characters, each joined to the previous one by a single "." or "-". */
  runs: number;
  lastSeparator: number;
  lastRunLength: number;
}

/**
 * Reads `text[from, to)` as word runs joined by single "." or "-"; null when it starts or ends
 * with a separator, has two side by side, is empty, or holds any other character.
 */
function readHalf(text: string, from: number, to: number): Half | null {
  if (from >= to) return null;
  let runs = 0;
  let lastSeparator = -1;
  let runLength = 0;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (isWord(c)) {
      if (runLength === 0) runs++;
      runLength++;
    } else if (c === DOT || c === HYPHEN) {
      if (runLength === 0) return null;
      lastSeparator = c;
      runLength = 0;
    } else {
      return null;
    }
  }
  if (runLength === 0) return null;
  return { runs, lastSeparator, lastRunLength: runLength };
}

export function isValidEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  if (!readHalf(text, 0, at)) return false;
  const domain = readHalf(text, at + 1, text.length);
  // The domain must end in "." and a final run of two or three word characters, with at least
  // one run before it.
  return (
    domain !== null &&
    domain.runs >= 2 &&
    domain.lastSeparator === DOT &&
    domain.lastRunLength >= 2 &&
    domain.lastRunLength <= 3
  );
}
