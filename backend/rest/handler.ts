/*
 * Turns an HTTP request into a table or function call, and failures into error responses. The
 * returned handler resolves the caller, checks the headers, gathers what later steps need in one
 * RequestInfo and passes it to route. The checks signal failure by throwing RestError, so the
 * catch block at the end decides what the client sees. Each application context has its own
 * catalogue cache, created on first use.
 */
import type { AppContext, Handler } from '../context.ts';
import type { Caller } from '../db/database.ts';
import { resolveCaller } from '../http/caller.ts';
import { CatalogueCache, loadCatalogue } from './catalogue.ts';
import { fromPgError, isPgError, RestError } from './errors.ts';
import { parsePrefer } from './query/prefer.ts';
import { errorResponse } from './respond.ts';
import type { RequestInfo } from './request.ts';
import { readTable, writeTable } from './tables.ts';
import { callFunction } from './functions.ts';

/** Errors from Postgres after which the cached catalogue cannot be trusted. */
const staleCatalogueCodes = new Set(['42P01', '42703', '42883', '42P10']);

function authError(reason: 'missing' | 'expired' | 'invalid'): RestError {
  if (reason === 'missing') {
    return new RestError(
      401,
      'PGRST302',
      'No API key found in request',
      null,
      'No `apikey` request header or url param was found.',
    );
  }
  const message = reason === 'expired' ? 'JWT expired' : 'JWT is invalid';
  return new RestError(401, 'PGRST301', message, null, null, {
    'www-authenticate': `Bearer error="invalid_token", error_description="${message}"`,
  });
}

function checkProfile(request: Request): void {
  for (const header of ['accept-profile', 'content-profile']) {
    const profile = request.headers.get(header);
    if (profile && profile !== 'public') {
      throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public', null);
    }
  }
}

function checkAccept(request: Request): { wantsObject: boolean; stripNulls: boolean } {
  const accept = request.headers.get('accept') ?? '';
  const wantsObject = accept.includes('application/vnd.pgrst.object+json');
  const acceptable =
    accept === '' ||
    wantsObject ||
    /application\/json|application\/vnd\.pgrst\.array\+json|\*\/\*|application\/\*/.test(accept);
  if (!acceptable) {
    throw new RestError(406, 'PGRST107', `None of these media types are available: ${accept}`);
  }
  return { wantsObject, stripNulls: accept.includes('nulls=stripped') };
}

/** A NUL would cut a statement short on the wire; no name or value may hold one. */
function refuseNul(params: URLSearchParams, segments: string[]): void {
  // Path segments are already decoded, and iterating params yields decoded keys and values, so an
  // encoded %00 is caught in either place.
  const texts = [...segments, ...[...params].flat()];
  if (texts.some((text) => text.includes('\0'))) {
    throw new RestError(400, 'PGRST100', 'The request holds a NUL character');
  }
}

function pathSegments(url: URL): string[] {
  try {
    // Decoding comes after the split, so a%2Fb stays one segment named a/b. decodeURIComponent
    // throws on a malformed escape, which becomes a 400 here.
    return url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    throw new RestError(400, 'PGRST100', 'The address is not valid');
  }
}

function methodNotAllowed(method: string): RestError {
  return new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
}

async function route(info: RequestInfo, url: URL): Promise<Response> {
  const method = info.request.method;
  const segments = pathSegments(url);
  refuseNul(info.params, segments);
  // The path must arrive without a mount prefix: /listings has one segment and names a table,
  // /rpc/search has two and names a function, and /rest/v1/listings would have three and get 404.
  if (segments.length === 2 && segments[0] === 'rpc') {
    if (method !== 'GET' && method !== 'HEAD' && method !== 'POST') throw methodNotAllowed(method);
    return callFunction(info, segments[1] as string);
  }
  if (segments.length !== 1) {
    throw new RestError(404, 'PGRST125', `Invalid path specified in request URL`);
  }
  const table = segments[0] as string;
  if (method === 'GET' || method === 'HEAD') return readTable(info, table);
  if (method === 'POST' || method === 'PATCH' || method === 'DELETE')
    return writeTable(info, table);
  throw methodNotAllowed(method);
}

/** The PostgREST-compatible `/rest/v1` routes over the caller's own database role. */
export function createRestHandler(): Handler {
  // Weak keys let a context and its cache be collected together once nothing else holds the
  // context.
  const caches = new WeakMap<AppContext, CatalogueCache>();
  const cacheFor = (ctx: AppContext) => {
    let cache = caches.get(ctx);
    if (!cache) {
      cache = new CatalogueCache(() => loadCatalogue(ctx.db));
      caches.set(ctx, cache);
    }
    return cache;
  };

  return async (request, ctx) => {
    // Read before the first await, so a catalogue load stamped later than this is known to have
    // started after the request arrived.
    const arrivedAt = performance.now();
    // Declared outside the try because the catch block needs the role; it stays null when the
    // failure comes before the caller is resolved.
    let caller: Caller | null = null;
    try {
      const resolved = await resolveCaller(request, ctx.keys);
      if ('error' in resolved) throw authError(resolved.error);
      caller = resolved.caller;
      checkProfile(request);
      const { wantsObject, stripNulls } = checkAccept(request);
      const url = new URL(request.url);
      const info: RequestInfo = {
        request,
        ctx,
        caller,
        cache: cacheFor(ctx),
        arrivedAt,
        params: url.searchParams,
        prefer: parsePrefer(request.headers.get('prefer')),
        wantsObject,
        stripNulls,
      };
      // The await matters: without it a rejected promise would leave the try block and skip the
      // error mapping below.
      return await route(info, url);
    } catch (error) {
      if (error instanceof RestError) return errorResponse(error);
      if (isPgError(error)) {
        // This request still fails with the database's error; the next one to ask for the
        // catalogue triggers a new load.
        if (staleCatalogueCodes.has(error.code)) cacheFor(ctx).invalidate();
        return errorResponse(fromPgError(error, caller?.role === 'anon'));
      }
      console.error('REST request failed:', error);
      return errorResponse(new RestError(500, 'PGRST000', 'Internal server error'));
    }
  };
}
