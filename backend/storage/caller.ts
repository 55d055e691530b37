import type { Caller } from '../db/database.ts';
import type { Keys } from '../keys.ts';
import { resolveCaller } from '../http/caller.ts';
import { storageError } from './errors.ts';

/** The caller of a storage request, or the refusal to send when the token is unusable. */
export async function storageCaller(
  request: Request,
  keys: Keys,
): Promise<{ caller: Caller } | { refusal: Response }> {
  const result = await resolveCaller(request, keys);
  if ('caller' in result) return { caller: result.caller };
  const message =
    result.error === 'missing'
      ? 'headers must have required property authorization'
      : result.error === 'expired'
        ? 'jwt expired'
        : 'invalid signature';
  return { refusal: storageError(result.error === 'missing' ? 400 : 401, 'Unauthorized', message) };
}

/** `auth.uid()` of the caller as the owner column stores it; null for anon and service keys. */
export function callerUserId(caller: Caller): string | null {
  const sub = caller.claims.sub;
  return typeof sub === 'string' && /^[0-9a-f-]{36}$/i.test(sub) ? sub : null;
}
