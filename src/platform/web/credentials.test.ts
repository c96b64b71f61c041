/*
 * Runs WebCredentialStore over an in-memory keyed store, with real key derivation, to pin what a
 * save keeps and what a verify accepts. Each test builds its own backend, so no record carries
 * over, and reads its data map directly where the kept record itself matters.
 */
import { describe, expect, it } from 'vitest';
import { PBKDF2_ITERATIONS, WebCredentialStore, type StoredVerifier } from './credentials';
import { MemoryKeyedStore } from './idb';

describe('WebCredentialStore', () => {
  it('verifies only the saved secret, and only under its name', async () => {
    const store = new WebCredentialStore(new MemoryKeyedStore<StoredVerifier>());
    await store.save('oldpass', 'S3cret!pass');

    expect(await store.verify('oldpass', 'S3cret!pass')).toBe(true);
    // One character short, another case, a trailing space, empty: trimming, case folding or prefix
    // matching would fail here.
    for (const wrong of ['S3cret!pas', 's3cret!pass', 'S3cret!pass ', '']) {
      expect(await store.verify('oldpass', wrong)).toBe(false);
    }
    expect(await store.verify('other', 'S3cret!pass')).toBe(false);

    // A later save replaces the verifier.
    await store.save('oldpass', 'next-one');
    expect(await store.verify('oldpass', 'S3cret!pass')).toBe(false);
    expect(await store.verify('oldpass', 'next-one')).toBe(true);
  });

  it('stores a fresh salted verifier and never the secret', async () => {
    const backend = new MemoryKeyedStore<StoredVerifier>();
    const store = new WebCredentialStore(backend);
    const secret = 'correct horse battery';

    await store.save('a', secret);
    // With the same secret twice, only the random salt can make the two records differ.
    await store.save('b', secret);
    const a = backend.data.get('a') as StoredVerifier;
    const b = backend.data.get('b') as StoredVerifier;

    const everything = JSON.stringify([...backend.data]);
    expect(everything).not.toContain(secret);
    expect(everything).not.toContain(btoa(secret));
    expect(a.iterations).toBeGreaterThanOrEqual(210_000);
    expect(a.iterations).toBe(PBKDF2_ITERATIONS);
    // atob gives one character per byte, so these lengths count bytes: 256 derived bits are 32.
    expect(atob(a.salt)).toHaveLength(16);
    expect(atob(a.hash)).toHaveLength(32);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
  });

  it('propagates a failing backend as a rejection', async () => {
    const broken = new MemoryKeyedStore<StoredVerifier>();
    // A failed read must not pass for a wrong secret, which resolves to false.
    broken.get = () => Promise.reject(new Error('blocked'));
    await expect(new WebCredentialStore(broken).verify('oldpass', 'x')).rejects.toThrow('blocked');
  });
});
