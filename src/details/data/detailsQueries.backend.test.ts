/*
 * Runs the listing page's queries and its loading steps against a backend started once for the
 * whole suite. Setup data is written through the service client, while the calls under test go
 * through a signed-in or an anonymous client, so the backend's own refusals show up in the
 * results. Each test makes fresh accounts and listings, which keeps counts and rating lists
 * independent of the other tests. The last group chains reading, counting and seller lookup in the
 * order a page visit needs.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// Tests drive the client's queries against the embedded backend; the app itself never does.
import { startTestBackend, type TestBackend } from '../../../backend/testing/test-backend.ts';
import type { Database } from '@/types/database';
import {
  countVisitAndReadSeller,
  readListing,
  type DetailsBackend,
} from '../page/loadListingDetails';
import {
  countListingView,
  fetchListing,
  fetchRatingsOf,
  fetchReviewerProfiles,
  fetchSellerPhone,
  fetchSellerProfile,
  insertRating,
  insertReport,
} from './detailsQueries';

type Db = SupabaseClient<Database>;
/**
 * The cast changes only the compile-time type: the same client comes back, now checked against the
 * Database tables and functions.
 */
const typed = (client: SupabaseClient) => client as unknown as Db;

/**
 * Assigned in beforeAll, so the helpers that read it may run only inside tests or hooks, not while
 * the describe blocks are being collected.
 */
let backend: TestBackend;
/**
 * Goes up with each account, so two accounts made in the same millisecond still get different
 * emails.
 */
let counter = 0;
const password = 'details test password';

/**
 * Creates the user through the service client, then signs in on a separate client, so the returned
 * db acts as that user. The email is marked confirmed on creation, so the password sign-in can
 * follow at once. A setup failure throws, so it can't be mistaken for a refusal that a test
 * expects.
 */
async function account(name: string) {
  // The process id separates parallel workers, the time separates runs and the counter separates
  // calls within one run.
  const email = `user.${process.pid}.${Date.now()}.${++counter}@example.com`;
  const { data, error } = await backend.service().auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: { full_name: name },
  });
  if (error || !data.user) throw new Error(`createUser failed: ${error?.message}`);
  const client = backend.client();
  const signedIn = await client.auth.signInWithPassword({ email, password });
  if (signedIn.error) throw new Error(`signIn failed: ${signedIn.error.message}`);
  return { id: data.user.id, db: typed(client) };
}

/**
 * Inserts through the service client rather than as the owner, and lets the caller choose the
 * status, such as 'pending' for a listing that visitors must not see. Only the new id is returned.
 */
async function listingOf(userId: string, status = 'active') {
  const { data, error } = await typed(backend.service())
    .from('listings')
    .insert({
      user_id: userId,
      title: 'دراجة',
      category: 'أخرى',
      city: 'دمشق',
      price: 1000,
      status,
      phone: '0912345678',
    })
    .select('id')
    .single();
  if (error) throw new Error(`listing insert failed: ${error.message}`);
  return data.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
});
// If the start failed, backend is still undefined; the optional call then does nothing instead of
// adding a second error.
afterAll(() => backend?.stop());

describe('listing and seller reads', () => {
  it('reads a listing, and answers none for an unknown id', async () => {
    const seller = await account('seller');
    const id = await listingOf(seller.id);
    const visitor = typed(backend.client());
    expect((await fetchListing(visitor, id)).data).toMatchObject({
      id,
      title: 'دراجة',
      views_count: 0,
    });
    // The id is well formed but matches no row, and that must come back as null data without an
    // error.
    expect(await fetchListing(visitor, '00000000-0000-4000-8000-000000000000')).toEqual({
      data: null,
      error: null,
    });
  });

  it('counts every one of simultaneous views', async () => {
    const seller = await account('seller');
    const id = await listingOf(seller.id);
    const visitor = typed(backend.client());
    // All three calls start before any is awaited. A count that was read and then written back
    // could lose some of them; starting from 0, the listing must end at exactly 3.
    const answers = await Promise.all([1, 2, 3].map(() => countListingView(visitor, id)));
    expect(answers.map((answer) => answer.error)).toEqual([null, null, null]);
    expect((await fetchListing(visitor, id)).data?.views_count).toBe(3);
  });

  it('reads the seller profile without its phone, and the phone only for a signed-in visitor', async () => {
    const seller = await account('بائع');
    await listingOf(seller.id);
    // An update is enough because the profile row already exists once account() is done, carrying
    // the full_name given there; only phone and city are added.
    await typed(backend.service())
      .from('profiles')
      .update({ phone: '+963 912-345-678', city: 'حلب' })
      .eq('user_id', seller.id);

    const visitor = typed(backend.client());
    expect((await fetchSellerProfile(visitor, seller.id)).data).toMatchObject({
      full_name: 'بائع',
      city: 'حلب',
      is_verified: false,
    });
    // Only the data is checked, so the anonymous call may end in an error or in an empty answer,
    // as long as no phone comes back.
    expect((await fetchSellerPhone(visitor, seller.id)).data ?? null).toBeNull();

    const buyer = await account('buyer');
    // The phone must arrive exactly as stored, with its spaces and dashes.
    expect(await fetchSellerPhone(buyer.db, seller.id)).toEqual({
      data: '+963 912-345-678',
      error: null,
    });
  });
});

describe('ratings', () => {
  it('takes one rating per reviewer and seller, refusing a second from another listing with 23505', async () => {
    const seller = await account('seller');
    // Two listings of one seller, so the second attempt differs in listing and stars but keeps the
    // same reviewer and seller. The conflict therefore can't come from the listing.
    const [first, second] = [await listingOf(seller.id), await listingOf(seller.id)];
    const buyer = await account('buyer');
    const rating = { reviewerId: buyer.id, sellerId: seller.id, rating: 4, comment: null };

    expect(await insertRating(buyer.db, { ...rating, listingId: first })).toEqual({
      data: null,
      error: null,
    });
    const again = await insertRating(buyer.db, { ...rating, listingId: second, rating: 1 });
    // 23505 is PostgreSQL's code for a unique violation.
    expect(again.error?.code).toBe('23505');

    // A different reviewer may rate the same seller. The shared object holds the buyer's id, so
    // reviewerId has to be overridden here.
    const other = await account('other buyer');
    await insertRating(other.db, {
      ...rating,
      reviewerId: other.id,
      listingId: second,
      rating: 5,
      comment: 'ممتاز',
    });
    // Newest first: the 5 was inserted after the 4, and the refused 1 is absent.
    const list = await fetchRatingsOf(typed(backend.client()), seller.id);
    expect(list.data?.map((row) => [row.rating, row.comment])).toEqual([
      [5, 'ممتاز'],
      [4, null],
    ]);

    const profiles = await fetchReviewerProfiles(typed(backend.client()), [buyer.id, other.id]);
    // The profiles query sets no order, so the names are sorted before comparing.
    expect(profiles.data?.map((p) => p.full_name).sort()).toEqual(['buyer', 'other buyer']);
  });

  it("refuses a rating of oneself and one given in someone else's name", async () => {
    const seller = await account('seller');
    const listingId = await listingOf(seller.id);
    // The session and reviewerId agree here; what must be refused is a reviewer who is also the
    // seller.
    const self = await insertRating(seller.db, {
      reviewerId: seller.id,
      sellerId: seller.id,
      listingId,
      rating: 5,
      comment: null,
    });
    expect(self.error).not.toBeNull();

    const buyer = await account('buyer');
    const forged = await insertRating(buyer.db, {
      reviewerId: seller.id,
      sellerId: seller.id,
      listingId,
      rating: 1,
      comment: null,
    });
    expect(forged.error).not.toBeNull();
    // An empty list confirms that neither refused insert left a row behind.
    expect((await fetchRatingsOf(typed(backend.client()), seller.id)).data).toEqual([]);
  });
});

describe('reports', () => {
  it('takes one report per reporter and listing, refusing the second with 23505', async () => {
    const seller = await account('seller');
    const listingId = await listingOf(seller.id);
    const buyer = await account('buyer');
    const report = { listingId, reporterId: buyer.id, reason: 'Spam or duplicate', details: null };
    expect(await insertReport(buyer.db, report)).toEqual({ data: null, error: null });
    // Only the reason changes, so the listing and reporter still collide with the first report.
    expect((await insertReport(buyer.db, { ...report, reason: 'سبب آخر' })).error?.code).toBe(
      '23505',
    );

    // Reads the stored row with the service client. The first reason must survive, and the
    // 'pending' status is set by the backend, since insertReport doesn't send one.
    const { data } = await typed(backend.service())
      .from('reports')
      .select('reason, details, status')
      .eq('listing_id', listingId);
    expect(data).toEqual([{ reason: 'Spam or duplicate', details: null, status: 'pending' }]);
  });

  it('refuses details longer than 500 characters and a visitor who is not signed in', async () => {
    const seller = await account('seller');
    const listingId = await listingOf(seller.id);
    const buyer = await account('buyer');
    // 501 characters is one more than the limit of 500.
    const long = await insertReport(buyer.db, {
      listingId,
      reporterId: buyer.id,
      reason: 'x',
      details: 'a'.repeat(501),
    });
    expect(long.error).not.toBeNull();
    // The reporter id belongs to a real account, but this client has no session, so naming that
    // account must not be enough.
    const anonymous = await insertReport(typed(backend.client()), {
      listingId,
      reporterId: buyer.id,
      reason: 'x',
      details: null,
    });
    expect(anonymous.error).not.toBeNull();
  });
});

describe('opening a listing', () => {
  // Ties one client to the four calls that the loading code needs, so the choice of client decides
  // who is asking.
  const bound = (db: Db): DetailsBackend => ({
    fetchListing: (id) => fetchListing(db, id),
    countListingView: (id) => countListingView(db, id),
    fetchSellerProfile: (id) => fetchSellerProfile(db, id),
    fetchSellerPhone: (id) => fetchSellerPhone(db, id),
  });
  // As the page does: the listing first, then the visit and its seller.
  async function loadListingDetails(backend: DetailsBackend, id: string, isSignedIn: boolean) {
    const read = await readListing(backend, id);
    // Any other outcome ends here, so no view is counted and no seller is read for a listing that
    // didn't load.
    if (read.kind !== 'loaded') return read;
    return { ...read, seller: await countVisitAndReadSeller(backend, read.listing, isSignedIn) };
  }

  it('shows the count it read, counts one view per opening, and adds the phone when signed in', async () => {
    const seller = await account('seller');
    const id = await listingOf(seller.id);
    await typed(backend.service())
      .from('profiles')
      .update({ phone: '0933333333' })
      .eq('user_id', seller.id);
    const buyer = await account('buyer');

    // The count is read before the visit is added. The first opening reads 0 and leaves 1, the
    // second reads 1 and leaves 2, and the plain read at the end sees 2 without adding to it.
    const first = await loadListingDetails(bound(typed(backend.client())), id, false);
    expect(first).toMatchObject({
      kind: 'loaded',
      listing: { views_count: 0 },
      seller: { full_name: 'seller', phone: null },
    });
    const second = await loadListingDetails(bound(buyer.db), id, true);
    expect(second).toMatchObject({
      kind: 'loaded',
      listing: { views_count: 1 },
      seller: { phone: '0933333333' },
    });
    expect((await fetchListing(buyer.db, id)).data?.views_count).toBe(2);
  });

  it('has no seller when the profile is gone, and no listing for unknown or malformed ids', async () => {
    const seller = await account('seller');
    const id = await listingOf(seller.id);
    // Only the profile row goes; the listing stays, so the page must still load with a null
    // seller.
    await typed(backend.service()).from('profiles').delete().eq('user_id', seller.id);
    const visitor = bound(typed(backend.client()));
    expect(await loadListingDetails(visitor, id, false)).toMatchObject({
      kind: 'loaded',
      seller: null,
    });
    expect(
      await loadListingDetails(visitor, '00000000-0000-4000-8000-000000000000', false),
    ).toEqual({ kind: 'missing' });
    // A malformed id must end like an unknown one, as 'missing' and not as a failure.
    expect(await loadListingDetails(visitor, 'not-a-listing', false)).toEqual({ kind: 'missing' });
  });

  it('does not show a pending listing to visitors', async () => {
    const seller = await account('seller');
    // The row does exist, yet the visitor gets the same answer as for an unknown id.
    const id = await listingOf(seller.id, 'pending');
    expect(await loadListingDetails(bound(typed(backend.client())), id, false)).toEqual({
      kind: 'missing',
    });
  });
});
