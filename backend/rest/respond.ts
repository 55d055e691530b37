import { textResponse } from '../http/respond.ts';
import { RestError } from './errors.ts';

export const jsonType = 'application/json; charset=utf-8';
export const objectType = 'application/vnd.pgrst.object+json; charset=utf-8';

/** A body that is already JSON text, sent as it came out of Postgres. */
export function rawJson(
  body: string | null,
  status: number,
  headers: Record<string, string> = {},
): Response {
  return textResponse(body, { status, headers: { 'content-type': jsonType, ...headers } });
}

export function errorResponse(error: RestError): Response {
  return rawJson(JSON.stringify(error.body()), error.status, error.headers);
}

/** The answer to `Accept: application/vnd.pgrst.object+json` when the rows are not exactly one. */
export function notSingle(rows: number): RestError {
  return new RestError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${rows} rows`,
  );
}

/** `[x]` → `x`: json_agg writes one element between the brackets and nothing else. */
export function onlyElement(arrayText: string): string {
  return arrayText.slice(1, -1);
}

export interface PageInfo {
  offset: number;
  page: number;
  total: number | null;
}

export function contentRange({ offset, page, total }: PageInfo): string {
  const range = page > 0 ? `${offset}-${offset + page - 1}` : '*';
  return `${range}/${total ?? '*'}`;
}

/** 200, 206 for part of a known total, or a 416 error for a range past its end. */
export function pageStatus({ offset, page, total }: PageInfo): number {
  if (total === null) return 200;
  if (offset > total) {
    throw new RestError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      `An offset of ${offset} was requested, but there are only ${total} rows.`,
      null,
      { 'content-range': `*/${total}` },
    );
  }
  return page < total ? 206 : 200;
}
