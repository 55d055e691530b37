/*
 * Parses filter text into a tree of conditions and groups, without building SQL or checking that
 * columns exist. parsePredicate handles the operator and value of a plain filter. parseGroup
 * handles and/or lists, calling parseTreeItem for the items, which calls back into parseGroup for
 * nested groups. The full text travels along as whole, so an error deep in a tree can quote the
 * entire filter.
 */
import { badQuery, RestError } from '../errors.ts';
import { splitTopLevel, unquote } from './split.ts';

/**
 * The keys are the operator words accepted in a filter and the values the Postgres operators.
 * ComparisonOperator is derived from the keys, so an entry added here widens both the parser and
 * the type.
 */
export const comparisonOperators = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxl: '&>',
  nxr: '&<',
  adj: '-|-',
} as const;

export const patternOperators = { like: 'like', ilike: 'ilike', match: '~', imatch: '~*' } as const;

export const textSearchOperators = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
} as const;

type ComparisonOperator = keyof typeof comparisonOperators;
type PatternOperator = keyof typeof patternOperators;
type TextSearchOperator = keyof typeof textSearchOperators;

/**
 * Values stay strings: like(any).{a*,b*} keeps {a*,b*} whole, while the operand of in is split
 * into a list.
 */
export type Predicate =
  | { op: ComparisonOperator; value: string }
  | { op: PatternOperator; value: string; quantifier?: 'any' | 'all' }
  | { op: 'is'; value: 'null' | 'not_null' | 'true' | 'false' | 'unknown' }
  | { op: 'isdistinct'; value: string }
  | { op: 'in'; values: string[] }
  | { op: TextSearchOperator; value: string; language?: string };

export interface Condition {
  kind: 'condition';
  column: string;
  negate: boolean;
  predicate: Predicate;
}

export interface Group {
  kind: 'group';
  op: 'and' | 'or';
  negate: boolean;
  items: FilterNode[];
}

export type FilterNode = Condition | Group;

const isValues = new Set(['null', 'not_null', 'true', 'false', 'unknown']);

function filterError(text: string, details: string): RestError {
  return badQuery(`failed to parse filter (${text})`, details);
}

/** `(a,"b,c",d)` → `['a', 'b,c', 'd']` */
export function parseList(text: string, whole: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw filterError(whole, 'a list must be written in parentheses, like in.(1,2,3)');
  }
  const inside = text.slice(1, -1);
  // An empty list is valid here, so in.() gives no values, while parseGroup refuses an empty pair
  // of parentheses.
  if (inside === '') return [];
  const parts = splitTopLevel(inside);
  if (!parts) throw filterError(whole, 'unbalanced quotes or parentheses in the list');
  return parts.map(unquote);
}

/**
 * Parses the right-hand side of a filter: `eq.5`, `not.in.(a,b)`, `ilike(any).{a*,b*}`,
 * `fts(english).cat`. `unquoteValue` is set inside logic trees, where values may be quoted.
 */
export function parsePredicate(
  text: string,
  whole: string,
  unquoteValue = false,
): { negate: boolean; predicate: Predicate } {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // The match ends at the first dot after the operator, so eq.a.b.c gives op eq and value a.b.c.
  const match = /^([a-z]+)(?:\(([^()]*)\))?\./.exec(rest);
  if (!match) throw filterError(whole, `expected an operator, like eq.value, in "${text}"`);
  const op = match[1] as string;
  const modifier = match[2];
  let value = rest.slice(match[0].length);
  // Handled before unquoting: the quotes belong to the list's items, and stripping them first
  // would lose which commas are part of a value.
  if (op === 'in') {
    if (modifier !== undefined) throw filterError(whole, 'in takes no modifier');
    return { negate, predicate: { op: 'in', values: parseList(value, whole) } };
  }
  if (unquoteValue) value = unquote(value);
  if (op in comparisonOperators || op === 'isdistinct') {
    if (modifier !== undefined) throw filterError(whole, `${op} takes no modifier`);
    return { negate, predicate: { op: op as ComparisonOperator, value } };
  }
  if (op in patternOperators) {
    if (modifier !== undefined && modifier !== 'any' && modifier !== 'all') {
      throw filterError(whole, `${op} accepts (any) or (all), not (${modifier})`);
    }
    const predicate: Predicate = { op: op as PatternOperator, value };
    if (modifier) predicate.quantifier = modifier as 'any' | 'all';
    return { negate, predicate };
  }
  if (op === 'is') {
    // Keywords match in either case, so is.NULL is stored as null.
    const lowered = value.toLowerCase();
    if (modifier !== undefined || !isValues.has(lowered)) {
      throw filterError(whole, `is accepts null, not_null, true, false or unknown, not "${value}"`);
    }
    return { negate, predicate: { op: 'is', value: lowered as 'null' } };
  }
  if (op in textSearchOperators) {
    const predicate: Predicate = { op: op as TextSearchOperator, value };
    if (modifier) predicate.language = modifier;
    return { negate, predicate };
  }
  throw filterError(whole, `unknown operator "${op}"`);
}

/** Reads the column at the start of a logic-tree item: a bare name up to ".", or quoted. */
function splitColumn(text: string, whole: string): { column: string; rest: string } {
  if (text.startsWith('"')) {
    let i = 1;
    // A backslash skips the character after it, so an escaped quote does not end the name. For
    // "odd col".eq.1 the loop stops at index 8, the dot is at 9 and rest is eq.1, from 10 on.
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    // An unclosed quote runs i past the end, where text[i + 1] is undefined and is refused too.
    if (text[i + 1] !== '.') throw filterError(whole, `expected "." after ${text.slice(0, i + 1)}`);
    return { column: unquote(text.slice(0, i + 1)), rest: text.slice(i + 2) };
  }
  const dot = text.indexOf('.');
  // Position 0 means an empty name and -1 no dot at all. The character test catches unknown
  // groups: xor(a.eq.1) would otherwise yield a column called xor(a.
  if (dot <= 0 || /[()",]/.test(text.slice(0, dot))) {
    throw filterError(whole, `expected column.operator.value in "${text}"`);
  }
  return { column: text.slice(0, dot), rest: text.slice(dot + 1) };
}

/** Deeper trees are no real query; refusing them keeps recursion (ours and Postgres') bounded. */
export const maxDepth = 16;

function parseTreeItem(text: string, whole: string, depth: number): FilterNode {
  // The parenthesis must follow and/or directly, so a column named or still works, as in or.eq.1.
  // The s flag lets values hold line breaks.
  const group = /^(not\.)?(and|or)(\(.*\))$/s.exec(text);
  if (group)
    return parseGroup(
      group[2] as 'and' | 'or',
      Boolean(group[1]),
      group[3] as string,
      whole,
      depth + 1,
    );
  const { column, rest } = splitColumn(text, whole);
  const { negate, predicate } = parsePredicate(rest, whole, true);
  return { kind: 'condition', column, negate, predicate };
}

/** `op` is `and` or `or`; `body` the parenthesised list, e.g. `(a.eq.1,or(b.gt.2,b.lt.0))`. */
export function parseGroup(
  op: 'and' | 'or',
  negate: boolean,
  body: string,
  whole = body,
  depth = 1,
): Group {
  // The outermost group is depth 1, so 16 levels pass and the 17th is refused before its items are
  // parsed.
  if (depth > maxDepth) throw filterError(whole, `logic trees may nest ${maxDepth} levels deep`);
  if (!body.startsWith('(') || !body.endsWith(')')) {
    throw filterError(whole, `${op} expects a parenthesised list, like ${op}=(a.eq.1,b.eq.2)`);
  }
  const inside = body.slice(1, -1);
  const parts = inside === '' ? null : splitTopLevel(inside);
  if (!parts) throw filterError(whole, 'unbalanced quotes or parentheses, or an empty list');
  return {
    kind: 'group',
    op,
    negate,
    items: parts.map((part) => parseTreeItem(part, whole, depth)),
  };
}
