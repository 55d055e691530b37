import type { AppContext, Handler } from '../context.ts';
import type { Caller, SqlClient } from '../db/database.ts';
import { resolveCaller } from '../http/caller.ts';
import { CatalogueCache, loadCatalogue, type Catalogue, type Relation } from './catalogue.ts';
import { fromPgError, isPgError, RestError, unknownTable } from './errors.ts';
import { columnList, objectOf, readJson, rowsOf } from './body.ts';
import { parsePrefer, type Preferences } from './query/prefer.ts';
import { buildQueryTree, type QueryNode } from './query/query-tree.ts';
import { Params } from './sql/params.ts';
import { readSql, resultSql, type Scope } from './sql/read.ts';
import { pickFunction, rpcSql } from './sql/rpc.ts';
import { deleteSql, insertSql, updateSql } from './sql/write.ts';
import {
  contentRange,
  errorResponse,
  notSingle,
  objectType,
  onlyElement,
  pageStatus,
  rawJson,
} from './respond.ts';

/** Hosted Supabase answers at most this many rows per request unless told otherwise. */
const maxRows = 1000;

/** Errors that may only mean the cached catalogue is older than the database. */
const staleNameCodes = new Set(['PGRST200', 'PGRST202', 'PGRST204', 'PGRST205', '42703']);
/** Errors from Postgres after which the cached catalogue cannot be trusted. */
const staleCatalogueCodes = new Set(['42P01', '42703', '42883', '42P10']);

interface ResultRow {
  total: string | null;
  page: number;
  body: string | null;
}

interface Statement {
  text: string;
  values: unknown[];
}

interface RequestInfo {
  request: Request;
  ctx: AppContext;
  caller: Caller;
  cache: CatalogueCache;
  arrivedAt: number;
  params: URLSearchParams;
  prefer: Preferences;
  wantsObject: boolean;
  stripNulls: boolean;
}

function authError(reason: 'missing' | 'expired' | 'invalid'): RestError {
  if (reason === 'missing') {
    return new RestError(
      401,
      'PGRST302',
      'No API key found in request',
      null,
      'No `apikey` request header or url param was found.',
    );
  }
  const message = reason === 'expired' ? 'JWT expired' : 'JWT is invalid';
  return new RestError(401, 'PGRST301', message, null, null, {
    'www-authenticate': `Bearer error="invalid_token", error_description="${message}"`,
  });
}

/** Builds a statement from the cached catalogue, reloading it once when a name is missing. */
async function build<T>(info: RequestInfo, make: (catalogue: Catalogue) => T): Promise<T> {
  try {
    return make(await info.cache.get());
  } catch (error) {
    if (!(error instanceof RestError) || !staleNameCodes.has(error.code)) throw error;
    return make(await info.cache.fresh(info.arrivedAt));
  }
}

function relationOf(catalogue: Catalogue, name: string): Relation {
  const relation = catalogue.relations.get(name);
  if (!relation) throw unknownTable(name);
  return relation;
}

function scopeOf(catalogue: Catalogue): Scope {
  return { catalogue, params: new Params(), next: 0 };
}

/** Runs one statement in one transaction as the caller; `check` may refuse the result (rollback). */
async function run(
  info: RequestInfo,
  statement: Statement,
  readOnly: boolean,
  check?: (row: ResultRow) => void,
): Promise<ResultRow> {
  const row = await info.ctx.db.asCaller(
    info.caller,
    async (sql: SqlClient) => {
      const { rows } = await sql.query<ResultRow>(statement.text, statement.values);
      const first = rows[0] ?? { total: null, page: 0, body: null };
      check?.(first);
      return first;
    },
    { readOnly },
  );
  if (!readOnly) info.ctx.changes.emit('changed');
  return row;
}

function singleCheck(info: RequestInfo) {
  return (row: ResultRow) => {
    if (info.wantsObject && row.page !== 1) throw notSingle(row.page);
  };
}

function rowsResponse(
  info: RequestInfo,
  row: ResultRow,
  offset: number,
  successStatus: number | null,
): Response {
  const total = row.total === null ? null : Number(row.total);
  const pageInfo = { offset, page: row.page, total };
  const status = successStatus ?? pageStatus(pageInfo);
  const headers: Record<string, string> = {
    'content-range': successStatus === null ? contentRange(pageInfo) : `*/${total ?? '*'}`,
  };
  if (info.request.method === 'HEAD' || row.body === null) return rawJson(null, status, headers);
  if (info.wantsObject) {
    return rawJson(onlyElement(row.body), status, { ...headers, 'content-type': objectType });
  }
  return rawJson(row.body, status, headers);
}

async function readTable(info: RequestInfo, name: string): Promise<Response> {
  const tree = buildQueryTree(info.params);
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

async function writeTable(info: RequestInfo, name: string): Promise<Response> {
  const method = info.request.method;
  const tree = buildQueryTree(info.params);
  const representation = info.prefer.returnRepresentation;
  const body = method === 'DELETE' ? null : await readJson(info.request);
  if (method !== 'POST') refuseWritePaging(tree);
  const statement = await build(info, (catalogue) => {
    const relation = relationOf(catalogue, name);
    const scope = scopeOf(catalogue);
    const options = { count: info.prefer.count, body: representation, stripNulls: info.stripNulls };
    if (method === 'POST') {
      const rows = rowsOf(body);
      const columnsParam = info.params.get('columns');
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
  const row = await run(info, statement, false, singleCheck(info));
  if (!representation) row.body = null;
  return rowsResponse(info, row, 0, representation || method === 'POST' ? success : 204);
}

async function callFunction(info: RequestInfo, name: string): Promise<Response> {
  const method = info.request.method;
  const isGet = method === 'GET' || method === 'HEAD';
  const posted = isGet ? null : objectOf(await readJson(info.request, {}));
  const prepared = await build(info, (catalogue) => {
    const overloads = catalogue.functions.get(name) ?? [];
    let args: Record<string, unknown>;
    let skip = new Set<string>();
    if (posted) args = posted;
    else {
      const argumentNames = new Set(overloads.flatMap((fn) => fn.arguments.map((arg) => arg.name)));
      args = {};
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
  const readOnly = isGet || !fn.isVolatile;
  if (shape === 'value') {
    const row = await run(info, statement, readOnly);
    if (fn.returnsVoid) return rawJson(null, 204);
    return rawJson(method === 'HEAD' ? null : (row.body ?? 'null'), 200);
  }
  const check = shape === 'array' ? singleCheck(info) : undefined;
  const row = await run(info, statement, readOnly, check);
  if (shape === 'object') {
    const body = row.body && row.page === 1 ? onlyElement(row.body) : 'null';
    return rawJson(method === 'HEAD' ? null : body, 200);
  }
  return rowsResponse(info, row, tree.offset ?? 0, null);
}

function checkProfile(request: Request): void {
  for (const header of ['accept-profile', 'content-profile']) {
    const profile = request.headers.get(header);
    if (profile && profile !== 'public') {
      throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public', null);
    }
  }
}

function checkAccept(request: Request): { wantsObject: boolean; stripNulls: boolean } {
  const accept = request.headers.get('accept') ?? '';
  const wantsObject = accept.includes('application/vnd.pgrst.object+json');
  const acceptable =
    accept === '' ||
    wantsObject ||
    /application\/json|application\/vnd\.pgrst\.array\+json|\*\/\*|application\/\*/.test(accept);
  if (!acceptable) {
    throw new RestError(406, 'PGRST107', `None of these media types are available: ${accept}`);
  }
  return { wantsObject, stripNulls: accept.includes('nulls=stripped') };
}

/** A NUL would cut a statement short on the wire; no name or value may hold one. */
function refuseNul(params: URLSearchParams, segments: string[]): void {
  const texts = [...segments, ...[...params].flat()];
  if (texts.some((text) => text.includes('\0'))) {
    throw new RestError(400, 'PGRST100', 'The request holds a NUL character');
  }
}

function pathSegments(request: Request): string[] {
  try {
    return new URL(request.url).pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    throw new RestError(400, 'PGRST100', 'The address is not valid');
  }
}

function methodNotAllowed(method: string): RestError {
  return new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
}

async function route(info: RequestInfo): Promise<Response> {
  const method = info.request.method;
  const segments = pathSegments(info.request);
  refuseNul(info.params, segments);
  if (segments.length === 2 && segments[0] === 'rpc') {
    if (method !== 'GET' && method !== 'HEAD' && method !== 'POST') throw methodNotAllowed(method);
    return callFunction(info, segments[1] as string);
  }
  if (segments.length !== 1) {
    throw new RestError(404, 'PGRST125', `Invalid path specified in request URL`);
  }
  const table = segments[0] as string;
  if (method === 'GET' || method === 'HEAD') return readTable(info, table);
  if (method === 'POST' || method === 'PATCH' || method === 'DELETE')
    return writeTable(info, table);
  throw methodNotAllowed(method);
}

/** The PostgREST-compatible `/rest/v1` routes over the caller's own database role. */
export function createRestHandler(): Handler {
  const caches = new WeakMap<AppContext, CatalogueCache>();
  const cacheFor = (ctx: AppContext) => {
    let cache = caches.get(ctx);
    if (!cache) {
      cache = new CatalogueCache(() => loadCatalogue(ctx.db));
      caches.set(ctx, cache);
    }
    return cache;
  };

  return async (request, ctx) => {
    const arrivedAt = performance.now();
    let caller: Caller | null = null;
    try {
      const resolved = await resolveCaller(request, ctx.keys);
      if ('error' in resolved) throw authError(resolved.error);
      caller = resolved.caller;
      checkProfile(request);
      const { wantsObject, stripNulls } = checkAccept(request);
      const info: RequestInfo = {
        request,
        ctx,
        caller,
        cache: cacheFor(ctx),
        arrivedAt,
        params: new URL(request.url).searchParams,
        prefer: parsePrefer(request.headers.get('prefer')),
        wantsObject,
        stripNulls,
      };
      return await route(info);
    } catch (error) {
      if (error instanceof RestError) return errorResponse(error);
      if (isPgError(error)) {
        if (staleCatalogueCodes.has(error.code)) cacheFor(ctx).invalidate();
        return errorResponse(fromPgError(error, caller?.role === 'anon'));
      }
      console.error('REST request failed:', error);
      return errorResponse(new RestError(500, 'PGRST000', 'Internal server error'));
    }
  };
}
