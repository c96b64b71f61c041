/*
 * Checks three helpers the platform code relies on: Base64 conversion in both directions, drawing
 * a whole random number without bias, and picking a recording format. The generator and the format
 * check are passed in as functions, so the results don't depend on the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, randomWhole } from './base64';
import { AUDIO_TYPES, firstSupported, VIDEO_TYPES } from './web/media';

describe('Base64 of bytes', () => {
  // The sizes leave remainders 0, 1 and 2 when divided by 3, which covers each form of padding,
  // and sit on both sides of 0x8000.
  it.each([0, 1, 2, 3, 0x8000 - 1, 0x8000, 0x8000 * 2 + 5])('round-trips %d bytes as btoa would', (size) => {
    // 37 is odd, so the pattern runs through all 256 byte values before it repeats.
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 37 + 11) & 0xff);
    const base64 = bytesToBase64(bytes);
    expect(base64).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(base64)).toEqual(bytes);
  });
});

describe('randomWhole', () => {
  it('maps the generator onto 1..max and redraws values past the last whole range', () => {
    // 42 whole ranges of 1e8 fit in 32 bits, up to 4,200,000,000. The first draw lies past that
    // and is thrown away; 0 gives 1, 99,999,999 gives 100,000,000, and 100,000,000 wraps to 1.
    const draws = [0xffff_ffff, 0, 99_999_999, 100_000_000];
    const next = (buf: Uint32Array) => void (buf[0] = draws.shift()!);
    expect([randomWhole(1e8, next), randomWhole(1e8, next), randomWhole(1e8, next)]).toEqual([
      1, 100_000_000, 1,
    ]);
  });
});

describe('recording formats', () => {
  it.each<[string, string[], string | undefined]>([
    [
      'a phone that encodes AAC',
      ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'],
      'audio/mp4;codecs=mp4a.40.2',
    ],
    ['desktop Chromium', ['audio/webm;codecs=opus'], 'audio/webm;codecs=opus'],
    ['nothing known', [], undefined],
  ])('audio on %s', (_, supported, expected) => {
    expect(firstSupported(AUDIO_TYPES, (t) => supported.includes(t))).toBe(expected);
  });
  it('video prefers MP4 with H.264, else the nearest', () => {
    // With everything supported, the head of the list wins, so this pins the order of preference.
    expect(firstSupported(VIDEO_TYPES, () => true)).toBe('video/mp4;codecs=avc1,mp4a.40.2');
    expect(firstSupported(VIDEO_TYPES, (t) => t.startsWith('video/webm'))).toBe('video/webm;codecs=vp9,opus');
  });
});
