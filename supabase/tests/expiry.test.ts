/*
 * Runs `expire_listings` on listings whose creation date is set in the past, and checks both the
 * number it returns and the status left on each row. Listings and stored settings are emptied
 * before every case, so the count covers only that case's listing and the built-in durations apply
 * unless the case stores its own. Users and subscriptions stay, which does no harm because each
 * case creates its own owner.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../backend/db/database.ts';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';
import { createListing, createUser, run } from './fixtures.ts';

let backend: TestBackend;
let db: Database;

beforeAll(async () => {
  backend = await startTestBackend();
  db = backend.ctx.db;
});
afterAll(() => backend?.stop());
beforeEach(async () => {
  await db.query('delete from public.listings');
  await db.query('delete from public.listing_settings');
});

/**
 * Steps back in whole days of 86,400,000 ms from the test's own clock. The ages used sit at least
 * a day away from the limit they probe, so small clock differences do not matter.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86400_000).toISOString();

async function statusOf(id: string): Promise<string | undefined> {
  const { rows } = await db.query<{ status: string }>(
    'select status from public.listings where id = $1',
    [id],
  );
  return rows[0]?.status;
}

/**
 * A lapsed subscriber keeps the business plan in the row and differs only in `expires_at`, one day
 * in the past, so the cases show that the date is checked and not just the plan.
 */
async function businessSubscriber(lapsed = false): Promise<string> {
  const user = await createUser(db);
  await db.query(
    `insert into public.user_subscriptions (user_id, plan_type, expires_at)
     values ($1, 'business', now() + $2::interval)`,
    [user, lapsed ? '-1 day' : '1 year'],
  );
  return user;
}

describe('expire_listings', () => {
  // The ages bracket the built-in periods: a free listing's ends between 29 and 31 days, and a
  // business-badge listing's between 50 and 101. Being featured does not extend the free period,
  // and sold or pending listings are left alone at any age tried here.
  it.each([
    { name: 'a free listing after 31 days', age: 31, expires: true },
    { name: 'a free listing after 29 days', age: 29, expires: false },
    {
      name: 'a featured listing after 31 days',
      age: 31,
      fields: { is_featured: true },
      expires: true,
    },
    {
      name: 'a business-badge listing after 50 days',
      age: 50,
      fields: { badge_type: 'business' },
      expires: false,
    },
    {
      name: 'a business-badge listing after 101 days',
      age: 101,
      fields: { badge_type: 'business' },
      expires: true,
    },
    {
      name: 'a business subscriber’s listing after 50 days',
      age: 50,
      business: true,
      expires: false,
    },
    {
      name: 'a lapsed business subscriber’s listing after 50 days',
      age: 50,
      business: true,
      lapsed: true,
      expires: true,
    },
    { name: 'a sold listing after a year', age: 365, fields: { status: 'sold' }, expires: false },
    {
      name: 'a pending listing after a year',
      age: 365,
      fields: { status: 'pending' },
      expires: false,
    },
  ])('$name expires: $expires', async (c) => {
    const owner = c.business ? await businessSubscriber(c.lapsed) : await createUser(db);
    const id = await createListing(db, owner, { ...c.fields, created_at: daysAgo(c.age) });
    // Read first because the starting status differs between cases; a sold listing must still be
    // sold afterwards, not merely unexpired.
    const before = await statusOf(id);
    const { rows } = await db.query<{ n: number }>('select public.expire_listings() as n');
    expect(rows[0]?.n).toBe(c.expires ? 1 : 0);
    expect(await statusOf(id)).toBe(c.expires ? 'expired' : before);
  });

  it('follows stored plan durations, ignoring values that would expire everything', async () => {
    const owner = await createUser(db);
    const at45 = await createListing(db, owner, { created_at: daysAgo(45) });
    await db.query(
      `insert into public.listing_settings (setting_key, setting_value)
       values ('free_listing', '{"duration_days": 60}')`,
    );
    await db.query('select public.expire_listings()');
    // At 45 days the listing is past the built-in free period but within the stored 60 days, so
    // staying active shows that the setting was used.
    expect(await statusOf(at45)).toBe('active');

    await db.query(
      `update public.listing_settings set setting_value = '{"duration_days": 0}'
       where setting_key = 'free_listing'`,
    );
    const at10 = await createListing(db, owner, { created_at: daysAgo(10) });
    await db.query('select public.expire_listings()');
    // Taken literally, a duration of 0 would expire both listings. It is ignored and the built-in
    // period returns, so the 10-day listing stays while the 45-day one, spared a moment ago, now
    // expires.
    expect(await statusOf(at10)).toBe('active');
    expect(await statusOf(at45)).toBe('expired');
  });

  it('restarts the period when the owner renews, from the server’s clock', async () => {
    const owner = await createUser(db);
    const id = await createListing(db, owner, { status: 'expired', created_at: daysAgo(40) });
    // The owner sends a date far in the future on purpose. The stored value must be about now
    // instead, with a minute allowed for the gap between the two clocks.
    const renew = await run(
      db,
      { user: owner },
      "update public.listings set status = 'active', created_at = '2999-01-01' where id = $1 returning created_at",
      [id],
    );
    const renewedAt = new Date(renew.rows[0]?.created_at as string).getTime();
    expect(Math.abs(renewedAt - Date.now())).toBeLessThan(60_000);
    await db.query('select public.expire_listings()');
    // Had the old date of 40 days ago been kept, this run would have expired the listing again.
    expect(await statusOf(id)).toBe('active');
  });

  it('is for the backend only', async () => {
    for (const as of [{ anon: true } as const, { user: await createUser(db) }]) {
      // `run` hands a database error back as a value instead of throwing, so a refusal is read
      // from `error`, and the service role's success shows as undefined.
      expect((await run(db, as, 'select public.expire_listings()')).error?.code).toBe('42501');
    }
    expect(
      (await run(db, { service: true }, 'select public.expire_listings()')).error,
    ).toBeUndefined();
  });
});
