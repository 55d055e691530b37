/*
 * Holds the composer's notices and the safety tip in Arabic, English and Turkish. Three are fixed
 * strings; the length notice is a function, because it quotes both the limit and the actual count.
 */
import type { Language } from '@/shell/i18n/languages';

/**
 * Each tooLong text reads this constant, so the quoted limit follows a change here.
 */
export const MESSAGE_MAX_LENGTH = 4000;

interface ChatTexts {
  notSent: string;
  offline: string;
  tooLong: (length: number) => string;
  safety: string;
}

/**
 * The Record type requires a full set of texts for each Language.
 */
export const chatTexts: Record<Language, ChatTexts> = {
  ar: {
    notSent: 'لم تُرسل الرسالة. تحقق من اتصالك ثم اضغط إرسال مرة أخرى، نصّك ما زال في الحقل.',
    offline: 'أنت غير متصل بالإنترنت. تبقى رسالتك في الحقل حتى يعود الاتصال فترسلها.',
    // Digits go in ungrouped: a length of 4120 reads 4120, beside a limit of 4000.
    tooLong: (length) =>
      `الرسالة أطول من ${MESSAGE_MAX_LENGTH} حرف (${length}). اختصرها لتتمكن من إرسالها.`,
    safety:
      'تنبيه أمان: لا تدفع عربوناً ولا ترسل حوالة قبل أن ترى السلعة وتستلمها، ولا تنتقل إلى تطبيق أو رابط آخر بطلب من الطرف الآخر. التقِ البائع في مكان عام.',
  },
  en: {
    notSent:
      'Message not sent. Check your connection and press send again; your text is still in the field.',
    offline: 'You are offline. Your message stays in the field until you are back and send it.',
    // Groups thousands with a comma: 4120 reads 4,120.
    tooLong: (length) =>
      `The message is longer than ${MESSAGE_MAX_LENGTH.toLocaleString('en-US')} characters (${length.toLocaleString('en-US')}). Shorten it to send it.`,
    safety:
      'Safety tip: never pay a deposit or transfer money before you have seen and received the item, and do not move to another app or an outside link at the other side’s request. Meet in a public place.',
  },
  tr: {
    notSent:
      'Mesaj gönderilemedi. Bağlantınızı kontrol edip yeniden gönderin; metniniz hâlâ alanda.',
    offline: 'Çevrimdışısınız. Mesajınız bağlantı gelip siz gönderene kadar alanda kalır.',
    // Turkish groups with a dot, so 4120 reads 4.120.
    tooLong: (length) =>
      `Mesaj ${MESSAGE_MAX_LENGTH.toLocaleString('tr-TR')} karakterden uzun (${length.toLocaleString('tr-TR')}). Göndermek için kısaltın.`,
    safety:
      'Güvenlik ipucu: Ürünü görüp teslim almadan kapora ödemeyin ve para göndermeyin; karşı tarafın isteğiyle başka bir uygulamaya ya da dış bağlantıya geçmeyin. Halka açık bir yerde buluşun.',
  },
};
