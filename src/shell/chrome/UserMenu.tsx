import {
  CircleUser,
  Heart,
  LayoutDashboard,
  LayoutList,
  LogOut,
  MessageCircle,
} from 'lucide-react';
import { useNavigate } from 'react-router';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@/ui/dropdown-menu';
import { unreadBadgeText } from './unreadBadgeText';
import { UnreadBadge } from './UnreadBadge';

export interface UserMenuProps {
  email: string;
  isAdmin: boolean;
  unreadCount: number;
  onSignOut: () => void;
}

export function UserMenu({ email, isAdmin, unreadCount, onSignOut }: UserMenuProps) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const badge = unreadBadgeText(unreadCount);
  // The badge is drawn over the icon; screen readers get the count in the button's name.
  const accountLabel = badge ? `${t.nav.myAccount} (${t.nav.messages}: ${badge})` : t.nav.myAccount;
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button variant="ghost" size="icon" className="relative" aria-label={accountLabel}>
          <CircleUser aria-hidden="true" />
          <UnreadBadge count={unreadCount} className="absolute -end-0.5 -top-0.5" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="w-56">
        <DropdownMenuLabel className="truncate font-normal text-muted-foreground">
          {/* Isolated so the address reads left to right while the menu keeps its alignment. */}
          <bdi>{email}</bdi>
        </DropdownMenuLabel>
        <DropdownMenuSeparator />
        <DropdownMenuItem onSelect={() => navigate('/my-account')}>
          <LayoutList aria-hidden="true" />
          {t.nav.myListings}
        </DropdownMenuItem>
        <DropdownMenuItem onSelect={() => navigate('/favorites')}>
          <Heart aria-hidden="true" />
          {t.nav.favorites}
        </DropdownMenuItem>
        <DropdownMenuItem onSelect={() => navigate('/messages')}>
          <MessageCircle aria-hidden="true" />
          {t.nav.messages}
          <UnreadBadge count={unreadCount} className="ms-auto" />
        </DropdownMenuItem>
        {isAdmin && (
          <>
            <DropdownMenuSeparator />
            <DropdownMenuItem className="text-primary" onSelect={() => navigate('/admin/reports')}>
              <LayoutDashboard aria-hidden="true" />
              {t.nav.adminPanel}
            </DropdownMenuItem>
          </>
        )}
        <DropdownMenuItem className="text-destructive" onSelect={onSignOut}>
          <LogOut aria-hidden="true" />
          {t.nav.signOut}
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
