/*
 * Passes plain objects in place of `window` and expects true just for a bridge whose own method
 * answers true.
 */
import { describe, expect, it } from 'vitest';
import { isNativeWrapper } from './isNativeWrapper';

describe('isNativeWrapper', () => {
  it.each([
    ['a plain browser', {}, false],
    ['the web build of the bridge', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the wrapper’s bridge', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a bridge without the question', { Capacitor: {} }, false],
    [
      'a bridge that fails',
      {
        Capacitor: {
          // The error must end as false instead of reaching the caller, so a broken bridge counts
          // as a browser.
          isNativePlatform: () => {
            throw new Error('x');
          },
        },
      },
      false,
    ],
  ])('%s → %s', (_label, target, expected) => {
    expect(isNativeWrapper(target)).toBe(expected);
  });
});
