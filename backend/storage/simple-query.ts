import pg from 'pg';
import type { QueryResultLike, SqlClient } from '../db/database.ts';

/**
 * Runs a statement that a row policy may refuse with its values inlined by the driver's own
 * literal escaping, so it travels as a simple query. The embedded database's socket answers a
 * failed extended-protocol query inside a transaction with one ReadyForQuery too many, which
 * leaves the pooled connection out of step; simple queries fail cleanly.
 */
export function simpleQuery<R extends object>(
  sql: SqlClient,
  text: string,
  params: readonly (string | null)[],
): Promise<QueryResultLike<R>> {
  const inlined = text.replace(/\$(\d+)/g, (_match, index: string) => {
    const value = params[Number(index) - 1];
    if (value === undefined) throw new Error(`No value for $${index}`);
    return value === null ? 'null' : pg.escapeLiteral(value);
  });
  return sql.query<R>(inlined);
}
