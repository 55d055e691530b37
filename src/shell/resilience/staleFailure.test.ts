/*
 * Checks which thrown or rejected values count as a stale page unit and how such values are turned
 * into text.
 */
import { describe, expect, it } from 'vitest';
import { failureText, isStaleFailure } from './staleFailure';

describe('isStaleFailure', () => {
  // Matching ignores case, and a plain object is matched through its JSON, so { name:
  // 'ChunkLoadError' } contains 'chunkloaderror'.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: /assets/Index2-abc.js'), true],
    [new Error('LOADING CHUNK 42 FAILED'), true],
    [new Error('Loading Chunk 7 failed.'), true],
    ['ChunkLoadError: something', true],
    [new TypeError('Importing a module script failed.'), true],
    [{ name: 'ChunkLoadError' }, true],
    [new Error('Cannot read properties of undefined'), false],
    ['network down', false],
    [undefined, false],
    [null, false],
    [42, false],
  ])('%s → %s', (failure, expected) => {
    expect(isStaleFailure(failure)).toBe(expected);
  });
});

describe('failureText', () => {
  it('gives an empty text for values that cannot be written as JSON', () => {
    // JSON.stringify throws on a circular object and on a BigInt but returns undefined for
    // undefined, so both the catch and the fallback are covered.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(failureText(circular)).toBe('');
    expect(failureText(undefined)).toBe('');
    expect(failureText(10n)).toBe('');
  });
});
