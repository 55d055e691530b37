/*
 * Feeds sample failures to the classifier and checks the kind each one gets, then checks that an
 * unclassified failure comes out as a translated general sentence. The samples carry a message
 * plus, in most rows, a code or a status, because the rules may match on any of the three.
 */
import { describe, expect, it, vi } from 'vitest';
import { dictionaries } from '@/shell/i18n/dictionaries/allDictionaries';
import { backendErrorKind, backendErrorText } from './errorText';
import type { BackendError } from './result';

describe('backend errors', () => {
  // The fetch row passes only because the message is lowered before comparison. P0001 is in no
  // rule's code list, so the plan limit is recognised by its phrase alone. Status 500 and "boom"
  // match nothing, which leaves the `general` fallback.
  it.each<[string, BackendError, string]>([
    ['network down', { message: 'TypeError: Failed to fetch' }, 'offline'],
    ['plan limit', { message: 'Active listing limit reached', code: 'P0001' }, 'planLimit'],
    [
      'storage size',
      { message: 'The object exceeded the maximum allowed size', status: 413 },
      'tooLarge',
    ],
    [
      'storage type',
      { message: 'mime type image/svg+xml is not supported', status: 415 },
      'fileType',
    ],
    [
      'too long a text',
      { message: 'value too long for type character varying(200)', code: '22001' },
      'tooLong',
    ],
    [
      'check constraint',
      { message: 'new row for relation "listings" violates check constraint', code: '23514' },
      'invalid',
    ],
    [
      'duplicate pair',
      { message: 'duplicate key value violates unique constraint', code: '23505' },
      'duplicate',
    ],
    ['existing object', { message: 'The resource already exists', status: 409 }, 'duplicate'],
    [
      'row security',
      { message: 'new row violates row-level security policy for table "listings"', code: '42501' },
      'notAllowed',
    ],
    ['expired token', { message: 'JWT expired', code: 'PGRST301' }, 'sessionExpired'],
    ['throttled', { message: 'Too many requests', status: 429 }, 'rateLimited'],
    [
      'missing row',
      { message: 'JSON object requested, multiple (or no) rows returned', code: 'PGRST116' },
      'notFound',
    ],
    ['anything else', { message: 'boom', status: 500 }, 'general'],
  ])('%s', (_label, error, kind) => {
    expect(backendErrorKind(error)).toBe(kind);
  });

  it('never shows the backend’s own words, and logs the unknown ones', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // 42P01 is in no rule's list and the message holds none of the known phrases, so this takes
    // the logging path.
    const error = { message: 'relation "x" does not exist', code: '42P01' };
    for (const t of Object.values(dictionaries)) {
      const text = backendErrorText(error, t);
      expect(text).toBe(t.backendErrors.general);
      expect(text).not.toContain('relation');
    }
    // The raw error object has to reach the console, since the reader's sentence says nothing
    // about the cause.
    expect(log).toHaveBeenCalledWith('Unrecognised backend error:', error);
    log.mockRestore();
  });
});
