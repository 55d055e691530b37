import { useCallback, useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { Header } from '@/shell/chrome/Header';
import { Footer } from '@/shell/chrome/Footer';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { HeroSearch } from './HeroSearch';
import { CategoryGrid } from './CategoryGrid';
import { LatestListings } from './LatestListings';
import { HomeSkeleton } from './HomeSkeleton';
import { SiteContactSettingsProvider } from '@/shell/contact/SiteContactSettingsProvider';
import { msSincePageOpened } from '@/shell/routes/pageOpened';

/** How long the page shows its placeholder, counted from the moment it was opened. */
const PLACEHOLDER_MS = 600;

/** The front page: search, categories and the latest listings. */
function HomePage() {
  const { dir } = useLanguage();
  const [refreshTrigger, setRefreshTrigger] = useState(0);
  const { key } = useLocation();
  // On a first visit the page's unit often arrives after the placeholder time is over already.
  const [isStarting, setIsStarting] = useState(() => msSincePageOpened(key) < PLACEHOLDER_MS);
  const handleListingAdded = useCallback(() => setRefreshTrigger((count) => count + 1), []);

  useEffect(() => {
    const timer = setTimeout(
      () => setIsStarting(false),
      Math.max(0, PLACEHOLDER_MS - msSincePageOpened(key)),
    );
    return () => clearTimeout(timer);
  }, [key]);

  return (
    <div dir={dir} className="flex min-h-screen flex-col bg-background pb-16 md:pb-0">
      <Header onListingAdded={handleListingAdded} />
      <main className="flex-1">
        {isStarting ? (
          <HomeSkeleton />
        ) : (
          <>
            <HeroSearch />
            <CategoryGrid />
          </>
        )}
        {/* Mounted from the start so the listings request runs during the placeholder. */}
        <div hidden={isStarting}>
          <LatestListings refreshTrigger={refreshTrigger} />
        </div>
      </main>
      <Footer />
      <BottomNavigation onListingAdded={handleListingAdded} />
    </div>
  );
}

/** Every tile and the footer share one read of the contact settings instead of one each. */
export default function Index2() {
  return (
    <SiteContactSettingsProvider>
      <HomePage />
    </SiteContactSettingsProvider>
  );
}
