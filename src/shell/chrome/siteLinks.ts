import type { Dictionary } from '@/shell/i18n/dictionary';

export interface SiteLink {
  href: string;
  label: string;
}

/** The main sections, shown in the wide header and the narrow-screen menu. */
export function mainSiteLinks(t: Dictionary): SiteLink[] {
  return [
    { href: '/', label: t.nav.home },
    { href: '/listings', label: t.nav.categories },
    { href: '/pricing', label: t.nav.offers },
    { href: '/contact', label: t.nav.contact },
  ];
}
