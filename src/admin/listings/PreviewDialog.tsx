/*
 * Shows one listing in full so that it can be judged before it is accepted or rejected. The parent
 * controls the dialog through the listing prop: a listing opens it, null closes it. The body
 * stacks the media viewer, a list of labelled facts, the listing's free-form metadata and the
 * description, leaving out optional parts that are empty. The dialog itself sends nothing; the
 * buttons pass the listing to the parent's callbacks, and the only state kept here is the position
 * in the media viewer.
 */
import { useState, type ReactNode } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { Button } from '@/ui/button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/dialog';
import { cn } from '@/ui/cn';
import { posterOf } from '@/catalogue/format/media';
import { useCatalogueNames } from '@/catalogue/tables/names/useCatalogueNames';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { ModerationListing } from '../data/adminShapes';
import { formatAdminDate } from '../adminDate';
import { badgeEntry, isPreviewVideo } from './badgeTable';
import { OwnerName } from './OwnerName';

export interface PreviewDialogProps {
  listing: ModerationListing | null;
  /**
   * True while a request for this same listing runs, which can happen because the table's Preview
   * button stays enabled during an approval.
   */
  isWorking: boolean;
  /**
   * Called by the Close button and when the dialog itself asks to close; the parent has to set the
   * listing to null in answer.
   */
  onClose: () => void;
  onAccept: (listing: ModerationListing) => void;
  onReject: (listing: ModerationListing) => void;
}

/**
 * One label and value pair; it renders dt and dd, so it belongs inside a dl.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex gap-3 border-b py-1.5 last:border-b-0">
      <dt className="w-28 shrink-0 text-muted-foreground">{label}</dt>
      <dd className="min-w-0 flex-1 break-words">{children}</dd>
    </div>
  );
}

/**
 * Shows one image or video at a time, with arrows and thumbnails once there are at least two. It
 * needs a non-empty array, which the caller checks. The caller also keys it by listing id, so
 * another listing starts again at the first item. The large video is keyed by its address, so a
 * new clip gets a new element instead of reusing the old player. Thumbnail keys add the position,
 * which keeps them distinct when an address occurs twice.
 */
function Media({ images }: { images: readonly string[] }) {
  const { t } = useLanguage();
  const [index, setIndex] = useState(0);
  const count = images.length;
  // The index is capped at the last item in case the array has become shorter: index 4 with 3
  // images shows the third.
  const current = images[Math.min(index, count - 1)]!;
  // Wraps around at both ends. Adding count before the remainder keeps it from going negative:
  // with 3 items, back from 0 gives (0 - 1 + 3) % 3 = 2, and forward from 2 gives (2 + 1 + 3) % 3
  // = 0.
  const step = (by: number) => setIndex((i) => (i + by + count) % count);
  return (
    <div className="space-y-2">
      <div className="relative flex aspect-video items-center justify-center overflow-hidden rounded-lg bg-muted">
        {isPreviewVideo(current) ? (
          // eslint-disable-next-line jsx-a11y/media-has-caption -- sellers' clips carry no captions
          <video
            key={current}
            src={current}
            poster={posterOf(current)}
            controls
            className="max-h-full max-w-full"
          />
        ) : (
          <img src={current} alt="" className="max-h-full max-w-full object-contain" />
        )}
        {count > 1 && (
          <>
            <Button
              size="icon"
              variant="secondary"
              className="absolute right-2"
              aria-label={t.adminListings.next}
              onClick={() => step(1)}
            >
              <ChevronRight aria-hidden="true" />
            </Button>
            <Button
              size="icon"
              variant="secondary"
              className="absolute left-2"
              aria-label={t.adminListings.previous}
              onClick={() => step(-1)}
            >
              <ChevronLeft aria-hidden="true" />
            </Button>
          </>
        )}
      </div>
      {count > 1 && (
        <>
          <p className="text-center text-sm text-muted-foreground">
            {index + 1} / {count}
          </p>
          <div className="flex gap-2 overflow-x-auto">
            {images.map((address, i) => (
              <button
                key={address + i}
                type="button"
                aria-label={`${i + 1} / ${count}`}
                aria-current={i === index}
                onClick={() => setIndex(i)}
                className={cn(
                  'flex size-14 shrink-0 items-center justify-center overflow-hidden rounded border-2 bg-muted',
                  i === index ? 'border-primary' : 'border-transparent',
                )}
              >
                {isPreviewVideo(address) ? (
                  '🎬'
                ) : (
                  <img src={address} alt="" className="size-full object-cover" />
                )}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

export function PreviewDialog({
  listing,
  isWorking,
  onClose,
  onAccept,
  onReject,
}: PreviewDialogProps) {
  const { t, language } = useLanguage();
  // Turns the stored category, city, area and text metadata values into display names.
  const names = useCatalogueNames();
  const texts = t.adminListings;
  // Missing metadata gives no rows. Each key is shown as stored and serves as the row's label;
  // text values go through names.field, and others are written as JSON, so a list of a and b reads
  // ["a","b"] and the number 3 reads 3.
  const metadata = listing?.metadata ? Object.entries(listing.metadata) : [];
  // Only a request to close is passed on, since opening is up to the parent. With a null listing
  // the body and the decision buttons are left out, so nothing reads fields of a missing listing.
  // Accept and Reject appear for the status "pending" alone; a listing in any other state can only
  // be looked at.
  return (
    <Dialog open={listing !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-w-2xl" closeLabel={t.common.close}>
        <DialogHeader>
          <DialogTitle>{texts.previewTitle}</DialogTitle>
        </DialogHeader>
        {listing && (
          <div className="max-h-[65vh] space-y-4 overflow-y-auto">
            {listing.images.length > 0 && <Media key={listing.id} images={listing.images} />}
            <dl className="text-sm">
              <Row label={texts.colTitle}>
                <span dir="auto" data-user-content>
                  {listing.title}
                </span>
              </Row>
              <Row label={texts.price}>{`${listing.price.toLocaleString()} ${t.common.syp}`}</Row>
              <Row label={texts.category}>
                <span dir="auto">{names.category(listing.category)}</span>
              </Row>
              <Row label={texts.city}>
                <span dir="auto">
                  {listing.area
                    ? `${names.governorate(listing.city)} - ${names.district(listing.area)}`
                    : names.governorate(listing.city)}
                </span>
              </Row>
              {listing.phone && (
                <Row label={texts.phone}>
                  <span dir="ltr">{listing.phone}</span>
                </Row>
              )}
              <Row label={texts.colUser}>
                <OwnerName name={listing.ownerName} />
              </Row>
              {listing.badge_type && (
                <Row label={texts.colPlan}>{badgeEntry(listing.badge_type, t).label}</Row>
              )}
              <Row label={texts.publishedOn}>{formatAdminDate(listing.created_at, language)}</Row>
              {metadata.map(([key, value]) => (
                <Row key={key} label={key}>
                  {/* A choice of the catalogue reads in the reader's language; typed text as is. */}
                  <span dir="auto" data-user-content>
                    {typeof value === 'string' ? names.field(value) : JSON.stringify(value)}
                  </span>
                </Row>
              ))}
            </dl>
            {listing.description && (
              <div className="text-sm">
                <p className="font-semibold">{texts.description}</p>
                <p dir="auto" data-user-content className="whitespace-pre-line">
                  {listing.description}
                </p>
              </div>
            )}
          </div>
        )}
        <DialogFooter className="gap-2">
          <Button variant="outline" onClick={onClose}>
            {texts.close}
          </Button>
          {listing?.status === 'pending' && (
            <>
              <Button
                className="bg-green-600 text-white hover:bg-green-700"
                disabled={isWorking}
                onClick={() => onAccept(listing)}
              >
                {texts.accept}
              </Button>
              <Button variant="destructive" onClick={() => onReject(listing)}>
                {texts.reject}
              </Button>
            </>
          )}
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
