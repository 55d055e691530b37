import type { Handler } from '../context.ts';
import { json } from '../http/respond.ts';
import { mailboxPage } from './page.ts';

const privateHeaders = {
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
};

/**
 * The development mailbox. It shows live confirmation and reset links, which is exactly what a
 * developer needs here and why it exists only in the embedded backend.
 */
export function createMailboxHandler(): Handler {
  return async (request, ctx) => {
    const url = new URL(request.url);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return json({ message: 'Method not allowed' }, 405, { allow: 'GET, HEAD' });
    }
    if (url.pathname === '/messages.json') {
      return json(ctx.mailbox.list(url.searchParams.get('to') ?? undefined), 200, privateHeaders);
    }
    if (url.pathname === '/' || url.pathname === '') {
      return new Response(mailboxPage(ctx.mailbox.list()), {
        status: 200,
        headers: {
          'content-type': 'text/html; charset=utf-8',
          'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
          ...privateHeaders,
        },
      });
    }
    return json({ message: 'No such mailbox page' }, 404);
  };
}
