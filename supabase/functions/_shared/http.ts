import type { FunctionEnv } from './env.ts';

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

export function bearerToken(request: Request): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.get('authorization') ?? '');
  return match?.[1] ?? null;
}

export interface SignedInUser {
  id: string;
  email: string | null;
}

/**
 * The signed-in user whose access token authorises the request, checked by the auth service
 * itself; a 401 answer when there is none (no token, the public key, expired, or unknown).
 */
export async function requireUser(
  request: Request,
  env: FunctionEnv,
): Promise<SignedInUser | Response> {
  const token = bearerToken(request);
  if (!token || token === env.anonKey || token === env.serviceRoleKey) {
    return jsonResponse({ error: 'Sign in first' }, 401);
  }
  const { data, error } = await env.adminClient().auth.getUser(token);
  if (error || !data.user) return jsonResponse({ error: 'Sign in first' }, 401);
  return { id: data.user.id, email: data.user.email ?? null };
}
