/*
 * Checks the profile's two pure rule functions, phone normalising and password checks, with tables
 * of inputs and expected results and no backend.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem } from '../password/passwordChangeRules';
import { checkProfilePhone } from './profilePhone';

describe('profile phone', () => {
  // For the mixed case, the digits become ASCII and the spaces go, giving +963912345678; without
  // 963 that leaves 912345678, stored with a leading 0.
  it.each([
    ['', ''],
    ['0912345678', '0912345678'],
    ['٠٩١٢٣٤٥٦٧٨', '0912345678'],
    ['0912 345-678', '0912345678'],
    ['+963912345678', '0912345678'],
    ['00963912345678', '0912345678'],
    ['+963 ٩١٢ ٣٤٥ ٦٧٨', '0912345678'],
    ['+49 30 1234567', '+49301234567'],
    ['0049301234567', '+49301234567'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(checkProfilePhone(typed)).toEqual({ ok: true, phone: stored });
  });

  // Near misses: no prefix at all, a digit too many or too few, a second digit other than 9,
  // letters, and +12, which is under the eight digits a foreign number needs.
  it.each([
    '912345678',
    '09123456789',
    '0812345678',
    '+96391234567',
    '+9639123456789',
    'هاتفي',
    '+12',
    '09x2345678',
  ])('%j is refused', (typed) => expect(checkProfilePhone(typed)).toEqual({ ok: false }));
});

describe('password change checks', () => {
  const order = ['noEmail', 'noCurrent', 'tooShort', 'mismatch'] as const;
  // The third row fails three checks and reports the earliest in order. Five characters are
  // refused and six pass, which pins the minimum length.
  it.each([
    [{ current: 'x', next: 'abcdef', confirmation: 'abcdef' }, true, null],
    [{ current: 'x', next: 'abcdef', confirmation: 'abcdef' }, false, 'noEmail'],
    [{ current: '', next: 'abc', confirmation: 'x' }, true, 'noCurrent'],
    [{ current: 'x', next: 'abcde', confirmation: 'abcde' }, true, 'tooShort'],
    [{ current: 'x', next: 'abcdef', confirmation: 'abcdeg' }, true, 'mismatch'],
  ])('%j with e-mail %s: %s', (fields, hasEmail, expected) => {
    expect(passwordProblem(fields, hasEmail, order)).toBe(expected);
  });

  it('reports only the checks a form makes, in its order', () => {
    // The empty current password goes unreported below, because neither order lists noCurrent.
    const fields = { current: '', next: 'abc', confirmation: 'x' };
    expect(passwordProblem(fields, true, ['tooShort', 'mismatch'])).toBe('tooShort');
    expect(passwordProblem(fields, true, ['mismatch', 'tooShort'])).toBe('mismatch');
  });
});
