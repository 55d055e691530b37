/*
 * Runs sample messages in Arabic, English and Turkish through scamSignal with its default rules,
 * and expects either the named signal or null.
 */
import { describe, expect, it } from 'vitest';
import { scamSignal, type ScamSignal } from './scamGuard';

/**
 * The first matching rule wins, so order matters: wa.me also fits the outside-link pattern, but
 * the messenger rules come earlier. The null cases guard against false alarms: حول counts only
 * before a money word, so "حول السعر" passes; مقدماً needs a word for paying or sending before it;
 * and 2.5 has no listed domain ending.
 */
const cases: [string, ScamSignal | null][] = [
  // Arabic, with and without hamza, taa marbuta and diacritics.
  ['بدي عربون قبل ما احجزلك السيارة', 'advance-payment'],
  ['ابعتلي عربوناً وبحجزها إلك', 'advance-payment'],
  ['ارسل حوالة على الهرم باسمي', 'advance-payment'],
  ['ارسل حواله وبشحنلك', 'advance-payment'],
  ['حوّل لي المبلغ وبوصلك الغرض لباب البيت', 'advance-payment'],
  ['لازم دفعة مقدمة قبل الشحن', 'advance-payment'],
  ['ادفع نصف المبلغ مقدماً', 'advance-payment'],
  ['ابعتلي بطاقة جوجل بلاي', 'advance-payment'],
  ['عن طريق ويسترن يونيون', 'advance-payment'],
  ['كلمني على الواتس أسرع', 'other-messenger'],
  ['راسلني ع تلغرام', 'other-messenger'],
  ['شوف التفاصيل هون https://example.com/x', 'outside-link'],
  // English.
  ['Please send a deposit first', 'advance-payment'],
  ['You can pay in advance by Western Union', 'advance-payment'],
  ['I only accept gift cards', 'advance-payment'],
  ['Text me on WhatsApp', 'other-messenger'],
  ['more photos at www.cheap-cars.net', 'outside-link'],
  ['see wa.me/963999999999', 'other-messenger'],
  // Turkish, with its dotted and dotless i.
  ['Önce kapora göndermeniz lazım', 'advance-payment'],
  ['HAVALE ile ödeyin', 'advance-payment'],
  ['Peşin ödeme yaparsanız ayırırım', 'advance-payment'],
  ['Telegram’dan yazın', 'other-messenger'],
  // Ordinary talk.
  ['مرحبا، هل السيارة ما زالت متوفرة؟', null],
  ['سؤال حول السعر، هل هو قابل للتفاوض؟', null],
  ['شكراً مقدماً على الرد', null],
  ['Is the price negotiable? Can I see it tomorrow?', null],
  ['Yarın görebilir miyim? Fiyatta pazarlık var mı?', null],
  ['Version 2.5 of the engine', null],
];

describe('scam guard', () => {
  // Each pair becomes its own test, titled with the text and expected signal, so a failure names
  // the phrase.
  it.each(cases)('%s → %s', (text, signal) => {
    expect(scamSignal(text)).toBe(signal);
  });
});
