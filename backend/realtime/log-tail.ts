/**
 * A write's own change log rows, read inside its transaction and handed to the change feed
 * with the write's 'changed' event, so that the feed does not read them again before it asks
 * who may see them.
 */

/** A log row as read: the rows stay the text Postgres wrote, given back to it unchanged. */
export interface LoggedRow {
  id: string;
  schema_name: string;
  table_name: string;
  op: string;
  record: string | null;
  old_record: string | null;
  changed_at: Date;
}

/**
 * Every log row after `after` when the write committed, in log order; `complete` is false when
 * there were more than a tail carries, and the feed reads them itself.
 */
export interface LogTail {
  after: number;
  rows: LoggedRow[];
  complete: boolean;
}

/** The columns of a log row as the change feed reads them. */
export const LOG_COLUMNS = `c.id, c.schema_name, c.table_name, c.op, c.record::text as record,
  c.old_record::text as old_record, c.changed_at`;

const TAIL_ROWS = 200;

/**
 * The log's rows past `after`, at most `limit` in log order, as a subquery named `alias`; their
 * text is made outside it, of the rows kept. The reads built on it keep their plans, which are
 * often made while the log is empty: with a lower bound alone such a plan scans and sorts the
 * whole log, and every write and poll pays for it again as the log grows (a minute of changes,
 * and the pruned rows until a vacuum). A range bounded on both sides is estimated a few rows
 * whatever the table's size, so its plan reads them off the key; the upper bound, the newest
 * row the same statement sees, leaves nothing out.
 */
export function logRowsAfter(alias: string, after: string, limit: number): string {
  return `(select * from zarvana_backend.realtime_changes c
     where c.id > ${after}
       and c.id <= (select max(n.id) from zarvana_backend.realtime_changes n)
     order by c.id limit ${limit}) ${alias}`;
}

/**
 * Read as the owner around a write (clients may not read the log): `before` marks where the
 * log stood, `after` reads every row past the mark, each beside the mark (one row of nulls when
 * there are none). On PGlite nothing else commits in between, so the tail is exactly the
 * write's changes; on a PostgreSQL server it may hold other processes' changes too, committed
 * before it, in log order, as the feed's own read would.
 */
export const tailStatements = {
  before: `pg_catalog.set_config('zarvana.log_mark', coalesce(
    (select max(id) from zarvana_backend.realtime_changes), 0)::text, true)`,
  after: `select m.after, ${LOG_COLUMNS}
    from (select pg_catalog.current_setting('zarvana.log_mark')::bigint as after) m
    left join lateral ${logRowsAfter('c', 'm.after', TAIL_ROWS + 1)} on true
    order by c.id`,
};

/** The tail from the rows of `tailStatements.after`; null when they are not its answer. */
export function tailOf(rows: Record<string, unknown>[]): LogTail | null {
  const after = Number(rows[0]?.after);
  if (!Number.isSafeInteger(after)) return null;
  const logged = rows.filter((row) => row.id !== null) as unknown as LoggedRow[];
  return {
    after,
    rows: logged.slice(0, TAIL_ROWS),
    complete: logged.length <= TAIL_ROWS,
  };
}
