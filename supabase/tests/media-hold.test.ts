/*
 * Publishes and edits listings through a signed-in user's client and reads back the status the
 * database settled on, along with any notice or hold left behind. An address counts as examined
 * once a row in media_checks gives a verdict on it, so the tests steer the outcome by writing that
 * row or leaving it out. Accounts and rows are shared by the whole run, so notices are looked up
 * by listing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';
import { createTestUser, type TestUser } from '../../backend/testing/users.ts';

// A listing published with media the moderation functions never examined waits for an
// administrator, and its owner is told why.

let backend: TestBackend;
let seller: TestUser;
let admin: TestUser;
let counter = 0;

/**
 * Each call gives a new address inside the bucket, ending in x/1.webp, then x/2.webp, so no
 * earlier test can have left a verdict on it.
 */
const address = () => `${backend.url}/storage/v1/object/public/listings/x/${++counter}.webp`;

async function checked(url: string, approved = true): Promise<string> {
  await backend.ctx.db.query(
    'insert into public.media_checks (address, approved) values ($1, $2)',
    [url, approved],
  );
  return url;
}

/**
 * Asks for 'active' each time; the status that comes back is the database's decision, not an echo
 * of the request.
 */
async function publish(images: string[], title = 'دراجة') {
  const { data, error } = await seller.client
    .from('listings')
    .insert({
      user_id: seller.id,
      title,
      price: 10,
      category: 'أخرى',
      city: 'دمشق',
      status: 'active',
      images,
    })
    .select('id, status')
    .single();
  expect(error).toBeNull();
  return data!;
}

async function holdNotices(listingId: string) {
  const { rows } = await backend.ctx.db.query(
    `select title, message, type from public.notifications
     where user_id = $1 and related_id = $2 and type = 'listing_pending'`,
    [seller.id, listingId],
  );
  return rows;
}

beforeAll(async () => {
  backend = await startTestBackend();
  seller = await createTestUser(backend, { fullName: 'بائع' });
  admin = await createTestUser(backend, { admin: true });
  await backend.ctx.db.query(
    `insert into public.user_subscriptions (user_id, plan_type, status, expires_at)
     values ($1, 'business', 'active', now() + interval '30 days')`,
    [seller.id],
  );
});
afterAll(() => backend?.stop());

describe('media nobody examined', () => {
  // images is a function because this table is built before beforeAll runs, when backend is still
  // unset and address would fail. It may answer an array or a promise of one; the await in the
  // test takes both.
  it.each([
    { name: 'no media', images: () => [], status: 'active' },
    {
      name: 'only approved media',
      images: async () => [await checked(address())],
      status: 'active',
    },
    {
      name: 'one file never examined',
      images: async () => [await checked(address()), address()],
      status: 'pending',
    },
    {
      name: 'a file examined and refused',
      images: async () => [await checked(address(), false)],
      status: 'pending',
    },
    {
      name: 'an address outside the bucket',
      images: () => ['https://elsewhere.example/a.jpg'],
      status: 'pending',
    },
  ])('$name: the listing is $status', async ({ images, status }) => {
    // The quotes inside the title must turn up unchanged in the notice text.
    const listing = await publish(await images(), 'دراجة "جبلية"');
    expect(listing.status).toBe(status);
    const notices = await holdNotices(listing.id);
    if (status === 'active') {
      expect(notices).toEqual([]);
    } else {
      expect(notices).toEqual([
        {
          title: 'إعلانك بانتظار المراجعة',
          message:
            'تعذّر فحص صور أو فيديو إعلانك "دراجة "جبلية"" تلقائياً، لذلك سيراجعه أحد المشرفين قبل نشره. سيصلك إشعار عند قبوله.',
          type: 'listing_pending',
        },
      ]);
    }
  });

  it('holds an edit that adds an unexamined file, not one that keeps the old ones', async () => {
    const old = 'https://legacy.example/stock.jpg';
    const { rows } = await backend.ctx.db.query<{ id: string }>(
      `insert into public.listings (user_id, title, price, category, city, images)
       values ($1, 'قديم', 1, 'أخرى', 'دمشق', $2) returning id`,
      [seller.id, [old]],
    );
    const id = rows[0]!.id;
    const edit = (images: string[]) =>
      seller.client
        .from('listings')
        .update({ images, title: 'معدّل' })
        .eq('id', id)
        .select('status')
        .single();
    // This edit keeps an old address that has no verdict and adds an approved one, so the listing
    // is active. The next adds an address without a verdict and is held. A single notice at the
    // end means the first edit sent none.
    expect((await edit([old, await checked(address())])).data?.status).toBe('active');
    expect((await edit([old, address()])).data?.status).toBe('pending');
    expect(await holdNotices(id)).toHaveLength(1);
  });

  it('comes first in the queue, and an approval publishes it and clears the hold', async () => {
    const held = await publish([address()], 'بانتظار الفحص');
    // The cases above leave held listings in the queue too, so looking at the first entry checks
    // position as well as presence.
    const { data: queue } = await admin.client.rpc('admin_listings', { _queue: 'pending' });
    expect((queue as { id: string; held_reason: string }[])[0]).toMatchObject({
      id: held.id,
      held_reason: 'media_unchecked',
    });
    const approved = await admin.client.rpc('moderate_listing', {
      _listing_id: held.id,
      _approve: true,
    });
    expect(approved.error).toBeNull();
    // The left join keeps the listing row when no hold exists, and hold then reads null; an inner
    // join would give no row and hide the status.
    const { rows } = await backend.ctx.db.query(
      `select l.status, h.listing_id as hold from public.listings l
       left join public.listing_holds h on h.listing_id = l.id where l.id = $1`,
      [held.id],
    );
    expect(rows).toEqual([{ status: 'active', hold: null }]);
  });

  it('lets the service role and administrators publish whatever they store', async () => {
    const { data, error } = await admin.client
      .from('listings')
      .insert({
        user_id: admin.id,
        title: 'من الإدارة',
        price: 1,
        category: 'أخرى',
        city: 'دمشق',
        images: [address()],
      })
      .select('status')
      .single();
    expect(error).toBeNull();
    expect(data?.status).toBe('active');
  });
});
