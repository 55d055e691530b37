/*
 * Checks how differently shaped failures are reduced to one error record, and how awaiting a
 * backend call turns into a value holding either data or an error. The first half calls the
 * converter directly; the second goes through `call`, which uses the same converter for reported
 * errors and for thrown ones.
 */
import { describe, expect, it } from 'vitest';
import { call, toBackendError } from './result';

describe('toBackendError', () => {
  // Fields outside message, code and status are dropped, such as `details` and `name`. The text
  // status "413" becomes the number 413, while "abc" becomes NaN, fails the integer check and
  // leaves no status at all.
  it.each([
    [
      'a PostgREST failure',
      { message: 'duplicate key', code: '23505', details: null },
      { message: 'duplicate key', code: '23505' },
    ],
    [
      'an auth failure with status',
      {
        name: 'AuthApiError',
        message: 'Invalid login credentials',
        status: 400,
        code: 'invalid_credentials',
      },
      { message: 'Invalid login credentials', code: 'invalid_credentials', status: 400 },
    ],
    [
      'a storage failure with a text status',
      { message: 'too large', statusCode: '413' },
      { message: 'too large', status: 413 },
    ],
    ['a thrown TypeError', new TypeError('Failed to fetch'), { message: 'Failed to fetch' }],
    [
      'an OAuth-style body',
      { error_description: 'expired', error_code: 'bad_jwt' },
      { message: 'expired', code: 'bad_jwt' },
    ],
    ['a text', 'offline', { message: 'offline' }],
    ['an empty text', '', { message: 'Unknown error' }],
    ['nothing', undefined, { message: 'Unknown error' }],
    ['a number', 42, { message: 'Unknown error' }],
    ['a nonsense status', { message: 'x', status: 'abc' }, { message: 'x' }],
  ])('normalises %s', (_label, failure, expected) => {
    expect(toBackendError(failure)).toEqual(expected);
  });
});

describe('call', () => {
  it('passes data through on success', async () => {
    await expect(call(Promise.resolve({ data: [1, 2], error: null }))).resolves.toEqual({
      data: [1, 2],
      error: null,
    });
  });

  it('keeps a null success (a write without a returned row) as success', async () => {
    // Success is decided by the missing error, not by the presence of data, so null data must not
    // be read as a failure.
    await expect(call(Promise.resolve({ data: null, error: null }))).resolves.toEqual({
      data: null,
      error: null,
    });
  });

  it('drops data that arrived together with an error', async () => {
    // Callers tell the two outcomes apart by which side is null, so partial data must not survive
    // next to an error.
    const result = await call(
      Promise.resolve({ data: [1], error: { message: 'no', code: '42501' } }),
    );
    expect(result).toEqual({ data: null, error: { message: 'no', code: '42501' } });
  });

  it('turns a rejected call into an error value', async () => {
    // The await sits inside the try block, which is why a rejection resolves to an error value
    // here.
    const result = await call(Promise.reject(new TypeError('Failed to fetch')));
    expect(result).toEqual({ data: null, error: { message: 'Failed to fetch' } });
  });

  it('accepts any thenable, as the query builders are', async () => {
    // Only `then` is implemented, so this fails if `call` starts to rely on `catch` or `finally`.
    const thenable: PromiseLike<{ data: string; error: null }> = {
      then: (resolve, reject) =>
        Promise.resolve({ data: 'row', error: null }).then(resolve, reject),
    };
    await expect(call(thenable)).resolves.toEqual({ data: 'row', error: null });
  });
});
