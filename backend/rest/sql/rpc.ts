/*
 * Chooses the overload of a database function that fits the argument names given, and builds the
 * statement that calls it. Results without declared columns are turned into JSON directly, as one
 * value or an array. Results with columns are treated like a table's rows, so the filters, order,
 * page and select list of the query tree apply to them through the same helpers as reads.
 */
import { RestError } from '../errors.ts';
import type { Catalogue, DbFunction, Relation } from '../catalogue.ts';
import type { QueryNode } from '../query/query-tree.ts';
import { ident, qualified } from './params.ts';
import { orderSql, pageSql, resultSql, whereSql, type ResultOptions, type Scope } from './read.ts';

/** The overload whose named arguments are exactly covered by `given`. */
export function pickFunction(catalogue: Catalogue, name: string, given: string[]): DbFunction {
  // For f(a, b default 1), the names [a] and [a, b] match; [b] lacks a, and [a, c] has a name too
  // many. Given [a], an overload f(a) would match as well, which ends in the 300 below.
  const matches = (catalogue.functions.get(name) ?? []).filter((fn) => {
    const names = new Set(fn.arguments.map((arg) => arg.name));
    return (
      given.every((key) => names.has(key)) &&
      fn.arguments.every((arg) => arg.hasDefault || given.includes(arg.name))
    );
  });
  if (matches.length === 1) return matches[0] as DbFunction;
  // Sorts a copy, so the caller's array keeps its order.
  const signature = `public.${name}(${[...given].sort().join(', ')})`;
  if (matches.length === 0) {
    throw new RestError(
      404,
      'PGRST202',
      `Could not find the function ${signature} in the schema cache`,
      `Searched for the function ${signature}` +
        (given.length ? ` with parameters ${given.join(', ')}` : ' without parameters') +
        ', but no matches were found in the schema cache.',
    );
  }
  throw new RestError(
    300,
    'PGRST203',
    `Could not choose the best candidate function between several overloads of ${signature}`,
  );
}

export interface RpcStatement {
  text: string;
  /** How to read the body column: one JSON value, an array, or one object out of an array. */
  shape: 'value' | 'array' | 'object';
}

/**
 * Calls `fn` with named arguments taken from the JSON object in `$1`, each converted to the
 * argument's declared type by json_to_record.
 */
export function rpcSql(
  fn: DbFunction,
  args: Record<string, unknown>,
  node: QueryNode,
  scope: Scope,
  options: ResultOptions & { maxRows: number },
): RpcStatement {
  // An argument given as null is still passed as null; one left out is not named in the call, so
  // its default applies.
  const used = fn.arguments.filter((arg) => Object.hasOwn(args, arg.name));
  const columns = used.map((arg) => `${ident(arg.name)} ${arg.type}`).join(', ');
  const from = used.length
    ? `json_to_record(${scope.params.add(JSON.stringify(args))}::json) as pgrst_args(${columns})`
    : '';
  // Named notation makes the order irrelevant and lets a defaulted argument in the middle be
  // skipped.
  const named = used.map((arg) => `${ident(arg.name)} => pgrst_args.${ident(arg.name)}`);
  const call = `${qualified(fn.name)}(${named.join(', ')})`;

  if (!fn.resultColumns) {
    if (!fn.returnsSet) {
      return {
        text: `select to_json(${call})::text as body${from ? ` from ${from}` : ''}`,
        shape: 'value',
      };
    }
    // The call reads its arguments from pgrst_args, hence the lateral join; without arguments the
    // call is itself the source. `pgrst_0(value)` names the single column that is aggregated
    // below.
    const source = from
      ? `${from} cross join lateral ${call} as pgrst_0(value)`
      : `${call} as pgrst_0(value)`;
    // Of the query tree, only limit and offset apply here: a limit of 50 with maxRows 20 gives 20.
    const limit = pageSql(node, scope.params, options.maxRows);
    return {
      text:
        `select null::bigint as total, count(*)::int as page, coalesce(json_agg(pgrst_row.value), '[]')::text as body ` +
        `from (select pgrst_0.value from ${source}${limit}) as pgrst_row`,
      shape: 'array',
    };
  }
  // Stands in for a table, so that columns in filters, order and select list are checked against
  // the function's result columns.
  const relation: Relation = {
    name: fn.name,
    columns: new Map(fn.resultColumns.map((column) => [column.name, column])),
    primaryKey: [],
    uniques: [],
  };
  const fromCall = from ? `${from} cross join lateral ${call} as pgrst_0` : `${call} as pgrst_0`;
  // Filters run inside pgrst_all but paging comes after it: with 30 matching rows and a limit of
  // 10, total is 30 and page is 10.
  const where = whereSql(node, relation, 'pgrst_0', scope);
  // The function runs once, in its own step, even when the rows are also counted.
  const ctes = `pgrst_all as materialized (select pgrst_0.* from ${fromCall} where ${where})`;
  // Keeps every result column; `project: true` makes resultSql apply the select list over this
  // page when a body is built.
  const source =
    `select pgrst_0.* from pgrst_all as pgrst_0` +
    orderSql(node, relation, 'pgrst_0') +
    pageSql(node, scope.params, options.maxRows);
  return {
    text: resultSql(source, node, relation, scope, {
      ...options,
      project: true,
      ctes,
      totalSql: 'select count(*) from pgrst_all',
    }),
    shape: fn.returnsSet ? 'array' : 'object',
  };
}
