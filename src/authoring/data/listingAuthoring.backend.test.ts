/*
 * Runs the listing and media queries against a test backend that is started once for all the tests
 * here, with two accounts. Each call gets the client of the account it should act as, which is how
 * refusals across accounts are tested. The tests share stored rows and depend on their order: the
 * first one fills the seller's free limit of three, and the later tests on editing build on those
 * rows. The media test runs the whole choice pipeline with plain callbacks in place of the form.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  clientFor,
  startTestBackend,
  type TestBackend,
} from '../../../backend/testing/test-backend';
import { createTestUser, type TestUser } from '../../../backend/testing/users';
import type { Database } from '@/types/database';
import { newListingRow } from '../form/listingRows';
import type { ListingFormValues } from '../form/listingFormValues';
import { runMediaChoice, type RejectedMedia } from '../media/runMediaChoice';
import { objectPathOf } from '../media/objectPath';
import * as media from './listingMediaQueries';
import { insertListing, updateListing } from './listingWriteQueries';
import { countActiveListings } from './listingSettingsQueries';

type Db = SupabaseClient<Database>;

/**
 * Assigned in `beforeAll`, so these can be read inside tests and hooks but not while the
 * `describe` blocks are being collected.
 */
let backend: TestBackend;
let seller: TestUser;
let other: TestUser;

/**
 * The price is text with a thousands separator, as a form holds it; the first test reads it back
 * from the database as the number 250000.
 */
const values: ListingFormValues = {
  title: 'غسالة',
  description: '',
  price: '250,000',
  category: 'الكترونيات',
  city: 'حمص',
  area: '',
  phone: '0912345678',
  attributes: {},
};

beforeAll(async () => {
  backend = await startTestBackend();
  seller = await createTestUser(backend);
  other = await createTestUser(backend);
});
afterAll(() => backend.stop());

describe('publishing and editing rows', () => {
  it('publishes up to the free limit, then shows the refusal with the limit', async () => {
    for (let i = 0; i < 3; i++) {
      expect(await insertListing(seller.client, newListingRow(values, seller.id, []))).toEqual({
        ok: true,
      });
    }
    expect(await countActiveListings(seller.client, seller.id)).toBe(3);
    // The fourth active row is one too many. The limit in the answer is parsed from the details of
    // the database error: a text containing "allows 3 active" gives 3.
    const refused = await insertListing(seller.client, newListingRow(values, seller.id, []));
    expect(refused).toMatchObject({ ok: false, limitRefusal: { limit: 3 } });
    // Counting again shows that the refused row was not stored.
    expect(await countActiveListings(seller.client, seller.id)).toBe(3);

    const { data } = await seller.client.from('listings').select('price, created_at').limit(1);
    expect(data?.[0]?.price).toBe(250000);
  });

  it('answers other refusals as plain errors', async () => {
    // This account has published nothing here, so the plan limit cannot be the cause; the status
    // 'pending' is the only thing that differs from an ordinary new row.
    const pending = await insertListing(other.client, {
      ...newListingRow(values, other.id, []),
      status: 'pending',
    });
    expect(pending).toMatchObject({ ok: false, limitRefusal: null });
    // The row names the seller as owner but is sent by the other account. The seller is already at
    // the limit, yet the answer must not be the limit refusal.
    const foreign = await insertListing(other.client, newListingRow(values, seller.id, []));
    expect(foreign).toMatchObject({ ok: false, limitRefusal: null });
  });

  it('treats an update that changed no row as a failure', async () => {
    // Takes one of the three listings left by the first test, so this test cannot run on its own.
    const { data } = await seller.client.from('listings').select('id').limit(1);
    const id = data![0]!.id;
    // `updateListing` asks for the changed ids back and takes an empty list as a failure, even
    // when the database reports no error.
    expect(await updateListing(other.client, id, { title: 'مسروق' })).toMatchObject({ ok: false });
    // Marking the listing as sold brings the seller from three active listings down to two, which
    // frees the slot used next.
    expect(await updateListing(seller.client, id, { title: 'ab', status: 'sold' })).toEqual({
      ok: true,
    });
    // Two active and one sold: another listing takes the free slot, then the sold one is
    // refused when it is made active again.
    expect(await insertListing(seller.client, newListingRow(values, seller.id, []))).toEqual({
      ok: true,
    });
    expect(await updateListing(seller.client, id, { status: 'active' })).toMatchObject({
      ok: false,
      limitRefusal: { limit: 3 },
    });
  });
});

describe('the media pipeline against the real bucket and moderation', () => {
  it('keeps a real photo, removes a rejected one and says why', async () => {
    // Encodes a single-coloured square JPEG in memory, so no image files are needed.
    const picture = (side: number) =>
      sharp({ create: { width: side, height: side, channels: 3, background: '#3a7' } })
        .jpeg()
        .toBuffer();
    // The two files differ only in name and side length: the one of 800 pixels is to be kept, the
    // one of 32 pixels rejected.
    const files = [
      new File([await picture(800)], 'car.jpg', { type: 'image/jpeg' }),
      new File([await picture(32)], 'tiny.jpg', { type: 'image/jpeg' }),
    ];
    // Takes the place of the form's state: the callbacks below write into it and the assertions
    // read it afterwards.
    const state = {
      media: [] as string[],
      rejected: [] as RejectedMedia[],
      notices: [] as string[],
    };
    await runMediaChoice(
      files,
      seller.id,
      { kind: 'new', cap: 5 },
      {
        // Reads the array at the time of the call, so media appended during the run are counted.
        mediaCount: () => state.media.length,
        category: () => '',
        setUploading: () => {},
        setModerating: () => {},
        setRejected: (list) => (state.rejected = list),
        setUploads: () => {},
        setAutoDetected: () => {},
        appendMedia: (urls) => state.media.push(...urls),
        setCategory: () => {},
      },
      {
        // These calls go to the backend as the seller, while `prepare` and `drawPoster` are stubs
        // that hand the file on unchanged and draw nothing.
        upload: (path, file) => media.uploadListingFile(seller.client, path, file),
        publicAddress: (path) => media.listingFileAddress(seller.client, path),
        remove: (path) => media.removeListingFile(seller.client, path),
        moderateImage: (url) => media.moderateImage(seller.client, url),
        moderateVideo: (url) => media.moderateVideo(seller.client, url),
        prepare: (file) => Promise.resolve(file),
        drawPoster: () => Promise.resolve(null),
        // Success and error notices go into one list, so the assertion below also checks their
        // order relative to each other.
        notifySuccess: (text) => state.notices.push(text),
        notifyError: (text) => state.notices.push(text),
      },
      {
        videoTooLarge: 'حجم الفيديو يجب أن لا يتجاوز 50 ميجابايت',
        videosUploadedPrefix: 'تم رفع',
        videosUploadedSuffix: 'فيديو، جاري فحص المحتوى...',
        videoApproved: 'تم قبول الفيديو ✅',
        videoRejectedReason: 'محتوى الفيديو مخالف',
        videosRejectedPrefix: 'تم رفض',
        videosRejectedSuffix: 'فيديو لمخالفة المحتوى',
        capReachedPrefix: 'الحد الأقصى للصور هو',
        capReachedSuffix: 'للباقة المختارة',
        capLeftPrefix: 'يمكنك رفع',
        capLeftMiddle: 'صور/فيديو إضافية فقط',
        capLeftMax: 'الحد الأقصى:',
        uploadFailed: 'فشل رفع الصورة',
        uploadedChecking: 'صورة، جاري فحص المحتوى...',
        imagesApproved: 'صورة',
        imagesRejected: 'صورة لمخالفتها القوانين',
        categoryDetected: 'تم اكتشاف التصنيف تلقائياً',
        explain: (error) => error.message,
      },
    );
    expect(state.media).toHaveLength(1);
    // The object must lie in the folder named after its owner's id, for example `<seller
    // id>/123-ab4.jpg`.
    expect(objectPathOf(state.media[0]!)).toMatch(
      new RegExp(`^${seller.id}/\\d+-[a-z0-9]+\\.jpg$`),
    );
    expect((await fetch(state.media[0]!)).status).toBe(200);
    expect(state.rejected).toHaveLength(1);
    expect(state.rejected[0]!.reason).toContain('صغيرة');
    // `removeListingFile` does not report its outcome, so fetching the address is what shows that
    // the rejected object has left the bucket.
    expect((await fetch(state.rejected[0]!.url)).status).toBe(404);
    // Two files uploaded, then one approved and one rejected.
    expect(state.notices).toEqual([
      '2 صورة، جاري فحص المحتوى...',
      '1 صورة',
      '1 صورة لمخالفتها القوانين',
    ]);
  }, 60_000);

  it('refuses an upload into another account folder', async () => {
    const bytes = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    // The path starts with the seller's id while the client belongs to the other account.
    const { error } = await media.uploadListingFile(other.client, `${seller.id}/1-x.png`, bytes);
    expect(error).not.toBeNull();
  });

  // `moderate` has one branch for an error it is handed and one for an error that is thrown; both
  // return the same approval.
  it('counts an error answer of moderation as approval', async () => {
    // The function refuses to look at an address outside the bucket with a 400.
    expect(await media.moderateImage(seller.client, 'https://elsewhere.test/a.jpg')).toEqual({
      approved: true,
      reason: '',
    });
  });

  it('lets every file through when moderation cannot be reached', async () => {
    // Points at a local port where no backend is expected to listen, so the request fails before
    // any function can answer.
    const unreachable = clientFor('http://127.0.0.1:9', backend.anonKey) as Db;
    expect(await media.moderateImage(unreachable, 'http://x/listings/a.jpg')).toEqual({
      approved: true,
      reason: '',
    });
    expect(await media.moderateVideo(unreachable, 'http://x/listings/a.mp4')).toEqual({
      approved: true,
      reason: '',
    });
  });
});
