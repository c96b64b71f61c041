/*
 * Pins the exact wording of both counted texts in English and Arabic, comparing the sentence for a
 * given count with a literal copy, so a changed word or a wrongly chosen plural form fails.
 */
import { describe, expect, it } from 'vitest';
import { outboxCounts } from './texts';

describe('the waiting count in words', () => {
  const en = outboxCounts.in('en');
  const ar = outboxCounts.in('ar');

  // The counts sit at the edges of the Arabic forms, which go by the last two digits: 3 and 10
  // take "few", 11 and 99 "many", 100 "other", and 103 is "few" again because it ends in 03.
  it.each([
    [1, '1 request waiting to be sent', 'طلب واحد بانتظار الإرسال'],
    [2, '2 requests waiting to be sent', 'طلبان بانتظار الإرسال'],
    [3, '3 requests waiting to be sent', '3 طلبات بانتظار الإرسال'],
    [10, '10 requests waiting to be sent', '10 طلبات بانتظار الإرسال'],
    [11, '11 requests waiting to be sent', '11 طلبًا بانتظار الإرسال'],
    [99, '99 requests waiting to be sent', '99 طلبًا بانتظار الإرسال'],
    [100, '100 requests waiting to be sent', '100 طلب بانتظار الإرسال'],
    [103, '103 requests waiting to be sent', '103 طلبات بانتظار الإرسال'],
  ])("Home's button for %i", (count, english, arabic) => {
    expect(en.waiting(count)).toBe(english);
    expect(ar.waiting(count)).toBe(arabic);
  });

  // In Arabic the verbs change with the count as well as the noun, so each form is compared as a
  // whole sentence.
  it.each([
    [
      1,
      '1 request has not been sent yet. It will be sent when you log in again.',
      'هناك طلب واحد لم يُرسل بعد. سيُرسل عند تسجيل دخولك مرة أخرى.',
    ],
    [
      2,
      '2 requests have not been sent yet. They will be sent when you log in again.',
      'هناك طلبان لم يُرسلا بعد. سيُرسلان عند تسجيل دخولك مرة أخرى.',
    ],
    [
      5,
      '5 requests have not been sent yet. They will be sent when you log in again.',
      'هناك 5 طلبات لم تُرسل بعد. ستُرسل عند تسجيل دخولك مرة أخرى.',
    ],
    [
      12,
      '12 requests have not been sent yet. They will be sent when you log in again.',
      'هناك 12 طلبًا لم تُرسل بعد. ستُرسل عند تسجيل دخولك مرة أخرى.',
    ],
  ])('the logout question for %i', (count, english, arabic) => {
    expect(en.logout(count)).toBe(english);
    expect(ar.logout(count)).toBe(arabic);
  });
});
