/*
 * Shows a round picture, or an icon in a box of the same size so that rows line up either way.
 */
import { User } from 'lucide-react';
import { cn } from '@/ui/cn';

export interface PersonAvatarProps {
  url: string | null | undefined;
  /** Side in pixels. */
  size: 48 | 56 | 40;
}

/** The other participant's picture, or a person icon. */
export function PersonAvatar({ url, size }: PersonAvatarProps) {
  // Tailwind's spacing step is 4 pixels by default, so 56 gives size-14, 48 size-12 and 40
  // size-10.
  const box = size === 56 ? 'size-14' : size === 48 ? 'size-12' : 'size-10';
  // An empty string also gets the icon.
  if (url) {
    return (
      <img
        src={url}
        alt=""
        width={size}
        height={size}
        className={cn(box, 'shrink-0 rounded-full object-cover')}
      />
    );
  }
  return (
    <span className={cn(box, 'flex shrink-0 items-center justify-center rounded-full bg-muted')}>
      <User className="size-1/2 text-muted-foreground" aria-hidden="true" />
    </span>
  );
}
