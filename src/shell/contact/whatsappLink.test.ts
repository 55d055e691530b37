/*
 * Checks the addresses built from a phone number and an optional message, mostly with input that
 * is not plain digits.
 */
import { describe, expect, it } from 'vitest';
import { whatsappLink } from './whatsappLink';

describe('whatsappLink', () => {
  // Spaces, hyphens, parentheses and one leading plus are dropped, and whatever is left is
  // encoded. So "++963" keeps its second plus as %2B, and a slash becomes %2F instead of starting
  // a new path segment.
  it.each([
    [
      'international number with decoration',
      '+963 (11) 234-5678',
      undefined,
      'https://wa.me/963112345678',
    ],
    ['bare digits', '963944000111', undefined, 'https://wa.me/963944000111'],
    ['only one leading plus is removed', '++963', undefined, 'https://wa.me/%2B963'],
    [
      'tabs and non-breaking spaces count as spaces',
      '+963\t944\u00a0000',
      undefined,
      'https://wa.me/963944000',
    ],
    ['empty text adds no query', '+963944000111', '', 'https://wa.me/963944000111'],
    [
      'text is encoded as a query value',
      '+963944000111',
      'مرحبا & hi?',
      'https://wa.me/963944000111?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%20%26%20hi%3F',
    ],
    [
      'a slash in a stored number stays inside the path',
      '963/../x',
      undefined,
      'https://wa.me/963%2F..%2Fx',
    ],
  ])('%s', (_name, phone, text, expected) => {
    expect(whatsappLink(phone, text)).toBe(expected);
  });
});
