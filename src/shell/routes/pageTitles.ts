import type { Dictionary } from '@/shell/i18n/dictionary';

type TitleKey = keyof Dictionary['pageTitles'];

// The name of each page as the browser tab shows it. Pages with a title of their own (a listing)
// set it themselves once loaded; until then they show their entry here.
const titleKeys: Readonly<Record<string, TitleKey>> = {
  '/': 'home',
  '/listings': 'listings',
  '/favorites': 'favorites',
  '/messages': 'messages',
  '/settings': 'settings',
  '/my-account': 'myAccount',
  '/admin/reports': 'admin',
  '/about': 'about',
  '/privacy': 'privacy',
  '/terms': 'terms',
  '/contact': 'contact',
  '/pricing': 'pricing',
  '/install': 'install',
  '/auth': 'auth',
  '/delete-data': 'deleteData',
  '/developers': 'developers',
};

/** "Page · Zarvana"; the home page has the site's own title, as the host page gives it. */
export function pageTitle(pathname: string, t: Dictionary): string {
  if (pathname === '/') return t.pageTitles.home;
  const key: TitleKey = pathname.startsWith('/listing/')
    ? 'listing'
    : (titleKeys[pathname] ?? 'notFound');
  return withSiteName(t.pageTitles[key], t);
}

export function withSiteName(name: string, t: Dictionary): string {
  return `${name} · ${t.appName}`;
}
