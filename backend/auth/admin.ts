/*
 * Serves user administration to callers holding a service-role token. The exported entry point
 * checks the role, then routes by path and method to listing, creating, reading, changing or
 * deleting. Creating and changing validate the body, look for other holders of the e-mail or phone
 * and write inside one transaction, and call committed only once that transaction has succeeded.
 * Failures leave through fail, which throws, so code after such a call can rely on the checked
 * condition.
 */
import { committed, type AuthEnv } from './env.ts';
import { apiVersion, AuthFailure, fail, messages } from './errors.ts';
import { hashPassword } from './passwords.ts';
import { findUser, insertUser, updateUser, userJson, withProvider, type UserRow } from './users.ts';
import {
  checkNewPassword,
  metadataObject,
  normalizeEmail,
  normalizePhone,
  readJsonObject,
} from './validate.ts';
import { json } from '../http/respond.ts';

/**
 * An empty string counts as not given, while false and 0 count as given and go on to the
 * validators.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * A missing or unverifiable token gives 401; a valid token with any other role gives 403. The
 * scheme name matches in any letter case.
 */
async function requireServiceRole(request: Request, env: AuthEnv): Promise<void> {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.get('authorization') ?? '');
  if (!match) fail(401, 'no_authorization', 'This endpoint requires a Bearer token');
  const verified = await env.ctx.keys.verify(match[1]!);
  if ('error' in verified) {
    fail(401, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
  }
  if (verified.claims.role !== 'service_role') fail(403, 'not_admin', 'User not allowed');
}

/**
 * Milliseconds in one of each unit.
 */
const durationUnits: Record<string, number> = { ms: 1, s: 1000, m: 60_000, h: 3_600_000 };

/** A ban length written as the hosted API takes it ("24h", "1h30m", "none" lifts the ban). */
function banUntil(value: unknown): Date | null {
  if (value === 'none') return null;
  // The whole text must be number and unit pairs, so "24", "1h 30m" and "-1h" are all refused.
  if (typeof value !== 'string' || !/^(\d+(\.\d+)?(ms|s|m|h))+$/.test(value)) {
    fail(400, 'validation_failed', 'invalid format for ban duration');
  }
  let ms = 0;
  // The pairs are summed: "1h30m" is 3,600,000 + 1,800,000 = 5,400,000 ms from now. The
  // alternatives list ms before m, so "500ms" reads as milliseconds and not as 500 minutes. The
  // skipped group is the decimal part.
  for (const [, amount, , unit] of (value as string).matchAll(/(\d+(\.\d+)?)(ms|s|m|h)/g)) {
    ms += Number(amount) * durationUnits[unit!]!;
  }
  return new Date(Date.now() + ms);
}

function userId(path: string): string {
  const id = path.slice('/admin/users/'.length);
  // A malformed id gets the same 404 as an unknown one and never reaches a query.
  if (!uuidPattern.test(id)) fail(404, 'user_not_found', 'User not found');
  return id;
}

/**
 * PostgreSQL reports a broken unique constraint as 23505. A concurrent write can cause it even
 * after the lookups found no holder.
 */
const isDuplicate = (error: unknown) => (error as { code?: string }).code === '23505';

async function createUser(request: Request, env: AuthEnv): Promise<Response> {
  const body = await readJsonObject(request);
  const email = present(body.email) ? normalizeEmail(body.email) : null;
  const phone = present(body.phone) ? normalizePhone(body.phone) : null;
  if (!email && !phone)
    fail(400, 'validation_failed', 'Unable to validate email address: invalid format');
  // Hashing is slow by design, so it is done before the transaction opens and does not hold a
  // connection meanwhile.
  const passwordHash = present(body.password)
    ? await hashPassword(checkNewPassword(body.password))
    : '';
  // With both an e-mail and a phone given, the account is recorded under the e-mail provider.
  const provider = email ? 'email' : 'phone';
  try {
    const user = await env.ctx.db.transaction(async (sql) => {
      if (email && (await findUser(sql, { email })))
        fail(422, 'email_exists', messages.emailExists);
      if (phone && (await findUser(sql, { phone })))
        fail(422, 'phone_exists', messages.phoneExists);
      const created = await insertUser(sql, {
        email,
        phone,
        passwordHash,
        emailConfirmed: Boolean(email && body.email_confirm === true),
        phoneConfirmed: Boolean(phone && body.phone_confirm === true),
        appMetadata: withProvider(metadataObject(body.app_metadata, 'app_metadata'), provider),
        userMetadata: metadataObject(body.user_metadata, 'user_metadata'),
      });
      // The insert takes no ban, so it follows as an update in the same transaction. A malformed
      // duration throws here, before the new account is committed.
      return present(body.ban_duration)
        ? updateUser(sql, created.id, { banned_until: banUntil(body.ban_duration) })
        : created;
    });
    committed(env);
    return json(userJson(user), 200, apiVersion);
  } catch (error) {
    if (isDuplicate(error)) fail(422, 'email_exists', messages.emailExists);
    throw error;
  }
}

async function changeUser(request: Request, env: AuthEnv, id: string): Promise<Response> {
  const body = await readJsonObject(request);
  // Holds plain column values, while the expressions below hold SQL text. Only fixed strings go
  // into the latter, never request input.
  const changes: Record<string, unknown> = {};
  const expressions: Record<string, string> = {};
  if (present(body.password)) {
    changes.encrypted_password = await hashPassword(checkNewPassword(body.password));
  }
  const email = present(body.email) ? normalizeEmail(body.email) : null;
  const phone = present(body.phone) ? normalizePhone(body.phone) : null;
  if (email) changes.email = email;
  if (phone) changes.phone = phone;
  // Coalesce keeps the first confirmation time when the address was already confirmed. Only true
  // has an effect; false does not undo a confirmation.
  if (body.email_confirm === true)
    expressions.email_confirmed_at = 'coalesce(email_confirmed_at, now())';
  if (body.phone_confirm === true)
    expressions.phone_confirmed_at = 'coalesce(phone_confirmed_at, now())';
  // The value "none" stores null, which lifts the ban.
  if (present(body.ban_duration)) changes.banned_until = banUntil(body.ban_duration);
  const user = await env.ctx.db.transaction(async (sql) => {
    const current = await findUser(sql, { id }, true);
    if (!current) fail(404, 'user_not_found', 'User not found');
    if (email) {
      const holder = await findUser(sql, { email });
      // Sending the account's own current address again is not a conflict, so the holder's id is
      // compared.
      if (holder && holder.id !== id) fail(422, 'email_exists', messages.emailExists);
    }
    if (phone) {
      const holder = await findUser(sql, { phone });
      if (holder && holder.id !== id) fail(422, 'phone_exists', messages.phoneExists);
    }
    // The merge needs the stored row, so it happens inside the transaction. It is shallow: {a: {x:
    // 1}, b: 2} changed with {a: {y: 2}} gives {a: {y: 2}, b: 2}.
    if (body.user_metadata !== undefined) {
      changes.raw_user_meta_data = {
        ...current.raw_user_meta_data,
        ...metadataObject(body.user_metadata, 'user_metadata'),
      };
    }
    if (body.app_metadata !== undefined) {
      changes.raw_app_meta_data = {
        ...current.raw_app_meta_data,
        ...metadataObject(body.app_metadata, 'app_metadata'),
      };
    }
    const updated = await updateUser(sql, id, changes, expressions);
    // A ban also ends the sessions the user already has.
    if (changes.banned_until) {
      // Runs in the same transaction as the ban, so neither takes effect without the other.
      // Lifting a ban sets null and skips this.
      await sql.query('delete from auth.sessions where user_id = $1', [id]);
    }
    return updated;
  });
  committed(env);
  return json(userJson(user), 200, apiVersion);
}

async function listUsers(request: Request, env: AuthEnv): Promise<Response> {
  const params = new URL(request.url).searchParams;
  // Missing, non-numeric and zero values become page 1, negative ones are raised to 1, and "2.7"
  // becomes 2.
  const page = Math.max(1, Math.floor(Number(params.get('page') ?? 1)) || 1);
  // Defaults to 50 and stays within 1 to 1000. Zero falls back to 50, while -5 is raised to 1.
  const perPage = Math.min(
    1000,
    Math.max(1, Math.floor(Number(params.get('per_page') ?? 50)) || 50),
  );
  // The id breaks ties between equal creation times, so pages neither repeat nor skip rows of an
  // unchanged table. Page 3 at 50 per page reads from offset 100.
  const { rows } = await env.ctx.db.query<{ id: string }>(
    'select id from auth.users where deleted_at is null order by created_at, id offset $1 limit $2',
    [(page - 1) * perPage, perPage],
  );
  const total = await env.ctx.db.query<{ count: string }>(
    'select count(*) from auth.users where deleted_at is null',
  );
  const users: UserRow[] = [];
  for (const row of rows) {
    const user = await findUser(env.ctx.db, { id: row.id });
    // A user deleted between the two queries is left out, so a page can be shorter than the limit.
    if (user) users.push(user);
  }
  // PostgreSQL counts are bigint, which arrives here as a string.
  const count = Number(total.rows[0]!.count);
  // 101 users at 50 per page make 3 pages; an empty table still has page 1 as its last.
  const lastPage = Math.max(1, Math.ceil(count / perPage));
  const pageLink = (n: number, rel: string) =>
    `<${env.ctx.publicUrl}/auth/v1/admin/users?page=${n}&per_page=${perPage}>; rel="${rel}"`;
  // The next link is left out on the last page and beyond it, which tells a client to stop; the
  // last link is always sent.
  const links = [
    ...(page < lastPage ? [pageLink(page + 1, 'next')] : []),
    pageLink(lastPage, 'last'),
  ];
  return json({ users: users.map(userJson), aud: 'authenticated' }, 200, {
    ...apiVersion,
    'x-total-count': String(count),
    link: links.join(', '),
  });
}

/** The service-role user administration of the hosted API, for seeds and server functions. */
export async function admin(request: Request, env: AuthEnv, path: string): Promise<Response> {
  // Checked before any routing, so a caller without the role cannot learn which paths or ids
  // exist.
  await requireServiceRole(request, env);
  const method = request.method;
  if (path === '/admin/users') {
    if (method === 'GET') return listUsers(request, env);
    if (method === 'POST') return createUser(request, env);
    fail(405, 'method_not_allowed', 'Method not allowed');
  }
  if (!path.startsWith('/admin/users/')) fail(404, 'not_found', 'Not found');
  const id = userId(path);
  if (method === 'GET') {
    const user = await findUser(env.ctx.db, { id });
    if (!user) fail(404, 'user_not_found', 'User not found');
    return json(userJson(user), 200, apiVersion);
  }
  if (method === 'PUT') return changeUser(request, env, id);
  if (method === 'DELETE') {
    const { rowCount } = await env.ctx.db.query('delete from auth.users where id = $1', [id]);
    // No deleted row means the id was unknown, including when the same user is deleted twice.
    if (!rowCount) fail(404, 'user_not_found', 'User not found');
    committed(env);
    return json({}, 200, apiVersion);
  }
  throw new AuthFailure(405, 'method_not_allowed', 'Method not allowed');
}
