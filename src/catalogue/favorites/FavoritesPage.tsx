/*
 * Shows the signed-in user's saved listings as a grid of tiles, with a notice or a spinner in its
 * place when there is no grid to show. The shared favourites store supplies only ids; an effect
 * turns them into full rows with loadFavoriteListings and runs again when the ids or the user
 * change. A listing dropped from the store therefore leaves the page with the next set of rows.
 * The count in the heading is that of the rows held here, not of the ids.
 */
import { useEffect, useState } from 'react';
import { formatDistanceToNow } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { tr } from 'date-fns/locale/tr';
import { Heart, Loader2 } from 'lucide-react';
import { Header } from '@/shell/chrome/Header';
import { Footer } from '@/shell/chrome/Footer';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';
import { useAuth } from '@/shell/auth/useAuth';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { formatPrice } from '../format/price';
import { useCatalogueNames } from '../tables/names/useCatalogueNames';
import { loadFavoriteListings } from '../data/favoritesApi';
import { coverOf } from '../format/media';
import { ListingCard } from '../tile/ListingCard';
import { TileGrid } from '../tile/TileGrid';
import { useFavorites } from './useFavorites';
import { SiteContactSettingsProvider } from '@/shell/contact/SiteContactSettingsProvider';

/**
 * Keyed by interface language code, because each tile's age text looks its locale up with the
 * current language; a new language needs an entry here.
 */
const dateLocales = { ar, en: enUS, tr } as const;

/**
 * One row, derived from the loader itself: unwrap the promise, take `data`, drop its null, take
 * the element type. A change in what the loader returns reaches the tiles' props without a second
 * declaration.
 */
type FavoriteListing = NonNullable<
  Awaited<ReturnType<typeof loadFavoriteListings>>['data']
>[number];

function Notice({ title, line }: { title: string; line: string }) {
  return (
    <div className="flex flex-col items-center gap-3 py-20 text-center">
      <Heart aria-hidden className="h-16 w-16 text-muted-foreground/40" />
      <h2 className="text-lg font-bold">{title}</h2>
      <p className="text-muted-foreground">{line}</p>
    </div>
  );
}

/** The signed-in user's saved listings. */
function FavoritesView() {
  const { t, dir, language } = useLanguage();
  const names = useCatalogueNames();
  const { user, loading: authLoading } = useAuth();
  const { favorites, loading: storeLoading } = useFavorites();
  const [rows, setRows] = useState<FavoriteListing[]>([]);
  // Turns false after the first pass and is not raised again, so a later change of favourites
  // keeps the old tiles up while the new rows load.
  const [loading, setLoading] = useState(true);
  // The effect depends on the id, not on the user object, so a new object for the same user does
  // not fetch again.
  const userId = user?.id ?? null;

  useEffect(() => {
    // Until the store has answered, its list for this user is empty; going on would take that for
    // having no favourites.
    if (storeLoading) return;
    let current = true;
    void (async () => {
      if (!userId || favorites.length === 0) {
        setRows([]);
      } else {
        const result = await loadFavoriteListings(favorites);
        // The ids or the user changed while this request ran, so its rows are stale and a newer
        // pass owns the state.
        if (!current) return;
        // A failed read leaves the earlier rows in place, and loading still ends below.
        if (result.error) console.error('Error fetching favorite listings:', result.error);
        else setRows(result.data ?? []);
      }
      if (current) setLoading(false);
    })();
    return () => {
      current = false;
    };
  }, [storeLoading, userId, favorites]);

  // Order matters: the sign-in notice waits for authentication to settle, and the empty notice
  // comes after all three loading flags.
  const body =
    !user && !authLoading ? (
      <Notice title={t.favoritesPage.pleaseSignIn} line={t.favoritesPage.mustSignIn} />
    ) : authLoading || storeLoading || loading ? (
      <div className="flex justify-center py-20">
        <Loader2 className="h-8 w-8 animate-spin text-primary" aria-label={t.common.loading} />
      </div>
    ) : rows.length === 0 ? (
      <Notice title={t.favoritesPage.noFavorites} line={t.favoritesPage.startAdding} />
    ) : (
      <TileGrid>
        {rows.map((row) => (
          <ListingCard
            key={row.id}
            id={row.id}
            image={coverOf(row.images) ?? '/placeholder.svg'}
            title={row.title}
            price={formatPrice(Number(row.price), t.common.syp)}
            location={names.governorate(row.city)}
            time={formatDistanceToNow(new Date(row.created_at), {
              addSuffix: true,
              locale: dateLocales[language],
            })}
            featured={row.is_featured ?? false}
            status={row.status}
          />
        ))}
      </TileGrid>
    );

  return (
    <div dir={dir} className="flex min-h-screen flex-col bg-background pb-16 md:pb-0">
      <Header />
      <main className="mx-auto w-full max-w-6xl flex-1 px-4 py-6">
        <div className="flex items-center gap-3">
          <span className="flex h-12 w-12 items-center justify-center rounded-full bg-red-100">
            <Heart aria-hidden className="h-6 w-6 fill-red-500 text-red-500" />
          </span>
          <div>
            <h1 className="text-2xl font-bold">{t.favoritesPage.title}</h1>
            <p className="text-sm text-muted-foreground">
              {t.favoritesPage.savedAds} ({rows.length})
            </p>
          </div>
        </div>
        <div className="mt-6">{body}</div>
      </main>
      <Footer />
      <BottomNavigation />
    </div>
  );
}

/** Every tile and the footer share one read of the contact settings instead of one each. */
export default function FavoritesPage() {
  return (
    <SiteContactSettingsProvider>
      <FavoritesView />
    </SiteContactSettingsProvider>
  );
}
