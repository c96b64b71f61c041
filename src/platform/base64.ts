// Base64 of byte arrays in chunks, so a file of several megabytes never builds one huge argument
// list or an intermediate string per byte.

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + CHUNK)));
  }
  return btoa(parts.join(''));
}

/** Rejects text that is not Base64 (atob throws). */
export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A whole number from 1 to `max`, without modulo bias. */
export function randomWhole(max: number, random: (buf: Uint32Array) => void): number {
  const limit = Math.floor(0x1_0000_0000 / max) * max;
  const buf = new Uint32Array(1);
  for (;;) {
    random(buf);
    if (buf[0] < limit) return (buf[0] % max) + 1;
  }
}

export const cryptoRandom = (buf: Uint32Array): void => {
  crypto.getRandomValues(buf);
};
