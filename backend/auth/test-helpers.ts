import type { Mail } from '../mailbox/mailbox.ts';
import type { TestBackend } from '../testing/test-backend.ts';

let counter = 0;
/** An address no other test in the run uses. */
export const uniqueEmail = (label: string) =>
  `${label}.${process.pid}.${Date.now()}.${++counter}@example.com`;

export async function mailsTo(backend: TestBackend, to: string): Promise<Mail[]> {
  const address = new URL(backend.mailboxUrl ?? `${backend.url}/mailbox`);
  address.pathname += '/messages.json';
  address.searchParams.set('to', to);
  const response = await fetch(address);
  return (await response.json()) as Mail[];
}

export async function latestLink(backend: TestBackend, to: string): Promise<string> {
  const [mail] = await mailsTo(backend, to);
  if (!mail?.link) throw new Error(`No mail with a link for ${to}`);
  return mail.link;
}

/** Follows a mailed link the way a browser would and reads what the redirect carries. */
export async function followLink(link: string) {
  const response = await fetch(link, { redirect: 'manual' });
  const location = response.headers.get('location') ?? '';
  const url = new URL(location);
  return {
    status: response.status,
    location: url,
    fragment: Object.fromEntries(new URLSearchParams(url.hash.slice(1))),
  };
}

/** A raw call to the auth API, for asserting exact statuses and bodies. */
export async function authFetch(
  backend: TestBackend,
  path: string,
  init: { method?: string; body?: unknown; token?: string | null; rawBody?: string } = {},
) {
  const response = await fetch(`${backend.url}/auth/v1${path}`, {
    method: init.method ?? 'POST',
    headers: {
      apikey: backend.anonKey,
      'content-type': 'application/json',
      ...(init.token === null ? {} : { authorization: `Bearer ${init.token ?? backend.anonKey}` }),
    },
    body: init.rawBody ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    body = { text };
  }
  return { status: response.status, body };
}
