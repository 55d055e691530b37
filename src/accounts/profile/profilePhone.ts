import { toAsciiDigits } from '../auth/normalizeSyrianPhone';

export type PhoneCheck = { ok: true; phone: string } | { ok: false };

const syrianMobile = /^9\d{8}$/;
// E.164: a country code and at most fifteen digits in all.
const international = /^[1-9]\d{7,14}$/;

/**
 * A phone typed into the profile, in the form the site shows and dials: a Syrian mobile as
 * 09XXXXXXXX however it was typed (Arabic-Indic digits, 00963, +963, spaces and dashes), a
 * foreign number as +<digits>. Empty stays empty; anything else is refused, never stored.
 */
export function checkProfilePhone(typed: string): PhoneCheck {
  const compact = toAsciiDigits(typed).replace(/[\s\-().]/g, '');
  if (compact === '') return { ok: true, phone: '' };
  let digits: string;
  if (compact.startsWith('+')) digits = compact.slice(1);
  else if (compact.startsWith('00')) digits = compact.slice(2);
  else if (/^0\d+$/.test(compact)) {
    return syrianMobile.test(compact.slice(1)) ? { ok: true, phone: compact } : { ok: false };
  } else return { ok: false };
  if (!/^\d+$/.test(digits)) return { ok: false };
  if (digits.startsWith('963')) {
    const national = digits.slice(3);
    return syrianMobile.test(national) ? { ok: true, phone: `0${national}` } : { ok: false };
  }
  return international.test(digits) ? { ok: true, phone: `+${digits}` } : { ok: false };
}
