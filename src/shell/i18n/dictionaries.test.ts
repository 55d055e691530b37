/*
 * Checks the three dictionaries against each other, against an expected key list and against fixed
 * wordings. Importing `dictionaries` loads every language and merges the Arabic page texts in as a
 * side effect, so the suites see complete objects. `leaves` flattens a dictionary into path and
 * text pairs for checks that cover all texts, while `textAt` looks up one path for checks of
 * particular wordings. Most checks collect the offending pairs and expect an empty list, so a
 * failure prints the keys and texts at fault.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/shell/config';
import type { Dictionary } from './dictionary';
import { dictionaries } from './dictionaries/allDictionaries';
import { expectedKeys } from './dictionaryKeys.fixture';
import { languages, type Language } from './languages';

/**
 * Walks the tree depth first and joins the keys with dots: `{ nav: { home: 'Home' } }` becomes
 * `[['nav.home', 'Home']]`. An empty object yields no pair at all, so a section without texts
 * shows up as missing keys.
 */
function leaves(node: unknown, prefix = ''): [string, unknown][] {
  // Anything that is not an object ends the walk, null included, since `typeof null` is 'object'
  // and `Object.entries(null)` would throw. Wrong leaf types are kept as they are for the text
  // check to report.
  if (typeof node !== 'object' || node === null) return [[prefix, node]];
  return Object.entries(node).flatMap(([key, child]) =>
    leaves(child, prefix ? `${prefix}.${key}` : key),
  );
}

/**
 * Follows a dotted path one part at a time, so 'report.reasons.spam' takes three steps. Once a
 * part is missing the node is undefined and stays so for the remaining parts; a wrong key
 * therefore fails the caller's comparison instead of throwing here.
 */
function textAt(dictionary: Dictionary, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => {
    return typeof node === 'object' && node !== null
      ? (node as Record<string, unknown>)[part]
      : undefined;
  }, dictionary);
}

/**
 * Derived from the language table, so a language added there is put through the whole dictionary
 * suite below.
 */
const codes = languages.map((option) => option.code);

describe('language table', () => {
  it('lists the three languages in menu order with their own names and directions', () => {
    // Array equality is sensitive to order and length: reordering the table or adding a language
    // fails here until this list is changed as well.
    expect(languages).toEqual([
      { code: 'ar', name: 'العربية', dir: 'rtl' },
      { code: 'en', name: 'English', dir: 'ltr' },
      { code: 'tr', name: 'Türkçe', dir: 'ltr' },
    ]);
  });
});

describe.each(codes)('%s dictionary', (code) => {
  // Computed once per language while the tests are being collected, and shared by the tests below;
  // they only map and filter it, which leaves it unchanged.
  const entries = leaves(dictionaries[code]);

  it('holds exactly the expected keys', () => {
    // A key listed twice would also fail the comparison below, but only as a difference in length;
    // this check catches the duplicate first.
    expect(new Set(expectedKeys).size).toBe(expectedKeys.length);
    // Sorting both sides makes the order of keys irrelevant, while a missing or an extra key still
    // fails. `sort` works in place, so the expected keys are copied first: the same array serves
    // every language.
    expect(entries.map(([key]) => key).sort()).toEqual([...expectedKeys].sort());
  });

  it('has a non-empty text at every key and no placeholder left for the screen to fill', () => {
    // The type test comes first because `trim` exists only on strings. The pattern rejects any
    // brace, `%s` or `%d`, and also the word 'undefined', which is what a template string leaves
    // behind when the value put into it is missing.
    const bad = entries.filter(
      ([, text]) =>
        typeof text !== 'string' || text.trim() === '' || /\{|\}|%s|%d|undefined/.test(text),
    );
    expect(bad).toEqual([]);
  });

  it('has no stray whitespace except the trailing spaces that join a following value', () => {
    // Full key paths, the same in every language. The `quoted` table below pins some of these
    // texts with their last space, such as 'Buy & Sell ' and 'Sign in failed: '.
    const joinedByScreen = new Set(['hero.title1', 'auth.loginError', 'authErrors.resetSendError']);
    const bad = entries.filter(([key, text]) => {
      const value = String(text);
      // The closing space is required here, because without it the text would run into the value
      // that follows. Comparing `trim` with `trimEnd` isolates the start: 'Her Şeyi ' gives 'Her
      // Şeyi' both ways and passes, while a leading space would survive `trimEnd` and make the two
      // differ.
      if (joinedByScreen.has(key)) return !value.endsWith(' ') || value.trim() !== value.trimEnd();
      // Other texts may have no space at either end and no run of two or more whitespace
      // characters inside, which also catches a line break followed by indentation.
      return value !== value.trim() || /\s{2,}/.test(value);
    });
    expect(bad).toEqual([]);
  });

  it('quotes the configured contact address, closing the privacy and terms contact lines', () => {
    const { aboutUs, privacy, terms } = dictionaries[code];
    expect(aboutUs.contactEmail).toBe(config.contactEmail);
    // The space inside the expected ending makes the address a word of its own, and `endsWith`
    // makes it the last one: even a full stop after it would fail.
    expect(privacy.contactDesc.endsWith(` ${config.contactEmail}`)).toBe(true);
    expect(terms.contactDesc.endsWith(` ${config.contactEmail}`)).toBe(true);
  });
});

// Texts that other parts of the system depend on word for word: notices, the report reasons that
// are stored as filed, the texts a screen joins with a number or a message.
const quoted: [key: string, texts: Partial<Record<Language, string>>][] = [
  ['appName', { ar: 'زرفانا', en: 'Zarvana', tr: 'Zarvana' }],
  ['nav.home', { ar: 'الرئيسية', en: 'Home' }],
  ['nav.categories', { ar: 'التصنيفات', en: 'Categories' }],
  ['nav.offers', { ar: 'العروض', en: 'Offers' }],
  ['nav.contact', { ar: 'تواصل معنا', en: 'Contact Us' }],
  ['nav.addListing', { ar: 'أضف إعلانك', en: 'Add Listing' }],
  ['nav.addAd', { ar: 'أضف إعلان', en: 'Add Ad' }],
  ['nav.myListings', { ar: 'إعلاناتي', en: 'My Listings' }],
  ['nav.favorites', { ar: 'المفضلة', en: 'Favorites' }],
  ['nav.messages', { ar: 'الرسائل', en: 'Messages' }],
  ['nav.adminPanel', { ar: 'لوحة التحكم', en: 'Admin Panel' }],
  ['nav.signIn', { ar: 'تسجيل الدخول', en: 'Sign In' }],
  ['nav.signOut', { ar: 'تسجيل الخروج', en: 'Sign Out' }],
  ['nav.myAccount', { ar: 'حسابي', en: 'My Account' }],
  ['hero.title1', { ar: 'اشتري وبيع ', en: 'Buy & Sell ', tr: 'Her Şeyi ' }],
  ['hero.titleHighlight', { ar: 'كل شيء', en: 'Everything', tr: 'Al ve Sat' }],
  ['auth.loginError', { ar: 'فشل تسجيل الدخول: ', en: 'Sign in failed: ' }],
  [
    'listingForm.uploadedChecking',
    { ar: 'صورة، جاري فحص المحتوى...', en: 'image(s) uploaded, checking content...' },
  ],
  ['listingForm.imagesApproved', { ar: 'صورة', en: 'image(s) approved' }],
  [
    'listingForm.imagesRejected',
    { ar: 'صورة لمخالفتها القوانين', en: 'image(s) rejected for policy violations' },
  ],
  ['listingForm.uploadFailed', { ar: 'فشل رفع الصورة', en: 'Failed to upload image' }],
  [
    'listingForm.invalidPhone',
    {
      ar: 'يرجى إدخال رقم هاتف صحيح (09xxxxxxxx)',
      en: 'Please enter a valid phone number (09xxxxxxxx)',
    },
  ],
  ['messagesPage.now', { ar: 'الآن', en: 'Now', tr: 'Şimdi' }],
  ['messagesPage.minsAgo', { ar: 'د', en: 'm', tr: 'dk' }],
  ['messagesPage.hoursAgo', { ar: 'س', en: 'h', tr: 'sa' }],
  ['messagesPage.daysAgo', { ar: 'ي', en: 'd', tr: 'g' }],
  ['common.error', { ar: 'حدث خطأ', en: 'An error occurred' }],
  ['listings.noListings', { ar: 'لا توجد إعلانات', en: 'No listings found' }],
  ['listings.viewAll', { ar: 'عرض الكل', en: 'View All' }],
  ['listings.featured', { ar: 'مميز', en: 'Featured' }],
  ['listings.filters', { ar: 'الفلاتر', en: 'Filters' }],
  ['listings.clearFilters', { ar: 'مسح الفلاتر', en: 'Clear Filters' }],
  ['details.call', { ar: 'اتصال', en: 'Call' }],
  ['details.whatsapp', { ar: 'واتساب', en: 'WhatsApp' }],
  ['details.chatWithSeller', { ar: 'دردشة مع البائع', en: 'Chat with Seller' }],
  ['details.reportListing', { ar: 'إبلاغ عن الإعلان', en: 'Report Listing' }],
  ['details.noPhone', { ar: 'البائع لم يضف رقم هاتف', en: 'Seller has not added a phone number' }],
  ['details.safetyTips', { ar: 'نصائح أمان', en: 'Safety Tips' }],
  ['details.memberSince', { ar: 'عضو منذ', en: 'Member since' }],
  ['listingForm.addTitle', { ar: 'إضافة إعلان جديد', en: 'Add New Listing' }],
  ['listingForm.editTitle', { ar: 'تعديل الإعلان', en: 'Edit Listing' }],
  [
    'listingForm.requiredFields',
    { ar: 'يرجى ملء جميع الحقول المطلوبة', en: 'Please fill in all required fields' },
  ],
  ['listingForm.publishAd', { ar: 'نشر الإعلان', en: 'Publish Listing' }],
  ['listingForm.addSuccess', { ar: 'تم إضافة الإعلان بنجاح!', en: 'Listing added successfully!' }],
  ['listingForm.addError', { ar: 'فشل إضافة الإعلان', en: 'Failed to add listing' }],
  [
    'listingForm.editSuccess',
    { ar: 'تم تحديث الإعلان بنجاح!', en: 'Listing updated successfully!' },
  ],
  [
    'listingForm.categoryDetected',
    { ar: 'تم اكتشاف التصنيف تلقائياً', en: 'Category auto-detected' },
  ],
  [
    'listingForm.rejectedImages',
    { ar: 'تم رفض الصور التالية:', en: 'The following images were rejected:' },
  ],
  ['report.title', { ar: 'الإبلاغ عن إعلان مخالف', en: 'Report Listing' }],
  ['report.submit', { ar: 'إرسال البلاغ', en: 'Submit Report' }],
  [
    'report.success',
    {
      ar: 'تم إرسال البلاغ بنجاح، شكراً لمساعدتنا في تحسين المنصة',
      en: 'Report submitted successfully, thank you for helping improve the platform',
    },
  ],
  [
    'report.alreadyReported',
    { ar: 'لقد أبلغت عن هذا الإعلان مسبقاً', en: 'You have already reported this listing' },
  ],
  ['auth.login', { ar: 'تسجيل الدخول', en: 'Sign In' }],
  ['auth.signup', { ar: 'إنشاء حساب', en: 'Sign Up' }],
  ['auth.loginSuccess', { ar: 'تم تسجيل الدخول بنجاح!', en: 'Signed in successfully!' }],
  ['auth.fullNameRequired', { ar: 'يرجى إدخال الاسم الكامل', en: 'Please enter your full name' }],
  ['myAccount.markAsSold', { ar: 'تم البيع', en: 'Mark as Sold' }],
  ['myAccount.markAsActive', { ar: 'إعادة تفعيل', en: 'Reactivate' }],
  ['myAccount.soldSuccess', { ar: 'تم تحديد الإعلان كمباع', en: 'Listing marked as sold' }],
  [
    'myAccount.deleteConfirm',
    {
      ar: 'هل أنت متأكد من حذف هذا الإعلان؟',
      en: 'Are you sure you want to delete this listing?',
    },
  ],
  ['myAccount.deleteSuccess', { ar: 'تم حذف الإعلان بنجاح', en: 'Listing deleted successfully' }],
  ['favoritesPage.noFavorites', { ar: 'لا توجد إعلانات مفضلة', en: 'No favorite listings' }],
  ['messages.typeMessage', { ar: 'اكتب رسالتك...', en: 'Type a message...' }],
  ['messages.startNow', { ar: 'ابدأ المحادثة الآن', en: 'Start the conversation now' }],
  ['messages.noConversations', { ar: 'لا توجد محادثات بعد', en: 'No conversations yet' }],
  ['settings.saveSuccess', { ar: 'تم حفظ الإعدادات بنجاح', en: 'Settings saved successfully' }],
  [
    'settings.phoneError',
    {
      ar: 'رقم الهاتف يجب أن يبدأ بـ 09 ويتكون من 10 أرقام',
      en: 'Phone number must start with 09 and be 10 digits',
    },
  ],
  [
    'report.reasons.inappropriate',
    {
      ar: 'محتوى مخالف أو غير لائق',
      en: 'Inappropriate or offensive content',
      tr: 'Uygunsuz veya rahatsız edici içerik',
    },
  ],
  [
    'report.reasons.fraud',
    {
      ar: 'إعلان احتيالي أو مضلل',
      en: 'Fraudulent or misleading ad',
      tr: 'Sahte veya yanıltıcı ilan',
    },
  ],
  [
    'report.reasons.fakePrice',
    { ar: 'سعر غير حقيقي', en: 'Unrealistic price', tr: 'Gerçekçi olmayan fiyat' },
  ],
  [
    'report.reasons.stolenImages',
    {
      ar: 'صور مسروقة أو غير حقيقية',
      en: 'Stolen or fake images',
      tr: 'Çalıntı veya sahte görseller',
    },
  ],
  [
    'report.reasons.spam',
    { ar: 'إعلان مكرر أو سبام', en: 'Duplicate or spam ad', tr: 'Tekrarlanan veya spam ilan' },
  ],
  ['report.reasons.other', { ar: 'سبب آخر', en: 'Other reason', tr: 'Diğer neden' }],
  ['privacy.lastUpdated', { ar: 'آخر تحديث: فبراير 2026', en: 'Last updated: February 2026' }],
  ['terms.lastUpdated', { ar: 'آخر تحديث: فبراير 2026', en: 'Last updated: February 2026' }],
  ['pricing.featuredName', { ar: 'باقة مميزة', en: 'Featured Plan' }],
  ['pricing.professionalName', { ar: 'باقة احترافية', en: 'Professional Plan' }],
  ['pricing.businessName', { ar: 'باقة رجال الأعمال', en: 'Business Plan' }],
];

/**
 * Makes one case per language given, so 'nav.home' yields two cases and 'appName' three; a
 * language left out of an entry is simply not pinned. `Object.entries` types its keys as plain
 * strings, hence the cast back to `Language`.
 */
const quotedCases = quoted.flatMap(([key, texts]) =>
  Object.entries(texts).map(([code, text]) => ({ key, code: code as Language, text })),
);

describe('texts other parts rely on word for word', () => {
  it.each(quotedCases)('$code $key', ({ key, code, text }) => {
    // Strict equality includes the trailing spaces, so trimming 'Sign in failed: ' in a dictionary
    // fails here too.
    expect(textAt(dictionaries[code], key)).toBe(text);
  });
});

// Listings store categories and governorates as their Arabic names, so the Arabic labels must be
// exactly those names or a filter chip and the stored value would disagree.
describe('Arabic catalogue labels equal the stored catalogue values', () => {
  // Pairs a key path with the stored Arabic word. Spelling variants count: changing a single
  // letter form in a label is enough to break the match.
  const catalogue: [key: string, value: string][] = [
    ['categories.cars', 'سيارات'],
    ['categories.realEstate', 'عقارات'],
    ['categories.electronics', 'الكترونيات'],
    ['categories.furniture', 'أثاث'],
    ['categories.clothing', 'ملابس'],
    ['categories.accessories', 'اكسسوارات'],
    ['categories.makeup', 'مكياج'],
    ['categories.services', 'خدمات'],
    ['categories.jobs', 'وظائف'],
    ['categories.games', 'ألعاب'],
    ['categories.pets', 'حيوانات أليفة'],
    ['categories.industrial', 'معدات صناعية'],
    ['categories.agricultural', 'معدات زراعية'],
    ['categories.buildingMaterials', 'مواد بناء'],
    ['categories.other', 'أخرى'],
    ['cities.damascus', 'دمشق'],
    ['cities.aleppo', 'حلب'],
    ['cities.homs', 'حمص'],
    ['cities.hama', 'حماة'],
    ['cities.latakia', 'اللاذقية'],
    ['cities.tartus', 'طرطوس'],
    ['cities.deirEzZor', 'دير الزور'],
    ['cities.raqqa', 'الرقة'],
    ['cities.hasaka', 'الحسكة'],
    ['cities.daraa', 'درعا'],
    ['cities.sweida', 'السويداء'],
    ['cities.idlib', 'إدلب'],
    ['cities.quneitra', 'القنيطرة'],
    ['cities.rifDimashq', 'ريف دمشق'],
  ];

  // Each pair is spread into the two arguments, and `%s` takes the first, so a test is named after
  // its key.
  it.each(catalogue)('%s', (key, value) => {
    expect(textAt(dictionaries.ar, key)).toBe(value);
  });
});

describe('translations', () => {
  it.each(['en', 'tr'] as const)('%s has no Arabic left in it', (code) => {
    // The range is the Unicode Arabic block, which holds punctuation as well as letters, so a
    // leftover Arabic comma in an otherwise translated text is reported.
    const arabic = leaves(dictionaries[code]).filter(([, text]) =>
      /[\u0600-\u06FF]/.test(String(text)),
    );
    expect(arabic).toEqual([]);
  });

  // A Turkish text equal to the English one is usually a text nobody translated; these are names,
  // codes and samples that read the same in both.
  it('Turkish differs from English except for names and codes', () => {
    // An entry here permits equality without demanding it. 'appName' has to be listed, since the
    // `quoted` table requires 'Zarvana' in both languages. Add a path only when the two texts are
    // rightly the same.
    const sameInBoth = new Set([
      'appName',
      'appLogo',
      'cities.hama',
      'cities.tartus',
      'details.whatsapp',
      'common.syp',
      'settings.phonePlaceholder',
      'aboutUs.contactEmail',
      'share.facebook',
      'share.whatsapp',
      'share.telegram',
      'share.twitter',
    ]);
    // Indexed by path, so the comparison does not depend on both dictionaries listing their keys
    // in the same order.
    const english = new Map(leaves(dictionaries.en));
    const copied = leaves(dictionaries.tr).filter(
      ([key, text]) => text === english.get(key) && !sameInBoth.has(key),
    );
    expect(copied).toEqual([]);
  });
});
