/*
 * Draws the drop-down list of notices under the trigger it is given. It keeps no list state of its
 * own: rows and count come from `store`, choosing an item calls back into the store, and the
 * changed store comes down again as props. Both kinds of item cancel the menu's default closing,
 * so several notices can be marked in one visit. Titles and messages pass through
 * `notificationText`, which picks the reader's language.
 */
import { Check } from 'lucide-react';
import { useRef } from 'react';
import { formatLiveAge } from '@/catalogue/format/relativeTime';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { PopupPanelProps } from '@/ui/deferred-popup';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@/ui/dropdown-menu';
import { cn } from '@/ui/cn';
import { userTextAlign } from '../chat/userTextAlign';
import { notificationText } from './notificationText';
import type { NotificationsStore } from './useNotificationsStore';

export interface NotificationBellPanelProps {
  /**
   * Owned by the caller, which must pass the updated store after each marking, or the rows and the
   * mark-all item stay as they were.
   */
  store: NotificationsStore;
}

export function NotificationBellPanel({
  store,
  trigger,
  defaultOpen,
}: NotificationBellPanelProps & PopupPanelProps) {
  const { t, language, dir } = useLanguage();
  const texts = t.bell;
  // Gives the mark-all handler access to the rendered items, so that it can move the focus itself.
  const contentRef = useRef<HTMLDivElement>(null);
  return (
    <DropdownMenu defaultOpen={defaultOpen} dir={dir}>
      <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      <DropdownMenuContent
        ref={contentRef}
        align="end"
        className="w-80 p-0"
        aria-label={texts.title}
      >
        <div className="flex items-center justify-between gap-2 px-3 py-2">
          <DropdownMenuLabel className="p-0 text-base font-bold">{texts.title}</DropdownMenuLabel>
          {store.unreadCount > 0 && (
            // A menu item, not a plain button: inside a menu Tab leaves the menu, so only the
            // arrow keys reach what is in it.
            <DropdownMenuItem
              onSelect={(event) => {
                // Selecting an item closes the menu unless the event is prevented, and the list
                // should stay open here.
                event.preventDefault();
                // Collected before marking, while mark-all is still the first item. With notices
                // n2 and n1 the list is [mark-all, n2, n1], so index 1 is n2, the newest.
                // `querySelectorAll` returns a static list, so that index stays right after
                // mark-all is removed; a query made after the removal would give n1 at index 1.
                const items =
                  contentRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]');
                // Sets the store's count to 0, which takes this focused item out of the menu at
                // the next render. Without moving the focus, the arrow keys would have no item to
                // go on from.
                store.markAllAsRead();
                // This item goes away with the last unread notice; the newest notice takes the focus.
                items?.[1]?.focus();
              }}
              className="gap-1 rounded-md px-2 py-1 text-xs text-primary hover:bg-muted [&_svg]:size-3.5"
            >
              <Check aria-hidden="true" />
              {texts.markAll}
            </DropdownMenuItem>
          )}
        </div>
        <DropdownMenuSeparator className="m-0" />
        <div className="max-h-72 overflow-y-auto">
          {store.notifications.length === 0 ? (
            <p className="py-8 text-center text-sm text-muted-foreground">{texts.empty}</p>
          ) : (
            store.notifications.map((row) => {
              // Worked out at each render from the stored row, so a change of language also
              // retitles the notices already loaded.
              const shown = notificationText(row, language, t);
              return (
                <DropdownMenuItem
                  key={row.id}
                  // Choosing marks it read; the list stays open on the rest.
                  onSelect={(event) => {
                    event.preventDefault();
                    // Called for rows that are already read too; the store then sends the update
                    // again but does not lower the count a second time.
                    store.markAsRead(row.id);
                  }}
                  data-testid="notification-item"
                  data-unread={row.is_read ? undefined : 'true'}
                  className={cn(
                    'flex-col items-stretch gap-1 rounded-none border-b px-3 py-2 last:border-b-0',
                    !row.is_read && 'bg-primary/10',
                  )}
                >
                  <span className="flex items-baseline justify-between gap-2">
                    <span dir="auto" className="truncate font-semibold">
                      {shown.title}
                    </span>
                    <span className="shrink-0 text-xs text-muted-foreground">
                      {formatLiveAge(row.created_at, language)}
                    </span>
                  </span>
                  <span
                    dir="auto"
                    className={cn('line-clamp-2 text-xs text-muted-foreground', userTextAlign(dir))}
                  >
                    {shown.message}
                  </span>
                </DropdownMenuItem>
              );
            })
          )}
        </div>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
