import { RestError } from '../errors.ts';
import type { Relation } from '../catalogue.ts';
import type { QueryNode } from '../query/query-tree.ts';
import { ident, qualified } from './params.ts';
import { returnedColumnsSql, whereSql, type Scope } from './read.ts';

function unknownBodyColumn(relation: Relation, column: string): RestError {
  return new RestError(
    400,
    'PGRST204',
    `Could not find the '${column}' column of '${relation.name}' in the schema cache`,
  );
}

export function checkColumns(relation: Relation, columns: Iterable<string>): void {
  for (const column of columns) {
    if (!relation.columns.has(column)) throw unknownBodyColumn(relation, column);
  }
}

export interface InsertOptions {
  /** Rows to insert, each with the columns it names; missing ones become NULL or the default. */
  rows: Record<string, unknown>[];
  /** The columns written; other keys of the rows are ignored, as with PostgREST's `columns=`. */
  columns: string[];
  missingDefault: boolean;
  /** Whether the rows come back in the body; otherwise only their number is needed. */
  returning: boolean;
  upsert?: { resolution: 'merge' | 'ignore'; onConflict: string[] };
}

/** Groups rows by the keys they hold, so each group can leave its missing columns to defaults. */
function groupsOf(
  options: InsertOptions,
): { columns: string[]; rows: Record<string, unknown>[] }[] {
  if (!options.missingDefault) return [{ columns: options.columns, rows: options.rows }];
  const groups = new Map<string, { columns: string[]; rows: Record<string, unknown>[] }>();
  for (const row of options.rows) {
    const columns = options.columns.filter((column) => Object.hasOwn(row, column));
    const key = JSON.stringify(columns);
    const group = groups.get(key) ?? { columns, rows: [] };
    group.rows.push(row);
    groups.set(key, group);
  }
  return [...groups.values()];
}

function conflictSql(relation: Relation, columns: string[], options: InsertOptions): string {
  const upsert = options.upsert;
  if (!upsert) return '';
  const target = upsert.onConflict.length ? upsert.onConflict : relation.primaryKey;
  checkColumns(relation, target);
  const targetSql = target.length ? ` (${target.map(ident).join(', ')})` : '';
  if (upsert.resolution === 'ignore' || columns.length === 0)
    return ` on conflict${targetSql} do nothing`;
  if (!targetSql) {
    throw new RestError(
      400,
      'PGRST100',
      `An upsert into '${relation.name}' needs on_conflict: the table has no primary key`,
    );
  }
  const set = columns.map((column) => `${ident(column)} = excluded.${ident(column)}`).join(', ');
  return ` on conflict${targetSql} do update set ${set}`;
}

/**
 * An insert (or upsert) returning the new rows, as the source of `resultSql`; several groups of
 * rows become statements of their own, which must sit at the top of the statement's WITH.
 */
export function insertSql(
  relation: Relation,
  node: QueryNode,
  scope: Scope,
  options: InsertOptions,
): { source: string; ctes?: string } {
  checkColumns(relation, options.columns);
  const table = qualified(relation.name);
  const returning = options.returning ? returnedColumnsSql(node, relation, scope) : '1';
  const statements = groupsOf(options).map((group) => {
    const list = group.columns.map(ident).join(', ');
    const body = scope.params.add(JSON.stringify(group.rows));
    const into = group.columns.length ? `${table} as pgrst_0 (${list})` : `${table} as pgrst_0`;
    return (
      `insert into ${into} select ${list} from json_populate_recordset(null::${table}, ${body}::json)` +
      conflictSql(relation, group.columns, options) +
      ` returning ${returning}`
    );
  });
  if (statements.length === 0) {
    // Nothing to insert; the privileges of the columns asked for still apply.
    return { source: `select ${returning} from ${table} as pgrst_0 where false` };
  }
  if (statements.length === 1) return { source: statements[0] as string };
  const ctes = statements.map((statement, i) => `pgrst_insert_${i} as (${statement})`).join(', ');
  const union = statements.map((_, i) => `select * from pgrst_insert_${i}`).join(' union all ');
  return { source: union, ctes };
}

export function updateSql(
  relation: Relation,
  node: QueryNode,
  scope: Scope,
  values: Record<string, unknown>,
  returning: boolean,
): string | null {
  const columns = Object.keys(values);
  checkColumns(relation, columns);
  if (columns.length === 0) return null;
  const table = qualified(relation.name);
  const body = scope.params.add(JSON.stringify(values));
  const set = columns.map((column) => `${ident(column)} = pgrst_body.${ident(column)}`).join(', ');
  return (
    `update ${table} as pgrst_0 set ${set} ` +
    `from json_populate_record(null::${table}, ${body}::json) as pgrst_body ` +
    `where ${whereSql(node, relation, 'pgrst_0', scope)} ` +
    `returning ${returning ? returnedColumnsSql(node, relation, scope) : '1'}`
  );
}

export function deleteSql(
  relation: Relation,
  node: QueryNode,
  scope: Scope,
  returning: boolean,
): string {
  return (
    `delete from ${qualified(relation.name)} as pgrst_0 ` +
    `where ${whereSql(node, relation, 'pgrst_0', scope)} ` +
    `returning ${returning ? returnedColumnsSql(node, relation, scope) : '1'}`
  );
}
