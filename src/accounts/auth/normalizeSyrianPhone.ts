const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Arabic-Indic (٠–٩) and Persian (۰–۹) digits as ASCII, so every later rule sees one alphabet. */
export function toAsciiDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

// 963 followed by a nine-digit national number: already international, only the "+" is missing.
// A nine-digit number that happens to start with 963 is a local number (096… without its 0).
const INTERNATIONAL_WITHOUT_PLUS = /^963\d{9,}$/;

/**
 * A Syrian phone as typed (0912 345-678, 912345678, 00963…, +963…) in the international form
 * the backend keys accounts by: +963912345678.
 */
export function normalizeSyrianPhone(typed: string): string {
  let phone = toAsciiDigits(typed).replace(/[^\d+]/g, '');
  // 00 is the dialling prefix for "+"; kept as digits it would give "+00963…", which no backend
  // accepts.
  if (phone.startsWith('00963')) phone = `+${phone.slice(2)}`;
  if (phone.startsWith('09')) phone = `+963${phone.slice(1)}`;
  else if (INTERNATIONAL_WITHOUT_PLUS.test(phone)) phone = `+${phone}`;
  else if (phone.startsWith('9')) phone = `+963${phone}`;
  if (!phone.startsWith('+')) phone = `+${phone}`;
  return phone;
}
