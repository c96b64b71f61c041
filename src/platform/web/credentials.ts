import type { CredentialStore } from '../types';
import { indexedDbStore, type KeyedStore } from './idb';

/** What is kept for a secret: a salted PBKDF2-SHA256 verifier, never the secret. */
export interface StoredVerifier {
  /** Base64 of the 16 random salt bytes. */
  salt: string;
  /** Base64 of the 32-byte derived key. */
  hash: string;
  /** Kept per record so that raising the count later still verifies older records. */
  iterations: number;
}

export const PBKDF2_ITERATIONS = 210_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function derive(secret: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Compares every byte whatever the first difference, so timing does not tell how much matched. */
function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export class WebCredentialStore implements CredentialStore {
  constructor(
    private readonly backend: KeyedStore<StoredVerifier> = indexedDbStore<StoredVerifier>(
      'lumora-credentials',
      'verifiers',
    ),
  ) {}

  async save(name: string, secret: string): Promise<void> {
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const hash = await derive(secret, salt, PBKDF2_ITERATIONS);
    await this.backend.put(name, {
      salt: toBase64(salt),
      hash: toBase64(hash),
      iterations: PBKDF2_ITERATIONS,
    });
  }

  async verify(name: string, candidate: string): Promise<boolean> {
    const stored = await this.backend.get(name);
    if (!stored) return false;
    const expected = fromBase64(stored.hash);
    const actual = await derive(candidate, fromBase64(stored.salt), stored.iterations);
    return equalInConstantTime(actual, expected);
  }
}
