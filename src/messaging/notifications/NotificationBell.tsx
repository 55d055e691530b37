/*
 * Shows the bell button with its unread badge and opens the list of notices from it. The store is
 * created here rather than in the panel, so loading, live inserts and the count go on while the
 * list is closed. The panel gets that same store through `panelProps`, and a notice marked read
 * there lowers the badge here.
 */
import { Bell } from 'lucide-react';
import { useAuth } from '@/shell/auth/useAuth';
import { unreadBadgeText } from '@/shell/chrome/unreadBadgeText';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { DeferredPopup } from '@/ui/deferred-popup';
import { useRememberedPushTexts } from '../push/pushWorkerTexts';
import type { NotificationBellPanelProps } from './NotificationBellPanel';
import { useNotificationsStore } from './useNotificationsStore';

/**
 * The dynamic import keeps the panel's code out of the bell's own chunk; the import of its props
 * above is type-only and adds nothing at run time.
 */
const loadPanel = () =>
  import('./NotificationBellPanel').then((module) => module.NotificationBellPanel);

/** The header's bell: its own store of the user's notices, the badge and the drop-down list. */
export function NotificationBell() {
  const { user } = useAuth();
  const { t } = useLanguage();
  // With `null` (nobody signed in) the store loads and follows nothing and stays empty.
  const store = useNotificationsStore(user?.id ?? null);
  useRememberedPushTexts();
  // A falsy text drops both the badge and the bracketed count in the button's label.
  const badge = unreadBadgeText(store.unreadCount);
  const title = t.bell.title;
  return (
    <DeferredPopup<NotificationBellPanelProps>
      popup="menu"
      trigger={
        <Button
          variant="ghost"
          size="icon"
          className="relative"
          aria-label={badge ? `${title} (${badge})` : title}
          data-testid="notification-bell"
        >
          <Bell aria-hidden="true" />
          {badge && (
            <span
              data-testid="notification-badge"
              className="absolute -end-0.5 -top-0.5 flex h-5 min-w-5 items-center justify-center rounded-full bg-red-600 px-1 text-[11px] font-bold leading-none text-white"
            >
              {badge}
            </span>
          )}
        </Button>
      }
      load={loadPanel}
      panelProps={{ store }}
    />
  );
}
