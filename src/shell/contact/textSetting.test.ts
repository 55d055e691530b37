/*
 * Checks which stored values read as text and which give way to the fallback.
 */
import { describe, expect, it } from 'vitest';
import { readTextSetting } from './textSetting';

describe('readTextSetting', () => {
  // "DEFAULT" matches no stored value, so seeing it proves that the fallback was used. Numbers,
  // booleans and objects go through JSON text: 963 becomes "963".
  it.each([
    ['bare text', 'info@site.example', 'info@site.example'],
    ['empty text gives the default', '', 'DEFAULT'],
    ['missing value gives the default', undefined, 'DEFAULT'],
    ['JSON null gives the default, not "null"', null, 'DEFAULT'],
    ['number reads as its digits', 963, '963'],
    ['boolean reads as its word', true, 'true'],
    ['an object keeps its JSON text', { a: 1 }, '{"a":1}'],
    // A text is taken as it is; only non-text values lose their JSON quotes.
    ['a text with quotes keeps them', '"Aleppo"', '"Aleppo"'],
  ])('%s', (_name, stored, expected) => {
    expect(readTextSetting(stored, 'DEFAULT')).toBe(expected);
  });
});
