/*
 * Renders the front page's newest listings: a heading, a link to the full list, a plan advert and
 * a tile grid. The rows come from useLatestListings, which fetches again when refreshTrigger
 * changes. The grid picks its content in order: placeholders while loading, real tiles when there
 * are rows, and sample tiles when the load ended with none, whether the answer was empty or
 * carried an error.
 */
import { Link } from 'react-router';
import { ArrowLeft, ArrowRight } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { buttonClasses } from '@/ui/button';
import { useListingSettings } from '@/authoring/plans/useListingSettings';
import { usePresenceTracker } from '@/messaging/presence/usePresenceTracker';
import { ListingCard } from '../tile/ListingCard';
import { TileSkeleton } from '../tile/TileSkeleton';
import { Appear, TileGrid } from '../tile/TileGrid';
import { tileProps } from '../tile/tileProps';
import { BusinessPlanAd } from './BusinessPlanAd';
import { sampleListings } from './sampleListings';
import { useLatestListings } from './useLatestListings';

export function LatestListings({ refreshTrigger }: { refreshTrigger: number }) {
  const { t, dir, language } = useLanguage();
  // loading starts true and is not raised again by a refresh, so after the first load the old
  // tiles stay in place until the new rows arrive.
  const { rows, loading } = useLatestListings(refreshTrigger);
  const { settings } = useListingSettings();
  const { isOnline } = usePresenceTracker();
  // The arrow points onward in reading direction, which is left in a right-to-left language.
  const Arrow = dir === 'rtl' ? ArrowLeft : ArrowRight;
  // Placed twice below, beside the heading and under the grid; the sm breakpoint classes hide one
  // of the two at any width.
  const viewAll = (
    <Link to="/listings" className={buttonClasses('outline')}>
      {t.listings.viewAll}
      <Arrow aria-hidden />
    </Link>
  );

  return (
    <section
      className="mx-auto max-w-6xl px-4 py-10"
      aria-labelledby="latest-title"
      aria-busy={loading}
    >
      <div className="mb-6 flex items-end justify-between gap-4">
        <div>
          <h2 id="latest-title" className="text-2xl font-bold">
            {t.listings.latestListings}
          </h2>
          <p className="mt-1 text-muted-foreground">{t.listings.browseAds}</p>
        </div>
        <div className="hidden sm:block">{viewAll}</div>
      </div>

      <BusinessPlanAd plan={settings.business_listing} />

      <TileGrid>
        {loading
          ? Array.from({ length: 4 }, (_, index) => <TileSkeleton key={index} />)
          : rows.length
            ? rows.map((row, index) => (
                <Appear key={row.id} index={index}>
                  <ListingCard {...tileProps(row, isOnline(row.user_id), language, index)} />
                </Appear>
              ))
            : sampleListings(t, language).map((sample, index) => (
                <Appear key={sample.title} index={index}>
                  <ListingCard {...sample} />
                </Appear>
              ))}
      </TileGrid>

      <div className="mt-6 flex justify-center sm:hidden">{viewAll}</div>
    </section>
  );
}
