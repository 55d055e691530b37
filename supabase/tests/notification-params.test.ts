/*
 * Provokes notices through the database and checks each one three times over: the stored Arabic
 * row with its params, then the English and the Turkish text made from that same row. A case's
 * provoke does the writes and answers the recipient; latestNotice picks that user's newest notice
 * of the expected type, and notificationText words it for the other languages. Accounts are shared
 * and notices pile up between cases, so the newest one is what belongs to the case just run. The
 * last test covers limits on the shape and size of params.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';
import { createTestUser, type TestUser } from '../../backend/testing/users.ts';
import type { Dictionary } from '../../src/shell/i18n/dictionary.ts';
import type { notificationText as NotificationText } from '../../src/messaging/notifications/notificationText.ts';

// Every writer of notices in the database: the Arabic texts stay as they always were, and the
// pieces stored beside them let an English or Turkish reader's client say the same thing.

let backend: TestBackend;
let admin: TestUser;
let seller: TestUser;
let buyer: TestUser;
/**
 * These three are filled in beforeAll and not by a plain import, because loading the dictionaries
 * needs the stubbed settings in place. The type-only imports above are erased and load nothing.
 */
let en: Dictionary;
let tr: Dictionary;
let notificationText: typeof NotificationText;

interface Stored {
  title: string;
  message: string;
  type: string;
  params: unknown;
}

const q = <T extends Record<string, unknown>>(text: string, values: unknown[] = []) =>
  backend.ctx.db.query<T>(text, values).then((result) => result.rows);

/**
 * Writes the listing directly, with the status the case needs: 'pending' by default, ready for an
 * administrator's decision, or 'active' for cases about published listings. Because of ??, a field
 * given as null falls back to the default as well.
 */
async function listing(owner: TestUser, fields: Record<string, unknown> = {}): Promise<string> {
  const rows = await q<{ id: string }>(
    `insert into public.listings (user_id, title, price, category, city, status)
     values ($1, $2, $3, $4, 'دمشق', $5) returning id`,
    [
      owner.id,
      fields.title ?? 'سيارة كيا',
      fields.price ?? 1000,
      fields.category ?? 'سيارات',
      fields.status ?? 'pending',
    ],
  );
  return rows[0]!.id;
}

/**
 * The length check turns a missing notice into a clear failure before the row is read. Ordering by
 * id as well settles ties in created_at.
 */
async function latestNotice(user: TestUser, type: string): Promise<Stored> {
  const rows = await q<Stored & Record<string, unknown>>(
    `select title, message, type, params from public.notifications
     where user_id = $1 and type = $2 order by created_at desc, id desc limit 1`,
    [user.id, type],
  );
  expect(rows).toHaveLength(1);
  return rows[0]!;
}

beforeAll(async () => {
  // The dictionaries read the client's settings when they load.
  vi.stubEnv('VITE_SUPABASE_URL', 'http://127.0.0.1:9');
  vi.stubEnv('VITE_SUPABASE_ANON_KEY', 'backend-test-anon-key');
  vi.stubEnv('VITE_SITE_URL', 'http://127.0.0.1:5173');
  vi.stubEnv('VITE_CONTACT_EMAIL', 'info@zarvana.test');
  vi.stubEnv('VITE_CONTACT_PHONE', '+963 11 000 0000');
  // The parentheses are needed: a statement that opens with a brace would be read as a block.
  ({ en } = await import('../../src/shell/i18n/dictionaries/en.ts'));
  ({ tr } = await import('../../src/shell/i18n/dictionaries/tr.ts'));
  ({ notificationText } = await import('../../src/messaging/notifications/notificationText.ts'));
  backend = await startTestBackend();
  admin = await createTestUser(backend, { admin: true, fullName: 'مشرف' });
  seller = await createTestUser(backend, { fullName: 'بائع' });
  buyer = await createTestUser(backend, { fullName: 'Samer' });
  await q(
    `insert into public.user_subscriptions (user_id, plan_type, status, expires_at)
     values ($1, 'business', 'active', now() + interval '30 days')`,
    [seller.id],
  );
});
// Returning the promise makes the runner wait for the shutdown; when startup failed, backend is
// undefined and there is nothing to stop.
afterAll(() => {
  vi.unstubAllEnvs();
  return backend?.stop();
});

/**
 * The actions are functions because this table is built before beforeAll has made the accounts.
 * The cases share one database, so what one leaves behind, such as a saved search, is present for
 * those after it.
 */
const cases: {
  name: string;
  /** Makes the database write the notice; answers who receives it. */
  provoke: () => Promise<TestUser>;
  stored: Stored;
  /**
   * Text for an English reader; what users typed, such as titles and reasons, stays as they wrote
   * it.
   */
  en: [title: string, message: string];
  tr: [title: string, message: string];
}[] = [
  {
    name: 'chat message from a named sender',
    // The name comes from the buyer's account, not from the message. The body is kept in message
    // alone: params holds what the title needs, and the other languages show the body as written.
    provoke: async () => {
      const id = await listing(seller, { status: 'active', category: 'أثاث' });
      const [conversation] = await q<{ id: string }>(
        `insert into public.conversations (listing_id, buyer_id, seller_id)
         values ($1, $2, $3) returning id`,
        [id, buyer.id, seller.id],
      );
      await q(
        `insert into public.messages (conversation_id, sender_id, content) values ($1, $2, $3)`,
        [conversation!.id, buyer.id, 'Is it still for sale?'],
      );
      return seller;
    },
    stored: {
      title: 'رسالة جديدة من Samer',
      message: 'Is it still for sale?',
      type: 'new_message',
      params: { kind: 'new_message', sender_name: 'Samer' },
    },
    en: ['New message from Samer', 'Is it still for sale?'],
    tr: ['Yeni mesaj: Samer', 'Is it still for sale?'],
  },
  {
    name: 'new report, for the administrators',
    // The buyer reports, and the notice goes to the administrator, not to the seller whose listing
    // it is about.
    provoke: async () => {
      const id = await listing(seller, { status: 'active', category: 'أثاث' });
      await q(`insert into public.reports (listing_id, reporter_id, reason) values ($1, $2, $3)`, [
        id,
        buyer.id,
        'Fraudulent or misleading ad',
      ]);
      return admin;
    },
    stored: {
      title: 'بلاغ جديد',
      message: 'Fraudulent or misleading ad',
      type: 'admin',
      params: { kind: 'new_report', reason: 'Fraudulent or misleading ad' },
    },
    en: ['New report', 'Fraudulent or misleading ad'],
    tr: ['Yeni şikâyet', 'Fraudulent or misleading ad'],
  },
  {
    name: 'contact message, for the administrators',
    // This case and the one before it both write type 'admin' for the same person, so the newest
    // row and the kind in params tell them apart. The notice carries subject and sender, here سؤال
    // — Ali, and leaves out the body.
    provoke: async () => {
      await q(
        `insert into public.contact_messages (name, email, subject, message)
         values ('Ali', 'ali@example.test', 'سؤال', 'مرحبا')`,
      );
      return admin;
    },
    stored: {
      title: 'رسالة تواصل جديدة',
      message: 'سؤال — Ali',
      type: 'admin',
      params: { kind: 'contact_message', subject: 'سؤال', sender_name: 'Ali' },
    },
    en: ['New contact message', 'سؤال — Ali'],
    tr: ['Yeni iletişim mesajı', 'سؤال — Ali'],
  },
  {
    name: 'listing approved',
    provoke: async () => {
      const id = await listing(seller, { category: 'أثاث' });
      const { error } = await admin.client.rpc('moderate_listing', {
        _listing_id: id,
        _approve: true,
      });
      // The client answers a failed call with an error value instead of throwing. Without this
      // check the case would fail later, at a missing notice, and hide the cause.
      expect(error).toBeNull();
      return seller;
    },
    stored: {
      title: 'تم قبول إعلانك ✅',
      message: 'تم قبول إعلانك "سيارة كيا" وهو الآن مرئي للجميع',
      type: 'listing_approved',
      params: { kind: 'listing_approved', listing_title: 'سيارة كيا' },
    },
    en: [
      'Your listing was approved ✅',
      'Your listing "سيارة كيا" has been approved and is now visible to everyone',
    ],
    tr: ['İlanınız onaylandı ✅', 'İlanınız "سيارة كيا" onaylandı ve artık herkese görünüyor'],
  },
  {
    name: 'listing rejected with a reason, trimmed',
    // The blanks and the line break around the reason are dropped before it is stored: both the
    // Arabic text and params hold 'blurry photos'.
    provoke: async () => {
      const id = await listing(seller, { title: 'Kia Rio' });
      const { error } = await admin.client.rpc('moderate_listing', {
        _listing_id: id,
        _approve: false,
        _reason: '  blurry photos \n',
      });
      expect(error).toBeNull();
      return seller;
    },
    stored: {
      title: 'تم رفض إعلانك ❌',
      message: 'تم رفض إعلانك "Kia Rio"\nسبب الرفض: blurry photos',
      type: 'listing_rejected',
      params: { kind: 'listing_rejected', listing_title: 'Kia Rio', reason: 'blurry photos' },
    },
    en: [
      'Your listing was rejected ❌',
      'Your listing was rejected: "Kia Rio"\nReason for rejection: blurry photos',
    ],
    tr: ['İlanınız reddedildi ❌', 'İlanınız reddedildi: "Kia Rio"\nRet nedeni: blurry photos'],
  },
  {
    name: 'listing rejected without a reason',
    // A reason of three blanks counts as none: params.reason is null, and the text points to the
    // administration instead. The key is still there, so the comparison expects null and not a
    // missing field.
    provoke: async () => {
      const id = await listing(seller, { title: 'Kia' });
      const { error } = await admin.client.rpc('moderate_listing', {
        _listing_id: id,
        _approve: false,
        _reason: '   ',
      });
      expect(error).toBeNull();
      return seller;
    },
    stored: {
      title: 'تم رفض إعلانك ❌',
      message: 'تم رفض إعلانك "Kia". يرجى التواصل مع الإدارة لمزيد من التفاصيل',
      type: 'listing_rejected',
      params: { kind: 'listing_rejected', listing_title: 'Kia', reason: null },
    },
    en: [
      'Your listing was rejected ❌',
      'Your listing was rejected: "Kia". Please contact the administration for more details',
    ],
    tr: [
      'İlanınız reddedildi ❌',
      'İlanınız reddedildi: "Kia". Ayrıntılar için lütfen yönetimle iletişime geçin',
    ],
  },
  {
    name: 'report status changed',
    // The status travels in params as its code, 'resolved', while the Arabic text holds the
    // translated word. That lets each language supply its own, Resolved or Çözüldü.
    provoke: async () => {
      const id = await listing(seller, { title: 'Bike', status: 'active', category: 'أثاث' });
      const [report] = await q<{ id: string }>(
        `insert into public.reports (listing_id, reporter_id, reason) values ($1, $2, 'x')
         returning id`,
        [id, buyer.id],
      );
      const { error } = await admin.client.rpc('set_report_status', {
        _report_id: report!.id,
        _status: 'resolved',
      });
      expect(error).toBeNull();
      return buyer;
    },
    stored: {
      title: 'تحديث حالة البلاغ',
      message: 'تم تغيير حالة بلاغك على "Bike" إلى: تم الحل',
      type: 'report_update',
      params: { kind: 'report_update', listing_title: 'Bike', status: 'resolved' },
    },
    en: ['Report status update', 'The status of your report on "Bike" was changed to: Resolved'],
    tr: [
      'Şikâyet durumu güncellendi',
      'Şikâyet ettiğiniz "Bike" ilanının durumu şöyle değişti: Çözüldü',
    ],
  },
  {
    name: 'report status changed on a listing deleted since',
    provoke: async () => {
      const id = await listing(seller, { status: 'active', category: 'أثاث' });
      const [report] = await q<{ id: string }>(
        `insert into public.reports (listing_id, reporter_id, reason) values ($1, $2, 'x')
         returning id`,
        [id, buyer.id],
      );
      // The report outlives its listing, so its status can still change. With the title gone,
      // params holds null and not the Arabic phrase, and each language puts in its own words for a
      // deleted listing.
      await q('delete from public.listings where id = $1', [id]);
      const { error } = await admin.client.rpc('set_report_status', {
        _report_id: report!.id,
        _status: 'dismissed',
      });
      expect(error).toBeNull();
      return buyer;
    },
    stored: {
      title: 'تحديث حالة البلاغ',
      message: 'تم تغيير حالة بلاغك على "إعلان محذوف" إلى: مرفوض',
      type: 'report_update',
      params: { kind: 'report_update', listing_title: null, status: 'dismissed' },
    },
    en: [
      'Report status update',
      'The status of your report on "a deleted listing" was changed to: Dismissed',
    ],
    tr: [
      'Şikâyet durumu güncellendi',
      'Şikâyet ettiğiniz "silinmiş bir ilan" ilanının durumu şöyle değişti: Reddedildi',
    ],
  },
  {
    name: 'listing held because its media were never checked',
    // Goes through the seller's client, because the listing helper sends no images and does not
    // write as the seller. No verdict is stored for the address, so the request for 'active' ends
    // as a hold with its notice.
    provoke: async () => {
      const { error } = await seller.client.from('listings').insert({
        user_id: seller.id,
        title: 'دراجة',
        price: 10,
        category: 'أثاث',
        city: 'دمشق',
        status: 'active',
        images: [`${backend.url}/storage/v1/object/public/listings/x/never-checked.webp`],
      });
      expect(error).toBeNull();
      return seller;
    },
    stored: {
      title: 'إعلانك بانتظار المراجعة',
      message:
        'تعذّر فحص صور أو فيديو إعلانك "دراجة" تلقائياً، لذلك سيراجعه أحد المشرفين قبل نشره. سيصلك إشعار عند قبوله.',
      type: 'listing_pending',
      params: { kind: 'listing_pending', listing_title: 'دراجة' },
    },
    en: [
      'Your listing is waiting for review',
      'The photos or videos of your listing "دراجة" could not be checked automatically, so a moderator will review it before it is published. You will be notified when it is approved.',
    ],
    tr: [
      'İlanınız inceleme bekliyor',
      'İlanınızın "دراجة" fotoğrafları veya videoları otomatik olarak kontrol edilemedi, bu yüzden yayınlanmadan önce bir moderatör inceleyecek. Onaylandığında bildirim alacaksınız.',
    ],
  },
  {
    name: 'saved search matched',
    provoke: async () => {
      // The search must exist before the listing that matches it. 'bmx' finds 'BMX bike', so the
      // match ignores case; category and city agree too. No other case uses this category, which
      // keeps their listings from matching this search.
      await q(
        `insert into public.saved_searches (user_id, name, query, category, city)
         values ($1, 'Cheap bikes', 'bmx', 'ألعاب', 'دمشق')`,
        [buyer.id],
      );
      await listing(seller, { title: 'BMX bike', status: 'active', category: 'ألعاب' });
      return buyer;
    },
    stored: {
      title: 'إعلان جديد يطابق بحثك: Cheap bikes',
      message: 'BMX bike',
      type: 'saved_search',
      params: { kind: 'saved_search', search_name: 'Cheap bikes', listing_title: 'BMX bike' },
    },
    en: ['New listing matching your search: Cheap bikes', 'BMX bike'],
    tr: ['Aramanıza uyan yeni ilan: Cheap bikes', 'BMX bike'],
  },
  {
    name: 'favourite dropped in price',
    provoke: async () => {
      const id = await listing(seller, {
        title: 'Sofa',
        status: 'active',
        price: 2500000,
        category: 'أثاث',
      });
      await q('insert into public.favorites (user_id, listing_id) values ($1, $2)', [buyer.id, id]);
      // The favourite has to be saved before this drop, since it is what ties the buyer to the
      // listing. params keeps both prices as plain numbers, 2500000 and 1500000; the text shows
      // the new one, grouped as 1,500,000, with the currency in the reader's language.
      await q('update public.listings set price = 1500000 where id = $1', [id]);
      return buyer;
    },
    stored: {
      title: 'انخفض سعر إعلان في مفضلتك',
      message: 'Sofa — 1,500,000 ل.س',
      type: 'favorite_price_drop',
      params: {
        kind: 'favorite_price_drop',
        listing_title: 'Sofa',
        old_price: 2500000,
        new_price: 1500000,
      },
    },
    en: ['A listing in your favourites dropped in price', 'Sofa — 1,500,000 SYP'],
    tr: ['Favorilerinizdeki bir ilanın fiyatı düştü', 'Sofa — 1,500,000 SYP'],
  },
  {
    name: 'favourite sold',
    provoke: async () => {
      const id = await listing(seller, { title: 'Table', status: 'active', category: 'أثاث' });
      await q('insert into public.favorites (user_id, listing_id) values ($1, $2)', [buyer.id, id]);
      await q(`update public.listings set status = 'sold' where id = $1`, [id]);
      return buyer;
    },
    stored: {
      title: 'تم بيع إعلان في مفضلتك',
      message: 'Table',
      type: 'favorite_sold',
      params: { kind: 'favorite_sold', listing_title: 'Table' },
    },
    en: ['A listing in your favourites was sold', 'Table'],
    tr: ['Favorilerinizdeki bir ilan satıldı', 'Table'],
  },
];

describe('notice pieces', () => {
  it.each(cases)('$name', async (c) => {
    const recipient = await c.provoke();
    const stored = await latestNotice(recipient, c.stored.type);
    expect(stored).toEqual(c.stored);
    // The same stored row feeds both languages, so its text and params are all that the wording
    // can draw on, besides the dictionary.
    expect(notificationText(stored, 'en', en)).toEqual({ title: c.en[0], message: c.en[1] });
    expect(notificationText(stored, 'tr', tr)).toEqual({ title: c.tr[0], message: c.tr[1] });
  });

  it('refuses pieces that are not an object, or too large, from an administrator', async () => {
    // The first value is valid JSON but an array; the second is an object whose text alone is 9000
    // characters. The code 23514 is a check violation, which shows that the value was refused and
    // not the administrator's right to write.
    for (const params of [['x'], { kind: 'x', text: 'a'.repeat(9000) }]) {
      const { error } = await admin.client.from('notifications').insert({
        user_id: buyer.id,
        title: 't',
        message: 'm',
        params,
      });
      expect(error?.code).toBe('23514');
    }
  });
});
