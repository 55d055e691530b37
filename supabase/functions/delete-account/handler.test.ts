import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../backend/testing/test-backend.ts';
import { createTestUser, type TestUser } from '../../../backend/testing/users.ts';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const picture = () => new Blob([PNG], { type: 'image/png' });

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

const deleteAccount = (headers: Record<string, string>) =>
  fetch(`${backend.url}/functions/v1/delete-account`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
  });

const count = async (sql: string, params: unknown[]) =>
  Number((await backend.ctx.db.query<{ n: string }>(sql, params)).rows[0]!.n);

async function filesOnDisk(): Promise<string[]> {
  const root = join(backend.ctx.filesDir, 'storage', 'listings');
  return (await readdir(root, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(root.length + 1));
}

async function userWithData(): Promise<TestUser> {
  const user = await createTestUser(backend);
  const bucket = user.client.storage.from('listings');
  for (const path of [`${user.id}/1-a.png`, `${user.id}/avatar.png`, `avatars/${user.id}.png`]) {
    const { error } = await bucket.upload(path, picture(), { upsert: true });
    expect(error).toBeNull();
  }
  await backend.ctx.db.query(
    `insert into public.listings (user_id, title, price, category, city, images)
     values ($1, 'سيارة للبيع', 1000, 'سيارات', 'دمشق', $2)`,
    [user.id, [`${backend.url}/storage/v1/object/public/listings/${user.id}/1-a.png`]],
  );
  return user;
}

describe('delete-account', () => {
  it.each([
    ['no token', {}],
    ['the public key', { authorization: 'Bearer ANON', apikey: 'ANON' }],
    ['a forged token', { authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.e30.c2lnbmF0dXJl' }],
  ])('refuses %s with 401 and deletes nothing', async (_label, headers) => {
    const user = await userWithData();
    const resolved = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [
        name,
        value.replace('ANON', backend.anonKey),
      ]),
    );
    const response = await deleteAccount(resolved);
    expect(response.status).toBe(401);
    expect(await count('select count(*) n from auth.users where id = $1', [user.id])).toBe(1);
    expect((await filesOnDisk()).filter((file) => file.includes(user.id))).toHaveLength(3);
  });

  it('removes the caller’s account, rows and files, and nobody else’s', async () => {
    const user = await userWithData();
    const bystander = await userWithData();

    const [{ id: conversationId }] = (
      await backend.ctx.db.query<{ id: string }>(
        `insert into public.conversations (listing_id, buyer_id, seller_id)
         select l.id, $2, $1 from public.listings l where l.user_id = $1 returning id`,
        [user.id, bystander.id],
      )
    ).rows as [{ id: string }];
    await backend.ctx.db.query(
      `insert into public.messages (conversation_id, sender_id, content)
       values ($1, $2, 'هل ما زالت متوفرة؟'), ($1, $3, 'نعم')`,
      [conversationId, bystander.id, user.id],
    );

    const response = await deleteAccount({ authorization: `Bearer ${user.token}` });
    expect(response.status).toBe(200);

    expect(await count('select count(*) n from auth.sessions where user_id = $1', [user.id])).toBe(
      0,
    );
    // The bystander keeps the conversation and their own words; the other side is a removed
    // account, and its words went with it.
    const kept = await backend.ctx.db.query<{ seller_id: string | null; content: string }>(
      `select c.seller_id, m.content from public.conversations c
       join public.messages m on m.conversation_id = c.id where c.id = $1`,
      [conversationId],
    );
    expect(kept.rows).toEqual([{ seller_id: null, content: 'هل ما زالت متوفرة؟' }]);
    const { data: readable } = await bystander.client
      .from('messages')
      .select('content')
      .eq('conversation_id', conversationId);
    expect(readable).toEqual([{ content: 'هل ما زالت متوفرة؟' }]);
    const writeToRemoved = await bystander.client
      .from('messages')
      .insert({ conversation_id: conversationId, sender_id: bystander.id, content: 'مرحبا؟' });
    expect(writeToRemoved.error).toMatchObject({ code: '42501' });

    expect(await count('select count(*) n from auth.users where id = $1', [user.id])).toBe(0);
    expect(
      await count('select count(*) n from public.listings where user_id = $1', [user.id]),
    ).toBe(0);
    expect(
      await count('select count(*) n from public.profiles where user_id = $1', [user.id]),
    ).toBe(0);
    expect(
      await count(
        `select count(*) n from storage.objects where name like $1 || '/%' or name like 'avatars/' || $1 || '.%'`,
        [user.id],
      ),
    ).toBe(0);
    const files = await filesOnDisk();
    expect(files.filter((file) => file.includes(user.id))).toEqual([]);
    expect(files.filter((file) => file.includes(bystander.id))).toHaveLength(3);
    expect(
      await count('select count(*) n from public.listings where user_id = $1', [bystander.id]),
    ).toBe(1);

    expect(await count('select count(*) n from private.storage_removals', [])).toBe(0);
    // The token of a deleted account opens nothing any more.
    const again = await deleteAccount({ authorization: `Bearer ${user.token}` });
    expect(again.status).toBe(401);
  });
});

describe('files whose removal was cut short', () => {
  it('are removed by the next deletion, whoever asks for it', async () => {
    const earlier = await userWithData();
    // The rows of an earlier deletion went, but its files were still queued when it stopped.
    await backend.ctx.db.query(
      `insert into private.storage_removals (bucket_id, name)
       select bucket_id, name from storage.objects where starts_with(name, $1 || '/')`,
      [earlier.id],
    );
    await backend.ctx.db.query('delete from auth.users where id = $1', [earlier.id]);
    const next = await userWithData();

    const response = await deleteAccount({ authorization: `Bearer ${next.token}` });
    expect(response.status).toBe(200);
    const files = await filesOnDisk();
    expect(files.filter((file) => file.startsWith(`${earlier.id}/`))).toEqual([]);
    // Only what was queued: the earlier account's other avatar was never handed over.
    const left = files.filter((file) => file.includes(earlier.id));
    expect(left.map((file) => file.split('~')[0])).toEqual([`avatars/${earlier.id}.png`]);
    expect(await count('select count(*) n from private.storage_removals', [])).toBe(0);
  });
});
