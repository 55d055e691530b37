/*
 * Draws the seller box of a listing: picture, name, verified mark, city and joining date above the
 * contact buttons. It keeps no state of its own; its props decide what appears, and each click
 * goes straight to a callback. While `isLoading` is true a skeleton takes the place of the name
 * and details, but the buttons are already there. Call and WhatsApp depend on `hasPhone`, chat and
 * report on `canContact`, so the two pairs vary independently.
 */
import { Flag, MapPin, MessageCircle, Phone, User } from 'lucide-react';
import { formatLongDate } from '@/catalogue/format/longDate';
import { useCatalogueNames } from '@/catalogue/tables/names/useCatalogueNames';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { Skeleton } from '@/ui/skeleton';
import { VerifiedBadge } from '../VerifiedBadge';
import type { Seller } from './loadListingDetails';

export interface SellerCardProps {
  /**
   * Null does not say why there is no seller: with `isLoading` the skeleton shows, without it the
   * card falls back to the generic member label and the user icon.
   */
  seller: Seller | null;
  /** The seller is still being read: their name and details hold their place. */
  isLoading?: boolean;
  /**
   * Passed apart from `seller` because the card never looks at `seller.phone`: `knownPhone` can
   * fall back to the listing's own number, so a phone may exist while `seller` is null.
   */
  hasPhone: boolean;
  /** False for the listing's owner, who has no one to chat with or report. */
  canContact: boolean;
  onCall: () => void;
  onWhatsapp: () => void;
  /**
   * Reachable only while `canContact` is true, as is `onReport`; otherwise their buttons are not
   * rendered at all, whereas the phone buttons stay visible but disabled.
   */
  onChat: () => void;
  onReport: () => void;
}

/**
 * The rest pattern gathers the callbacks into `actions`, so a prop added later lands there too
 * unless it is named here. An empty `full_name` counts as missing: a seller with '' and no city
 * shows the member label and no city line. The missing-phone note waits for loading to end, since
 * the seller's phone may still arrive.
 */
export function SellerCard({
  seller,
  isLoading = false,
  hasPhone,
  canContact,
  ...actions
}: SellerCardProps) {
  const { t, language } = useLanguage();
  const names = useCatalogueNames();
  return (
    <section className="space-y-4 rounded-xl border bg-card p-5">
      <h2 className="text-lg font-bold">{t.details.sellerInfo}</h2>
      <div className="flex items-center gap-3">
        {seller?.avatar_url ? (
          <img
            src={seller.avatar_url}
            alt=""
            width={56}
            height={56}
            className="size-14 rounded-full object-cover"
          />
        ) : (
          <span className="flex size-14 items-center justify-center rounded-full bg-muted text-muted-foreground">
            <User className="size-7" aria-hidden="true" />
          </span>
        )}
        {isLoading ? (
          <div aria-hidden="true" className="min-w-0 flex-1 space-y-2">
            <Skeleton className="h-5 w-32" />
            <Skeleton className="h-4 w-24" />
          </div>
        ) : (
          <div className="min-w-0 space-y-1">
            <p className="flex items-center gap-1.5 font-bold">
              <span dir="auto" data-user-content className="truncate">
                {seller?.full_name || t.details.member}
              </span>
              {seller?.is_verified && <VerifiedBadge size="sm" />}
            </p>
            {seller?.city && (
              <p className="flex items-center gap-1 text-sm text-muted-foreground">
                <MapPin className="size-3.5" aria-hidden="true" />
                {names.governorate(seller.city)}
              </p>
            )}
            {seller?.created_at && (
              <p className="text-xs text-muted-foreground">
                {`${t.details.memberSince} ${formatLongDate(seller.created_at, language)}`}
              </p>
            )}
          </div>
        )}
      </div>
      <div className="space-y-2">
        <Button className="w-full" disabled={!hasPhone} onClick={actions.onCall}>
          <Phone aria-hidden="true" />
          {t.details.call}
        </Button>
        <Button
          className="w-full bg-[#25D366] text-[#052e1a] hover:bg-[#25D366]/90"
          disabled={!hasPhone}
          onClick={actions.onWhatsapp}
        >
          <MessageCircle aria-hidden="true" />
          {t.details.whatsapp}
        </Button>
        {canContact && (
          <>
            <Button variant="outline" className="w-full" onClick={actions.onChat}>
              <MessageCircle aria-hidden="true" />
              {t.details.chatWithSeller}
            </Button>
            <Button
              variant="outline"
              className="w-full text-red-600 hover:text-red-700"
              onClick={actions.onReport}
            >
              <Flag aria-hidden="true" />
              {t.details.reportListing}
            </Button>
          </>
        )}
      </div>
      {!hasPhone && !isLoading && (
        <p className="text-center text-sm text-muted-foreground">{t.details.noPhone}</p>
      )}
    </section>
  );
}
