import pg from 'pg';
import type { Caller, Database, SqlClient } from '../../backend/db/database.ts';

export type Actor = 'anon' | 'owner' | 'other' | 'admin';

/** Who a statement runs as: a visitor, a signed-in user (by id) or the service role. */
export type As = { anon: true } | { user: string } | { service: true };

export function callerFor(as: As): Caller {
  if ('anon' in as) return { role: 'anon', claims: { role: 'anon' } };
  if ('service' in as) return { role: 'service_role', claims: { role: 'service_role' } };
  return { role: 'authenticated', claims: { sub: as.user, role: 'authenticated' } };
}

export interface PgErrorLike {
  code?: string;
  message: string;
}

/** Well-formed push subscription keys (a P-256 point and a 16-byte secret, URL-safe Base64). */
export const P256DH =
  'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM';
export const P256DH_2 =
  'BLJ5sTtoxsXqExgFFyjYD0v12WQxIjTbodH5CtxwZMpWA5Wv2Dr8whD6kRRkO87u8Ct_BGoJtv4zWZK4pmOdVI4';
export const AUTH = 'tBHItJI5svbpez7KI4CCXg';

let counter = 0;

/**
 * The statement with its values written in as literals. The embedded database's socket loses
 * step after a failed parameterised query inside a transaction; a simple query fails cleanly,
 * and refusals are what these tests provoke.
 */
export function inline(text: string, params: readonly unknown[]): string {
  return text.replace(/\$(\d+)/g, (_match, index: string) => {
    const value = params[Number(index) - 1];
    if (value === undefined) throw new Error(`No value for $${index}`);
    if (value === null) return 'null';
    return pg.escapeLiteral(typeof value === 'string' ? value : JSON.stringify(value));
  });
}

/** An account made the way sign-up makes it (the profile comes from the sign-up trigger). */
export async function createUser(
  db: Database,
  options: { fullName?: string; phone?: string; admin?: boolean; accountPhone?: string } = {},
): Promise<string> {
  counter += 1;
  const meta: Record<string, string> = {};
  if (options.fullName !== undefined) meta.full_name = options.fullName;
  if (options.phone !== undefined) meta.phone = options.phone;
  const { rows } = await db.query<{ id: string }>(
    `insert into auth.users (email, phone, raw_user_meta_data)
     values ($1, $2, $3) returning id`,
    [`user${counter}-${Date.now()}@example.test`, options.accountPhone ?? null, meta],
  );
  const id = rows[0]!.id;
  if (options.admin) {
    await db.query(`insert into public.user_roles (user_id, role) values ($1, 'admin')`, [id]);
  }
  return id;
}

export async function createListing(
  db: Database,
  userId: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  const row: Record<string, unknown> = {
    user_id: userId,
    title: 'سيارة للبيع',
    price: 1000,
    category: 'سيارات',
    city: 'دمشق',
    phone: '0912345678',
    ...fields,
  };
  const columns = Object.keys(row);
  const { rows } = await db.query<{ id: string }>(
    `insert into public.listings (${columns.join(', ')})
     values (${columns.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
    Object.values(row),
  );
  return rows[0]!.id;
}

/** Runs one statement as the caller; answers its rows or the error it raised. */
export async function run(
  db: Database,
  as: As,
  text: string,
  params: unknown[] = [],
): Promise<{ rows: Record<string, unknown>[]; rowCount: number; error?: PgErrorLike }> {
  try {
    const result = await db.asCaller(callerFor(as), (sql) => sql.query(inline(text, params)));
    return { rows: result.rows, rowCount: result.rowCount ?? 0 };
  } catch (error) {
    return { rows: [], rowCount: 0, error: error as PgErrorLike };
  }
}

class Undo extends Error {
  constructor(readonly value: unknown) {
    super('undo');
  }
}

/**
 * Tries a write as the caller, then reads `check` back as the service role in the same
 * transaction, and rolls everything back so the shared fixture stays as it was.
 */
export async function tryWrite(
  db: Database,
  as: As,
  write: { text: string; params: unknown[] },
  check: { text: string; params: unknown[] },
): Promise<{ effect: boolean; error?: PgErrorLike; rowCount: number }> {
  try {
    await db.asCaller(callerFor(as), async (sql: SqlClient) => {
      await sql.query('savepoint attempt');
      let error: PgErrorLike | undefined;
      let rowCount = 0;
      try {
        rowCount = (await sql.query(inline(write.text, write.params))).rowCount ?? 0;
      } catch (caught) {
        error = caught as PgErrorLike;
        await sql.query('rollback to savepoint attempt');
      }
      await sql.query("select set_config('role', 'service_role', true)");
      const { rows } = await sql.query<{ effect: boolean }>(check.text, check.params);
      throw new Undo({ effect: rows[0]?.effect === true, error, rowCount });
    });
  } catch (caught) {
    if (caught instanceof Undo) return caught.value as Awaited<ReturnType<typeof tryWrite>>;
    throw caught;
  }
  throw new Error('unreachable');
}
