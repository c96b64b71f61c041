/*
 * Holds the hand-written address check to the regular expression it replaces. A table of addresses
 * and an exhaustive run over short texts compare the two directly; the very long texts go to the
 * hand-written check alone, since the expression could backtrack for an impractically long time on
 * them.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email';

// The pattern the check stands in for; only ever run here, on short texts.
const PATTERN = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

describe('isValidEmail', () => {
  it.each([
    ['maya@demo.com', true],
    ['maya.fernandes@demo.com', true],
    ['maya-f@demo.com', true],
    ['maya_f@de_mo.com', true],
    ['m.a-y_a@d-e.m_o.com', true],
    ['user@mail.co.uk', true],
    ['user@mail.com.ae', true],
    ['A9@b8.C7', true],
    ['user@mail.info', false],
    ['user@mail.c', false],
    ['user@mail', false],
    ['user+tag@mail.com', false],
    ['us er@mail.com', false],
    [' user@mail.com', false],
    ['user@mail.com ', false],
    ['.user@mail.com', false],
    ['user.@mail.com', false],
    ['-user@mail.com', false],
    ['user-@mail.com', false],
    ['user@.mail.com', false],
    ['user@-mail.com', false],
    ['user@mail.com.', false],
    ['user@mail.com-', false],
    ['us..er@mail.com', false],
    ['us.-er@mail.com', false],
    ['user@mail..com', false],
    ['user@mail-.com', false],
    ['user@@mail.com', false],
    ['us@er@mail.com', false],
    ['@mail.com', false],
    ['user@', false],
    ['', false],
    ['üser@mail.com', false],
  ])('%j -> %s', (address, ok) => {
    expect(isValidEmail(address)).toBe(ok);
    // Testing the pattern on the same row keeps the expected values honest: a wrong entry in the
    // table fails here.
    expect(PATTERN.test(address)).toBe(ok);
  });

  it('accepts exactly what the pattern accepts, for every short text over its alphabet', () => {
    // Up to 8 characters: long enough for a four-letter last group ("a@a.aaaa").
    const alphabet = ['a', '.', '-', '@', '+'];
    // Differences are collected rather than asserted one by one, so a failure lists every text on
    // which the two disagree.
    const differ: string[] = [];
    let texts = [''];
    for (let length = 1; length <= 8; length++) {
      // Each round extends all texts of the previous length by each of the 5 characters, ending
      // with 5^8 = 390,625 texts of length 8.
      texts = texts.flatMap((text) => alphabet.map((c) => text + c));
      for (const text of texts) if (isValidEmail(text) !== PATTERN.test(text)) differ.push(text);
    }
    expect(differ).toEqual([]);
  });

  it('returns on a 50,000-character near-miss', () => {
    expect(isValidEmail('a'.repeat(50_000) + '!')).toBe(false);
    // Both halves are well formed here, so the text is read to its end and fails only because the
    // last group has four letters.
    expect(isValidEmail('a'.repeat(25_000) + '@' + 'a'.repeat(24_990) + '.abcd')).toBe(false);
  });
});
