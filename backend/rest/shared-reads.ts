import type { AppContext } from '../context.ts';
import type { RequestInfo, ResultRow, Statement } from './request.ts';

/**
 * Visitor reads answered once for everyone who asks the same while the data they read is
 * unchanged. Each function named here reads only rows whose version the database moves on
 * every write (a statement trigger), so the version read before the call is exact: a write
 * that commits later moves it and the next request misses. Signed-in callers never share.
 */
const versionOf: Record<string, string> = { search_listings: 'listings' };

const MAX_ANSWERS = 1000;

interface Answers {
  version: string;
  rows: Map<string, Promise<ResultRow>>;
}

const byContext = new WeakMap<AppContext, Map<string, Answers>>();

export function isShared(info: RequestInfo, name: string): boolean {
  return info.caller.role === 'anon' && name in versionOf;
}

/** The answer to this statement at the current version, read once however many ask at once. */
export async function sharedRead(
  info: RequestInfo,
  name: string,
  statement: Statement,
  read: () => Promise<ResultRow>,
): Promise<ResultRow> {
  const table = versionOf[name]!;
  const { rows } = await info.ctx.db.query<{ version: string }>(
    'select version::text from private.data_versions where name = $1',
    [table],
  );
  const version = rows[0]?.version;
  if (version === undefined) return read();
  let tables = byContext.get(info.ctx);
  if (!tables) byContext.set(info.ctx, (tables = new Map()));
  let answers = tables.get(table);
  if (!answers || answers.version !== version) {
    // An older version's answers can only be stale or about to be.
    if (answers && BigInt(answers.version) > BigInt(version)) return read();
    answers = { version, rows: new Map() };
    tables.set(table, answers);
  }
  const key = JSON.stringify([
    info.caller.claims,
    info.request.method,
    info.wantsObject,
    statement.text,
    statement.values,
  ]);
  const known = answers.rows.get(key);
  if (known) return known;
  if (answers.rows.size >= MAX_ANSWERS) answers.rows.delete(answers.rows.keys().next().value!);
  const pending = read();
  const held = answers;
  held.rows.set(key, pending);
  pending.catch(() => held.rows.delete(key));
  return pending;
}
