import type { TextDirection } from '@/shell/i18n/languages';

/**
 * A line of someone's own words takes its direction from its first letter (so an Arabic line is
 * cut at its own end), but it lines up with the page around it: an Arabic title in an English
 * list starts at the left edge like the English name above it.
 */
export function userTextAlign(pageDir: TextDirection): 'text-left' | 'text-right' {
  return pageDir === 'rtl' ? 'text-right' : 'text-left';
}
