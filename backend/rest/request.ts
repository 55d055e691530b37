import type { AppContext } from '../context.ts';
import type { Caller, SqlClient } from '../db/database.ts';
import type { Catalogue, CatalogueCache, Relation } from './catalogue.ts';
import { isPgError, RestError, unknownTable } from './errors.ts';
import { tailOf, tailStatements } from '../realtime/log-tail.ts';
import type { Preferences } from './query/prefer.ts';
import { Params } from './sql/params.ts';
import type { Scope } from './sql/read.ts';
import {
  contentRange,
  notSingle,
  objectType,
  onlyElement,
  pageStatus,
  rawJson,
} from './respond.ts';

/** Hosted Supabase answers at most this many rows per request unless told otherwise. */
export const maxRows = 1000;

/** Errors that may only mean the cached catalogue is older than the database. */
export const staleNameCodes = new Set(['PGRST200', 'PGRST202', 'PGRST204', 'PGRST205', '42703']);
export interface ResultRow {
  total: string | null;
  page: number;
  body: string | null;
}

export interface Statement {
  text: string;
  values: unknown[];
}

export interface RequestInfo {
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

/** Builds a statement from the cached catalogue, reloading it once when a name is missing. */
export async function build<T>(info: RequestInfo, make: (catalogue: Catalogue) => T): Promise<T> {
  try {
    return make(await info.cache.get());
  } catch (error) {
    if (!(error instanceof RestError) || !staleNameCodes.has(error.code)) throw error;
    return make(await info.cache.fresh(info.arrivedAt));
  }
}

export function relationOf(catalogue: Catalogue, name: string): Relation {
  const relation = catalogue.relations.get(name);
  if (!relation) throw unknownTable(name);
  return relation;
}

export function scopeOf(catalogue: Catalogue): Scope {
  return { catalogue, params: new Params(), next: 0 };
}

/** Runs one statement in one transaction as the caller; `check` may refuse the result (rollback). */
export async function run(
  info: RequestInfo,
  statement: Statement,
  readOnly: boolean,
  check?: (row: ResultRow) => void,
): Promise<ResultRow> {
  if (readOnly) {
    // Nothing to roll back: the whole read goes in one round trip and is checked after.
    const { rows } = await info.ctx.db.readAs<ResultRow>(
      info.caller,
      statement.text,
      statement.values,
    );
    const first = rows[0] ?? { total: null, page: 0, body: null };
    check?.(first);
    return first;
  }
  const row = await info.ctx.db.asCaller(
    info.caller,
    async (sql: SqlClient) => {
      const { rows } = await sql.query<ResultRow>(statement.text, statement.values);
      const first = rows[0] ?? { total: null, page: 0, body: null };
      check?.(first);
      return first;
    },
    // Every statement here answers the same three columns, so a kept plan never goes stale in
    // its result type.
    { prepared: true },
  );
  info.ctx.changes.emit('changed');
  return row;
}

/**
 * Refuses, inside the write's transaction, an answer asked as one object that is not one row:
 * the statement left its row count in a setting (see resultSql's `markPage`).
 */
const SINGLE_CHECK = `do $pgrst$ begin
  if pg_catalog.current_setting('pgrst.result_page', true) is distinct from '1' then
    raise exception using errcode = 'ZR116', message =
      coalesce(pg_catalog.current_setting('pgrst.result_page', true), '0');
  end if;
end $pgrst$`;

/**
 * Runs a table write as the caller in one round trip: its transaction also refuses a result
 * that is not one row when one object was asked for, and reads the change log rows it wrote
 * for realtime, which they reach without another read.
 */
export async function runWrite(info: RequestInfo, statement: Statement): Promise<ResultRow> {
  const tail = info.ctx.changeLog.ready ? tailStatements : undefined;
  let result;
  try {
    result = await info.ctx.db.writeAs<ResultRow>(info.caller, statement.text, statement.values, {
      check: info.wantsObject ? SINGLE_CHECK : undefined,
      owner: tail,
    });
  } catch (error) {
    if (isPgError(error) && error.code === 'ZR116') throw notSingle(Number(error.message));
    throw error;
  }
  const logged = result.after && tailOf(result.after);
  if (logged) info.ctx.changes.emit('changed', logged);
  else info.ctx.changes.emit('changed');
  return result.rows[0] ?? { total: null, page: 0, body: null };
}

export function singleCheck(info: RequestInfo) {
  return (row: ResultRow) => {
    if (info.wantsObject && row.page !== 1) throw notSingle(row.page);
  };
}

export function rowsResponse(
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
