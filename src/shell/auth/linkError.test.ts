/*
 * Checks that a failure code is read from the fragment, error_code before the broader error, that
 * other addresses give null, and that removing the fragment leaves the rest of the address intact.
 */
import { describe, expect, it } from 'vitest';
import { linkErrorOf, withoutLinkError } from './linkError';

describe('mailed link failures', () => {
  it.each([
    ['#error=access_denied&error_code=otp_expired&error_description=x', 'otp_expired'],
    ['#error=server_error', 'server_error'],
    ['#access_token=abc&type=recovery', null],
    ['', null],
    ['?error_code=otp_expired', null],
  ])('%j → %s', (hash, code) => expect(linkErrorOf(hash)).toBe(code));

  it('drops the fragment and keeps the page and query', () => {
    expect(withoutLinkError('https://z.example/auth?x=1#error_code=otp_expired')).toBe(
      'https://z.example/auth?x=1',
    );
  });
});
