/*
 * Turns a timestamp into a short age in the reader's words, or into a calendar date from seven
 * days on.
 */
import type { TextDirection } from '@/shell/i18n/languages';

export interface RelativeTimeWords {
  now: string;
  minsAgo: string;
  hoursAgo: string;
  daysAgo: string;
}

/** Age of a conversation's last message on the Messages page. */
export function relativeTime(
  timestamp: string,
  words: RelativeTimeWords,
  dir: TextDirection,
  now: number = Date.now(),
): string {
  const elapsed = now - new Date(timestamp).getTime();
  const minutes = Math.floor(elapsed / 60_000);
  const hours = Math.floor(elapsed / 3_600_000);
  const days = Math.floor(elapsed / 86_400_000);
  // The order matters, as each check relies on the smaller units being ruled out: 90 minutes
  // passes the first two and gives 1 hour.
  if (minutes < 1) return words.now;
  if (minutes < 60) return `${minutes} ${words.minsAgo}`;
  if (hours < 24) return `${hours} ${words.hoursAgo}`;
  if (days < 7) return `${days} ${words.daysAgo}`;
  return new Date(timestamp).toLocaleDateString(dir === 'rtl' ? 'ar-SY' : 'en-US');
}
