/*
 * Seeds a running test backend and checks the result through the database, the picture addresses
 * and real sign-ins. The first group shares one backend that is seeded once, together with the
 * returned summary and the listing rows read straight afterwards. Its last test deletes the
 * listings, so a test that queries that table has to come before it. The second group starts a
 * backend of its own, because it needs an account in the database before the seed is first called.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attributeFields } from '../../src/catalogue/tables/attributeFields.ts';
import { categories } from '../../src/catalogue/tables/categories.ts';
import { districts } from '../../src/catalogue/tables/districts.ts';
import { governorates } from '../../src/catalogue/tables/governorates.ts';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { seedIfEmpty, seedPassword, type SeedSummary } from './seed.ts';

/**
 * The columns these tests read. The type is only claimed for the query result; nothing checks it
 * at run time.
 */
interface ListingRow {
  id: string;
  category: keyof typeof attributeFields;
  city: keyof typeof districts;
  area: string;
  phone: string;
  images: string[];
  metadata: Record<string, string>;
  status: string;
  badge_type: string | null;
  is_featured: boolean;
}

let backend: TestBackend;
let summary: SeedSummary | null;
let listings: ListingRow[];

// Order matters: the rows are read once after seeding, and the tests work on this copy even where
// the table changes later.
beforeAll(async () => {
  backend = await startTestBackend();
  summary = await seedIfEmpty(backend);
  listings = (await backend.ctx.db.query<ListingRow>('select * from public.listings')).rows;
});
afterAll(() => backend.stop());

describe('seeding an empty marketplace', () => {
  it('reports the demo accounts and the one password they share', () => {
    expect(summary?.password).toBe(seedPassword());
    // Sorted by name, so the order of the demo people does not matter, only how many hold each
    // role.
    expect(summary?.accounts.map((account) => account.role).sort()).toEqual([
      'admin',
      'buyer',
      'buyer',
      'seller',
      'seller',
      'seller',
      'seller',
    ]);
    expect(summary?.listings).toBe(listings.length);
  });

  it('covers every category and governorate with catalogue values', () => {
    expect(listings.length).toBeGreaterThanOrEqual(40);
    // Comparing sets works both ways: a category without a listing fails, and so does a listing
    // with a value outside the catalogue.
    expect(new Set(listings.map((row) => row.category))).toEqual(
      new Set(categories.map((category) => category.value)),
    );
    expect(new Set(listings.map((row) => row.city))).toEqual(
      new Set(governorates.map((governorate) => governorate.value)),
    );
    for (const row of listings) {
      // The area has to belong to the row's own city, not merely to some city.
      expect(districts[row.city], row.city).toContain(row.area);
      expect(row.phone).toMatch(/^09\d{8}$/);
    }
  });

  it('fills every attribute field of a listing’s category with an allowed value', () => {
    for (const row of listings) {
      const fields = attributeFields[row.category];
      // Sorted key lists must match exactly, so a missing attribute fails just as an extra one
      // does.
      expect(Object.keys(row.metadata).sort(), row.category).toEqual(
        fields.map((field) => field.key).sort(),
      );
      for (const field of fields) {
        const value = row.metadata[field.key];
        expect(value, `${row.category} ${field.key}`).toBeTruthy();
        // Only select fields have a closed list of values; for other types the check above, that
        // the value is not empty, is enough.
        if (field.type === 'select') expect(field.options, field.key).toContain(value);
      }
    }
  });

  it('shows badges and a sold listing, and keeps the free seller within the plan limit', async () => {
    expect(listings.some((row) => row.badge_type === 'business')).toBe(true);
    expect(listings.some((row) => row.badge_type === 'featured' && row.is_featured)).toBe(true);
    expect(listings.some((row) => row.status === 'sold')).toBe(true);
    // Sellers without a subscription row are the free ones. Only active listings count, so three
    // active and one sold pass. With no such seller at all bool_or yields null, and the test fails
    // instead of passing on nothing.
    const { rows } = await backend.ctx.db.query<{ over: boolean }>(
      `select bool_or(n > 3) as over from (
         select count(*) n from public.listings l
         where l.status = 'active'
           and not exists (select 1 from public.user_subscriptions s where s.user_id = l.user_id)
         group by l.user_id) counts`,
    );
    expect(rows[0]?.over).toBe(false);
  });

  it('serves every listing picture and avatar from the bucket as a PNG', async () => {
    const { rows } = await backend.ctx.db.query<{ avatar_url: string }>(
      'select avatar_url from public.profiles where avatar_url is not null',
    );
    const addresses = [
      ...listings.flatMap((row) => row.images),
      ...rows.map((row) => row.avatar_url),
    ];
    // Keeps the loop below from passing on an empty or too short list.
    expect(addresses.length).toBeGreaterThan(listings.length);
    for (const address of addresses) {
      expect(address).not.toMatch(/placeholder|unsplash/);
      const response = await fetch(address);
      expect(response.status, address).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // A PNG file starts with the byte 0x89 and then these three letters, so this looks at the
      // content and not just the header.
      expect(bytes.subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    }
  });

  it('lets the demo accounts sign in, and the administrator is one', async () => {
    const admin = summary!.accounts.find((account) => account.role === 'admin')!;
    const client = backend.client();
    const { data, error } = await client.auth.signInWithPassword({
      email: admin.email,
      password: summary!.password,
    });
    expect(error).toBeNull();
    // The role is asked of the database with the signed-in client, because the summary alone would
    // not show that it was stored.
    const isAdmin = await client.rpc('has_role', { _user_id: data.user!.id, _role: 'admin' });
    expect(isAdmin.data).toBe(true);

    const seller = summary!.accounts.find((account) => account.role === 'seller')!;
    // A fresh client, so the failed attempt does not touch the administrator's session.
    const wrong = await backend.client().auth.signInWithPassword({
      email: seller.email,
      password: `${summary!.password}x`,
    });
    expect(wrong.error).not.toBeNull();
  });

  it('never seeds twice, even after the listings are gone', async () => {
    const count = async () =>
      Number(
        (await backend.ctx.db.query<{ n: string }>('select count(*) n from auth.users')).rows[0]!.n,
      );
    const accounts = await count();
    expect(await seedIfEmpty(backend)).toBeNull();
    // With the listings gone, the accounts and the recorded seed run remain, and the next call
    // must still refuse.
    await backend.ctx.db.query('delete from public.listings');
    expect(await seedIfEmpty(backend)).toBeNull();
    expect(await count()).toBe(accounts);
  });
});

describe('a database with accounts of its own', () => {
  it('is not seeded', async () => {
    const other = await startTestBackend();
    try {
      // One account is enough to stop the seed, though there is no listing and no earlier run.
      await other.ctx.db.query(`insert into auth.users (email) values ('someone@example.com')`);
      expect(await seedIfEmpty(other)).toBeNull();
      const { rows } = await other.ctx.db.query<{ n: string }>(
        'select count(*) n from public.listings',
      );
      expect(rows[0]!.n).toBe('0');
    } finally {
      // Runs even when an expectation fails, so the second backend does not outlive the test.
      await other.stop();
    }
  });
});
