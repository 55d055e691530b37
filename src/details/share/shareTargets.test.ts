/*
 * Pins down the exact links that shareTargets builds, comparing whole strings so that a change in
 * encoding or parameter order shows up. The cases cover order and colours, reserved characters,
 * Arabic text and an address that looks like a host of its own.
 */
import { describe, expect, it } from 'vitest';
import { shareTargets } from './shareTargets';

/**
 * Carries its own query on purpose: its & must come out as %26, or y would become a parameter of
 * the share page.
 */
const listing = 'https://zarvana.sy/listing/a1b2c3d4-0000-4000-8000-000000000000?ref=1&x=y';
/**
 * Indexes the links by service name, so a case can pick one without relying on order.
 */
const byName = (url: string, title: string) =>
  Object.fromEntries(shareTargets(url, title).map((target) => [target.name, target.href]));

describe('shareTargets', () => {
  it('lists the four services in display order with their colours', () => {
    expect(shareTargets(listing, 't').map((t) => [t.name, t.color])).toEqual([
      ['facebook', '#1877F2'],
      ['whatsapp', '#25D366'],
      ['telegram', '#0088cc'],
      ['twitter', '#000000'],
    ]);
  });

  it.each([
    [
      'facebook',
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fzarvana.sy%2Flisting%2Fa1b2c3d4-0000-4000-8000-000000000000%3Fref%3D1%26x%3Dy',
    ],
    [
      'whatsapp',
      'https://wa.me/?text=Car%20%26%20bike%20(new)!%20https%3A%2F%2Fzarvana.sy%2Flisting%2Fa1b2c3d4-0000-4000-8000-000000000000%3Fref%3D1%26x%3Dy',
    ],
    [
      'telegram',
      'https://t.me/share/url?url=https%3A%2F%2Fzarvana.sy%2Flisting%2Fa1b2c3d4-0000-4000-8000-000000000000%3Fref%3D1%26x%3Dy&text=Car%20%26%20bike%20(new)!',
    ],
    [
      'twitter',
      'https://twitter.com/intent/tweet?url=https%3A%2F%2Fzarvana.sy%2Flisting%2Fa1b2c3d4-0000-4000-8000-000000000000%3Fref%3D1%26x%3Dy&text=Car%20%26%20bike%20(new)!',
    ],
  ])('%s', (name, expected) => {
    // The parentheses and the exclamation mark stay as they are, since encodeURIComponent does not
    // escape them, while the space becomes %20.
    expect(byName(listing, 'Car & bike (new)!')[name]).toBe(expected);
  });

  it('encodes Arabic titles as UTF-8 escapes', () => {
    // Each of the five letters takes two UTF-8 bytes, so ten escapes are expected; the first
    // letter gives %D8%B3.
    const telegram = new URL(byName('https://z.sy/l/1', 'سيارة')['telegram'] ?? '');
    expect(telegram.search).toBe(
      '?url=https%3A%2F%2Fz.sy%2Fl%2F1&text=%D8%B3%D9%8A%D8%A7%D8%B1%D8%A9',
    );
    expect(telegram.searchParams.get('text')).toBe('سيارة');
  });

  it('cannot be steered to another host by the shared address', () => {
    // A leading // would name a new host if resolved as a relative address. Here it lands,
    // encoded, in the query, so the four hosts stay fixed.
    const hosts = shareTargets('//evil.example/x', '@evil.example').map(
      (t) => new URL(t.href).host,
    );
    expect(hosts).toEqual(['www.facebook.com', 'wa.me', 't.me', 'twitter.com']);
  });
});
