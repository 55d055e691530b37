/*
 * Turns a parsed filter tree into the text of one SQL boolean expression. filterSql walks down to
 * the single conditions, each of which looks its column up in the relation and is then rendered by
 * operator. Compared values go into the shared Params and leave a placeholder behind, so the text
 * only works together with the Params it was built with.
 */
import { unknownColumn } from '../errors.ts';
import type { Column, Relation } from '../catalogue.ts';
import {
  comparisonOperators,
  patternOperators,
  textSearchOperators,
  type Condition,
  type FilterNode,
  type Predicate,
} from '../query/filter-parser.ts';
import { ident, type Params } from './params.ts';

export function columnOf(relation: Relation, name: string): Column {
  const column = relation.columns.get(name);
  if (!column) throw unknownColumn(relation.name, name);
  return column;
}

function predicateSql(ref: string, column: Column, predicate: Predicate, params: Params): string {
  const typed = (value: unknown) => `${params.add(value)}::${column.type}`;
  switch (predicate.op) {
    case 'is':
      return predicate.value === 'not_null' ? `${ref} is not null` : `${ref} is ${predicate.value}`;
    case 'in':
      // `in ()` is a syntax error in Postgres, so an empty list becomes `false`; negated, it
      // matches every row.
      if (predicate.values.length === 0) return 'false';
      return `${ref} in (${predicate.values.map(typed).join(', ')})`;
    case 'isdistinct':
      return `${ref} is distinct from ${typed(predicate.value)}`;
    case 'like':
    case 'ilike':
    case 'match':
    case 'imatch': {
      // Pattern operators work on text, so a column outside the string category, such as a number,
      // is cast first.
      const text = column.category === 'S' ? ref : `${ref}::text`;
      const operator = patternOperators[predicate.op];
      // For like, `ab*` is sent as `ab%`; in a regular expression `*` is a quantifier and stays.
      const isLike = predicate.op === 'like' || predicate.op === 'ilike';
      const pattern = (value: string) => (isLike ? value.replaceAll('*', '%') : value);
      if (predicate.quantifier) {
        // `{a*,b*}`: an array literal of patterns.
        return `${text} ${operator} ${predicate.quantifier} (${params.add(pattern(predicate.value))}::text[])`;
      }
      return `${text} ${operator} ${params.add(pattern(predicate.value))}::text`;
    }
    case 'fts':
    case 'plfts':
    case 'phfts':
    case 'wfts': {
      const fn = textSearchOperators[predicate.op];
      const language = predicate.language ? `${params.add(predicate.language)}::regconfig, ` : '';
      return `${ref} @@ ${fn}(${language}${params.add(predicate.value)}::text)`;
    }
    default:
      return `${ref} ${comparisonOperators[predicate.op]} ${typed(predicate.value)}`;
  }
}

function conditionSql(condition: Condition, relation: Relation, alias: string, params: Params) {
  const column = columnOf(relation, condition.column);
  const sql = predicateSql(`${alias}.${ident(column.name)}`, column, condition.predicate, params);
  // A null comparison stays null under `not`: `not (a = 1)` still leaves out rows where a is null.
  return condition.negate ? `not (${sql})` : sql;
}

export function filterSql(
  node: FilterNode,
  relation: Relation,
  alias: string,
  params: Params,
): string {
  if (node.kind === 'condition') return conditionSql(node, relation, alias, params);
  // Each item keeps its own parentheses, so an `or` nested in an `and` is not regrouped by
  // operator precedence.
  const parts = node.items.map((item) => `(${filterSql(item, relation, alias, params)})`);
  const sql = parts.join(node.op === 'or' ? ' or ' : ' and ');
  return node.negate ? `not (${sql})` : sql;
}
