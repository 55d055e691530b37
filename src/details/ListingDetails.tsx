/*
 * Shows one listing with its media, facts, ratings and seller, and the dialogs opened from them.
 * The outer component reads the id from the route and the user from auth, hands both to
 * useListingDetails, and picks skeleton, nothing or the loaded page by the state's kind. The
 * loaded page holds just two pieces of state, the current media position and the open overlay, and
 * passes them down with callbacks. The seller may arrive after the listing, so the code that uses
 * it copes with undefined.
 */
import { ArrowLeft, ArrowRight } from 'lucide-react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { splitMedia } from '@/catalogue/format/media';
import { formatPrice } from '@/catalogue/format/price';
import { withSiteName } from '@/shell/routes/pageTitles';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';
import { Footer } from '@/shell/chrome/Footer';
import { Header } from '@/shell/chrome/Header';
import { useAuth } from '@/shell/auth/useAuth';
import { useFavorites } from '@/catalogue/favorites/useFavorites';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { toast } from '@/ui/toast';
import { TooltipProvider } from '@/ui/tooltip';
import { SignInDialogSlot } from '@/shell/chrome/slots/SignInDialogSlot';
import { ReportDialogSlot } from './report/ReportDialogSlot';
import { SellerRatings } from './ratings/SellerRatings';
import { ChatModalSlot } from './page/ChatModalSlot';
import { DetailsSkeleton } from './page/DetailsSkeleton';
import { FactsCard } from './page/FactsCard';
import { MediaPanel } from './page/MediaPanel';
import { MediaThumbnails } from './page/MediaThumbnails';
import { SafetyCard } from './page/SafetyCard';
import { SellerCard } from './page/SellerCard';
import type { ListingRow } from './data/detailsQueries';
import type { Seller } from './page/loadListingDetails';
import {
  callTarget,
  knownPhone,
  mediaList,
  photoIndexOf,
  stepMedia,
  whatsappTarget,
} from './page/listingRules';
import { useListingDetails } from './page/useListingDetails';

// The viewers load when first opened, keeping them out of the page's first download.
const FullscreenViewer = lazy(() =>
  import('./viewers/FullscreenViewer').then((module) => ({ default: module.FullscreenViewer })),
);
const SpinViewer = lazy(() =>
  import('./viewers/SpinViewer').then((module) => ({ default: module.SpinViewer })),
);

/**
 * One value for all dialogs and viewers, so opening one closes the other and null means none is
 * open.
 */
type Overlay = 'chat' | 'auth' | 'report' | 'spin' | 'fullscreen' | null;

interface LoadedPageProps {
  listing: ListingRow;
  /** Undefined while it is read: the page draws from the listing alone first. */
  seller: Seller | null | undefined;
}

/**
 * Rendered with the listing's id as its key, so both pieces of state below belong to a single
 * listing and need no reset when the id changes.
 */
function LoadedPage({ listing, seller }: LoadedPageProps) {
  const { t, dir } = useLanguage();
  const { user } = useAuth();
  const navigate = useNavigate();
  // A position in the mixed list of pictures and videos. The fullscreen viewer receives pictures
  // only, so photoIndexOf converts this position before it is passed on.
  const [mediaIndex, setMediaIndex] = useState(0);
  const { isFavorite, toggleFavorite } = useFavorites();
  const [overlay, setOverlay] = useState<Overlay>(null);
  const close = () => setOverlay(null);

  const media = mediaList(listing.images);
  // Null both while the seller is being read and when there is none, so the phone rules then have
  // only the listing's own number to go by.
  const sellerPhone = seller?.phone ?? null;
  const phone = knownPhone(sellerPhone, listing.phone);
  // A signed-out visitor has no id to match and so does not count as the owner, which leaves the
  // contact actions available.
  const isOwner = user?.id === listing.user_id;

  const handleCall = () => {
    // The call action can still arrive with no number known; it then ends in a notice and the page
    // stays where it is.
    if (phone === null) {
      toast.error(t.details.noPhone);
      return;
    }
    window.location.href = callTarget(phone);
  };
  const handleWhatsapp = () => {
    // Takes the two raw numbers rather than `phone`, and has its own null result for when no chat
    // address can be built, so it is checked separately from the call.
    const target = whatsappTarget(sellerPhone, listing.phone, listing.title);
    if (target === null) {
      toast.error(t.details.noPhone);
      return;
    }
    window.open(target, '_blank', 'noopener,noreferrer');
  };
  // Runs again when the language changes, since both the currency label and the site name come
  // from `t`.
  useEffect(() => {
    document.title = withSiteName(
      `${listing.title} · ${formatPrice(Number(listing.price), t.common.syp)}`,
      t,
    );
  }, [listing.title, listing.price, t]);
  // Returns a click handler rather than acting at once. For needsAccount('chat'), a signed-in user
  // gets 'chat' and a visitor gets 'auth', the sign-in dialog. Chat and report are mounted only
  // with a user, so setting them directly for a visitor would show nothing.
  const needsAccount = (then: Overlay) => () => setOverlay(user ? then : 'auth');
  // Back points toward the start of the reading direction, which is to the right in RTL.
  const BackArrow = dir === 'rtl' ? ArrowRight : ArrowLeft;

  // Stepping through media uses the updater form, so quick steps build on the latest position. The
  // seller card takes undefined as loading and null as no seller. Spin needs at least 3 media
  // items: with 2, the overlay value may be 'spin' and still nothing is drawn. The viewers'
  // Suspense has an empty fallback, so the page stays visible while their code loads.
  return (
    <div dir={dir} className="flex min-h-screen flex-col bg-background pb-16 md:pb-0">
      <Header />
      <main className="container mx-auto max-w-6xl flex-1 px-4 py-6">
        <Button variant="ghost" className="mb-4" onClick={() => navigate(-1)}>
          <BackArrow aria-hidden="true" />
          {t.details.back}
        </Button>
        <div className="grid gap-6 md:grid-cols-3">
          <div className="min-w-0 space-y-4 md:col-span-2">
            <MediaPanel
              media={media}
              index={mediaIndex}
              onShow={setMediaIndex}
              onStep={(step) => setMediaIndex((current) => stepMedia(current, media.length, step))}
              onOpenFullscreen={() => setOverlay('fullscreen')}
              onOpenSpin={() => setOverlay('spin')}
              isHeartFilled={isFavorite(listing.id)}
              onToggleHeart={() => void toggleFavorite(listing.id)}
              share={{
                url: window.location.href,
                title: listing.title,
                description: listing.description || undefined,
              }}
            />
            <MediaThumbnails media={media} index={mediaIndex} onShow={setMediaIndex} />
            <FactsCard listing={listing} phone={phone} />
            <SellerRatings
              sellerId={listing.user_id}
              listingId={listing.id}
              sellerName={seller?.full_name || undefined}
            />
          </div>
          <aside className="space-y-4 md:sticky md:top-20 md:self-start">
            <SellerCard
              seller={seller ?? null}
              isLoading={seller === undefined}
              hasPhone={phone !== null}
              canContact={!isOwner}
              onCall={handleCall}
              onWhatsapp={handleWhatsapp}
              onChat={needsAccount('chat')}
              onReport={needsAccount('report')}
            />
            <SafetyCard />
          </aside>
        </div>
      </main>
      <Footer />
      <BottomNavigation />

      {user && (
        <>
          <ChatModalSlot
            open={overlay === 'chat'}
            onOpenChange={(open) => !open && close()}
            listingId={listing.id}
            sellerId={listing.user_id}
            listingTitle={listing.title}
          />
          <ReportDialogSlot
            open={overlay === 'report'}
            onOpenChange={(open) => !open && close()}
            listingId={listing.id}
            userId={user.id}
          />
        </>
      )}
      <SignInDialogSlot open={overlay === 'auth'} onOpenChange={(open) => !open && close()} />
      <Suspense fallback={null}>
        {overlay === 'fullscreen' && (
          <FullscreenViewer
            images={splitMedia(media).images}
            initialIndex={photoIndexOf(media, mediaIndex)}
            onClose={close}
          />
        )}
        {overlay === 'spin' && media.length >= 3 && <SpinViewer images={media} onClose={close} />}
      </Suspense>
    </div>
  );
}

/** The page of one listing at `/listing/:id`. */
export default function ListingDetails() {
  // The default keeps the id a string for the hook even when the route gives none.
  const { id = '' } = useParams();
  const { user, loading } = useAuth();
  const { t } = useLanguage();
  const navigate = useNavigate();
  // Passes null for a signed-out visitor, along with auth's loading flag, so the hook can tell "no
  // user" from "not known yet".
  const state = useListingDetails(id, user?.id ?? null, loading);

  // Notices and navigation are side effects, so they wait for the render to finish. A failed read
  // only shows the notice and keeps the address, while a missing listing also sends the visitor
  // home.
  useEffect(() => {
    if (state.kind === 'failed' || state.kind === 'missing') toast.error(t.common.error);
    // Replacing the history entry keeps Back from returning to the missing listing and being sent
    // home again.
    if (state.kind === 'missing') navigate('/', { replace: true });
  }, [state, navigate, t]);

  // Must come before the next check, which would otherwise turn loading into a blank page.
  if (state.kind === 'loading') return <DetailsSkeleton />;
  // A failed read leaves only its notice on screen.
  if (state.kind !== 'loaded') return null;
  // A fresh page per listing, so the media position and dialogs start over.
  return (
    // Only this page has tooltips, so their library loads with it rather than at start-up.
    <TooltipProvider>
      <LoadedPage key={state.listing.id} listing={state.listing} seller={state.seller} />
    </TooltipProvider>
  );
}
