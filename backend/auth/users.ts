/*
 * Reads and writes rows of `auth.users` and turns them into the JSON shown to clients. The lookup,
 * insert and update all select the same column list, so each yields a full `UserRow` that the pure
 * helpers below can work on without another query. The SQL functions run on whatever client they
 * are given, so a caller inside a transaction must pass that transaction's client.
 */
import { createHash } from 'node:crypto';
import type { SqlClient } from '../db/database.ts';

export interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  phone: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  phone_confirmed_at: Date | null;
  confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  email_change: string | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  banned_until: Date | null;
  deleted_at: Date | null;
  is_anonymous: boolean;
  created_at: Date;
  updated_at: Date;
}

/**
 * Must stay in step with `UserRow`: the query's type argument is not checked at run time, so a
 * field missing here would be undefined despite its type.
 */
const columns = `id, aud, role, email, phone, encrypted_password, email_confirmed_at,
  phone_confirmed_at, confirmed_at, confirmation_sent_at, recovery_sent_at, email_change,
  last_sign_in_at, raw_app_meta_data, raw_user_meta_data, banned_until, deleted_at, is_anonymous,
  created_at, updated_at`;

/**
 * Finds one user by id, email or phone, skipping rows marked deleted, and gives null when none
 * matches. Email ignores case, while phone must already be in its stored form. `forUpdate` locks
 * the row until the surrounding transaction ends, so a check and the update that follows it see
 * the same row.
 */
export async function findUser(
  sql: SqlClient,
  by: { id: string } | { email: string } | { phone: string },
  forUpdate = false,
): Promise<UserRow | null> {
  // Only these fixed conditions enter the SQL text; the value itself travels as `$1`.
  const [where, value] =
    'id' in by
      ? ['id = $1', by.id]
      : 'email' in by
        ? ['lower(email) = lower($1)', by.email]
        : ['phone = $1', by.phone];
  const { rows } = await sql.query<UserRow>(
    `select ${columns} from auth.users where ${where} and deleted_at is null${forUpdate ? ' for update' : ''}`,
    [value],
  );
  return rows[0] ?? null;
}

export async function insertUser(
  sql: SqlClient,
  user: {
    email: string | null;
    phone: string | null;
    passwordHash: string;
    emailConfirmed: boolean;
    phoneConfirmed: boolean;
    appMetadata: Record<string, unknown>;
    userMetadata: Record<string, unknown>;
  },
): Promise<UserRow> {
  // The confirmed flags become timestamps in the database: true stores `now()`, and false falls
  // through the `case` to null.
  const { rows } = await sql.query<UserRow>(
    `insert into auth.users (email, phone, encrypted_password, email_confirmed_at,
       phone_confirmed_at, raw_app_meta_data, raw_user_meta_data)
     values ($1, $2, $3, case when $4 then now() end, case when $5 then now() end, $6, $7)
     returning ${columns}`,
    [
      user.email,
      user.phone,
      user.passwordHash,
      user.emailConfirmed,
      user.phoneConfirmed,
      JSON.stringify(user.appMetadata),
      JSON.stringify(user.userMetadata),
    ],
  );
  return rows[0]!;
}

/** Sets the given columns (names are ours, never the client's) and returns the fresh row. */
export async function updateUser(
  sql: SqlClient,
  id: string,
  changes: Record<string, unknown>,
  expressions: Record<string, string> = {},
): Promise<UserRow> {
  // Starting with `updated_at` keeps the set list from being empty, so a call with no changes is
  // still valid SQL. `$1` is the id, so changes count from `$2`: `{ email, email_change }` gives
  // `email = $2, email_change = $3`.
  const sets: string[] = ['updated_at = now()'];
  const params: unknown[] = [id];
  for (const [column, value] of Object.entries(changes)) {
    // Objects and arrays are sent as JSON text; null and dates pass through as they are.
    params.push(
      value !== null && typeof value === 'object' && !(value instanceof Date)
        ? JSON.stringify(value)
        : value,
    );
    sets.push(`${column} = $${params.length}`);
  }
  // Expressions such as `now()` are spliced in as raw SQL without a parameter, so they must be
  // fixed text from the code.
  for (const [column, expression] of Object.entries(expressions))
    sets.push(`${column} = ${expression}`);
  const { rows } = await sql.query<UserRow>(
    `update auth.users set ${sets.join(', ')} where id = $1 returning ${columns}`,
    params,
  );
  // The id must belong to an existing row; with no match this would be undefined despite the
  // return type.
  return rows[0]!;
}

/**
 * A ban ends by itself once its time is reached; null means no ban.
 */
export function isBanned(user: UserRow): boolean {
  return user.banned_until !== null && user.banned_until.getTime() > Date.now();
}

const iso = (value: Date | null) => (value ? value.toISOString() : undefined);

/** A stable identifier per account and sign-in method, shaped like the others. */
function identityId(userId: string, provider: string): string {
  // The first 32 of the 64 hex digits are cut 8-4-4-4-12. Changing the hashed text would change
  // the ids clients already hold.
  const hex = createHash('sha256').update(`${userId}:${provider}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Identities are derived from the row on each call: one for an email, one for a phone, in that
 * order, and an empty list for a user with neither.
 */
function identities(user: UserRow) {
  const made = [];
  const entry = (provider: 'email' | 'phone', identityData: Record<string, unknown>) => ({
    identity_id: identityId(user.id, provider),
    id: user.id,
    user_id: user.id,
    identity_data: { sub: user.id, ...identityData },
    provider,
    last_sign_in_at: iso(user.last_sign_in_at) ?? iso(user.created_at),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    ...(provider === 'email' ? { email: user.email } : {}),
  });
  if (user.email) {
    made.push(
      entry('email', {
        email: user.email,
        email_verified: user.email_confirmed_at !== null,
        phone_verified: false,
      }),
    );
  }
  if (user.phone) {
    made.push(
      entry('phone', { phone: user.phone, phone_verified: user.phone_confirmed_at !== null }),
    );
  }
  return made;
}

/** The user object as the auth API shows it to its owner. */
export function userJson(user: UserRow): Record<string, unknown> {
  // Fields are copied by name, which keeps `encrypted_password` out of the answer; a new column
  // stays hidden until it is added here.
  const body: Record<string, unknown> = {
    id: user.id,
    aud: user.aud,
    role: user.role,
    email: user.email ?? '',
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: user.phone ?? '',
    phone_confirmed_at: iso(user.phone_confirmed_at),
    confirmation_sent_at: iso(user.confirmation_sent_at),
    recovery_sent_at: iso(user.recovery_sent_at),
    new_email: user.email_change ?? undefined,
    confirmed_at: iso(user.confirmed_at ?? user.email_confirmed_at ?? user.phone_confirmed_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: identities(user),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    banned_until: iso(user.banned_until),
    is_anonymous: user.is_anonymous,
  };
  // Unset dates and a missing `new_email` are removed as keys, while an absent email or phone
  // stays as an empty string.
  for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
  return body;
}

/** app_metadata with the provider just used recorded, as the auth API keeps it. */
export function withProvider(
  appMetadata: Record<string, unknown>,
  provider: 'email' | 'phone',
): Record<string, unknown> {
  // The first provider stays the main one: `provider: 'email', providers: ['email']` used with
  // `'phone'` keeps `'email'` and lists both. Non-string entries are dropped, and the input object
  // is not changed.
  const providers = Array.isArray(appMetadata.providers)
    ? (appMetadata.providers as unknown[]).filter((p): p is string => typeof p === 'string')
    : [];
  return {
    ...appMetadata,
    provider: typeof appMetadata.provider === 'string' ? appMetadata.provider : provider,
    providers: providers.includes(provider) ? providers : [...providers, provider],
  };
}
