/*
 * Shows the ratings of one seller with their average, and lets a signed-in user add one.
 * `useSellerRatings` supplies the list, the summary and `reload`; the rules for who may rate are
 * worked out here from the current user and that list. A rating sent through `RatingForm` closes
 * the form and asks for a reload, and the fresh list is what replaces the add button with the
 * already-rated note. Loading affects only the list area, as the heading and the form are drawn
 * outside it.
 */
import { Loader2, Star } from 'lucide-react';
import { useState } from 'react';
import { formatLongDate } from '@/catalogue/format/longDate';
import { useAuth } from '@/shell/auth/useAuth';
import { Button } from '@/ui/button';
import { averageStars, averageText, initialsOf } from './ratingRules';
import { RatingForm } from './RatingForm';
import { StarRow } from './StarRow';
import { useSellerRatings, type RatingEntry } from './useSellerRatings';
import { useLanguage } from '@/shell/i18n/useLanguage';

export interface SellerRatingsProps {
  sellerId: string;
  /**
   * Only handed on to `RatingForm`, which stores null when it is absent; the list itself is read
   * by seller, not by listing.
   */
  listingId?: string;
  sellerName?: string;
}

/**
 * A reviewer's profile may be absent: the picture then gives way to the initials, which become
 * 'U', and the name to the generic user label. The comment paragraph is left out when empty, and
 * `whitespace-pre-line` keeps the line breaks the reviewer typed.
 */
function RatingBlock({ entry }: { entry: RatingEntry }) {
  const { t, language } = useLanguage();
  const profile = entry.reviewer_profile;
  return (
    <li className="flex gap-3 border-b pb-4 last:border-0 last:pb-0">
      {profile?.avatar_url ? (
        <img
          src={profile.avatar_url}
          alt=""
          width={40}
          height={40}
          loading="lazy"
          className="size-10 shrink-0 rounded-full object-cover"
        />
      ) : (
        <span
          aria-hidden="true"
          className="flex size-10 shrink-0 items-center justify-center rounded-full bg-primary/10 text-sm font-bold text-primary"
        >
          {initialsOf(profile?.full_name)}
        </span>
      )}
      <div className="min-w-0 flex-1 space-y-1">
        <div className="flex items-baseline justify-between gap-2">
          <span dir="auto" data-user-content className="truncate font-semibold">
            {profile?.full_name || t.sellerRatings.user}
          </span>
          <time dateTime={entry.created_at} className="shrink-0 text-xs text-muted-foreground">
            {formatLongDate(entry.created_at, language)}
          </time>
        </div>
        <StarRow value={entry.rating} size="sm" />
        {entry.comment && (
          <p
            dir="auto"
            data-user-content
            className="whitespace-pre-line text-sm text-muted-foreground"
          >
            {entry.comment}
          </p>
        )}
      </div>
    </li>
  );
}

/** Every rating a seller received, with the one-rating-per-user form. */
export function SellerRatings({ sellerId, listingId, sellerName }: SellerRatingsProps) {
  const { t } = useLanguage();
  const { user } = useAuth();
  // With no ratings the summary in the heading is hidden by `count > 0`, so an average of 0 is not
  // shown as if it were a score. With an average of 3.7 the row fills four stars while the text
  // beside it says 3.7.
  const { ratings, average, count, isLoading, reload } = useSellerRatings(sellerId);
  // Closing the form unmounts it, so any stars or text still in it are dropped and it reopens
  // empty.
  const [isFormOpen, setIsFormOpen] = useState(false);
  const userId = user?.id ?? null;
  // False for visitors and for sellers looking at their own ratings. It also hides the invitation
  // to be the first, so nobody is invited who gets no form.
  const mayRate = userId !== null && userId !== sellerId;
  // Derived from the loaded list, not from a flag set after sending, so it depends on `ratings`
  // holding the user's own entry. The null check keeps visitors out of the comparison.
  const hasRated = userId !== null && ratings.some((rating) => rating.reviewer_id === userId);

  return (
    <section
      aria-labelledby="seller-ratings-title"
      className="space-y-4 rounded-xl border bg-card p-5"
    >
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h2 id="seller-ratings-title" className="flex items-center gap-2 text-lg font-bold">
          <Star className="size-5 fill-yellow-400 text-yellow-400" aria-hidden="true" />
          {t.sellerRatings.title}
        </h2>
        {count > 0 && (
          <div className="flex items-center gap-2 text-sm">
            <StarRow value={averageStars(average)} size="sm" />
            <span className="font-bold">{averageText(average)}</span>
            <span className="text-muted-foreground">{`(${count} ${t.sellerRatings.ratingWord})`}</span>
          </div>
        )}
      </div>

      {mayRate &&
        !hasRated &&
        (isFormOpen ? (
          <RatingForm
            reviewerId={userId}
            sellerId={sellerId}
            listingId={listingId}
            sellerName={sellerName}
            onCancel={() => setIsFormOpen(false)}
            onRated={() => {
              // Closing comes first so that the form is gone while the list is read again;
              // `reload` then brings in the new entry, the average and the count.
              setIsFormOpen(false);
              reload();
            }}
          />
        ) : (
          <Button variant="outline" className="w-full" onClick={() => setIsFormOpen(true)}>
            <Star aria-hidden="true" />
            {t.sellerRatings.add}
          </Button>
        ))}
      {hasRated && <p className="text-sm text-muted-foreground">{t.sellerRatings.alreadyRated}</p>}

      {isLoading ? (
        <div
          className="flex justify-center py-6"
          role="status"
          aria-label={t.sellerRatings.loading}
        >
          <Loader2 className="size-6 animate-spin text-muted-foreground" aria-hidden="true" />
        </div>
      ) : ratings.length === 0 ? (
        <div className="flex flex-col items-center gap-2 py-6 text-center">
          <Star className="size-12 text-muted-foreground/30" aria-hidden="true" />
          <p className="text-muted-foreground">{t.sellerRatings.none}</p>
          {mayRate && <p className="text-sm text-muted-foreground">{t.sellerRatings.beFirst}</p>}
        </div>
      ) : (
        <ul className="space-y-4">
          {ratings.map((entry) => (
            <RatingBlock key={entry.id} entry={entry} />
          ))}
        </ul>
      )}
    </section>
  );
}
