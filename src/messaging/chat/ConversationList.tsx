/*
 * Draws the user's conversations as rows of buttons, or a spinner or an empty-state text when
 * there are none to draw. It holds no state of its own: the entries and loading flag come from the
 * parent, and a click passes the whole entry back through onSelect. Rows keep the order of the
 * array, so any sorting has to happen before it gets here.
 */
import { CoverThumbnail } from '@/catalogue/tile/CoverThumbnail';
import { Loader2 } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Badge } from '@/ui/badge';
import type { ConversationEntry } from '../data/conversationsApi';
import { cn } from '@/ui/cn';
import { PersonAvatar } from './PersonAvatar';
import { userTextAlign } from './userTextAlign';

export interface ConversationListProps {
  conversations: ConversationEntry[];
  /**
   * Matters only while conversations is empty; see the spinner check below.
   */
  loading: boolean;
  /**
   * Decides whether the last message gets the "you" prefix.
   */
  userId: string;
  /**
   * Receives the full entry; ChatModal takes its id to open the thread.
   */
  onSelect: (entry: ConversationEntry) => void;
}

export function ConversationList({
  conversations,
  loading,
  userId,
  onSelect,
}: ConversationListProps) {
  const { t, dir } = useLanguage();
  // Shared by the listing title and last message lines. Both have dir="auto", which takes
  // direction from their own text, so their alignment is set separately from the interface
  // direction.
  const lineAlign = userTextAlign(dir);
  // A reload with entries already held keeps them on screen instead of flashing a spinner.
  if (loading && conversations.length === 0) {
    return (
      <div className="flex flex-1 items-center justify-center">
        <Loader2 className="size-8 animate-spin text-primary" aria-label={t.common.loading} />
      </div>
    );
  }
  // Must follow the loading check, or the first load would briefly claim there are no
  // conversations.
  if (conversations.length === 0) {
    return (
      <div className="flex flex-1 flex-col items-center justify-center gap-2 p-6 text-center">
        <p className="font-semibold">{t.messages.noConversations}</p>
        <p className="text-sm text-muted-foreground">{t.messages.startFromListing}</p>
      </div>
    );
  }
  return (
    <ul className="flex-1 divide-y overflow-y-auto" aria-label={t.messages.title}>
      {conversations.map((entry) => {
        // May be absent, as in a conversation with no messages yet; the row then ends at the
        // listing title.
        const last = entry.last_message;
        return (
          <li key={entry.id}>
            <button
              type="button"
              onClick={() => onSelect(entry)}
              data-testid="conversation-entry"
              className="flex w-full items-center gap-3 px-4 py-3 text-start hover:bg-muted focus-visible:bg-muted focus-visible:outline-none"
            >
              <PersonAvatar url={entry.other_user?.avatar_url} size={48} />
              <span className="min-w-0 flex-1">
                <span className="flex items-center gap-2">
                  <span dir="auto" className="truncate font-semibold">
                    {entry.other_user?.full_name || t.messages.user}
                  </span>
                  {entry.unread_count > 0 && (
                    <Badge data-testid="conversation-unread" className="shrink-0">
                      {entry.unread_count}
                    </Badge>
                  )}
                </span>
                <span dir="auto" className={cn('block truncate text-sm text-primary', lineAlign)}>
                  {entry.listing?.title || t.messages.listing}
                </span>
                {last && (
                  <span
                    dir="auto"
                    className={cn('block truncate text-sm text-muted-foreground', lineAlign)}
                  >
                    {last.sender_id === userId ? `${t.messages.you}: ` : ''}
                    {last.content}
                  </span>
                )}
              </span>
              <CoverThumbnail
                images={entry.listing?.images}
                size={48}
                className="size-12 shrink-0 rounded-md object-cover"
              />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
