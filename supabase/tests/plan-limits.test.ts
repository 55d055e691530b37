/*
 * Exercises the cap on active listings that the database enforces for an account, by writing rows
 * and watching when it refuses. One backend serves the whole run, and tests stay apart because
 * they create their own users and because the plan settings, which all accounts share, are emptied
 * before each test. A table case first prepares a subscription or a stored plan, then publishes as
 * that user until a refusal, and the number accepted is the limit in force. The remaining tests
 * cover parallel inserts, inactive rows, reactivation and administrators.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../backend/db/database.ts';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';
import { callerFor, createListing, createUser, inline, run, type PgErrorLike } from './fixtures.ts';

let backend: TestBackend;
let db: Database;

beforeAll(async () => {
  backend = await startTestBackend();
  db = backend.ctx.db;
});
// backend stays undefined when startTestBackend fails; the optional call then skips the stop
// instead of adding a second error.
afterAll(() => backend?.stop());
beforeEach(async () => {
  // Stored plans apply to a plan, not to one account, so a leftover free limit of 0 would make
  // later cases fail.
  await db.query('delete from public.listing_settings');
});

const publishSql = `insert into public.listings (user_id, title, price, category, city, status)
  values ($1, $2, 100, 'أثاث', 'حمص', $3)`;

/**
 * Inserts as the user, not through db.query directly, and hands a refusal back as error instead of
 * throwing, which lets the loop below count.
 */
function publish(user: string, title = 'إعلان', status = 'active') {
  return run(db, { user }, publishSql, [user, title, status]);
}

/** Publishes one listing after another until the database refuses one (at most `max`). */
async function publishUntilRefused(user: string, max = 12): Promise<number> {
  // With a limit of 3, attempts 0, 1 and 2 pass and attempt 3 is refused, so 3 is returned.
  for (let published = 0; published < max; published += 1) {
    const { error } = await publish(user, `إعلان ${published}`);
    if (error) {
      // P0001 is the code of an exception raised in PL/pgSQL. Checking it keeps an unrelated
      // failure, such as a broken constraint, from passing as the limit.
      expect(error.code).toBe('P0001');
      return published;
    }
  }
  // Reaching max means nothing was refused. A table limit of 12 therefore stands for "no limit",
  // and max has to stay above 10, the highest real limit tested.
  return max;
}

/**
 * Without fields the subscription is active, starts now and ends in 30 days, so a case overrides
 * just the property it is about.
 */
async function subscribe(user: string, plan: string, fields: Record<string, string> = {}) {
  await db.query(
    `insert into public.user_subscriptions (user_id, plan_type, status, expires_at, created_at)
     values ($1, $2, $3, $4, $5)`,
    [
      user,
      plan,
      fields.status ?? 'active',
      fields.expires_at ?? new Date(Date.now() + 30 * 86400_000).toISOString(),
      fields.created_at ?? new Date().toISOString(),
    ],
  );
}

/**
 * The value is stored as JSON, so even a bare string arrives as a valid JSON string and not as a
 * syntax error.
 */
async function storePlan(key: string, value: unknown) {
  await db.query(
    'insert into public.listing_settings (setting_key, setting_value) values ($1, $2)',
    [key, JSON.stringify(value)],
  );
}

const daysAgo = (days: number) => new Date(Date.now() - days * 86400_000).toISOString();

describe('active-listing limit of the plan', () => {
  it.each([
    { name: 'no subscription: the free plan', limit: 3, setup: async () => {} },
    {
      name: 'an active featured subscription',
      limit: 10,
      setup: (u: string) => subscribe(u, 'featured'),
    },
    {
      name: 'the newest of two active subscriptions wins (featured after business)',
      limit: 10,
      setup: async (u: string) => {
        // Explicit start dates six days apart fix which subscription is newer, whatever the timing
        // of the two inserts.
        await subscribe(u, 'business', { created_at: daysAgo(7) });
        await subscribe(u, 'featured', { created_at: daysAgo(1) });
      },
    },
    {
      name: 'a subscription past its end counts as none',
      limit: 3,
      // Status stays active here, so the past end date alone must disable the plan.
      setup: (u: string) => subscribe(u, 'featured', { expires_at: daysAgo(1) }),
    },
    {
      name: 'a subscription that is not active counts as none',
      limit: 3,
      // The reverse of the case above: the end is still 30 days ahead and only the status rules
      // the plan out.
      setup: (u: string) => subscribe(u, 'featured', { status: 'cancelled' }),
    },
    {
      name: 'the professional plan has no limit',
      limit: 12,
      setup: (u: string) => subscribe(u, 'professional'),
    },
    {
      name: 'a stored free limit replaces the default',
      limit: 1,
      setup: () => storePlan('free_listing', { max_active_listings: 1 }),
    },
    {
      name: 'a stored limit of 0 refuses every listing',
      limit: 0,
      // The very first attempt must fail, which shows that 0 is taken as a limit and not as a
      // missing value.
      setup: () => storePlan('free_listing', { max_active_listings: 0 }),
    },
    {
      name: 'a stored -1 removes the limit',
      limit: 12,
      setup: () => storePlan('free_listing', { max_active_listings: -1 }),
    },
    {
      name: 'stored fields are laid over the defaults (price only keeps 10)',
      limit: 10,
      // The stored object has no max_active_listings, so the 10 can only come from the defaults
      // beneath it.
      setup: async (u: string) => {
        await storePlan('featured_listing', { price: 15000 });
        await subscribe(u, 'featured');
      },
    },
    {
      name: 'a stored null leaves the default',
      limit: 3,
      setup: () => storePlan('free_listing', { max_active_listings: null }),
    },
    {
      name: 'a stored object that is not an object leaves the defaults',
      limit: 3,
      setup: () => storePlan('free_listing', 'غير صالح'),
    },
  ])('$name', async ({ limit, setup }) => {
    // A fresh account has no listings, so the count starts at zero in each case.
    const user = await createUser(db);
    await setup(user);
    expect(await publishUntilRefused(user)).toBe(limit);
  });

  it('lets parallel publishers of one account reach exactly the limit', async () => {
    const user = await createUser(db);
    // All eight inserts start together. If the check merely counted rows without making rivals
    // wait, several could see two active listings at once and all pass. allSettled is needed
    // because five rejections are expected.
    const attempts = await Promise.allSettled(
      Array.from({ length: 8 }, (_, i) =>
        db.asCaller(callerFor({ user }), (sql) =>
          sql.query(inline(publishSql, [user, `متزامن ${i}`, 'active'])),
        ),
      ),
    );
    const refused = attempts.filter((a) => a.status === 'rejected');
    expect(attempts.length - refused.length).toBe(3);
    for (const attempt of refused) {
      expect(((attempt as PromiseRejectedResult).reason as PgErrorLike).code).toBe('P0001');
    }
    // Reads the table as well, since the settled promises tell only what the callers were told.
    const { rows } = await db.query<{ n: number }>(
      "select count(*)::int as n from public.listings where user_id = $1 and status = 'active'",
      [user],
    );
    expect(rows[0]?.n).toBe(3);
  });

  // Four inactive rows already exceed the free limit of 3; if they counted, the first active
  // listing would be refused.
  it('counts only active listings', async () => {
    const user = await createUser(db);
    for (const status of ['sold', 'sold', 'expired', 'sold']) {
      expect((await publish(user, 'قديم', status)).error).toBeUndefined();
    }
    expect(await publishUntilRefused(user)).toBe(3);
  });

  it('counts a listing made active again like a new one', async () => {
    const user = await createUser(db);
    const sold = await createListing(db, user, { status: 'sold' });
    const expired = await createListing(db, user, { status: 'expired' });
    // Fills the quota, so that the two updates below would each create a fourth active listing.
    expect(await publishUntilRefused(user)).toBe(3);
    const again = await run(
      db,
      { user },
      "update public.listings set status = 'active' where id = $1",
      [sold],
    );
    expect(again.error?.code).toBe('P0001');
    // Renewal also moves created_at, and that must not get around the limit either.
    const renew = await run(
      db,
      { user },
      "update public.listings set status = 'active', created_at = now() where id = $1",
      [expired],
    );
    expect(renew.error?.code).toBe('P0001');
    // Below the limit the same moves succeed.
    await db.query(
      "update public.listings set status = 'sold' where user_id = $1 and status = 'active'",
      [user],
    );
    // An update that row-level security filters out reports no error and zero rows, so the row
    // count is what proves the change.
    expect(
      (
        await run(db, { user }, "update public.listings set status = 'active' where id = $1", [
          sold,
        ])
      ).rowCount,
    ).toBe(1);
  });

  // The owner already has three active listings when the approval comes, so it makes a fourth: the
  // limit depends on who performs the update, not just on whose listing it is.
  it('does not hold back an administrator approving a listing', async () => {
    const user = await createUser(db);
    const admin = await createUser(db, { admin: true });
    const pending = await createListing(db, user, { status: 'pending' });
    expect(await publishUntilRefused(user)).toBe(3);
    const approve = await run(
      db,
      { user: admin },
      "update public.listings set status = 'active' where id = $1",
      [pending],
    );
    expect(approve.rowCount).toBe(1);
  });
});
