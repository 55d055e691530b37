/*
 * Draws one conversation as a single wide button with the other person, the listing, the last
 * message and the unread count. What it shows comes from `entry`, and a click is handed to the
 * parent through `onOpen`. A missing name or listing title is replaced by a word from the
 * dictionary.
 */
import { CoverThumbnail } from '@/catalogue/tile/CoverThumbnail';
import { formatPrice } from '@/catalogue/format/price';
import { formatLiveAge } from '@/catalogue/format/relativeTime';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Badge } from '@/ui/badge';
import { cn } from '@/ui/cn';
import { PersonAvatar } from '../chat/PersonAvatar';
import { userTextAlign } from '../chat/userTextAlign';
import type { ConversationEntry } from '../data/conversationsApi';

export interface MessagesPageEntryProps {
  entry: ConversationEntry;
  /**
   * The reader's own id; a last message sent by it gets the "you" prefix.
   */
  userId: string;
  onOpen: () => void;
}

export function MessagesPageEntry({ entry, userId, onOpen }: MessagesPageEntryProps) {
  const { t, language, dir } = useLanguage();
  // Without a last message, both the age and the preview line are left out.
  const last = entry.last_message;
  // The inner parts are spans because a button may not contain block elements such as div.
  // `dir="auto"` lets each text typed by a user run in its own direction, whatever the page's
  // language. The preview is a block, whose start side would follow that direction too, so
  // `userTextAlign` is given the page's direction. The count is compared with 0 because React
  // would print a bare 0.
  return (
    <button
      type="button"
      onClick={onOpen}
      data-testid="conversation-entry"
      className="flex w-full items-center gap-3 p-4 text-start hover:bg-muted focus-visible:bg-muted focus-visible:outline-none"
    >
      <PersonAvatar url={entry.other_user?.avatar_url} size={56} />
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-2">
          <span dir="auto" className="truncate font-semibold">
            {entry.other_user?.full_name || t.messagesPage.user}
          </span>
          <span className="ms-auto flex shrink-0 items-center gap-2">
            {last && (
              <span className="text-xs text-muted-foreground">
                {formatLiveAge(last.created_at, language)}
              </span>
            )}
            {entry.unread_count > 0 && (
              <Badge data-testid="conversation-unread">{entry.unread_count}</Badge>
            )}
          </span>
        </span>
        <span className="block truncate text-sm text-primary">
          <span dir="auto">{entry.listing?.title || t.messagesPage.listing}</span>
          {' - '}
          {entry.listing ? formatPrice(entry.listing.price, t.common.syp) : ''}
        </span>
        {last && (
          <span
            dir="auto"
            className={cn('block truncate text-sm text-muted-foreground', userTextAlign(dir))}
          >
            {last.sender_id === userId ? `${t.messagesPage.you}: ` : ''}
            {last.content}
          </span>
        )}
      </span>
      <CoverThumbnail
        images={entry.listing?.images}
        size={56}
        className="size-14 shrink-0 rounded-md object-cover"
      />
    </button>
  );
}
