/*
 * Turns a listing row into the card of facts beside its media. The raw values pass through the
 * catalogue's names and formatters and through listingRules, so the markup decides only what to
 * show and in which order. Optional parts, such as badges, phone and area, drop out when their
 * value is missing, while an absent view count or description gets a substitute.
 */
import { Eye, MapPin } from 'lucide-react';
import type { ReactNode } from 'react';
import { formatLongDate } from '@/catalogue/format/longDate';
import { formatPrice } from '@/catalogue/format/price';
import { useCatalogueNames } from '@/catalogue/tables/names/useCatalogueNames';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { cn } from '@/ui/cn';
import type { ListingRow } from '../data/detailsQueries';
import { advertisementNumber, attributeRows, planBadge } from './listingRules';

export interface FactsCardProps {
  listing: ListingRow;
  /**
   * Null leaves the whole phone row out.
   */
  phone: string | null;
}

/**
 * The label keeps its width while min-w-0 lets the value shrink, so a long value gives way before
 * the label does.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-4 border-b py-3 last:border-0">
      <span className="shrink-0 text-sm text-muted-foreground">{label}</span>
      <span className="min-w-0 text-end font-semibold">{children}</span>
    </div>
  );
}

/**
 * Shows at most one plan badge, since planBadge settles on a single answer from the badge type and
 * the featured flag. The sold mark is separate and may stand beside it.
 */
function PlanBadgeMark({ listing }: { listing: ListingRow }) {
  const { t } = useLanguage();
  const badge = planBadge(listing.badge_type, listing.is_featured);
  const pill = 'rounded-full px-3 py-1 text-xs font-bold text-white shadow-sm';
  if (badge === 'business') {
    return (
      <span className={cn(pill, 'bg-gradient-to-r from-blue-600 to-cyan-500')}>
        <span className="inline-block animate-pulse">💎</span> {t.facts.businessBadge}
      </span>
    );
  }
  if (badge === 'professional') {
    return (
      <span
        className={cn(pill, 'bg-gradient-to-r from-purple-600 to-indigo-600')}
      >{`👑 ${t.facts.professionalBadge}`}</span>
    );
  }
  if (badge === 'featured') {
    return (
      <span
        className={cn(pill, 'bg-gradient-to-r from-amber-500 to-orange-500')}
      >{`⭐ ${t.listings.featured}`}</span>
    );
  }
  // Without a plan badge nothing is drawn; FactsCard makes the same planBadge call to know this
  // beforehand.
  return null;
}

/** Price, title and every fact of the listing; the seller's own words keep their direction. */
export function FactsCard({ listing, phone }: FactsCardProps) {
  const { t, language } = useLanguage();
  // Turns stored values into names to display; the city, area, category and attribute fields all
  // go through it.
  const names = useCatalogueNames();
  const isSold = listing.status === 'sold';
  // The category and the metadata together decide which extra rows appear. Both the label and the
  // value of each row are then looked up with names.field.
  const attributes = attributeRows(listing.category, listing.metadata);
  // Worked out here because a parent can't tell that PlanBadgeMark rendered nothing; without this
  // check an empty wrapper would still add its bottom margin. A sold listing with no plan shows
  // only the sold mark, and a sold business listing shows both.
  const hasBadge = isSold || planBadge(listing.badge_type, listing.is_featured) !== null;

  // The advertisement number and phone are forced left to right so that their characters keep
  // their order on a right-to-left page. Text written by the seller uses dir="auto", which takes
  // its direction from the text itself. A listing without an area shows the city name alone, and a
  // null view count reads as 0 both in the visible number and in its spoken label.
  return (
    <section className="rounded-xl border bg-card p-5">
      {hasBadge && (
        <div className="mb-3 flex flex-wrap justify-end gap-2">
          {isSold && (
            <span className="rounded-full bg-red-600 px-3 py-1 text-xs font-bold text-white">
              {t.myAccount.soldBadge}
            </span>
          )}
          <PlanBadgeMark listing={listing} />
        </div>
      )}
      <Row label={t.facts.price}>
        <span className="text-2xl font-bold text-primary">
          {formatPrice(listing.price, t.common.syp)}
        </span>
      </Row>
      <h1 dir="auto" data-user-content className="py-3 text-2xl font-bold leading-snug">
        {listing.title}
      </h1>
      <div className="flex items-center justify-between gap-4 border-b py-3 text-sm text-muted-foreground">
        <span
          className="flex items-center gap-1.5"
          aria-label={`${listing.views_count ?? 0} ${t.details.views}`}
        >
          <Eye className="size-4" aria-hidden="true" />
          <span data-testid="views-count">{listing.views_count ?? 0}</span>
        </span>
        <span className="flex items-center gap-1.5">
          <MapPin className="size-4" aria-hidden="true" />
          {listing.area
            ? `${names.governorate(listing.city)} - ${names.district(listing.area)}`
            : names.governorate(listing.city)}
        </span>
      </div>
      <Row label={t.facts.postedOn}>
        <time dateTime={listing.created_at}>{formatLongDate(listing.created_at, language)}</time>
      </Row>
      <Row label={t.facts.adNumber}>
        <span dir="ltr" className="font-mono">
          {advertisementNumber(listing.id)}
        </span>
      </Row>
      {phone !== null && (
        <Row label={t.facts.sellerPhone}>
          <span dir="ltr" data-testid="listing-phone">
            {phone}
          </span>
        </Row>
      )}
      <Row label={t.facts.category}>{names.category(listing.category)}</Row>
      {attributes.map((row) => (
        <Row key={row.key} label={names.field(row.label)}>
          <span dir="auto" data-user-content>
            {names.field(row.value)}
          </span>
        </Row>
      ))}
      <div className="pt-4">
        <h2 className="mb-2 text-lg font-bold">{t.details.description}</h2>
        {listing.description ? (
          <p
            dir="auto"
            data-user-content
            className="whitespace-pre-line leading-relaxed text-foreground/90"
          >
            {listing.description}
          </p>
        ) : (
          <p className="text-muted-foreground">{t.details.noDescription}</p>
        )}
      </div>
    </section>
  );
}
