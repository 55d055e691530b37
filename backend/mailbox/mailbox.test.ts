import { mkdtemp, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDataRoot } from '../testing/paths.ts';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { createMailbox } from './mailbox.ts';

describe('mailbox store', () => {
  it('keeps messages across a restart, newest first, and drops the oldest past its limit', async () => {
    const file = join(await mkdtemp(join(testDataRoot, 'mailbox-')), 'messages.json');
    const first = createMailbox({ file, limit: 3 });
    for (const n of [1, 2, 3, 4])
      first.deliver({ to: `u${n}@example.com`, subject: `#${n}`, text: '' });
    await first.flush();
    expect((await stat(file)).mode & 0o077).toBe(0);

    const reopened = createMailbox({ file, limit: 3 });
    expect(reopened.list().map((mail) => mail.subject)).toEqual(['#4', '#3', '#2']);
    expect(reopened.list('U3@Example.com ')).toHaveLength(1);
    expect(reopened.list('nobody@example.com')).toEqual([]);
  });

  it('starts empty from a damaged file instead of failing the server', async () => {
    const folder = await mkdtemp(join(testDataRoot, 'mailbox-'));
    const file = join(folder, 'messages.json');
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

  it('lists messages as JSON, newest first, optionally for one address', async () => {
    backend.ctx.mailbox.deliver({ to: 'one@example.com', subject: 'older', text: 'a' });
    backend.ctx.mailbox.deliver({ to: 'two@example.com', subject: 'newer', text: 'b' });
    const all = await (await fetch(`${backend.url}/mailbox/messages.json`)).json();
    expect(all.slice(0, 2).map((mail: { subject: string }) => mail.subject)).toEqual([
      'newer',
      'older',
    ]);
    const one = await (
      await fetch(`${backend.url}/mailbox/messages.json?to=one@example.com`)
    ).json();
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
    backend.ctx.mailbox.deliver({
      to: 'y@example.com',
      subject: 'bad link',
      text: '',
      link: 'javascript:alert(1)',
    });
    const response = await fetch(`${backend.url}/mailbox`);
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
    const response = await fetch(`${backend.url}/mailbox/messages.json`, { method: 'POST' });
    expect(response.status).toBe(405);
  });
});
