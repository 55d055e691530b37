/*
 * Turns flat object names into one folder level. The query fetches the rows under the prefix that
 * the caller may see, a map folds deeper names into one entry per subfolder, and the result is
 * sorted and cut to a page. Paging comes last because `limit` and `offset` count entries, not
 * rows.
 */
import type { AppContext } from '../context.ts';
import { json } from '../http/respond.ts';
import { storageCaller } from './caller.ts';
import { storageError } from './errors.ts';

interface ListRequest {
  prefix?: unknown;
  limit?: unknown;
  offset?: unknown;
  search?: unknown;
  sortBy?: { column?: unknown; order?: unknown };
}

interface ObjectRow {
  id: string;
  name: string;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
  metadata: unknown;
}

interface Entry {
  name: string;
  id: string | null;
  created_at: string | null;
  updated_at: string | null;
  last_accessed_at: string | null;
  metadata: unknown;
}

/**
 * Without escaping, the folder `a_b/` would also match `axb/`, since `_` and `%` are LIKE
 * wildcards.
 */
const likeEscape = (text: string) => text.replace(/[\\%_]/g, (char) => `\\${char}`);
const sortKey = (value: unknown) =>
  value instanceof Date ? value.toISOString() : String(value ?? '');
const SORTABLE = new Set(['name', 'created_at', 'updated_at', 'last_accessed_at']);

/** One folder level of the bucket as the caller's select policy lets them see it. */
export async function handleList(
  request: Request,
  ctx: AppContext,
  bucketId: string,
): Promise<Response> {
  const who = await storageCaller(request, ctx.keys);
  if ('refusal' in who) return who.refusal;
  let body: ListRequest;
  try {
    body = ((await request.json()) ?? {}) as ListRequest;
  } catch {
    return storageError(400, 'invalid_request', 'The body must be JSON');
  }
  const prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+|\/+$/g, '') : '';
  const folder = prefix ? `${prefix}/` : '';
  // Missing, non-numeric or 0 becomes 100; -5 becomes 1 and 5000 becomes 1000.
  const limit = Math.min(Math.max(Number(body.limit) || 100, 1), 1000);
  const offset = Math.max(Number(body.offset) || 0, 0);
  const search = typeof body.search === 'string' ? body.search : '';
  const column = SORTABLE.has(String(body.sortBy?.column)) ? String(body.sortBy?.column) : 'name';
  const descending = String(body.sortBy?.order).toLowerCase() === 'desc';

  const { rows } = await ctx.db.asCaller(who.caller, (sql) =>
    sql.query<ObjectRow>(
      `select id, name, created_at, updated_at, last_accessed_at, metadata from storage.objects
       where bucket_id = $1 and name like $2 escape '\\'`,
      [bucketId, `${likeEscape(folder)}%`],
    ),
  );
  const entries = new Map<string, Entry>();
  for (const row of rows) {
    // In folder `uid/`, `uid/a.png` leaves `a.png`, a file, while `uid/2024/b.png` leaves
    // `2024/b.png` and yields the folder `2024`.
    const rest = row.name.slice(folder.length);
    const slash = rest.indexOf('/');
    const entryName = slash === -1 ? rest : rest.slice(0, slash);
    if (!entryName.toLowerCase().startsWith(search.toLowerCase())) continue;
    // The `f:` and `d:` prefixes keep a file `a` and a folder `a` apart, as both `a` and `a/b.png`
    // can exist.
    if (slash === -1) entries.set(`f:${entryName}`, { ...row, name: entryName });
    else if (!entries.has(`d:${entryName}`)) {
      entries.set(`d:${entryName}`, {
        name: entryName,
        id: null,
        created_at: null,
        updated_at: null,
        last_accessed_at: null,
        metadata: null,
      });
    }
  }
  const sorted = [...entries.values()].sort((a, b) => {
    // Folders have null dates, which `sortKey` turns into an empty string, so they come first
    // ascending and last descending when sorting by date.
    const left = sortKey(a[column as keyof Entry]);
    const right = sortKey(b[column as keyof Entry]);
    const order = left < right ? -1 : left > right ? 1 : 0;
    return descending ? -order : order;
  });
  return json(sorted.slice(offset, offset + limit));
}
