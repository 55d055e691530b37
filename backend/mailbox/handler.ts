import type { Handler } from '../context.ts';
import { clientAddressOf, isLoopbackAddress } from '../http/client-address.ts';
import { json } from '../http/respond.ts';
import { tokenMatches } from './token.ts';
import { mailboxPage } from './page.ts';

const privateHeaders = {
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};

const notFound = () => json({ message: 'No route matches this address' }, 404, privateHeaders);

/**
 * The development mailbox. It shows live confirmation and reset links, so it is a tool of the
 * person running the server only: answered on the loopback address alone, to whoever holds the
 * key the start banner prints (`?token=` or the `x-mailbox-token` header), and never to other
 * origins' pages (the route sends no CORS headers).
 */
export function createMailboxHandler(): Handler {
  return async (request, ctx) => {
    const url = new URL(request.url);
    if (!ctx.mailboxToken || !isLoopbackAddress(clientAddressOf(request))) return notFound();
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return json({ message: 'Method not allowed' }, 405, {
        allow: 'GET, HEAD',
        ...privateHeaders,
      });
    }
    const given = url.searchParams.get('token') ?? request.headers.get('x-mailbox-token');
    if (!tokenMatches(given, ctx.mailboxToken)) {
      return json(
        { message: 'The mailbox needs the key printed when the backend started' },
        401,
        privateHeaders,
      );
    }
    if (url.pathname === '/messages.json') {
      return json(ctx.mailbox.list(url.searchParams.get('to') ?? undefined), 200, privateHeaders);
    }
    if (url.pathname === '/' || url.pathname === '') {
      return new Response(mailboxPage(ctx.mailbox.list()), {
        status: 200,
        headers: {
          'content-type': 'text/html; charset=utf-8',
          'content-security-policy':
            "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
          ...privateHeaders,
        },
      });
    }
    return json({ message: 'No such mailbox page' }, 404, privateHeaders);
  };
}
