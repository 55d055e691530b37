/*
 * Serves a call to a database function: it collects named arguments, picks the overload, builds
 * the SQL inside build and turns the result row into a response. The statement's shape decides the
 * ending: a bare value, one object, or a row list that goes through rowsResponse.
 */
import { objectOf, readJson } from './body.ts';
import { buildQueryTree } from './query/query-tree.ts';
import { pickFunction, rpcSql } from './sql/rpc.ts';
import { onlyElement, rawJson } from './respond.ts';
import { isShared, sharedRead } from './shared-reads.ts';
import {
  build,
  maxRows,
  rowsResponse,
  run,
  scopeOf,
  singleCheck,
  type RequestInfo,
  type ResultRow,
} from './request.ts';

/** `/rpc/{name}`: named arguments from the JSON body, or from the query string on GET. */
export async function callFunction(info: RequestInfo, name: string): Promise<Response> {
  const method = info.request.method;
  const isGet = method === 'GET' || method === 'HEAD';
  // A request body can be consumed once, so it is read before the build callback, which then works
  // from the parsed object.
  const posted = isGet ? null : objectOf(await readJson(info.request, {}));
  const prepared = await build(info, (catalogue) => {
    const overloads = catalogue.functions.get(name) ?? [];
    let args: Record<string, unknown>;
    let skip = new Set<string>();
    if (posted) args = posted;
    else {
      const argumentNames = new Set(overloads.flatMap((fn) => fn.arguments.map((arg) => arg.name)));
      args = {};
      // Parameters that name an argument of some overload become arguments and are skipped as
      // filters; the rest stay for buildQueryTree. A repeated key keeps its last value.
      for (const [key, value] of info.params) if (argumentNames.has(key)) args[key] = value;
      skip = argumentNames;
    }
    const fn = pickFunction(catalogue, name, Object.keys(args));
    const tree = buildQueryTree(info.params, skip);
    const scope = scopeOf(catalogue);
    const statement = rpcSql(fn, args, tree, scope, {
      count: info.prefer.count,
      body: method !== 'HEAD',
      stripNulls: info.stripNulls,
      maxRows,
    });
    return {
      fn,
      tree,
      statement: { text: statement.text, values: scope.params.values },
      shape: statement.shape,
    };
  });
  const { fn, tree, statement, shape } = prepared;
  // GET and HEAD ask for a read-only run even when the function is volatile. Postgres refuses a
  // write in a read-only transaction with 25006, which statusForPgCode turns into 405.
  const readOnly = isGet || !fn.isVolatile;
  const shared = isGet && isShared(info, name);
  const read = (check?: (row: ResultRow) => void) =>
    shared ? sharedRead(info, name, statement, check) : run(info, statement, readOnly, check);
  if (shape === 'value') {
    const row = await read();
    if (fn.returnsVoid) return rawJson(null, 204);
    return rawJson(method === 'HEAD' ? null : (row.body ?? 'null'), 200);
  }
  const row = await read(shape === 'array' ? singleCheck(info) : undefined);
  if (shape === 'object') {
    // Zero rows give the JSON text null; a single row is taken out of its array.
    const body = row.body && row.page === 1 ? onlyElement(row.body) : 'null';
    return rawJson(method === 'HEAD' ? null : body, 200);
  }
  return rowsResponse(info, row, tree.offset ?? 0, null);
}
