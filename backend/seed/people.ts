/** Demo accounts and where their listings are; plans decide how many each may keep active. */
export interface DemoPerson {
  /**
   * Unique in DEMO_PEOPLE. DEMO_RATINGS and DEMO_CHAT refer to people by this key, so renaming one
   * means changing it there too.
   */
  key: string;
  role: 'admin' | 'seller' | 'buyer';
  email: string;
  fullName: string;
  phone: string;
  /**
   * Spelled exactly like a governorate in DEMO_PLACES; a different spelling would match no entry
   * there.
   */
  city: string;
  verified: boolean;
  /**
   * Null stands for no plan, as with the admin, the buyers and the free seller.
   */
  plan: 'business' | 'professional' | 'featured' | null;
  /** Listings of this seller, and how many of them carry the seller's plan badge. */
  listings: number;
  /**
   * A part of listings, not an addition to it: the business seller has 18 listings, 6 of them
   * badged. It stays 0 where plan is null, since there is no badge to carry.
   */
  badged: number;
}

/**
 * Holds one seller for each plan and one without, so each case is present, plus an admin and two
 * buyers. Only sellers have listings: 18 + 14 + 9 + 4 = 45 in total.
 */
export const DEMO_PEOPLE: DemoPerson[] = [
  {
    key: 'admin',
    role: 'admin',
    email: 'admin@zarvana.example',
    fullName: 'إدارة زرفانا',
    phone: '0933000001',
    city: 'دمشق',
    verified: true,
    plan: null,
    listings: 0,
    badged: 0,
  },
  {
    key: 'business',
    role: 'seller',
    email: 'sham.motors@zarvana.example',
    fullName: 'معرض الشام التجاري',
    phone: '0944123456',
    city: 'دمشق',
    verified: true,
    plan: 'business',
    listings: 18,
    badged: 6,
  },
  {
    key: 'professional',
    role: 'seller',
    email: 'ahmad@zarvana.example',
    fullName: 'أحمد الحلبي',
    phone: '0955234567',
    city: 'حلب',
    verified: true,
    plan: 'professional',
    listings: 14,
    badged: 4,
  },
  {
    key: 'featured',
    role: 'seller',
    email: 'reem@zarvana.example',
    fullName: 'ريم العلي',
    phone: '0988345678',
    city: 'اللاذقية',
    verified: false,
    plan: 'featured',
    listings: 9,
    badged: 3,
  },
  {
    key: 'free',
    role: 'seller',
    email: 'mohammad@zarvana.example',
    fullName: 'محمد الحمصي',
    phone: '0999456789',
    city: 'حمص',
    verified: false,
    plan: null,
    listings: 4,
    badged: 0,
  },
  {
    key: 'buyer1',
    role: 'buyer',
    email: 'sara@zarvana.example',
    fullName: 'سارة الخطيب',
    phone: '0932567890',
    city: 'ريف دمشق',
    verified: false,
    plan: null,
    listings: 0,
    badged: 0,
  },
  {
    key: 'buyer2',
    role: 'buyer',
    email: 'khaled@zarvana.example',
    fullName: 'خالد المصري',
    phone: '0941678901',
    city: 'طرطوس',
    verified: false,
    plan: null,
    listings: 0,
    badged: 0,
  },
];

/** Every governorate with a few of its districts. */
export const DEMO_PLACES: [string, string[]][] = [
  ['دمشق', ['المزة', 'كفرسوسة', 'المالكي', 'باب توما']],
  ['حلب', ['العزيزية', 'الشهباء', 'الفرقان', 'الجميلية']],
  ['حمص', ['الوعر', 'الإنشاءات', 'الحمرا']],
  ['حماة', ['الحاضر', 'المرابط', 'باب قبلي']],
  ['اللاذقية', ['الزراعة', 'الشاطئ الأزرق', 'المهندسين']],
  ['طرطوس', ['الكورنيش', 'المشتل', 'القلعة']],
  ['دير الزور', ['الجورة', 'القصور', 'حطين']],
  ['الرقة', ['المنصور', 'الفردوس', 'الروضة']],
  ['الحسكة', ['غويران', 'النشوة', 'تل حجر']],
  ['درعا', ['درعا المحطة', 'الكاشف', 'طريق السد']],
  ['السويداء', ['شهبا', 'صلخد', 'السويداء الجديدة']],
  ['إدلب', ['الثورة', 'الجسر', 'القصور']],
  ['القنيطرة', ['مدينة البعث', 'خان أرنبة', 'جباتا الخشب']],
  ['ريف دمشق', ['جرمانا', 'صحنايا', 'داريا', 'الزبداني']],
];

/**
 * reviewer and seller are keys from DEMO_PEOPLE. Each pair occurs once, nobody rates themselves,
 * and the rated person has the role seller; keep to this when adding entries. The scores average
 * 4.5 for business, from 5 and 4. One comment is left empty, so a rating without text is covered
 * as well.
 */
export const DEMO_RATINGS: { reviewer: string; seller: string; rating: number; comment: string }[] =
  [
    {
      reviewer: 'buyer1',
      seller: 'business',
      rating: 5,
      comment: 'تعامل محترم وسيارة كما في الوصف تماماً',
    },
    {
      reviewer: 'buyer1',
      seller: 'professional',
      rating: 4,
      comment: 'بائع صادق والتسليم كان سريعاً',
    },
    { reviewer: 'buyer1', seller: 'featured', rating: 5, comment: 'المنتج أصلي وأنصح بالتعامل' },
    { reviewer: 'buyer2', seller: 'business', rating: 4, comment: 'أسعار مناسبة وخدمة جيدة' },
    { reviewer: 'buyer2', seller: 'free', rating: 3, comment: 'تأخر قليلاً بالرد لكن الغرض جيد' },
    { reviewer: 'buyer2', seller: 'professional', rating: 5, comment: '' },
    { reviewer: 'admin', seller: 'featured', rating: 4, comment: 'بائعة موثوقة' },
  ];

/**
 * The outer buyer and seller are keys from DEMO_PEOPLE, whereas from in a message names the side
 * that speaks, not a key. Messages stand in the order they were said. Without a const assertion
 * the type of from is plain string, so the compiler will not catch a misspelled side.
 */
export const DEMO_CHAT = {
  buyer: 'buyer1',
  seller: 'business',
  messages: [
    { from: 'buyer', text: 'مرحباً، هل السيارة ما زالت متوفرة؟' },
    { from: 'seller', text: 'أهلاً وسهلاً، نعم متوفرة ويمكنك معاينتها في المعرض.' },
    { from: 'buyer', text: 'ممتاز، هل السعر قابل للتفاوض؟' },
  ],
};
