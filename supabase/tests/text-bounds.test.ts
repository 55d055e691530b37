/*
 * Checks that text columns take their full length and refuse one character more, and that the
 * client recognises the refusal and shows the same limits in its forms. Most writes use the
 * service client, so row-level permissions do not get in the way of the length checks. The seller,
 * buyer and listing made in `beforeAll` are shared, and the write functions in `cases` read them
 * only when called inside a test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';
import { createTestUser, type TestUser } from '../../backend/testing/users.ts';
import { backendErrorKind } from '../../src/shell/backend/errorText.ts';
import { TEXT_LIMITS } from '../../src/shell/backend/textLimits.ts';

let backend: TestBackend;
let service: SupabaseClient;
let seller: TestUser;
let buyer: TestUser;
let listingId: string;

beforeAll(async () => {
  backend = await startTestBackend({ confirmEmail: false });
  service = backend.service();
  seller = await createTestUser(backend);
  buyer = await createTestUser(backend);
  const { data, error } = await service
    .from('listings')
    .insert({ user_id: seller.id, title: 'غسالة', category: 'أخرى', city: 'حلب', price: 1 })
    .select('id')
    .single();
  // A failed insert stops the setup here, instead of surfacing later as a null id in the report
  // cases.
  expect(error).toBeNull();
  listingId = (data as { id: string }).id;
});
afterAll(() => backend?.stop());

/**
 * An Arabic letter takes two bytes in UTF-8, so `text(200)` is 400 bytes long: a limit counted in
 * bytes would refuse the accepted lengths.
 */
const text = (length: number) => 'ب'.repeat(length);
/**
 * `fields` is spread last and overrides the valid defaults, so a test names only the column it is
 * about. The request is sent when the result is awaited.
 */
const listing = (fields: Record<string, unknown>) =>
  service
    .from('listings')
    .insert({
      user_id: seller.id,
      title: 'عنوان',
      category: 'أخرى',
      city: 'حلب',
      price: 1,
      ...fields,
    })
    .select('id');

/**
 * `PromiseLike`, because the client's query builders can be awaited but are not real promises.
 */
type Write = (value: string) => PromiseLike<{ error: { code?: string; message: string } | null }>;
/**
 * Each limit is written out here, so changing one in the database means changing it here as well.
 * Ratings and reports use upserts because their rows repeat the same pair of ids: both report
 * cases write for one listing and one reporter, where a second plain insert would collide on that
 * pair.
 */
const cases: [column: string, limit: number, write: Write][] = [
  ['listings.title', 200, (v) => listing({ title: v })],
  ['listings.description', 10000, (v) => listing({ description: v })],
  ['listings.category', 100, (v) => listing({ category: v })],
  ['listings.city', 100, (v) => listing({ city: v })],
  ['listings.area', 100, (v) => listing({ area: v })],
  ['listings.phone', 30, (v) => listing({ phone: v })],
  [
    'profiles.full_name',
    100,
    (v) => service.from('profiles').update({ full_name: v }).eq('user_id', seller.id).select('id'),
  ],
  [
    'profiles.city',
    100,
    (v) => service.from('profiles').update({ city: v }).eq('user_id', seller.id).select('id'),
  ],
  [
    'profiles.avatar_url',
    2048,
    (v) => service.from('profiles').update({ avatar_url: v }).eq('user_id', seller.id).select('id'),
  ],
  [
    'ratings.comment',
    1000,
    (v) =>
      service
        .from('ratings')
        .upsert(
          { reviewer_id: buyer.id, seller_id: seller.id, rating: 4, comment: v },
          { onConflict: 'reviewer_id,seller_id' },
        )
        .select('id'),
  ],
  [
    'reports.reason',
    100,
    (v) =>
      service
        .from('reports')
        .upsert(
          { listing_id: listingId, reporter_id: buyer.id, reason: v },
          { onConflict: 'listing_id,reporter_id' },
        )
        .select('id'),
  ],
  [
    'reports.details',
    500,
    (v) =>
      service
        .from('reports')
        .upsert(
          { listing_id: listingId, reporter_id: buyer.id, reason: 'احتيال', details: v },
          { onConflict: 'listing_id,reporter_id' },
        )
        .select('id'),
  ],
  [
    'notifications.title',
    300,
    (v) =>
      service
        .from('notifications')
        .insert({ user_id: buyer.id, title: v, message: 'م' })
        .select('id'),
  ],
  [
    'notifications.message',
    2000,
    (v) =>
      service
        .from('notifications')
        .insert({ user_id: buyer.id, title: 'ع', message: v })
        .select('id'),
  ],
];

describe('bounded texts', () => {
  it.each(cases)(
    '%s takes %i characters and refuses one more, by name',
    async (column, limit, write) => {
      expect((await write(text(limit))).error).toBeNull();
      const { error } = await write(text(limit + 1));
      expect(error).toMatchObject({ code: '23514' });
      // The constraint name is derived from the column: `profiles.full_name` becomes
      // `profiles_full_name_too_long`. A new case therefore works only if its constraint follows
      // that pattern.
      expect(error!.message).toContain(`${column.replace('.', '_')}_too_long`);
      // The client tells this refusal apart from other invalid input.
      expect(backendErrorKind(error!)).toBe('tooLong');
    },
  );

  it('refuses a huge title from a signed-in seller as well', async () => {
    const newcomer = await createTestUser(backend);
    const { error } = await newcomer.client.from('listings').insert({
      user_id: newcomer.id,
      title: 'a'.repeat(900_000),
      category: 'أخرى',
      city: 'حلب',
      price: 1,
    });
    expect(error).not.toBeNull();
    // Only the kind is compared, not the code or the constraint name, so it does not matter which
    // check stops a text this large.
    expect(backendErrorKind(error!)).toBe('tooLong');
  });

  it('bounds a listing’s pictures and attribute fields', async () => {
    // The index makes every address different, and `length` counts only the trailing letters, not
    // the whole address.
    const urls = (count: number, length: number) =>
      Array.from({ length: count }, (_, i) => `https://x.test/${i}/${'a'.repeat(length)}`);
    expect((await listing({ images: urls(30, 100) })).error).toBeNull();
    // These 101 addresses total 2,819 characters against 3,530 for the 30 accepted above, so it is
    // their number that is refused and not their combined length.
    expect((await listing({ images: urls(101, 10) })).error?.message).toContain(
      'listings_images_too_long',
    );
    expect((await listing({ metadata: { rooms: '3' } })).error).toBeNull();
    expect((await listing({ metadata: { notes: text(9000) } })).error?.message).toContain(
      'listings_metadata_too_long',
    );
  });

  it('holds the limits the forms show', async () => {
    // Limits are read from the constraints in the database catalogue. The one on report details is
    // found by its table and by the text of its definition, so its name does not matter here.
    const { rows } = await backend.ctx.db.query<{ name: string; def: string }>(
      `select conname as name, pg_get_constraintdef(oid) as def from pg_constraint
       where conname in ('listings_title_too_long', 'profiles_full_name_too_long',
         'ratings_comment_too_long', 'listings_description_too_long')
          or (conrelid = 'public.reports'::regclass and pg_get_constraintdef(oid) like '%details%')`,
    );
    // Takes the number after `<=` in the first matching definition, so `<= 200` gives 200. With no
    // matching row or number the result is NaN, which equals no limit, and a renamed constraint
    // fails the test instead of passing unnoticed.
    const limitOf = (pattern: RegExp) =>
      Number(
        /<= (\d+)/.exec(
          rows.find((r) => pattern.test(r.name) || pattern.test(r.def))?.def ?? '',
        )?.[1],
      );
    expect(limitOf(/listings_title/)).toBe(TEXT_LIMITS.listingTitle);
    expect(limitOf(/profiles_full_name/)).toBe(TEXT_LIMITS.fullName);
    expect(limitOf(/ratings_comment/)).toBe(TEXT_LIMITS.ratingComment);
    expect(limitOf(/details/)).toBe(TEXT_LIMITS.reportDetails);
    // The form may be stricter than the database here, but never looser, or it would let people
    // type a text that is then refused.
    expect(limitOf(/listings_description/)).toBeGreaterThanOrEqual(TEXT_LIMITS.listingDescription);
  });

  it('refuses a sign-up whose name is too long, before any account is made', async () => {
    const client = backend.client();
    const refused = await client.auth.signUp({
      phone: '+963944555001',
      password: 'good password',
      options: { data: { full_name: text(TEXT_LIMITS.fullName + 1) } },
    });
    expect(refused.error).toMatchObject({ status: 422, code: 'validation_failed' });
    // The same number signs up again with a name of exactly the allowed length. Success shows that
    // the refused attempt did not leave an account holding the number.
    const taken = await client.auth.signUp({
      phone: '+963944555001',
      password: 'good password',
      options: { data: { full_name: text(TEXT_LIMITS.fullName) } },
    });
    expect(taken.error).toBeNull();
  });
});
