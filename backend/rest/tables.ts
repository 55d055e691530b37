/*
 * Turns a REST request on a table into one SQL statement and its answer. Reads and writes take the
 * same path: the query string becomes a tree, a callback given to build resolves the table from
 * the catalogue and returns SQL text with its parameter values, the statement runs, and
 * rowsResponse shapes the result. The values come from the scope that the SQL builders were given,
 * so every callback makes its own scope and reads the values after the text is complete.
 */
import { RestError } from './errors.ts';
import { columnList, objectOf, readJson, rowsOf } from './body.ts';
import { buildQueryTree, type QueryNode } from './query/query-tree.ts';
import { readSql, resultSql } from './sql/read.ts';
import { deleteSql, insertSql, updateSql } from './sql/write.ts';
import { notSingle, rawJson } from './respond.ts';
import {
  build,
  maxRows,
  relationOf,
  rowsResponse,
  run,
  runWrite,
  scopeOf,
  singleCheck,
  type RequestInfo,
} from './request.ts';

export async function readTable(info: RequestInfo, name: string): Promise<Response> {
  const tree = buildQueryTree(info.params);
  // HEAD wants no body, so readSql is told to leave it out and the single-object check is dropped
  // with it.
  const isHead = info.request.method === 'HEAD';
  const statement = await build(info, (catalogue) => {
    const scope = scopeOf(catalogue);
    const text = readSql(tree, relationOf(catalogue, name), scope, {
      count: info.prefer.count,
      body: !isHead,
      stripNulls: info.stripNulls,
      maxRows,
    });
    return { text, values: scope.params.values };
  });
  const row = await run(info, statement, true, isHead ? undefined : singleCheck(info));
  return rowsResponse(info, row, tree.offset ?? 0, null);
}

/**
 * Refuses paging instead of ignoring it: a dropped limit=1 would change every matching row. Only
 * undefined passes, so an offset of 0 is refused too.
 */
function refuseWritePaging(tree: QueryNode): void {
  if (tree.limit !== undefined || tree.offset !== undefined) {
    throw new RestError(
      400,
      'PGRST100',
      'limit and offset are not supported on updates and deletes',
      'Filter on the rows to change instead',
    );
  }
}

export async function writeTable(info: RequestInfo, name: string): Promise<Response> {
  const method = info.request.method;
  const tree = buildQueryTree(info.params);
  const representation = info.prefer.returnRepresentation;
  const body = method === 'DELETE' ? null : await readJson(info.request);
  if (method !== 'POST') refuseWritePaging(tree);
  const statement = await build(info, (catalogue) => {
    const relation = relationOf(catalogue, name);
    const scope = scopeOf(catalogue);
    const options = {
      count: info.prefer.count,
      body: representation,
      stripNulls: info.stripNulls,
      markPage: info.wantsObject,
    };
    if (method === 'POST') {
      const rows = rowsOf(body);
      const columnsParam = info.params.get('columns');
      // Without a columns parameter the list is the union of the rows' keys in first-seen order:
      // rows with keys a and a, b give a, b. An empty batch gives no columns.
      const columns = columnsParam
        ? columnList(columnsParam)
        : [...new Set(rows.flatMap((row) => Object.keys(row)))];
      const resolution = info.prefer.resolution;
      const onConflict = info.params.get('on_conflict');
      const insert = insertSql(relation, tree, scope, {
        rows,
        columns,
        missingDefault: info.prefer.missingDefault,
        returning: representation,
        upsert: resolution ? { resolution, onConflict: columnList(onConflict ?? '') } : undefined,
      });
      const text = resultSql(insert.source, tree, relation, scope, {
        ...options,
        ctes: insert.ctes,
        project: true,
        totalSql: 'select count(*) from pgrst_source',
      });
      return { text, values: scope.params.values };
    }
    const source =
      method === 'PATCH'
        ? updateSql(relation, tree, scope, objectOf(body), representation)
        : deleteSql(relation, tree, scope, representation);
    // Null means there is no statement to run; it is answered below without runWrite.
    if (source === null) return null;
    const text = resultSql(source, tree, relation, scope, {
      ...options,
      project: true,
      totalSql: 'select count(*) from pgrst_source',
    });
    return { text, values: scope.params.values };
  });
  const success = method === 'POST' ? 201 : representation ? 200 : 204;
  if (statement === null) {
    // An update that sets nothing changes nothing.
    if (info.wantsObject) throw notSingle(0);
    return rawJson(representation ? '[]' : null, success, { 'content-range': '*/*' });
  }
  const row = await runWrite(info, statement);
  // Only the body is dropped. The row still reaches rowsResponse, so an update can answer 204 and
  // carry a count.
  if (!representation) row.body = null;
  return rowsResponse(info, row, 0, representation || method === 'POST' ? success : 204);
}
