const NUMBER_DECORATION = /[\s()-]/g;

/** WhatsApp click-to-chat address for a phone number in any usual notation. */
export function whatsappLink(phone: string, text?: string): string {
  const digits = phone.replace(NUMBER_DECORATION, '').replace(/^\+/, '');
  // Encoded so that a stray character in a stored number cannot turn into a path or query.
  const link = `https://wa.me/${encodeURIComponent(digits)}`;
  return text ? `${link}?text=${encodeURIComponent(text)}` : link;
}
