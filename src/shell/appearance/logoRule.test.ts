/*
 * Pins how stored logo values become an address or null, and which page links take on a new icon
 * address. The first part feeds raw setting values through the reader; the second rewrites a
 * separate document and compares its links in order.
 */
import { describe, expect, it } from 'vitest';
import { readLogoSetting, replacePageIcons } from './logoRule';

describe('readLogoSetting', () => {
  it.each([
    ['bare address', 'https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['address in JSON quotes', '"https://cdn.example/logo.png"', 'https://cdn.example/logo.png'],
    ['only a leading quote', '"/brand/a.png', '/brand/a.png'],
    ['inner quotes stay', '""x""', '"x"'],
    ['empty text', '', null],
    ['quoted empty text', '""', null],
    ['the text null', 'null', null],
    ['quoted null', '"null"', null],
    ['missing value', undefined, null],
    ['JSON null', null, null],
    ['a number is read as its JSON text', 42, '42'],
  ])('%s', (_name, stored, expected) => {
    // At most one quote is removed from each end, so ""x"" keeps its inner pair, and the null test
    // comes after the stripping.
    expect(readLogoSetting(stored)).toBe(expected);
  });
});

describe('replacePageIcons', () => {
  it('repoints icon, shortcut icon and touch icons and leaves other links alone', () => {
    // A detached document keeps the test page's own head untouched.
    const doc = document.implementation.createHTMLDocument('icons');
    doc.head.innerHTML = `
      <link rel="icon" href="/favicon.png">
      <link rel="shortcut icon" href="/favicon.ico">
      <link rel="apple-touch-icon" sizes="152x152" href="/apple-touch-icon-152x152.png">
      <link rel="apple-touch-icon" href="/apple-touch-icon-180x180.png">
      <link rel="stylesheet" href="/app.css">
      <link rel="manifest" href="/manifest.webmanifest">`;

    replacePageIcons('https://cdn.example/new.png', doc);

    // getAttribute gives the text as written, where the href property would resolve relative
    // addresses.
    const hrefs = [...doc.querySelectorAll('link')].map((link) => link.getAttribute('href'));
    expect(hrefs).toEqual([
      'https://cdn.example/new.png',
      'https://cdn.example/new.png',
      'https://cdn.example/new.png',
      'https://cdn.example/new.png',
      '/app.css',
      '/manifest.webmanifest',
    ]);
  });
});
