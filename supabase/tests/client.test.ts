/*
 * Checks which rows, columns and procedures a visitor, an ordinary user and an administrator reach
 * through supabase-js. Users and listings are written straight to the database once, and their ids
 * are then used to sign tokens, so no login takes place. The fixtures are shared and not reset:
 * later checks rely on the seller's name and phone staying as created, and cases that need a clean
 * count create a new user.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database as Schema } from '../../src/types/database.ts';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';
import { AUTH, P256DH, P256DH_2, createListing, createUser } from './fixtures.ts';

// The same rules as seen by the real client through the REST layer.

let backend: TestBackend;
let seller: string;
let buyer: string;
let admin: string;
let listing: string;
let pending: string;

/**
 * The signed token names the user in `sub` and goes out as the Authorization header, which
 * supabase-js keeps instead of putting the anon key there. Session storage and refresh are off, so
 * clients for different users in one process cannot pick up each other's session. The `ws` package
 * supplies the socket class for realtime.
 */
async function signedIn(userId: string): Promise<SupabaseClient<Schema>> {
  const token = await backend.ctx.keys.sign(
    { sub: userId, role: 'authenticated', aud: 'authenticated' },
    3600,
  );
  return createClient<Schema>(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
    realtime: { transport: WebSocket as never },
  });
}

/**
 * Sends no user token, so requests run as the anonymous role. The cast changes only the schema
 * type.
 */
const visitor = () => backend.client() as unknown as SupabaseClient<Schema>;

beforeAll(async () => {
  backend = await startTestBackend();
  const db = backend.ctx.db;
  seller = await createUser(db, { fullName: 'بائع', phone: '0944444444' });
  buyer = await createUser(db, { fullName: 'مشتري' });
  admin = await createUser(db, { admin: true });
  listing = await createListing(db, seller);
  pending = await createListing(db, seller, { status: 'pending' });
});
afterAll(() => backend?.stop());

describe('through supabase-js', () => {
  it('shows profiles without their phone', async () => {
    const client = visitor();
    const named = await client.from('profiles').select('full_name, city').eq('user_id', seller);
    expect(named.data).toEqual([{ full_name: 'بائع', city: null }]);
    // Asking for `*` includes the phone column, so the whole query is refused rather than answered
    // without it. Callers have to name the columns they want.
    for (const columns of ['*', 'phone']) {
      const { error } = await client.from('profiles').select(columns).eq('user_id', seller);
      expect(error?.code).toBe('42501');
    }
  });

  it('saves the whole profile record from the settings page, but not as someone else', async () => {
    const client = await signedIn(buyer);
    const record = {
      user_id: buyer,
      full_name: 'مشتري جديد',
      phone: '0955555555',
      city: 'حماة',
      avatar_url: null,
      updated_at: new Date().toISOString(),
    };
    // Selecting the id back matters: an update that row security filters out reports no error,
    // only an empty list. The record includes the unchanged `user_id`, which must be accepted,
    // while the next update, giving the row to the seller, must not be.
    const saved = await client.from('profiles').update(record).eq('user_id', buyer).select('id');
    expect(saved.error).toBeNull();
    expect(saved.data).toHaveLength(1);
    const moved = await client.from('profiles').update({ user_id: seller }).eq('user_id', buyer);
    expect(moved.error?.code).toBe('42501');
    expect((await client.rpc('get_user_phone', { _target_user_id: buyer })).data).toBe(
      '0955555555',
    );
  });

  it('hides a pending listing from others and gives its owner the row', async () => {
    const others = await visitor().from('listings').select('id').eq('id', pending);
    // A hidden row gives an empty list and no error, so a visitor cannot tell a pending listing
    // from one that does not exist.
    expect(others.data).toEqual([]);
    const own = await (await signedIn(seller)).from('listings').select('id').eq('id', pending);
    expect(own.data).toEqual([{ id: pending }]);
  });

  it('answers the remote procedures', async () => {
    const asBuyer = await signedIn(buyer);
    // The buyer asks about a real administrator and still gets false, while the administrator
    // asking the same question gets true. The answer depends on who asks, so false is no proof
    // that the other user lacks the role.
    expect((await asBuyer.rpc('has_role', { _user_id: admin, _role: 'admin' })).data).toBe(false);
    const asAdmin = await signedIn(admin);
    expect((await asAdmin.rpc('has_role', { _user_id: admin, _role: 'admin' })).data).toBe(true);
    expect((await asBuyer.rpc('get_user_phone', { _target_user_id: seller })).data).toBe(
      '0944444444',
    );
    const anonymous = await visitor().rpc('get_user_phone', { _target_user_id: seller });
    expect(anonymous.data).toBeNull();
    expect(anonymous.error?.code).toBe('42501');
    const first = await visitor().rpc('increment_listing_views', { listing_id: listing });
    const second = await visitor().rpc('increment_listing_views', { listing_id: listing });
    // Compared with the first answer rather than a fixed number, so views counted earlier do not
    // matter.
    expect(second.data).toBe(Number(first.data) + 1);
  });

  it('refuses a second rating and a second report with 23505', async () => {
    const client = await signedIn(buyer);
    const rating = { reviewer_id: buyer, seller_id: seller, listing_id: listing, rating: 5 };
    expect((await client.from('ratings').insert(rating)).error).toBeNull();
    // The second rating has another value, 1 instead of 5, and is still refused: it is the
    // reviewer's repeat that counts, not an identical row. 23505 is Postgres's unique violation.
    expect((await client.from('ratings').insert({ ...rating, rating: 1 })).error?.code).toBe(
      '23505',
    );
    const report = { listing_id: listing, reporter_id: buyer, reason: 'احتيال' };
    expect((await client.from('reports').insert(report)).error).toBeNull();
    expect((await client.from('reports').insert(report)).error?.code).toBe('23505');
  });

  it('takes a contact message from a visitor, for administrators only', async () => {
    const message = { name: 'زائر', email: 'v@example.test', subject: 'سؤال', message: 'نص' };
    // The insert does not ask for the row back, because returning it would need the read right
    // that the next line shows a visitor lacks.
    expect((await visitor().from('contact_messages').insert(message)).error).toBeNull();
    expect((await visitor().from('contact_messages').select('id')).error?.code).toBe('42501');
    const inbox = await (await signedIn(admin)).from('contact_messages').select('subject');
    expect(inbox.data).toEqual([{ subject: 'سؤال' }]);
  });

  it('lets a seller count the saves of their listings without seeing other saves', async () => {
    const stranger = await createUser(backend.ctx.db);
    const elsewhere = await createListing(backend.ctx.db, stranger);
    const asBuyer = await signedIn(buyer);
    for (const id of [listing, elsewhere]) {
      expect(
        (await asBuyer.from('favorites').insert({ user_id: buyer, listing_id: id })).error,
      ).toBeNull();
    }
    // `head: true` asks for the count without any rows. The buyer saved both listings, so the
    // buyer counts 2, while the seller and the stranger ask about the same two ids and each count
    // 1, the save on their own listing.
    const count = async (as: string, ids: string[]) =>
      (
        await (
          await signedIn(as)
        )
          .from('favorites')
          .select('*', { count: 'exact', head: true })
          .in('listing_id', ids)
      ).count;
    expect(await count(seller, [listing, elsewhere])).toBe(1);
    expect(await count(stranger, [listing, elsewhere])).toBe(1);
    expect(await count(buyer, [listing, elsewhere])).toBe(2);
  });

  it('refuses an owner setting a badge', async () => {
    const { error } = await (
      await signedIn(seller)
    )
      .from('listings')
      .update({ badge_type: 'business' })
      .eq('id', listing);
    expect(error?.code).toBe('42501');
  });

  it('keeps one push and one preferences row per key through insert-or-update', async () => {
    const client = await signedIn(buyer);
    // The first pass inserts and the second meets the conflict key and updates. The device key
    // therefore ends as P256DH_2, and `messages` goes from true to false.
    for (const key of [P256DH, P256DH_2]) {
      const push = await client
        .from('push_subscriptions')
        .upsert(
          { user_id: buyer, endpoint: 'https://push.example.test/x', p256dh: key, auth: AUTH },
          { onConflict: 'user_id,endpoint' },
        );
      expect(push.error).toBeNull();
      const prefs = await client.from('notification_preferences').upsert(
        {
          user_id: buyer,
          messages: key === P256DH,
          updates: true,
          offers: true,
          admin_alerts: true,
          updated_at: new Date().toISOString(),
        },
        { onConflict: 'user_id' },
      );
      expect(prefs.error).toBeNull();
    }
    // These reads have no filter, so a second row left by the upsert would appear in the list and
    // fail the comparison.
    expect((await client.from('push_subscriptions').select('p256dh')).data).toEqual([
      { p256dh: P256DH_2 },
    ]);
    expect((await client.from('notification_preferences').select('messages')).data).toEqual([
      { messages: false },
    ]);
  });

  it('refuses a listing beyond the plan with the limit message', async () => {
    // A new user has no listings yet and no subscription, so the three accepted inserts are
    // exactly the allowance and the fourth is the first one over it.
    const user = await createUser(backend.ctx.db);
    const client = await signedIn(user);
    const row = { user_id: user, title: 'إعلان', price: 1, category: 'أثاث', city: 'حلب' };
    for (let i = 0; i < 3; i += 1) {
      expect((await client.from('listings').insert(row)).error).toBeNull();
    }
    const refused = await client.from('listings').insert(row);
    // P0001 is the general code for an exception raised in a database function, so the message is
    // checked too in order to tell this refusal from others.
    expect(refused.error).toMatchObject({ code: 'P0001', message: 'Active listing limit reached' });
  });
});
