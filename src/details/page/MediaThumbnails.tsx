/*
 * Draws a scrolling row of small buttons that mirrors the media list and marks the current entry.
 * Clicking a tile reports its index through onShow; the parent holds the index, so the border
 * moves only once the parent passes the new one back.
 */
import { isVideoUrl } from '@/catalogue/format/media';
import { cn } from '@/ui/cn';

export interface MediaThumbnailsProps {
  media: readonly string[];
  index: number;
  onShow: (index: number) => void;
}

/** A sideways strip with one tile per entry. */
export function MediaThumbnails({ media, index, onShow }: MediaThumbnailsProps) {
  // A lone entry needs no picker; this matches the point at which MediaPanel starts to show arrows
  // and dots.
  if (media.length < 2) return null;
  // The picture has an empty alt because the button already carries the "1 / 3" style of label.
  return (
    <div className="flex gap-2 overflow-x-auto pb-1">
      {media.map((address, n) => (
        <button
          key={`${n}-${address}`}
          type="button"
          aria-label={`${n + 1} / ${media.length}`}
          aria-current={n === index}
          onClick={() => onShow(n)}
          className={cn(
            'size-20 shrink-0 overflow-hidden rounded-lg border-2 bg-muted focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring',
            n === index ? 'border-primary' : 'border-transparent',
          )}
        >
          {isVideoUrl(address) ? (
            <span
              aria-hidden="true"
              className="flex size-full items-center justify-center text-2xl text-muted-foreground"
            >
              ▶
            </span>
          ) : (
            <img
              src={address}
              alt=""
              width={80}
              height={80}
              loading="lazy"
              className="size-full object-cover"
            />
          )}
        </button>
      ))}
    </div>
  );
}
