/*
 * Checks the text and number rules used by the ratings list and form, with plain values and no
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { averageStars, averageText, initialsOf, summarise, trimmedComment } from './ratingRules';

describe('initialsOf', () => {
  // Blank words are dropped before initials are taken, so extra spaces never use up one of the two
  // places.
  it.each([
    ['two words', 'sami khalil', 'SK'],
    ['three words keep the first two', 'ahmad sami khalil', 'AS'],
    ['one word', 'laila', 'L'],
    ['Arabic words', 'سامر خليل', 'سخ'],
    ['extra spaces', '  omar   haddad ', 'OH'],
    ['no name', null, 'U'],
    ['an empty name', '', 'U'],
    ['spaces only', '   ', 'U'],
  ])('%s', (_label, name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('average', () => {
  // Nineteen ones and a two sum to 21, and 21 / 20 = 1.05; times ten and rounded that is 11, shown
  // as '1.1', while the stars round to 1. An empty list must give 0 and not NaN.
  it.each([
    ['4 and 5', [4, 5], '4.5', 5, 2],
    ['4, 4 and 3', [4, 4, 3], '3.7', 4, 3],
    ['a single 1', [1], '1.0', 1, 1],
    [
      'a half that binary floats round down',
      [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2],
      '1.1',
      1,
      20,
    ],
    ['no ratings', [], '0.0', 0, 0],
  ])('%s', (_label, values, text, stars, count) => {
    const summary = summarise(values.map((rating) => ({ rating })));
    expect(averageText(summary.average)).toBe(text);
    expect(averageStars(summary.average)).toBe(stars);
    expect(summary.count).toBe(count);
  });
});

describe('trimmedComment', () => {
  // Blank comments become null, so whitespace alone is not stored as text.
  it.each([
    ['   ', null],
    ['', null],
    ['  great seller \n', 'great seller'],
  ])('%j → %j', (comment, expected) => {
    expect(trimmedComment(comment)).toBe(expected);
  });
});
