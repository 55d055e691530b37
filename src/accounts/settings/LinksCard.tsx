/*
 * Renders a card with links to the privacy policy and the terms, each row ending in a chevron.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { Link } from 'react-router';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Card, CardContent } from '@/ui/card';

export function LinksCard() {
  const { dir, t } = useLanguage();
  // In a right-to-left language forward means left, so the icon is swapped by hand to keep
  // pointing along the reading direction.
  const Chevron = dir === 'rtl' ? ChevronLeft : ChevronRight;
  const links = [
    { to: '/privacy', label: t.settingsCards.privacyPolicy },
    { to: '/terms', label: t.settingsCards.terms },
  ];
  return (
    <Card>
      <CardContent className="divide-y p-0">
        {links.map((link) => (
          <Link
            key={link.to}
            to={link.to}
            className="flex items-center justify-between p-4 hover:bg-muted"
          >
            {link.label}
            <Chevron className="size-4" aria-hidden="true" />
          </Link>
        ))}
      </CardContent>
    </Card>
  );
}
