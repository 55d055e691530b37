/*
 * Covers the recognition of an Apple home-screen app and the conversion between URL-safe Base64
 * and bytes. Platform facts are passed in as plain objects, so no browser globals have to be
 * faked.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlToBytes, bytesToBase64Url, isIOSPWA } from './pushPlatform';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_5 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile';

describe('isIOSPWA', () => {
  // Either standalone signal is enough on an Apple device, and the Android row shows that the
  // display mode alone is not.
  it.each([
    { userAgent: IPHONE, standalone: false, flag: false, expected: false },
    { userAgent: IPHONE, standalone: true, flag: false, expected: true },
    { userAgent: IPAD, standalone: false, flag: true, expected: true },
    { userAgent: ANDROID, standalone: true, flag: false, expected: false },
  ])('$userAgent standalone=$standalone flag=$flag → $expected', (c) => {
    expect(
      isIOSPWA({
        userAgent: c.userAgent,
        isStandaloneDisplay: c.standalone,
        isHomeScreenFlag: c.flag,
      }),
    ).toBe(c.expected);
  });
});

describe('URL-safe Base64', () => {
  it.each([
    'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
    'tBHItJI5svbpez7KI4CCXg',
    '',
  ])('decodes and encodes %s without padding or standard letters', (text) => {
    // The 22-character sample leaves a remainder of 2 when divided by 4, so decoding adds two `=`
    // and encoding has to strip them again for the texts to match.
    const bytes = base64UrlToBytes(text);
    expect(bytesToBase64Url(bytes.buffer)).toBe(text);
  });

  it('gives the bytes of a key', () => {
    // 22 characters carry 132 bits: 16 whole bytes and 4 spare bits.
    const bytes = base64UrlToBytes('tBHItJI5svbpez7KI4CCXg');
    expect(bytes).toHaveLength(16);
    expect(bytes[0]).toBe(0xb4);
  });
});
