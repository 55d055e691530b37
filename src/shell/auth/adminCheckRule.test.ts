/*
 * Tables for the two pure rules behind the admin check: which backend answers count as a yes, and
 * what is shown for a given session, latest answer and settled flag.
 */
import { describe, expect, it } from 'vitest';
import { adminCheckView, isAdminAnswer } from './adminCheckRule';

describe('isAdminAnswer', () => {
  // Truthy values are not enough: the text "true" and the number 1 both fail the strict comparison
  // with true.
  it.each([
    ['boolean true', { data: true, error: null }, true],
    ['boolean false', { data: false, error: null }, false],
    ['the text "true"', { data: 'true', error: null }, false],
    ['the number 1', { data: 1, error: null }, false],
    ['no value', { data: null, error: null }, false],
    ['a failure', { data: null, error: { message: 'permission denied', code: '42501' } }, false],
  ] as const)('%s → %s', (_label, result, expected) => {
    expect(isAdminAnswer(result)).toBe(expected);
  });
});

describe('adminCheckView', () => {
  const admin = { userId: 'a', isAdmin: true };
  // After the label, each row gives whether the session is loading, the signed-in user's id, the
  // latest answer, whether a check has finished, and the expected view.
  it.each([
    [
      'session still loading, even with an old answer',
      true,
      'a',
      admin,
      true,
      { isAdmin: false, loading: true },
    ],
    ['signed out', false, null, null, true, { isAdmin: false, loading: false }],
    ['first check under way', false, 'a', null, false, { isAdmin: false, loading: true }],
    ['first check finished', false, 'a', admin, true, { isAdmin: true, loading: false }],
    [
      'another account, its check under way',
      false,
      'b',
      admin,
      true,
      { isAdmin: true, loading: false },
    ],
    [
      'signed in again after a sign-out cleared the answer',
      false,
      'b',
      null,
      true,
      { isAdmin: false, loading: false },
    ],
  ] as const)('%s', (_label, sessionLoading, userId, answer, hasSettled, expected) => {
    expect(adminCheckView(sessionLoading, userId, answer, hasSettled)).toEqual(expected);
  });
});
