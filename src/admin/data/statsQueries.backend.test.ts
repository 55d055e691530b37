/*
 * Checks the administration figures against a test database whose rows are chosen so that each
 * total can be worked out by hand. One seeding in beforeAll feeds all the tests, which only read,
 * so adding or changing a fixture row can shift several expected numbers at once. The last test
 * asks for the same figures without the administrator role.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// Tests drive the client's queries against the embedded backend; the app itself never does.
import { startTestBackend, type TestBackend } from '../../../backend/testing/test-backend.ts';
import { createTestUser, type TestUser } from '../../../backend/testing/users.ts';
import { fetchCategoryCounts, fetchDailyCounts, fetchSiteCounters } from './statsQueries';

// Well-formed keys: the table refuses anything a push could not be encrypted for.
const P256DH =
  'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM';
const AUTH = 'tBHItJI5svbpez7KI4CCXg';

let backend: TestBackend;
let admin: TestUser;
let plain: TestUser;

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;
/**
 * The first ten characters of an ISO time are its UTC date, the same form as the day field in the
 * daily counts.
 */
const utcDay = (msAgo: number) => new Date(Date.now() - msAgo).toISOString().slice(0, 10);

/**
 * Inserts one listing, by default active, without views and created now. The age is subtracted
 * from the database's own clock, so ageMs of 3 * day lands three days back whenever the tests run.
 */
async function listing(
  owner: string,
  fields: { status?: string; category?: string; views?: number; ageMs?: number },
) {
  await backend.ctx.db.query(
    `insert into public.listings (user_id, title, price, category, city, status, views_count, created_at)
     values ($1, 'إعلان', 1, $2, 'دمشق', $3, $4, now() - ($5 || ' milliseconds')::interval)`,
    [
      owner,
      fields.category ?? 'سيارات',
      fields.status ?? 'active',
      fields.views ?? 0,
      String(fields.ageMs ?? 0),
    ],
  );
}

beforeAll(async () => {
  backend = await startTestBackend();
  admin = await createTestUser(backend, { admin: true, fullName: 'مدير' });
  plain = await createTestUser(backend, { fullName: 'بائع' });
  const seller = plain.id;
  // The view counts add up to the expected site total: 1,234,000 + 500 + 67 = 1,234,567.
  await listing(seller, { views: 1_234_000 });
  await listing(seller, { views: 500, category: 'أثاث' });
  await listing(seller, { views: 67, category: 'أثاث' });
  await listing(seller, { category: 'unknown-kind' });
  // Sold and pending rows three days back add to the daily counts but must stay out of the active
  // and category figures.
  await listing(seller, { status: 'sold', views: 0, category: 'أثاث', ageMs: 3 * day });
  await listing(seller, { status: 'pending', category: 'سيارات', ageMs: 3 * day });
  // 29 days back is the oldest bucket; 31 days back is outside the window.
  await listing(seller, { status: 'expired', ageMs: 29 * day });
  await listing(seller, { status: 'expired', ageMs: 31 * day });
  await backend.ctx.db.query(
    `insert into public.reports (listing_id, reporter_id, reason)
     select id, $1, 'احتيال' from public.listings limit 2`,
    [admin.id],
  );
  // Three subscriptions for two people: the administrator has two endpoints and the seller one.
  // The expected pushSubscribers of 2 therefore shows that people are counted, not endpoints.
  await backend.ctx.db.query(
    `insert into public.push_subscriptions (user_id, endpoint, p256dh, auth)
     values ($1, 'https://push.example/a', $3, $4), ($1, 'https://push.example/b', $3, $4),
            ($2, 'https://push.example/c', $3, $4)`,
    [admin.id, plain.id, P256DH, AUTH],
  );
});
afterAll(() => backend?.stop());

describe('administration figures', () => {
  it('counts the whole site in the database', async () => {
    const { data, error } = await fetchSiteCounters(admin.client);
    expect(error).toBeNull();
    // Four of the eight listings are active, and the two users are the ones created above.
    expect(data).toEqual({
      activeListings: 4,
      users: 2,
      reports: 2,
      views: 1_234_567,
      pushSubscribers: 2,
    });
  });

  it('gives 30 UTC days oldest first, with empty days and nothing older', async () => {
    const { data, error } = await fetchDailyCounts(admin.client);
    expect(error).toBeNull();
    expect(data).toHaveLength(30);
    expect(data![0]!.day).toBe(utcDay(29 * day));
    expect(data![29]!.day).toBe(utcDay(0));
    const byDay = new Map(data!.map((entry) => [entry.day, entry.count]));
    // The four listings seeded without an age fall on today, and the sold and pending pair three
    // days back.
    expect(byDay.get(utcDay(0))).toBe(4);
    expect(byDay.get(utcDay(3 * day))).toBe(2);
    expect(byDay.get(utcDay(29 * day))).toBe(1);
    // Eight listings were inserted; the one 31 days old falls outside the window, which leaves 4 +
    // 2 + 1 = 7.
    expect(data!.reduce((sum, entry) => sum + entry.count, 0)).toBe(7);
  });

  it('counts active listings per stored category, largest first (ties in a fixed order)', async () => {
    const { data, error } = await fetchCategoryCounts(admin.client);
    expect(error).toBeNull();
    // The sold listing would make the first count 3, and the pending and expired ones would raise
    // the last to 4, if status were ignored. The two single counts pin the order of ties.
    expect(data).toEqual([
      { category: 'أثاث', count: 2 },
      { category: 'unknown-kind', count: 1 },
      { category: 'سيارات', count: 1 },
    ]);
  });

  // Clients are passed as functions because the table is built before beforeAll has assigned
  // backend and plain.
  it.each([
    ['a signed-in user without the role', () => plain.client],
    ['a visitor', () => backend.client()],
  ])('refuses every figure to %s', async (_who, client) => {
    // Each figure is a separate database call, so each refusal is checked on its own.
    for (const fetch of [fetchSiteCounters, fetchDailyCounts, fetchCategoryCounts]) {
      const { data, error } = await fetch(client() as never);
      expect(data).toBeNull();
      expect(error).not.toBeNull();
    }
  });
});
