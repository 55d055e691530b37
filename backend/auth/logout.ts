/*
 * Signs a user out by deleting rows from auth.sessions, with the scope parameter choosing which.
 * The caller is identified inside the same transaction as the delete, and realtime is told only
 * after it commits.
 */
import { requireSignedIn } from './caller.ts';
import { committed, type AuthEnv } from './env.ts';
import { fail } from './errors.ts';
import { empty } from '../http/respond.ts';

/** Ends this session (local), every session of the user (global) or all but this one (others). */
export async function logout(request: Request, env: AuthEnv): Promise<Response> {
  const { ctx } = env;
  const scope = new URL(request.url).searchParams.get('scope') ?? 'global';
  if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
    fail(400, 'validation_failed', `Unsupported logout scope "${scope.slice(0, 40)}"`);
  }
  await ctx.db.transaction(async (sql) => {
    const { user, sessionId } = await requireSignedIn(request, ctx, sql);
    // Without a session id there is no row to single out: "others" then deletes all the user's
    // sessions like "global", and "local" deletes nothing but still answers 204.
    if (scope === 'global' || sessionId === null) {
      if (scope !== 'local') {
        await sql.query('delete from auth.sessions where user_id = $1', [user.id]);
      }
    } else if (scope === 'local') {
      await sql.query('delete from auth.sessions where id = $1', [sessionId]);
    } else {
      await sql.query('delete from auth.sessions where user_id = $1 and id <> $2', [
        user.id,
        sessionId,
      ]);
    }
  });
  committed(env);
  return empty(204);
}
