/*
 * Draws the small round counter for unread messages, leaving the wording and the decision to show
 * it to unreadBadgeText.
 */
import { cn } from '@/ui/cn';
import { unreadBadgeText } from './unreadBadgeText';

export interface UnreadBadgeProps {
  count: number;
  className?: string;
}

export function UnreadBadge({ count, className }: UnreadBadgeProps) {
  const text = unreadBadgeText(count);
  // Null means no badge: a count of 0, below 0 or NaN.
  if (text === null) return null;
  return (
    <span
      data-testid="unread-badge"
      className={cn(
        'inline-flex h-5 min-w-5 items-center justify-center rounded-full bg-destructive px-1 text-[11px] font-bold leading-none text-destructive-foreground',
        className,
      )}
    >
      {text}
    </span>
  );
}
