/*
 * Picks the icon and colour classes for a notice from its type string, falling back to the info
 * look for a type without an entry.
 */
import { Bell, MessageCircle, ShieldCheck, Tag, type LucideIcon } from 'lucide-react';

export interface NoticeStyle {
  icon: LucideIcon;
  /** Colour of the icon and, at 10% opacity, of the square behind it. */
  iconClass: string;
  squareClass: string;
}

const STYLES: Record<string, NoticeStyle> = {
  new_message: { icon: MessageCircle, iconClass: 'text-blue-500', squareClass: 'bg-blue-500/10' },
  offer: { icon: Tag, iconClass: 'text-orange-500', squareClass: 'bg-orange-500/10' },
  admin: { icon: ShieldCheck, iconClass: 'text-red-500', squareClass: 'bg-red-500/10' },
  info: { icon: Bell, iconClass: 'text-primary', squareClass: 'bg-primary/10' },
};

export function noticeStyle(type: string): NoticeStyle {
  // The own-property check keeps inherited names out: 'toString' would otherwise find a function
  // on Object.prototype instead of a style.
  return (Object.hasOwn(STYLES, type) ? STYLES[type] : undefined) ?? STYLES.info!;
}
