import type { Catalogue, Relation } from '../catalogue.ts';
import type { QueryNode } from '../query/query-tree.ts';
import { columnOf, filterSql } from './conditions.ts';
import { resolveEmbed } from './embed.ts';
import { ident, qualified, type Params } from './params.ts';

/** Names the aliases of one statement: pgrst_0 is the main relation. */
export interface Scope {
  catalogue: Catalogue;
  params: Params;
  next: number;
}

function alias(scope: Scope): string {
  scope.next += 1;
  return `pgrst_${scope.next}`;
}

function orderSql(node: QueryNode, relation: Relation, from: string): string {
  if (node.order.length === 0) return '';
  const terms = node.order.map((term) => {
    const column = columnOf(relation, term.column);
    const nulls = term.nulls ? ` nulls ${term.nulls}` : '';
    return `${from}.${ident(column.name)} ${term.descending ? 'desc' : 'asc'}${nulls}`;
  });
  return ` order by ${terms.join(', ')}`;
}

function pageSql(node: QueryNode, params: Params, maxRows?: number): string {
  const limit = maxRows === undefined ? node.limit : Math.min(node.limit ?? maxRows, maxRows);
  let sql = '';
  if (limit !== undefined) sql += ` limit ${params.add(limit)}::bigint`;
  if (node.offset) sql += ` offset ${params.add(node.offset)}::bigint`;
  return sql;
}

/** The conditions on one level: its filters, and for `!inner` embeds that a match exists. */
export function whereSql(node: QueryNode, relation: Relation, from: string, scope: Scope): string {
  const parts = node.filters.map(
    (filter) => `(${filterSql(filter, relation, from, scope.params)})`,
  );
  for (const { item, node: child } of node.children.values()) {
    if (!item.inner) continue;
    const embed = resolveEmbed(scope.catalogue, relation, item);
    const inner = alias(scope);
    const joins = embed.joins.map(([a, b]) => `${inner}.${ident(a)} = ${from}.${ident(b)}`);
    const where = whereSql(child, embed.relation, inner, scope);
    parts.push(
      `exists (select 1 from ${qualified(embed.relation.name)} as ${inner} where ${[...joins, where].join(' and ')})`,
    );
  }
  return parts.length ? parts.join(' and ') : 'true';
}

/** The select list of one level, embedded resources as correlated JSON subqueries. */
export function selectListSql(
  node: QueryNode,
  relation: Relation,
  from: string,
  scope: Scope,
): string {
  const parts: string[] = [];
  for (const item of node.items) {
    if (item.kind === 'star') parts.push(`${from}.*`);
    else if (item.kind === 'column') {
      const column = columnOf(relation, item.name);
      parts.push(`${from}.${ident(column.name)}${item.alias ? ` as ${ident(item.alias)}` : ''}`);
    } else {
      const child = node.children.get(item.alias ?? item.name);
      if (!child) continue;
      const embed = resolveEmbed(scope.catalogue, relation, item);
      const inner = alias(scope);
      const joins = embed.joins.map(([a, b]) => `${inner}.${ident(a)} = ${from}.${ident(b)}`);
      const where = [...joins, whereSql(child.node, embed.relation, inner, scope)].join(' and ');
      const rows =
        `select ${selectListSql(child.node, embed.relation, inner, scope)} ` +
        `from ${qualified(embed.relation.name)} as ${inner} where ${where}` +
        orderSql(child.node, embed.relation, inner) +
        pageSql(child.node, scope.params);
      const value = embed.isToOne
        ? `(select row_to_json(${inner}_row) from (${rows}) as ${inner}_row)`
        : `(select coalesce(json_agg(${inner}_row), '[]') from (${rows}) as ${inner}_row)`;
      parts.push(`${value} as ${ident(item.alias ?? item.name)}`);
    }
  }
  return parts.join(', ');
}

export interface ResultOptions {
  /** Count every row the filters match, not only the page. */
  count: boolean;
  /** Build the JSON body (not for HEAD or `return=minimal`). */
  body: boolean;
  /** Strip the nulls out of the objects. */
  stripNulls?: boolean;
}

/**
 * The columns a write returns for `selectListSql` to read: only those asked for (and the keys
 * embeds join on), since a column the caller may not select cannot be returned either.
 */
export function returnedColumnsSql(node: QueryNode, relation: Relation, scope: Scope): string {
  if (node.items.some((item) => item.kind === 'star')) return 'pgrst_0.*';
  const names = new Set<string>();
  for (const item of node.items) {
    if (item.kind === 'column') names.add(columnOf(relation, item.name).name);
    if (item.kind === 'embed') {
      for (const [, parent] of resolveEmbed(scope.catalogue, relation, item).joins)
        names.add(parent);
    }
  }
  if (names.size === 0) return '1 as pgrst_nothing';
  return [...names].map((name) => `pgrst_0.${ident(name)}`).join(', ');
}

/**
 * Wraps a statement so one round trip answers the page size, the total when asked, and the
 * JSON body. A read's source already holds the select list; a write's source holds the rows of
 * `relation` it returned, and the select list is applied over them.
 */
export function resultSql(
  source: string,
  node: QueryNode,
  relation: Relation,
  scope: Scope,
  options: ResultOptions & {
    totalSql?: string;
    ctes?: string;
    project: boolean;
    /** Leaves the row count in the setting `pgrst.result_page` too, for a later check. */
    markPage?: boolean;
  },
): string {
  const total = options.count && options.totalSql ? `(${options.totalSql})` : 'null';
  const row = options.stripNulls ? 'json_strip_nulls(row_to_json(pgrst_row))' : 'pgrst_row';
  const body = options.body ? `coalesce(json_agg(${row}), '[]')::text` : 'null';
  const rows =
    options.project && options.body
      ? `(select ${selectListSql(node, relation, 'pgrst_0', scope)} from pgrst_source as pgrst_0)`
      : 'pgrst_source';
  return (
    `with ${options.ctes ? `${options.ctes}, ` : ''}pgrst_source as (${source}) ` +
    `select ${total}::bigint as total, count(*)::int as page, ${body} as body` +
    (options.markPage
      ? `, pg_catalog.set_config('pgrst.result_page', count(*)::text, true) as page_mark `
      : ' ') +
    `from ${rows} as pgrst_row`
  );
}

export interface ReadOptions extends ResultOptions {
  maxRows: number;
}

/** A read of a table or view with everything in the query tree. */
export function readSql(
  node: QueryNode,
  relation: Relation,
  scope: Scope,
  options: ReadOptions,
): string {
  const from = `${qualified(relation.name)} as pgrst_0`;
  const where = whereSql(node, relation, 'pgrst_0', scope);
  const list = options.body ? selectListSql(node, relation, 'pgrst_0', scope) : '1';
  const source =
    `select ${list} from ${from} where ${where}` +
    orderSql(node, relation, 'pgrst_0') +
    pageSql(node, scope.params, options.maxRows);
  return resultSql(source, node, relation, scope, {
    ...options,
    project: false,
    totalSql: `select count(*) from ${from} where ${where}`,
  });
}

export { orderSql, pageSql };
