/*
 * The page for addresses that match no route: it shows the path that was asked for and offers
 * links to the home page and the listings. Texts and direction come from the language hook, the
 * path from the router.
 */
import { Link, useLocation } from 'react-router';
import { SearchX } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Header } from '@/shell/chrome/Header';
import { Footer } from '@/shell/chrome/Footer';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';

/**
 * The route table loads this through `startUpPage`, so it must render without the later screens'
 * kit. The default export is what `loadPage` looks for.
 */
export default function NotFound() {
  const { t, dir } = useLanguage();
  const { pathname } = useLocation();
  // The path keeps `dir="ltr"` even on a right-to-left page, otherwise its slashes and segments
  // could appear reordered. A long one is cut to a single line.
  return (
    <div dir={dir} className="flex min-h-screen flex-col bg-background pb-16 md:pb-0">
      <Header />
      <main className="flex flex-1 flex-col items-center justify-center gap-4 p-6 py-16 text-center text-foreground">
        <SearchX aria-hidden="true" className="size-14 text-muted-foreground" />
        <p className="text-5xl font-bold text-primary">404</p>
        <h1 className="text-2xl font-bold">{t.siteChrome.notFoundTitle}</h1>
        <p className="max-w-md text-muted-foreground">{t.siteChrome.notFoundLine}</p>
        <p dir="ltr" className="max-w-full truncate font-mono text-sm text-muted-foreground">
          {pathname}
        </p>
        <div className="flex flex-wrap justify-center gap-3">
          <Link
            to="/"
            className="rounded-md bg-primary px-4 py-2 font-semibold text-primary-foreground hover:bg-primary/90"
          >
            {t.nav.home}
          </Link>
          <Link to="/listings" className="rounded-md border px-4 py-2 font-semibold hover:bg-muted">
            {t.siteChrome.browseListings}
          </Link>
        </div>
      </main>
      <Footer />
      <BottomNavigation />
    </div>
  );
}
