/*
 * Tests the mailbox from its store up to its HTTP pages. The store tests use files of their own;
 * the page tests share one backend, so messages delivered by one test stay visible to the next and
 * assertions look only at the newest entries or at distinctive text. The last groups start
 * backends with other settings, to see the mailbox absent or replaced by SMTP. Two socket helpers
 * support this: a raw GET that leaves the request target untouched, and a tiny SMTP server that
 * records what it is sent.
 */
import { mkdtemp, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDataRoot } from '../testing/paths.ts';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { createMailbox } from './mailbox.ts';
import { isLoopbackAddress } from '../http/client-address.ts';
import { createServer, Socket as NetSocket, type Socket } from 'node:net';

describe('mailbox store', () => {
  it('keeps messages across a restart, newest first, and drops the oldest past its limit', async () => {
    const file = join(await mkdtemp(join(testDataRoot, 'mailbox-')), 'messages.json');
    const first = createMailbox({ file, limit: 3 });
    // Four deliveries against a limit of 3: each goes to the front and the list is then cut, so #1
    // falls off the end when #4 arrives.
    for (const n of [1, 2, 3, 4])
      first.deliver({ to: `u${n}@example.com`, subject: `#${n}`, text: '' });
    // Delivery only queues the write. Without this wait, the checks and the second mailbox could
    // read the file before the last snapshot is in place.
    await first.flush();
    // The mask keeps the group and other permission bits: 0o600 leaves 0, while 0o644 would leave
    // 0o044 and fail.
    expect((await stat(file)).mode & 0o077).toBe(0);

    const reopened = createMailbox({ file, limit: 3 });
    expect(reopened.list().map((mail) => mail.subject)).toEqual(['#4', '#3', '#2']);
    expect(reopened.list('U3@Example.com ')).toHaveLength(1);
    expect(reopened.list('nobody@example.com')).toEqual([]);
  });

  it('starts empty from a damaged file instead of failing the server', async () => {
    const folder = await mkdtemp(join(testDataRoot, 'mailbox-'));
    const file = join(folder, 'messages.json');
    // Cut-off JSON makes the parse throw while loading, which yields an empty list; the delivery
    // below then shows that the next save replaces the damaged file.
    await writeFile(file, '{"half": ');
    const mailbox = createMailbox({ file });
    expect(mailbox.list()).toEqual([]);
    mailbox.deliver({ to: 'a@example.com', subject: 's', text: 't' });
    await mailbox.flush();
    expect(JSON.parse(await readFile(file, 'utf8'))).toHaveLength(1);
  });
});

describe('mailbox pages', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  // The key already opens the query string, so any extra `query` has to begin with `&`.
  const address = (path = '', query = '') =>
    `${backend.url}/mailbox${path}?token=${backend.ctx.mailboxToken}${query}`;

  it('lists messages as JSON, newest first, optionally for one address', async () => {
    backend.ctx.mailbox.deliver({ to: 'one@example.com', subject: 'older', text: 'a' });
    backend.ctx.mailbox.deliver({ to: 'two@example.com', subject: 'newer', text: 'b' });
    const all = await (await fetch(address('/messages.json'))).json();
    expect(all.slice(0, 2).map((mail: { subject: string }) => mail.subject)).toEqual([
      'newer',
      'older',
    ]);
    const one = await (await fetch(address('/messages.json', '&to=one@example.com'))).json();
    expect(one).toEqual([
      expect.objectContaining({
        to: 'one@example.com',
        subject: 'older',
        text: 'a',
        created_at: expect.any(String),
      }),
    ]);
  });

  it('shows an Arabic page with text escaped and only web links clickable', async () => {
    backend.ctx.mailbox.deliver({
      to: 'x@example.com',
      subject: '<script>alert(1)</script>',
      text: 'مرحباً <b>',
      link: 'http://127.0.0.1:54321/auth/v1/verify?token=t&type=signup',
    });
    // This link parses as a valid URL, so it is the protocol check that must reject it, not a
    // parse failure.
    backend.ctx.mailbox.deliver({
      to: 'y@example.com',
      subject: 'bad link',
      text: '',
      link: 'javascript:alert(1)',
    });
    const response = await fetch(address());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.headers.get('cache-control')).toBe('no-store');
    const page = await response.text();
    expect(page).toContain('<html lang="ar" dir="rtl">');
    expect(page).not.toContain('<script>');
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).toContain('مرحباً &lt;b&gt;');
    expect(page).toContain('href="http://127.0.0.1:54321/auth/v1/verify?token=t&amp;type=signup"');
    expect(page).not.toContain('href="javascript:');
    expect(page.indexOf('bad link')).toBeLessThan(page.indexOf('&lt;script&gt;'));
  });

  it('is read-only', async () => {
    // The address carries the right key, so the refusal can come only from the method.
    const response = await fetch(address('/messages.json'), { method: 'POST' });
    expect(response.status).toBe(405);
  });

  it('answers only with its key, and never to the pages of other origins', async () => {
    backend.ctx.mailbox.deliver({ to: 'victim@example.com', subject: 'reset', text: 'link' });
    // No key, a key with extra text in front, an empty one, and one a character short in the
    // header. The empty `?token=` arrives as an empty string rather than null, so the header is
    // not consulted and the comparison refuses it.
    const asked = [
      fetch(`${backend.url}/mailbox/messages.json?to=victim@example.com`),
      fetch(`${backend.url}/mailbox/messages.json?token=wrong-${backend.ctx.mailboxToken}`),
      fetch(`${backend.url}/mailbox?token=`),
      fetch(`${backend.url}/mailbox/messages.json`, {
        headers: { 'x-mailbox-token': backend.ctx.mailboxToken!.slice(1) },
      }),
    ];
    for (const response of await Promise.all(asked)) {
      expect(response.status).toBe(401);
      expect(await response.text()).not.toContain('victim');
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
    // With the right key the server does answer a request naming a foreign origin; the absent CORS
    // header is what keeps a browser from handing that answer to the page.
    const withHeader = await fetch(`${backend.url}/mailbox/messages.json`, {
      headers: { 'x-mailbox-token': backend.ctx.mailboxToken!, origin: 'https://evil.example' },
    });
    expect(withHeader.status).toBe(200);
    expect(withHeader.headers.get('access-control-allow-origin')).toBeNull();
    // A custom header such as `x-mailbox-token` makes a browser ask first, and without these
    // permissions in the reply it does not send the real request.
    const preflight = await fetch(address('/messages.json'), {
      method: 'OPTIONS',
      headers: {
        origin: 'https://evil.example',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-mailbox-token',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-headers')).toBeNull();
    // The other routes still answer every origin.
    const rest = await fetch(`${backend.url}/rest/v1/`, { method: 'OPTIONS' });
    expect(rest.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('reads an address that starts with // as a path, not as another host', async () => {
    // Resolved as a relative URL, `//mailbox/messages.json` would name a host called mailbox and
    // leave `/messages.json` as the path. Both forms must end in 404 instead.
    for (const path of ['//mailbox/messages.json', '//127.0.0.1/mailbox/messages.json']) {
      const response = await rawGet(backend.url, path);
      expect(response.status).toBe(404);
      expect(response.body).not.toContain('victim');
    }
  });

  it('keeps its key in the data folder, owner-only, and prints it in the start address', async () => {
    // The key file lies beside the configured data directory, one level up, not inside it.
    const file = join(backend.ctx.config.dataDir, '..', 'mailbox-token');
    expect((await readFile(file, 'utf8')).trim()).toBe(backend.ctx.mailboxToken);
    expect((await stat(file)).mode & 0o077).toBe(0);
    expect(backend.mailboxUrl).toBe(address());
  });
});

/** A GET with the request target exactly as written (fetch would normalise it). */
function rawGet(base: string, target: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket: Socket = new NetSocket();
    socket.connect(Number(port), hostname, () => {
      // `connection: close` makes the server end the socket after answering, and that end event is
      // what resolves the promise.
      socket.write(`GET ${target} HTTP/1.1\r\nhost: ${hostname}\r\nconnection: close\r\n\r\n`);
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // `body` holds the whole raw response, headers included. Without a status line the number
      // becomes NaN, which fails the caller's check.
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]), body: text });
    });
  });
}

describe('mailbox switched off', () => {
  it.each([
    ['by its setting', { mailbox: false }],
    ['when mail goes out over SMTP', { smtpUrl: 'smtp://127.0.0.1:9' }],
  ])('is not there %s', async (_case, overrides) => {
    const backend = await startTestBackend(overrides);
    try {
      expect(backend.ctx.mailboxToken).toBeNull();
      expect(backend.mailboxUrl).toBeNull();
      // The answer is 404 rather than 401 because the handler tests whether the mailbox exists
      // before it looks at the key.
      const response = await fetch(`${backend.url}/mailbox/messages.json?token=anything`);
      expect(response.status).toBe(404);
    } finally {
      await backend.stop();
    }
  });

  it('counts only loopback peers as this machine', () => {
    expect(
      ['127.0.0.1', '::ffff:127.0.0.1', '::1', '127.8.9.1', '10.0.0.1', '::ffff:10.0.0.1', ''].map(
        isLoopbackAddress,
      ),
    ).toEqual([true, true, true, true, false, false, false]);
  });
});

describe('mail over SMTP', () => {
  it('hands each message to the SMTP server instead of the mailbox', async () => {
    const received: string[] = [];
    const smtp = await smtpSink(received);
    const backend = await startTestBackend({
      smtpUrl: `smtp://127.0.0.1:${smtp.port}`,
      mailFrom: 'Zarvana <no-reply@zarvana.test>',
    });
    try {
      // Recovery for an address without an account still answers 200 but sends nothing, so the
      // single message counted below is the one delivered directly.
      const response = await fetch(`${backend.url}/auth/v1/recover`, {
        method: 'POST',
        headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'nobody-here@example.com' }),
      });
      expect(response.status).toBe(200);
      backend.ctx.mailbox.deliver({ to: 'smtp@example.com', subject: 'hello', text: 'body' });
      // Waits until the pending sends have settled; before that the sink may not have recorded the
      // message.
      await backend.ctx.mailbox.flush();
      expect(received).toHaveLength(1);
      expect(received[0]).toContain('RCPT TO:<smtp@example.com>');
      expect(received[0]).toContain('MAIL FROM:<no-reply@zarvana.test>');
      expect(backend.ctx.mailbox.list()).toEqual([]);
    } finally {
      await backend.stop();
      smtp.close();
    }
  });
});

/** The smallest SMTP server that accepts mail: enough to see what a client hands over. */
async function smtpSink(received: string[]): Promise<{ port: number; close(): void }> {
  const server = createServer((socket) => {
    // These three belong to one connection: text not yet forming a full line, the lines of the
    // current message, and whether the client is sending content or commands.
    let pending = '';
    let session: string[] = [];
    let inData = false;
    const answer = (line: string) => {
      if (inData) {
        // Content lines are kept unanswered until a lone dot ends the message. Commands and
        // content are then recorded as one entry, which is why the test can find MAIL FROM and
        // RCPT TO in it.
        if (line !== '.') return void session.push(line);
        inData = false;
        received.push(session.join('\n'));
        session = [];
        return void socket.write('250 queued\r\n');
      }
      session.push(line);
      // Four characters tell the commands apart: `MAIL FROM:<a>` gives MAIL and a plain 250. The
      // one-line reply to EHLO lists no extensions, so the client is offered neither TLS nor
      // login.
      const verb = line.slice(0, 4).toUpperCase();
      if (verb === 'DATA') {
        inData = true;
        socket.write('354 go on\r\n');
      } else if (verb === 'QUIT') socket.end('221 bye\r\n');
      else socket.write(verb === 'EHLO' ? '250 sink\r\n' : '250 ok\r\n');
    };
    socket.write('220 sink ready\r\n');
    socket.on('data', (chunk) => {
      pending += chunk.toString('utf8');
      let end: number;
      // A chunk may hold several lines or end inside one. From `DATA\r\nSub` the loop answers DATA
      // and keeps `Sub` for the next chunk.
      while ((end = pending.indexOf('\r\n')) >= 0) {
        answer(pending.slice(0, end));
        pending = pending.slice(end + 2);
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    close: () => server.close(),
  };
}
