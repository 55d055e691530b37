/*
 * Checks the query-string and Prefer header parsers as plain functions, with no server or
 * database. The filter, logic tree, select and order groups pair a table of accepted inputs and
 * their parsed form with a table of inputs that must be refused. Refusals go through errorOf,
 * which hands back the thrown RestError so a test can compare its code. The query tree tests check
 * that filters, order and limits reach the right level.
 */
import { describe, expect, it } from 'vitest';
import { RestError } from '../errors.ts';
import { parseGroup, parsePredicate } from './filter-parser.ts';
import { parseOrder } from './order-parser.ts';
import { parsePrefer } from './prefer.ts';
import { buildQueryTree } from './query-tree.ts';
import { parseSelect } from './select-parser.ts';

/**
 * Returns the RestError that run throws. Other errors are rethrown, so a TypeError inside a parser
 * fails the test instead of passing as a refusal. run must be synchronous, since a rejected
 * promise would not reach the catch.
 */
function errorOf(run: () => unknown): RestError {
  try {
    run();
  } catch (error) {
    if (error instanceof RestError) return error;
    throw error;
  }
  // Reached when run returns normally, so input that is wrongly accepted fails the test.
  throw new Error('expected a RestError');
}

describe('filter values', () => {
  // These use the form outside logic trees. The value begins after the operator's dot and may be
  // empty or hold more dots; the is keyword is lowered, while the other values keep their case.
  it.each([
    ['eq.5', { negate: false, predicate: { op: 'eq', value: '5' } }],
    ['eq.', { negate: false, predicate: { op: 'eq', value: '' } }],
    ['eq.a.b.c', { negate: false, predicate: { op: 'eq', value: 'a.b.c' } }],
    ['not.neq.x', { negate: true, predicate: { op: 'neq', value: 'x' } }],
    [
      'gte.2026-01-01T00:00:00+00:00',
      { negate: false, predicate: { op: 'gte', value: '2026-01-01T00:00:00+00:00' } },
    ],
    ['ilike.*فيلا*', { negate: false, predicate: { op: 'ilike', value: '*فيلا*' } }],
    [
      'like(any).{a*,b*}',
      { negate: false, predicate: { op: 'like', value: '{a*,b*}', quantifier: 'any' } },
    ],
    ['is.NULL', { negate: false, predicate: { op: 'is', value: 'null' } }],
    ['not.is.null', { negate: true, predicate: { op: 'is', value: 'null' } }],
    ['in.(1,2,3)', { negate: false, predicate: { op: 'in', values: ['1', '2', '3'] } }],
    ['in.()', { negate: false, predicate: { op: 'in', values: [] } }],
    [
      'in.("a,b","c (d)",e)',
      { negate: false, predicate: { op: 'in', values: ['a,b', 'c (d)', 'e'] } },
    ],
    ['in.("say \\"hi\\"")', { negate: false, predicate: { op: 'in', values: ['say "hi"'] } }],
    ['not.in.(x)', { negate: true, predicate: { op: 'in', values: ['x'] } }],
    ['cs.{used,sport}', { negate: false, predicate: { op: 'cs', value: '{used,sport}' } }],
    ['cd.{"color":"red"}', { negate: false, predicate: { op: 'cd', value: '{"color":"red"}' } }],
    ['ov.{a,b}', { negate: false, predicate: { op: 'ov', value: '{a,b}' } }],
    [
      'fts(arabic).سيارة',
      { negate: false, predicate: { op: 'fts', value: 'سيارة', language: 'arabic' } },
    ],
    // Outside logic trees quotes are part of the value, as in PostgREST.
    ['eq."x"', { negate: false, predicate: { op: 'eq', value: '"x"' } }],
  ])('%s', (text, expected) => {
    expect(parsePredicate(text, text)).toEqual(expected);
  });

  // The refusals come from different steps: 5 and a bare not. fail the operator pattern, in.1,2
  // fails the parenthesis check, and eq(any).5 gets past the pattern but eq takes no modifier.
  it.each([
    ['5', 'no operator'],
    ['equals.5', 'unknown operator'],
    ['in.1,2', 'list without parentheses'],
    ['in.("a,b)', 'unbalanced quote'],
    ['is.maybe', 'is with another value'],
    ['eq(any).5', 'a modifier eq does not take'],
    ['like(some).x', 'a quantifier that does not exist'],
    ['not.', 'not without operator'],
  ])('refuses %s (%s) with PGRST100', (text) => {
    const error = errorOf(() => parsePredicate(text, text));
    expect(error).toMatchObject({ status: 400, code: 'PGRST100' });
  });
});

/**
 * Builds the expected node for a predicate with a single value; in predicates have values instead
 * and are written out in full.
 */
const cond = (column: string, op: string, value: string, negate = false) => ({
  kind: 'condition',
  column,
  negate,
  predicate: { op, value },
});

describe('logic trees', () => {
  // Each row lists the items of the outer group. The nested rows check that commas inside inner
  // parentheses do not split the outer list, and that not. before a group negates the group, not
  // its conditions.
  it.each([
    ['(a.eq.1,b.eq.2)', [cond('a', 'eq', '1'), cond('b', 'eq', '2')]],
    // A value the client quotes because it holds reserved characters comes back unquoted.
    [
      '(title.eq."a, (b)",title.ilike.*x.y*)',
      [cond('title', 'eq', 'a, (b)'), cond('title', 'ilike', '*x.y*')],
    ],
    ['(a.not.eq.1)', [cond('a', 'eq', '1', true)]],
    ['("odd col".eq.1)', [cond('odd col', 'eq', '1')]],
    [
      '(status.in.(x,"y,z"),and(price.gte.1,price.lte.9))',
      [
        {
          kind: 'condition',
          column: 'status',
          negate: false,
          predicate: { op: 'in', values: ['x', 'y,z'] },
        },
        {
          kind: 'group',
          op: 'and',
          negate: false,
          items: [cond('price', 'gte', '1'), cond('price', 'lte', '9')],
        },
      ],
    ],
    [
      '(not.or(a.is.null,b.eq.2),c.eq.3)',
      [
        {
          kind: 'group',
          op: 'or',
          negate: true,
          items: [
            {
              kind: 'condition',
              column: 'a',
              negate: false,
              predicate: { op: 'is', value: 'null' },
            },
            cond('b', 'eq', '2'),
          ],
        },
        cond('c', 'eq', '3'),
      ],
    ],
  ])('or=%s', (text, items) => {
    expect(parseGroup('or', false, text)).toEqual({
      kind: 'group',
      op: 'or',
      negate: false,
      items,
    });
  });

  // (a.eq.1)) begins and ends with parentheses, so the extra one has to be caught in the inside,
  // a.eq.1). The last row nests 20 groups in the outer one and is refused at level 17, past the
  // maxDepth of 16.
  it.each([
    ['a.eq.1', 'no parentheses'],
    ['()', 'an empty list'],
    ['(a.eq.1', 'an open parenthesis'],
    ['(a.eq.1))', 'an extra parenthesis'],
    ['(a.eq."1)', 'an open quote'],
    ['(a,b.eq.1)', 'an item without operator'],
    ['(.eq.1)', 'an item without column'],
    ['(a.eq.1,,b.eq.2)', 'an empty item'],
    ['(xor(a.eq.1))', 'an unknown group'],
    ['(' + 'or('.repeat(20) + 'a.eq.1' + ')'.repeat(20) + ')', 'nesting past any real query'],
  ])('refuses or=%s (%s)', (text) => {
    expect(errorOf(() => parseGroup('or', false, text))).toMatchObject({ code: 'PGRST100' });
  });
});

describe('select', () => {
  // A missing or empty select means the star. The alias comes before the colon, and words after !
  // are a relationship hint or inner, so items!fk!inner() has both and may still select no
  // columns.
  it.each([
    [null, [{ kind: 'star' }]],
    ['', [{ kind: 'star' }]],
    [
      'id, title',
      [
        { kind: 'column', name: 'id' },
        { kind: 'column', name: 'title' },
      ],
    ],
    ['name:full_name', [{ kind: 'column', name: 'full_name', alias: 'name' }]],
    ['"my col"', [{ kind: 'column', name: 'my col' }]],
    [
      '*,profiles(full_name)',
      [
        { kind: 'star' },
        {
          kind: 'embed',
          name: 'profiles',
          inner: false,
          items: [{ kind: 'column', name: 'full_name' }],
        },
      ],
    ],
    [
      'listing:listings!inner(title, seller:profiles!listings_user_id_fkey(*))',
      [
        {
          kind: 'embed',
          name: 'listings',
          alias: 'listing',
          inner: true,
          items: [
            { kind: 'column', name: 'title' },
            {
              kind: 'embed',
              name: 'profiles',
              alias: 'seller',
              hint: 'listings_user_id_fkey',
              inner: false,
              items: [{ kind: 'star' }],
            },
          ],
        },
      ],
    ],
    ['items!fk!inner()', [{ kind: 'embed', name: 'items', hint: 'fk', inner: true, items: [] }]],
  ])('%s', (text, expected) => {
    // toEqual treats an undefined key and a missing one alike, so expected embeds may leave out
    // alias or hint.
    expect(parseSelect(text)).toEqual(
      (expected as Record<string, unknown>[]).map((item) =>
        item.kind === 'embed' && !('alias' in item)
          ? { alias: undefined, hint: undefined, ...item }
          : item,
      ),
    );
  });

  // Casts, JSON paths and spreads are refused rather than read as column names. The last row nests
  // 12 embeds, so the limit for select is tighter than the 16 levels allowed in logic trees.
  it.each([
    ['id,', 'a trailing comma'],
    ['a(b', 'an open parenthesis'],
    ['a)b', 'a stray parenthesis'],
    ['price::text', 'a cast'],
    ['attributes->>brand', 'a JSON path'],
    ['...profiles(name)', 'a spread'],
    ['a:', 'an alias without column'],
    ['a!x!y(b)', 'two hints'],
    ['a('.repeat(12) + 'b' + ')'.repeat(12), 'nesting past any real query'],
  ])('refuses %s (%s)', (text) => {
    expect(errorOf(() => parseSelect(text))).toMatchObject({ status: 400, code: 'PGRST100' });
  });
});

describe('order', () => {
  // Ascending is the default, so a and b.asc give the same direction; nulls is absent unless a
  // word sets it. Quoting keeps the dot of odd.name in the column.
  it.each([
    ['created_at.desc', [{ column: 'created_at', descending: true }]],
    [
      'a,b.asc',
      [
        { column: 'a', descending: false },
        { column: 'b', descending: false },
      ],
    ],
    ['price.desc.nullslast', [{ column: 'price', descending: true, nulls: 'last' }]],
    ['price.nullsfirst', [{ column: 'price', descending: false, nulls: 'first' }]],
    ['"odd.name".desc', [{ column: 'odd.name', descending: true }]],
  ])('%s', (text, expected) => {
    expect(parseOrder(text)).toEqual(expected);
  });

  // a.desc.asc repeats the direction and a.nullslast.desc puts it after the nulls word; .desc has
  // no column, and the last two name something other than a plain column.
  it.each([
    'a.sideways',
    'a.desc.asc',
    'a.nullslast.desc',
    '.desc',
    'profiles(name).desc',
    'a->b.desc',
  ])('refuses %s', (text) => {
    expect(errorOf(() => parseOrder(text))).toMatchObject({ code: 'PGRST100' });
  });
});

describe('query tree', () => {
  it('attaches filters, order and limits to the level they name', () => {
    // The seller keys use the alias from select, not the table name profiles, and have to land on
    // that child rather than on the root.
    const params = new URLSearchParams(
      'select=id,seller:profiles(name)&status=eq.active&seller.name=ilike.*a*&seller.order=name&seller.limit=2&order=id.desc&limit=20&offset=40&or=(a.eq.1,b.eq.2)&not.and=(c.eq.1,d.eq.2)',
    );
    const tree = buildQueryTree(params);
    // Order matters to toEqual: filters follow the query string, so status comes before the two
    // groups. The seller.name filter must not appear here.
    expect(tree.filters).toEqual([
      cond('status', 'eq', 'active'),
      {
        kind: 'group',
        op: 'or',
        negate: false,
        items: [cond('a', 'eq', '1'), cond('b', 'eq', '2')],
      },
      {
        kind: 'group',
        op: 'and',
        negate: true,
        items: [cond('c', 'eq', '1'), cond('d', 'eq', '2')],
      },
    ]);
    expect(tree).toMatchObject({
      limit: 20,
      offset: 40,
      order: [{ column: 'id', descending: true }],
    });
    const seller = tree.children.get('seller')?.node;
    expect(seller).toMatchObject({ limit: 2, order: [{ column: 'name', descending: false }] });
    expect(seller?.filters).toEqual([cond('name', 'ilike', '*a*')]);
  });

  it('leaves out the keys that are not filters', () => {
    // _id plays the part of a function argument, whose names callFunction passes to be skipped.
    // Its value 5 has no operator, so reading it as a filter would throw. columns and on_conflict
    // are left out without being listed.
    const tree = buildQueryTree(
      new URLSearchParams('columns="a"&on_conflict=a&_id=5&x=eq.1'),
      new Set(['_id']),
    );
    expect(tree.filters).toEqual([cond('x', 'eq', '1')]);
  });

  // nowhere.name gets its own code because it names an embed that the select does not contain;
  // title=5 fails for want of an operator.
  it.each([
    ['limit=ten', 'PGRST100'],
    ['offset=-1', 'PGRST100'],
    ['nowhere.name=eq.1', 'PGRST108'],
    ['title=5', 'PGRST100'],
  ])('refuses %s with %s', (query, code) => {
    expect(errorOf(() => buildQueryTree(new URLSearchParams(query)))).toMatchObject({ code });
  });
});

describe('Prefer', () => {
  // exact, planned and estimated all turn count on. tx=rollback leaves no trace in the result, and
  // resolution is absent when the header does not set it.
  it.each([
    [null, { returnRepresentation: false, count: false, missingDefault: false }],
    ['return=representation', { returnRepresentation: true, count: false, missingDefault: false }],
    [
      'resolution=merge-duplicates, count=exact, return=representation, missing=default',
      { returnRepresentation: true, count: true, missingDefault: true, resolution: 'merge' },
    ],
    [
      'resolution=ignore-duplicates,count=planned',
      { returnRepresentation: false, count: true, missingDefault: false, resolution: 'ignore' },
    ],
    [
      'count=estimated, tx=rollback, return=minimal',
      { returnRepresentation: false, count: true, missingDefault: false },
    ],
  ])('%s', (header, expected) => {
    expect(parsePrefer(header)).toEqual(expected);
  });
});
