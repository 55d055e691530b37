import { matchPath } from 'react-router';
import { lazyPage, startUpPage, type LazyPage } from './lazyPage';

export interface PageRoute {
  path: string;
  page: LazyPage;
}

// Every page is its own unit. Pages still in the works point at a placeholder of their own. The
// front page renders from the start-up code alone; the others bring the later screens' kit.
export const pageRoutes: readonly PageRoute[] = [
  { path: '/', page: startUpPage(() => import('@/catalogue/home/Index2')) },
  { path: '/my-account', page: lazyPage(() => import('@/accounts/account/MyAccount')) },
  { path: '/listing/:id', page: lazyPage(() => import('@/details/ListingDetails')) },
  { path: '/listings', page: lazyPage(() => import('@/catalogue/browse/AllListings')) },
  { path: '/pricing', page: lazyPage(() => import('@/pages/pricing/Pricing')) },
  { path: '/favorites', page: lazyPage(() => import('@/catalogue/favorites/FavoritesPage')) },
  { path: '/messages', page: lazyPage(() => import('@/messaging/page/MessagesPage')) },
  { path: '/settings', page: lazyPage(() => import('@/accounts/settings/Settings')) },
  { path: '/admin/reports', page: lazyPage(() => import('@/admin/AdminReports')) },
  { path: '/about', page: lazyPage(() => import('@/pages/about/AboutUs')) },
  { path: '/privacy', page: lazyPage(() => import('@/pages/legal/Privacy')) },
  { path: '/terms', page: lazyPage(() => import('@/pages/legal/Terms')) },
  { path: '/contact', page: lazyPage(() => import('@/pages/contact/ContactUs')) },
  { path: '/install', page: lazyPage(() => import('@/pages/install/Install')) },
  { path: '/auth', page: lazyPage(() => import('@/accounts/auth/AuthPage')) },
  { path: '/delete-data', page: lazyPage(() => import('@/accounts/deletion/DeleteData')) },
  { path: '/developers', page: lazyPage(() => import('@/pages/developers/Developers')) },
];

export const NotFoundPage = startUpPage(() => import('./NotFound'));

/** Starts loading the unit of the page a path shows, as the route table would choose it. */
export function preloadPageOf(pathname: string): Promise<void> {
  const route = pageRoutes.find(({ path }) => matchPath({ path, caseSensitive: true }, pathname));
  return (route?.page ?? NotFoundPage).preload();
}
