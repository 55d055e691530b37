/*
 * Checks which texts a reader gets for a notice: English and Turkish ones built from the pieces,
 * or the stored Arabic ones. The table of cases feeds two tests, one comparing the built texts and
 * one confirming that Arabic readers keep the stored ones. The table of fallbacks holds pieces
 * that cannot be used and must lead to the stored texts in all three languages. The real
 * dictionaries are used, so a changed wording there also changes what is expected here.
 */
import { describe, expect, it } from 'vitest';
import { dictionaries } from '@/shell/i18n/dictionaries/allDictionaries';
import type { Language } from '@/shell/i18n/languages';
import { notificationText, type NoticeTexts } from './notificationText';

/**
 * Takes the dictionary by the same language that is passed on, so the two cannot disagree.
 */
const text = (notice: NoticeTexts, language: Language) =>
  notificationText(notice, language, dictionaries[language]);

// Stored texts as the database writes them, with the pieces it keeps beside them.
const cases: {
  name: string;
  /**
   * A stored message of 'x' must not turn up in English or Turkish, as the builder supplies its
   * own there. A message such as 'Hello' must stay, because its builder answers with an empty one.
   */
  notice: NoticeTexts;
  /**
   * Title first, then message. In the price drop case 1.5e6 becomes "1,500,000 SYP"; `old_price`
   * has no part in the text.
   */
  en: [string, string];
  tr: [string, string];
}[] = [
  {
    name: 'message from a named sender',
    notice: {
      title: 'رسالة جديدة من سامر',
      message: 'هل ما زالت متوفرة؟',
      params: { kind: 'new_message', sender_name: 'سامر' },
    },
    en: ['New message from سامر', 'هل ما زالت متوفرة؟'],
    tr: ['Yeni mesaj: سامر', 'هل ما زالت متوفرة؟'],
  },
  {
    name: 'message from a sender without a name',
    notice: {
      title: 'رسالة جديدة',
      message: 'Hello',
      params: { kind: 'new_message', sender_name: null },
    },
    en: ['New message', 'Hello'],
    tr: ['Yeni mesaj', 'Hello'],
  },
  {
    name: 'rejection with a reason',
    notice: {
      title: 'تم رفض إعلانك ❌',
      message: 'تم رفض إعلانك "Kia Rio"\nسبب الرفض: blurry',
      params: { kind: 'listing_rejected', listing_title: 'Kia Rio', reason: 'blurry' },
    },
    en: [
      'Your listing was rejected ❌',
      'Your listing was rejected: "Kia Rio"\nReason for rejection: blurry',
    ],
    tr: ['İlanınız reddedildi ❌', 'İlanınız reddedildi: "Kia Rio"\nRet nedeni: blurry'],
  },
  {
    name: 'rejection without a reason',
    notice: {
      title: 'تم رفض إعلانك ❌',
      message: 'x',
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
    name: 'report update on a deleted listing',
    notice: {
      title: 'تحديث حالة البلاغ',
      message: 'x',
      params: { kind: 'report_update', listing_title: null, status: 'resolved' },
    },
    en: [
      'Report status update',
      'The status of your report on "a deleted listing" was changed to: Resolved',
    ],
    tr: [
      'Şikâyet durumu güncellendi',
      'Şikâyet ettiğiniz "silinmiş bir ilan" ilanının durumu şöyle değişti: Çözüldü',
    ],
  },
  {
    name: 'price drop, grouped in whole pounds',
    notice: {
      title: 'انخفض سعر إعلان في مفضلتك',
      message: 'Kia — 1,500,000 ل.س',
      params: {
        kind: 'favorite_price_drop',
        listing_title: 'Kia',
        old_price: 2e6,
        new_price: 1.5e6,
      },
    },
    en: ['A listing in your favourites dropped in price', 'Kia — 1,500,000 SYP'],
    tr: ['Favorilerinizdeki bir ilanın fiyatı düştü', 'Kia — 1,500,000 SYP'],
  },
  {
    name: 'saved-search match keeps the search name and listing title as typed',
    notice: {
      title: 'إعلان جديد يطابق بحثك: سيارات رخيصة',
      message: 'Kia',
      params: { kind: 'saved_search', search_name: 'سيارات رخيصة', listing_title: 'Kia' },
    },
    en: ['New listing matching your search: سيارات رخيصة', 'Kia'],
    tr: ['Aramanıza uyan yeni ilan: سيارات رخيصة', 'Kia'],
  },
];

// Rows from before the pieces were kept, kinds this client does not know, and broken pieces.
const fallbacks: { name: string; params: unknown }[] = [
  { name: 'no pieces (an old row)', params: null },
  { name: 'pieces missing altogether', params: undefined },
  { name: 'an unknown kind', params: { kind: 'plan_expired', listing_title: 'Kia' } },
  { name: 'a kind that is not text', params: { kind: 7 } },
  { name: 'an array instead of pieces', params: ['listing_approved'] },
  { name: 'an inherited name as kind', params: { kind: 'toString' } },
  { name: 'a needed piece missing', params: { kind: 'listing_approved' } },
  { name: 'an unknown report status', params: { kind: 'report_update', status: 'archived' } },
  {
    name: 'a price that is no number',
    params: { kind: 'favorite_price_drop', listing_title: 'K', new_price: 'x' },
  },
];

describe('notification texts', () => {
  it.each(cases)('$name: English and Turkish from the pieces', ({ notice, en, tr }) => {
    expect(text(notice, 'en')).toEqual({ title: en[0], message: en[1] });
    expect(text(notice, 'tr')).toEqual({ title: tr[0], message: tr[1] });
  });

  // For 'ar' the function returns before it looks at the pieces, so even complete pieces change
  // nothing and a stored 'x' is shown as 'x'.
  it.each(cases)('$name: Arabic readers see the stored texts', ({ notice }) => {
    expect(text(notice, 'ar')).toEqual({ title: notice.title, message: notice.message });
  });

  // The rows stop at different checks. Null and arrays both have typeof 'object' and need tests of
  // their own, and a kind of 7 is no string. 'toString' exists on every plain object by
  // inheritance, so only `Object.hasOwn` keeps it from being called as a builder. The missing
  // title, the status 'archived' and the price 'x' (NaN as a number) get as far as a builder,
  // which answers null.
  it.each(fallbacks)('$name: the stored texts in every language', ({ params }) => {
    const notice = { title: 'تم قبول إعلانك ✅', message: 'نص مخزن', params };
    // 'ar' would pass whatever the pieces are; 'en' and 'tr' are the ones that put the checks to
    // work.
    for (const language of ['ar', 'en', 'tr'] as const) {
      expect(text(notice, language)).toEqual({ title: notice.title, message: notice.message });
    }
  });
});
