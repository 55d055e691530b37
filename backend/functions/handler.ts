/*
 * Turns a request whose path starts with a function name into a call of that function. The
 * registry finds the handler, then the token is checked, and only after that are the forwarded
 * request and the environment built, so a refused call never has its body read here.
 */
import type { AppContext, Handler } from '../context.ts';
import { bearerToken } from '../http/caller.ts';
import { json } from '../http/respond.ts';
import { functionEnvFor } from './env.ts';
import { createFunctionRegistry, type FunctionRegistry } from './registry.ts';

/**
 * The request a function sees: the address it has on the hosted platform, the caller's
 * headers (Authorization, apikey) and body unchanged.
 */
async function forwarded(request: Request, ctx: AppContext, name: string, rest: string) {
  const url = new URL(request.url);
  // The Request constructor throws when a GET or HEAD carries a body, even an empty one.
  const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
  return new Request(`${ctx.publicUrl}/functions/v1/${name}${rest}${url.search}`, {
    method: request.method,
    headers: request.headers,
    body: hasBody ? await request.arrayBuffer() : null,
  });
}

export function createFunctionsHandler(
  registry: FunctionRegistry = createFunctionRegistry(),
): Handler {
  return async (request, ctx) => {
    // /echo/a/b gives the name echo and the rest /a/b; a bare / gives an empty name, which ends as
    // a 404.
    const match = /^\/([^/]+)(\/.*)?$/.exec(new URL(request.url).pathname);
    const name = match?.[1] ?? '';
    // undefined marks a load that failed (500), as distinct from the registry's null for no such
    // function (404).
    const handler = await registry.find(name).catch((error) => {
      console.error(`Function ${name} could not be loaded:`, error);
      return undefined;
    });
    if (handler === undefined) return json({ error: 'Function failed to load' }, 500);
    if (!handler) {
      return json(
        {
          code: 'NOT_FOUND',
          error: 'Function not found',
          message: 'Requested function was not found',
        },
        404,
      );
    }
    // The hosted gateway lets only requests with a valid key or session token through.
    const token = bearerToken(request);
    if (!token || 'error' in (await ctx.keys.verify(token))) {
      return json({ code: 401, message: 'Invalid JWT' }, 401);
    }
    try {
      // Without this await a rejected handler would escape the catch below.
      return await handler(
        await forwarded(request, ctx, name, match?.[2] ?? ''),
        await functionEnvFor(ctx),
      );
    } catch (error) {
      console.error(`Function ${name} failed:`, error);
      return json({ error: 'The function failed' }, 500);
    }
  };
}
