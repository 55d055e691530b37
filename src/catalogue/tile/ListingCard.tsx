/*
 * Draws one listing as a tile: a cover with overlays on it, then title, price, place and time. The
 * functions of tileRules turn the props into a badge, media counts and a rating text, and a null
 * or zero result leaves that overlay out. With an id the whole tile acts as a link, so the heart
 * and the upgrade button inside it stop their clicks from bubbling up to it. The viewer,
 * favourites, logo and contact number come from context and hooks, so the props need not carry
 * them.
 */
import { memo, useContext, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useNavigate } from 'react-router';
import { Clock, Heart, Image as ImageIcon, MapPin, Star, TrendingUp, Video } from 'lucide-react';
import { cn } from '@/ui/cn';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { AuthContext } from '@/shell/auth/AuthContext';
import { useBrandLogo } from '@/shell/appearance/useBrandLogo';
import { useSiteContactSettings } from '@/shell/contact/useSiteContactSettings';
import { whatsappLink } from '@/shell/contact/whatsappLink';
import { useFavorites } from '../favorites/useFavorites';
import { playBadgeSound } from './badgeSounds';
import {
  hasRealPicture,
  isClosed,
  mediaCounts,
  premiumBadge,
  ratingText,
  showsUpgrade,
} from './tileRules';

/**
 * The texts are drawn as given, with no formatting here. Without an id the tile still draws, but
 * opening it and pressing the heart do nothing.
 */
export interface ListingCardProps {
  id?: string;
  /**
   * An empty address, or one containing "placeholder" or "unsplash", counts as no picture and
   * shows the logo instead.
   */
  image: string;
  title: string;
  price: string;
  location: string;
  time: string;
  featured?: boolean;
  professional?: boolean;
  business?: boolean;
  /**
   * Only 'sold' and 'expired' change the tile: they add a ribbon, dim the cover and drop both the
   * badge and the upgrade offer. Other values, or none, leave it looking open.
   */
  status?: string;
  isOwnerOnline?: boolean;
  /** The listing owner's id: the upgrade offer shows only to them. */
  ownerId?: string;
  /**
   * Absent or 0 means no ratings yet, and the star is left out.
   */
  averageRating?: number;
  /**
   * Used only for the picture and video counts; the cover comes from `image`.
   */
  images?: string[];
  /** A tile of the first row: its picture is fetched at once, ahead of the others. */
  isPriority?: boolean;
}

/**
 * Expects a badge that premiumBadge has already chosen: a kind other than 'business' or
 * 'professional' falls through to the featured look, so the caller must not render this for null.
 * The chime's promise can be dropped on hover because playSound catches its own failures.
 */
function PremiumBadgeView({ kind }: { kind: string }) {
  const { t } = useLanguage();
  if (kind === 'business') {
    return (
      <div
        className="absolute start-2 top-2 flex flex-col items-center gap-1"
        onPointerEnter={() => void playBadgeSound('business')}
      >
        <span className="animate-[spin_6s_linear_infinite] text-2xl drop-shadow-[0_0_6px_rgba(56,189,248,0.9)]">
          💎
        </span>
        <span className="rounded-full bg-sky-800 px-2 py-0.5 text-[10px] font-bold text-white">
          {`📌 ${t.tile.pinned}`}
        </span>
      </div>
    );
  }
  if (kind === 'professional') {
    return (
      <span
        className="absolute start-2 top-2 rounded-full bg-purple-600 px-2 py-1 text-xs font-bold text-white shadow"
        onPointerEnter={() => void playBadgeSound('professional')}
      >
        {`👑 ${t.facts.professionalBadge}`}
      </span>
    );
  }
  return (
    <span
      className="absolute start-2 top-2 rounded-full bg-amber-400 px-2 py-1 text-xs font-bold text-amber-950 shadow"
      onPointerEnter={() => void playBadgeSound('featured')}
    >
      {`⭐ ${t.listings.featured}`}
    </span>
  );
}

// Positions follow the Arabic layout (badge top right, heart top left) and mirror in LTR.
/** The tile of one listing in every list; callers hand it display-ready texts. */
export const ListingCard = memo(function ListingCard(props: ListingCardProps) {
  const { id, image, title, price, location, time, status, images, isPriority } = props;
  const navigate = useNavigate();
  const { t } = useLanguage();
  const { logoUrl } = useBrandLogo();
  const { contact } = useSiteContactSettings();
  // The favourites state lives in this hook, so the heart follows it rather than keeping a copy in
  // the tile.
  const { isFavorite, toggleFavorite } = useFavorites();
  // Read without requiring the provider: sample tiles and tests render without a session store.
  const viewerId = useContext(AuthContext)?.user?.id;
  // Until the picture loads, an ordinary tile shows a pulsing box and keeps the picture
  // transparent. A priority tile ignores this flag and is opaque from its first render.
  const [isLoaded, setIsLoaded] = useState(false);
  // A cover that cannot be drawn (a video's poster that was never made) gives way to the face.
  const [failedImage, setFailedImage] = useState<string | null>(null);

  // The props double as the flags of the rule. A listing that is both business and featured gets
  // 'business'; the same listing once sold gets null, leaving just the ribbon.
  const badge = premiumBadge(props);
  const closed = isClosed(status);
  // Three addresses of which one is a video give 2 pictures and 1 video. A missing list gives
  // zeros, and the counter is not drawn.
  const counts = mediaCounts(images);
  // One decimal is kept, so an average of 14 / 3 reads "4.7".
  const rating = ratingText(props.averageRating);
  const favourite = id ? isFavorite(id) : false;

  const open = () => {
    // A tile without an id has no address to go to.
    if (id) void navigate(`/listing/${id}`);
  };
  const handleKey = (event: KeyboardEvent) => {
    // Key presses on the heart or the upgrade button bubble up to the tile. Comparing target with
    // currentTarget ignores them; otherwise Enter on the heart would open the listing instead of
    // pressing the button.
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      // Keeps Space from scrolling the page, its default action on an element that is not a
      // button.
      event.preventDefault();
      open();
    }
  };
  const handleFavorite = (event: MouseEvent) => {
    // Without this the click would go on to the tile's own handler and open the listing as well.
    event.stopPropagation();
    if (id) void toggleFavorite(id);
  };
  const handleUpgrade = (event: MouseEvent) => {
    event.stopPropagation();
    // The number is the site's own contact from the settings, not the seller's. The listing's
    // title follows the translated message so the reader can tell which listing is meant.
    const link = whatsappLink(contact.whatsapp, `${t.tile.upgradeMessage} ${title}`);
    // The new tab gets no handle on this page and no referrer.
    window.open(link, '_blank', 'noopener,noreferrer');
  };

  // Only a tile with a listing behind it is a link; sample tiles are inert.
  const opening = id
    ? {
        role: 'link' as const,
        tabIndex: 0,
        'aria-label': title,
        onClick: open,
        onKeyDown: handleKey,
      }
    : {};

  // Each overlay has its own place: badge at top start, heart at top end, rating at bottom start,
  // online mark at bottom end, counts in the bottom middle. The ribbons ignore the pointer, so
  // clicks on them still open the tile. A failed cover is remembered by address, so a new `image`
  // gets its own attempt. The upgrade check tests viewerId for undefined first, because a
  // signed-out viewer and a tile without ownerId would otherwise compare as equal.
  return (
    <div
      {...opening}
      className={cn(
        'group flex flex-col overflow-hidden rounded-xl border bg-card text-card-foreground shadow-sm transition-shadow hover:shadow-md',
        id && 'cursor-pointer focus-visible:outline-2 focus-visible:outline-ring',
      )}
    >
      <div className="relative aspect-[4/5] overflow-hidden bg-muted">
        {hasRealPicture(image) && failedImage !== image ? (
          <>
            {!isLoaded && !isPriority && (
              <div className="absolute inset-0 animate-pulse bg-muted-foreground/15" />
            )}
            <img
              src={image}
              alt={title}
              loading={isPriority ? 'eager' : 'lazy'}
              fetchPriority={isPriority ? 'high' : 'auto'}
              decoding="async"
              onLoad={() => setIsLoaded(true)}
              onError={() => setFailedImage(image)}
              className={cn(
                'h-full w-full object-cover group-hover:scale-105',
                // A first-row picture paints the moment it arrives; the others fade in.
                isPriority ? 'transition-transform duration-500' : 'transition duration-500',
                isLoaded || isPriority ? 'opacity-100' : 'opacity-0',
                (isLoaded || isPriority) && closed && 'opacity-60',
              )}
            />
          </>
        ) : (
          <div className="flex h-full flex-col items-center justify-center gap-2 p-4 text-center">
            <img src={logoUrl} alt={t.appName} className="h-16 w-16 object-contain opacity-60" />
            <span className="text-xs text-muted-foreground">{t.tile.noPicture}</span>
          </div>
        )}

        {status === 'sold' && (
          <span className="pointer-events-none absolute inset-0 flex items-center justify-center">
            <span className="-rotate-[15deg] rounded-full bg-red-600 px-4 py-1 text-sm font-bold text-white shadow-lg">
              {t.listingStatus.sold}
            </span>
          </span>
        )}
        {status === 'expired' && (
          <span className="pointer-events-none absolute inset-0 flex items-center justify-center">
            <span className="-rotate-[15deg] rounded-full bg-gray-600 px-4 py-1 text-sm font-bold text-white shadow-lg">
              {t.listingStatus.expired}
            </span>
          </span>
        )}
        {badge && <PremiumBadgeView kind={badge} />}

        <button
          type="button"
          onClick={handleFavorite}
          aria-label={t.nav.favorites}
          aria-pressed={favourite}
          className="absolute end-2 top-2 flex h-9 w-9 items-center justify-center rounded-full bg-white/90 shadow transition hover:scale-110"
        >
          <Heart
            aria-hidden
            className={cn('h-5 w-5', favourite ? 'fill-red-500 text-red-500' : 'text-gray-500')}
          />
        </button>

        {props.isOwnerOnline && (
          <span className="absolute bottom-2 end-2 flex items-center gap-1 rounded-full bg-black/60 px-2 py-0.5 text-[11px] text-white">
            <span className="h-2 w-2 animate-pulse rounded-full bg-green-400" />
            {t.tile.online}
          </span>
        )}
        {(counts.pictures > 0 || counts.videos > 0) && (
          <span className="absolute inset-x-0 bottom-2 mx-auto flex w-fit items-center gap-2 rounded-full bg-black/60 px-2 py-0.5 text-[11px] text-white">
            {counts.pictures > 0 && (
              <span className="flex items-center gap-0.5">
                <ImageIcon aria-hidden className="h-3 w-3" />
                {counts.pictures}
              </span>
            )}
            {counts.videos > 0 && (
              <span className="flex items-center gap-0.5">
                <Video aria-hidden className="h-3 w-3" />
                {counts.videos}
              </span>
            )}
          </span>
        )}
        {rating && (
          <span className="absolute bottom-2 start-2 flex items-center gap-0.5 rounded-full bg-black/60 px-2 py-0.5 text-[11px] text-white">
            <Star aria-hidden className="h-3 w-3 fill-yellow-400 text-yellow-400" />
            {rating}
          </span>
        )}
      </div>

      <div className="flex flex-1 flex-col gap-1 p-3">
        <h3
          dir="auto"
          data-user-content
          className="line-clamp-2 text-sm font-semibold leading-snug"
        >
          {title}
        </h3>
        <p className="text-base font-bold text-primary">{price}</p>
        <div className="mt-auto flex items-center justify-between gap-2 text-xs text-muted-foreground">
          <span className="flex min-w-0 items-center gap-1">
            <MapPin aria-hidden className="h-3 w-3 shrink-0" />
            <span className="truncate">{location}</span>
          </span>
          <span className="flex shrink-0 items-center gap-1">
            <Clock aria-hidden className="h-3 w-3" />
            {time}
          </span>
        </div>
        {showsUpgrade(props, viewerId !== undefined && viewerId === props.ownerId) && (
          <button
            type="button"
            onClick={handleUpgrade}
            className="mt-2 flex items-center justify-center gap-1 rounded-lg border border-primary/40 px-2 py-1.5 text-xs font-medium text-primary transition hover:bg-primary/10"
          >
            <TrendingUp aria-hidden className="h-3.5 w-3.5" />
            {t.tile.upgrade}
          </button>
        )}
      </div>
    </div>
  );
});
