/** Why a message earns the safety notice. */
export type ScamSignal = 'advance-payment' | 'outside-link' | 'other-messenger';

export interface ScamRule {
  signal: ScamSignal;
  /** Matched against the normalised text (see normaliseForGuard). */
  pattern: RegExp;
}

/**
 * Folds the spellings people actually type: Latin case (Turkish dotted and dotless i alike),
 * Arabic hamza forms, taa marbuta, alef maqsura, diacritics and the stretching tatweel.
 */
export function normaliseForGuard(text: string): string {
  return text
    .toLocaleLowerCase('tr')
    .toLowerCase()
    .replace(/ı/g, 'i')
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي');
}

// Arabic words take the article and attached prepositions (بال، لل، وال...), so Arabic terms are
// matched inside words; Latin and Turkish ones at word starts.
export const scamRules: readonly ScamRule[] = [
  // Money ahead: deposits, transfers, transfer services, gift cards.
  { signal: 'advance-payment', pattern: /عربون|عربونا/ },
  { signal: 'advance-payment', pattern: /حواله|حوالات/ },
  {
    signal: 'advance-payment',
    pattern: /(تحويل|حول|حولي|ارسل|ابعت|ابعث)\s*(لي\s*)?(ال)?(مبلغ|مصاري|فلوس|مال|رصيد)/,
  },
  // "مقدماً" alone is also "thanks in advance": only paying or sending ahead counts.
  {
    signal: 'advance-payment',
    pattern:
      /(دفعه|مبلغ)\s*(مقدمه|مسبقه|مسبق)|(ادفع|دفع|تدفع|تحويل|حول|ارسل|ابعت)[^.؟!\n]{0,20}مقدما/,
  },
  {
    signal: 'advance-payment',
    pattern: /وي?سترن\s*يونيون|موني\s*غرام|شركه\s*الهرم|الفؤاد\s*للحوالات/,
  },
  {
    signal: 'advance-payment',
    pattern: /(بطاقه|بطاقات|كرت|كروت)\s*(هدايا|هديه|جوجل|غوغل|ايتونز|اي\s*تونز|ستيم)/,
  },
  {
    signal: 'advance-payment',
    pattern:
      /\b(deposit|down\s*payment|advance\s*payment|pay\s*(in\s*)?advance|upfront|up\s*front|wire\s*(transfer|me|the)|bank\s*transfer|money\s*transfer|send\s*(me\s*)?(the\s*)?money|western\s*union|moneygram|gift\s*cards?|itunes\s*cards?|google\s*play\s*cards?|steam\s*cards?)\b/,
  },
  {
    signal: 'advance-payment',
    pattern:
      /(^|[^\p{L}])(kapora|kaparo|peşin\s*(ödeme|para)|ön\s*ödeme|havale|eft\b|para\s*(gönder|yolla|at)|hediye\s*kart)/u,
  },
  // Moving the talk to another messenger.
  {
    signal: 'other-messenger',
    pattern: /واتس|وتساب|وتس\s*اب|تلغرام|تلجرام|تليجرام|تيليغرام|تليغرام|فايبر|سيجنال|سغنال|ايمو\b/,
  },
  {
    signal: 'other-messenger',
    pattern:
      /\b(whats\s*app|whatsapp|wa\.me|telegram|t\.me|viber|signal\s*app|imo\s*app|wechat|messenger)\b/,
  },
  // A link to somewhere else.
  {
    signal: 'outside-link',
    pattern:
      /https?:\/\/|\bwww\.|\b[a-z0-9-]+\.(com|net|org|info|biz|xyz|site|online|shop|store|app|link|ly|me|io|co|top|click)\b/,
  },
];

/** What in a message calls for the safety notice, or null when nothing does. */
export function scamSignal(
  text: string,
  rules: readonly ScamRule[] = scamRules,
): ScamSignal | null {
  const folded = normaliseForGuard(text);
  return rules.find((rule) => rule.pattern.test(folded))?.signal ?? null;
}
