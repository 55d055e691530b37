import pg from 'pg';
import type { AppContext } from '../context.ts';
import type { RequestInfo, ResultRow, Statement } from './request.ts';

/**
 * Visitor reads answered once for everyone who asks the same while the data they read is
 * unchanged. Each function named here reads only rows whose version the database moves on
 * every write (a statement trigger). An answer is kept with the version read in its own
 * transaction before its statement, so it is at least as new as that version; it serves a
 * request only when the version read after the request arrived is still the same, that is when
 * no write has committed since. Signed-in callers never share.
 */
const versionOf: Record<string, string> = { search_listings: 'listings' };

const MAX_ANSWERS = 1000;

interface Answer {
  version: string | null;
  row: ResultRow;
}

interface Entry {
  /** The newest answer read to the end. */
  known: Answer | null;
  /** A read on its way; those who arrive meanwhile wait for it rather than read again. */
  reading: Promise<Answer> | null;
}

interface Table {
  entries: Map<string, Entry>;
  version: () => Promise<string | null>;
}

const byContext = new WeakMap<AppContext, Map<string, Table>>();

const emptyRow: ResultRow = { total: null, page: 0, body: null };

export function isShared(info: RequestInfo, name: string): boolean {
  return info.caller.role === 'anon' && name in versionOf;
}

/**
 * The version as read after the caller asked: one read serves everyone who asked before it was
 * sent, so a crowd arriving together costs a read or two, not one each.
 */
function versionReader(ctx: AppContext, table: string): () => Promise<string | null> {
  // Without parameters it is one message and one reply, not a statement prepared and bound.
  const text = `select version::text from private.data_versions where name = ${pg.escapeLiteral(table)}`;
  let sent: Promise<string | null> | null = null;
  let next: Promise<string | null> | null = null;
  const send = () => {
    const reading = ctx.db
      .query<{ version: string }>(text)
      .then(({ rows }) => rows[0]?.version ?? null);
    sent = reading;
    const done = () => {
      if (sent === reading) sent = null;
    };
    reading.then(done, done);
    return reading;
  };
  return () => {
    if (!sent) return send();
    // Those who come while a read is on its way take the one sent once it is back.
    next ??= sent
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        next = null;
        return send();
      });
    return next;
  };
}

function tableOf(ctx: AppContext, name: string): Table {
  let tables = byContext.get(ctx);
  if (!tables) byContext.set(ctx, (tables = new Map()));
  let table = tables.get(name);
  if (!table) tables.set(name, (table = { entries: new Map(), version: versionReader(ctx, name) }));
  return table;
}

function isNewer(answer: Answer, than: Answer | null): boolean {
  if (answer.version === null) return false;
  return than?.version == null || BigInt(answer.version) >= BigInt(than.version);
}

/**
 * Reads in one round trip: the version, then the statement, skipped when the version is still
 * the known answer's, which then serves.
 */
async function readFresh(
  info: RequestInfo,
  table: string,
  statement: Statement,
  known: Answer | null,
): Promise<Answer> {
  const result = await info.ctx.db.readAs<ResultRow>(
    info.caller,
    statement.text,
    statement.values,
    { versionOf: table, unlessVersion: known?.version ?? undefined },
  );
  if (known && result.version === known.version) return known;
  return { version: result.version, row: result.rows[0] ?? emptyRow };
}

async function answerOf(
  info: RequestInfo,
  table: string,
  statement: Statement,
  entry: Entry,
): Promise<Answer> {
  const pending = entry.reading;
  if (pending) {
    const current = await tableOf(info.ctx, table).version();
    const theirs = await pending.catch(() => null);
    if (theirs && current !== null && theirs.version === current) return theirs;
  }
  const reading = readFresh(info, table, statement, entry.known);
  entry.reading = reading;
  try {
    const answer = await reading;
    if (isNewer(answer, entry.known)) entry.known = answer;
    return answer;
  } finally {
    if (entry.reading === reading) entry.reading = null;
  }
}

/** The answer to this statement for a visitor: shared while the data it read is unchanged. */
export async function sharedRead(
  info: RequestInfo,
  name: string,
  statement: Statement,
  check?: (row: ResultRow) => void,
): Promise<ResultRow> {
  const table = versionOf[name]!;
  const { entries } = tableOf(info.ctx, table);
  const key = JSON.stringify([
    info.caller.claims,
    info.request.method,
    info.wantsObject,
    statement.text,
    statement.values,
  ]);
  let entry = entries.get(key);
  if (!entry) {
    if (entries.size >= MAX_ANSWERS) entries.delete(entries.keys().next().value!);
    entry = { known: null, reading: null };
    entries.set(key, entry);
  }
  const { row } = await answerOf(info, table, statement, entry);
  check?.(row);
  return row;
}
