/*
 * Pins down the two questions asked of a listener's filter before a change goes to Postgres. Both
 * suites run typed filters against one shared logged row and go through the same three-way verdict
 * of pass, fail or unsure. They part only on unsure: `mayPass` must then say true, so that no
 * listener loses a change, while `surelyPasses` must say false, so that Postgres is still asked.
 */
import { describe, expect, it } from 'vitest';
import type { FilterOp } from './listeners.ts';
import { mayPass, surelyPasses } from './prefilter.ts';

// Past 2^53 two bigints parse to one double, as the logged rows do.
const pastSafe = JSON.parse('9007199254740993') as number;
/**
 * This is 2^53 itself, which a double holds exactly. The literal above is one more and rounds down
 * to it, so `row.big === bigAlike` holds although the two texts name different bigints.
 */
const bigAlike = JSON.parse('9007199254740992') as number;

/**
 * Each column leads to a different branch of the comparison: safe integer, unsafe integer,
 * decimal, text, null, array, object and boolean. One case relies on there being no `missing` key
 * here.
 */
const row = {
  id: 7,
  big: pastSafe,
  ratio: 0.1,
  title: 'شقة',
  owner: '5c1e0a9e-0000-4000-8000-000000000001',
  note: null,
  tags: ['a', 'b'],
  meta: { b: 1, a: [true] },
  done: false,
};

/**
 * `values` holds the texts and `canonical` the typed values. Only `canonical` is compared, so it
 * does not matter that `String` flattens an object to a useless text.
 */
function filter(column: string, op: FilterOp, canonical: unknown[]) {
  return { column, op, values: canonical.map(String), canonical };
}

describe('mayPass settles only the filters it can be sure of', () => {
  it.each([
    // eq and in: a sure miss is dropped, a hit or a doubt goes on to Postgres.
    ['eq hit on text', filter('title', 'eq', ['شقة']), true],
    ['eq miss on text', filter('title', 'eq', ['فيلا']), false],
    ['eq hit on a uuid', filter('owner', 'eq', [row.owner]), true],
    ['eq miss on a uuid', filter('owner', 'eq', ['5c1e0a9e-0000-4000-8000-000000000002']), false],
    ['eq on a number is not a text', filter('id', 'eq', ['7']), false],
    ['eq hit on a safe integer', filter('id', 'eq', [7]), true],
    ['eq miss on a number', filter('id', 'eq', [8]), false],
    ['eq on a bigint past 2^53 is left to Postgres', filter('big', 'eq', [bigAlike]), true],
    ['eq on a decimal is left to Postgres', filter('ratio', 'eq', [0.1]), true],
    ['eq hit on a boolean', filter('done', 'eq', [false]), true],
    ['eq hit on an object in another key order', filter('meta', 'eq', [{ a: [true], b: 1 }]), true],
    ['eq miss on an array in another order', filter('tags', 'eq', [['b', 'a']]), false],
    ['in hit on a later value', filter('title', 'in', ['فيلا', 'شقة']), true],
    ['in miss on every value', filter('title', 'in', ['فيلا', 'أرض']), false],
    // neq: only a sure equality drops it.
    ['neq on an equal text', filter('title', 'neq', ['شقة']), false],
    ['neq on another text', filter('title', 'neq', ['فيلا']), true],
    ['neq on a bigint past 2^53 is left to Postgres', filter('big', 'neq', [pastSafe]), true],
    // NULL compares to nothing, as in SQL.
    ['eq on a NULL column', filter('note', 'eq', ['x']), false],
    ['neq on a NULL column', filter('note', 'neq', ['x']), false],
    ['gt on a NULL column', filter('note', 'gt', ['x']), false],
    ['eq on a column the row lacks', filter('missing', 'eq', ['x']), false],
    // Comparisons need the column type's own order: always Postgres.
    ['gte is left to Postgres', filter('title', 'gte', ['zzz']), true],
    ['lt is left to Postgres', filter('id', 'lt', [1]), true],
  ])('%s', (_, f, expected) => {
    expect(mayPass(f, row)).toBe(expected);
  });

  it('passes a listener without a filter, and a filter whose values were never typed', () => {
    expect(mayPass(null, row)).toBe(true);
    // The title differs from the wanted text, yet the answer is true: without `canonical` the
    // verdict is unsure, and unsure may pass.
    expect(mayPass({ column: 'title', op: 'eq', values: ['فيلا'] }, row)).toBe(true);
  });
});

// The cases largely mirror those above, and the expected value flips where the verdict is unsure.
// For `in` with [1, bigAlike] on `big`, 1 is different and `bigAlike` is unsure; with no sure hit
// the doubt wins, so the answer is false.
describe('surelyPasses settles a filter for Postgres only when JavaScript is certain', () => {
  it.each([
    ['eq hit on text', filter('title', 'eq', ['شقة']), true],
    ['eq hit on a uuid', filter('owner', 'eq', [row.owner]), true],
    ['eq miss on text', filter('title', 'eq', ['فيلا']), false],
    ['eq hit on a safe integer', filter('id', 'eq', [7]), true],
    ['eq on a bigint past 2^53 is left to Postgres', filter('big', 'eq', [bigAlike]), false],
    ['eq on a decimal is left to Postgres', filter('ratio', 'eq', [0.1]), false],
    ['eq hit on an object in another key order', filter('meta', 'eq', [{ a: [true], b: 1 }]), true],
    ['in hit on a later value', filter('title', 'in', ['فيلا', 'شقة']), true],
    ['in with a doubt and no hit is left to Postgres', filter('big', 'in', [1, bigAlike]), false],
    ['neq on another text', filter('title', 'neq', ['فيلا']), true],
    ['neq on an equal text', filter('title', 'neq', ['شقة']), false],
    ['neq on a bigint past 2^53 is left to Postgres', filter('big', 'neq', [bigAlike]), false],
    ['eq on a NULL column', filter('note', 'eq', ['x']), false],
    ['neq on a NULL column', filter('note', 'neq', ['x']), false],
    ['gte is left to Postgres', filter('title', 'gte', ['a']), false],
    [
      'a filter whose values were never typed',
      { column: 'title', op: 'eq' as const, values: ['شقة'] },
      false,
    ],
  ])('%s', (_, f, expected) => {
    expect(surelyPasses(f, row)).toBe(expected);
  });

  it('passes a listener without a filter', () => {
    // No filter is a sure pass, not a doubt, so both functions agree on it.
    expect(surelyPasses(null, row)).toBe(true);
  });
});
