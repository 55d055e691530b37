import type { Dictionary } from '@/shell/i18n/dictionary';
import type { Language } from '@/shell/i18n/languages';

export const MESSAGE_MAX_LENGTH = 4000;

// Arabic has always shown the counts ungrouped; the Latin-script languages group thousands.
const counted: Record<Language, (count: number) => string> = {
  ar: (count) => String(count),
  en: (count) => count.toLocaleString('en-US'),
  tr: (count) => count.toLocaleString('tr-TR'),
};

/** Why a message of this many characters cannot be sent, and what to do about it. */
export function tooLongText(length: number, t: Dictionary, language: Language): string {
  const count = counted[language];
  const { tooLongStart, tooLongUnit, tooLongEnd } = t.chat;
  return `${tooLongStart} ${count(MESSAGE_MAX_LENGTH)} ${tooLongUnit} (${count(length)}). ${tooLongEnd}`;
}
