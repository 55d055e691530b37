/**
 * One spelling for every way of writing the same word, so that what the visitor types finds
 * titles however they were written. The database's `normalize_arabic` is the same rule for the
 * stored titles; normalizeCases.json holds both to the same answers.
 */

// Each letter of `from` becomes the letter at the same place in `to`.
const from =
  'أإآٱىةؤئیک' +
  '٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹' +
  'ABCDEFGHIJKLMNOPQRSTUVWXYZÀÁÂÃÄÅÇÈÉÊËÌÍÎÏÑÒÓÔÕÖØÙÚÛÜÝĞİŞ' +
  '\t\n\r\f\v\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008' +
  '\u2009\u200a\u2028\u2029\u202f\u205f\u3000';
const to =
  'اااايهوييك' +
  '01234567890123456789' +
  'abcdefghijklmnopqrstuvwxyzàáâãäåçèéêëìíîïñòóôõöøùúûüýğiş' +
  ' '.repeat(23);

// Tashkeel, superscript alef, Quranic marks, tatweel, joiners and direction marks.
const removed =
  /[\u064b-\u065f\u0670\u0610-\u061a\u0640\u200b-\u200f\u061c\u2066-\u2069\u202a-\u202e\ufeff]/g;

const mapped = new Map<string, string>([...from].map((letter, index) => [letter, to[index]!]));

export function normalizeArabic(text: string): string {
  let out = '';
  for (const letter of text.replace(removed, '')) out += mapped.get(letter) ?? letter;
  return out.replace(/ {2,}/g, ' ').replace(/^ +| +$/g, '');
}
