/*
 * Pins down the pure rules behind the header and bottom bar with tables of inputs and expected
 * results: badge text, highlighted items and accepted link addresses. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { isBottomItemActive, type BottomItemKey } from './bottomNavigationItems';
import { safeWebAddress } from './safeWebAddress';
import { unreadBadgeText } from './unreadBadgeText';

describe('unreadBadgeText', () => {
  // 99 and 100 sit on either side of the cap. NaN gives null because NaN > 0 is false.
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%d unread shows %j', (count, expected) => {
    expect(unreadBadgeText(count)).toBe(expected);
  });
});

describe('isBottomItemActive', () => {
  const items: BottomItemKey[] = ['home', 'myListings', 'add', 'favorites', 'account'];
  it.each([
    ['/', ['home']],
    ['/my-account', ['myListings', 'account']],
    ['/favorites', ['favorites']],
    ['/listings', []],
    ['/favorites/', []],
  ])('on %s highlights %j', (path, expected) => {
    // filter keeps the order of items, so expected lists must follow it. Paths match exactly:
    // '/favorites/' highlights nothing.
    expect(items.filter((item) => isBottomItemActive(item, path))).toEqual(expected);
  });
});

describe('safeWebAddress', () => {
  // Covers trimming, the https prefix for values without a scheme, and rejection of schemes other
  // than http and https, whatever their letter case.
  it.each([
    ['https://facebook.com/zarvana', 'https://facebook.com/zarvana'],
    ['  http://x.example/a  ', 'http://x.example/a'],
    ['instagram.com/zarvana', 'https://instagram.com/zarvana'],
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,hi', null],
    ['mailto:a@b.example', null],
  ])('%j gives %j', (stored, expected) => {
    expect(safeWebAddress(stored)).toBe(expected);
  });
});
