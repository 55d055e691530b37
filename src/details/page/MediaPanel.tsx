/*
 * Shows the current entry of a media list as a zoomable photo or a playable video, or the brand
 * logo when there is none. The panel keeps no state of its own: index and heart come in as props,
 * and every control reports back through a callback. The length of the list decides which controls
 * appear, with arrows and dots from two entries and the 360° button from three.
 */
import { ChevronLeft, ChevronRight, Heart, Rotate3d, ZoomIn } from 'lucide-react';
import { isVideoUrl, posterOf } from '@/catalogue/format/media';
import { useBrandLogo } from '@/shell/appearance/useBrandLogo';
import { cn } from '@/ui/cn';
import { ShareMenu } from '../share/ShareMenu';
import { CornerButton } from './CornerButton';
import { useLanguage } from '@/shell/i18n/useLanguage';

export interface MediaPanelProps {
  media: readonly string[];
  /**
   * Zero-based position in media; the labels add 1, so index 0 of 2 reads "1 / 2".
   */
  index: number;
  onShow: (index: number) => void;
  /**
   * Passes a direction and not a target index, so wrapping at the ends is left to the parent.
   */
  onStep: (step: 1 | -1) => void;
  onOpenFullscreen: () => void;
  onOpenSpin: () => void;
  /**
   * Drives both the red fill and aria-pressed, so the look and the announced state can't drift
   * apart.
   */
  isHeartFilled: boolean;
  onToggleHeart: () => void;
  share: { url: string; title: string; description?: string };
}

/**
 * Shared by both arrows; each adds its own side, right-3 or left-3.
 */
const stepButton =
  'absolute top-1/2 flex size-10 -translate-y-1/2 items-center justify-center rounded-full bg-background/85 text-foreground shadow-md backdrop-blur hover:bg-background focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring';

/** The listing's photos and videos, one at a time, with their controls. */
export function MediaPanel(props: MediaPanelProps) {
  const { t } = useLanguage();
  const { media, index, onShow, onStep } = props;
  const { logoUrl } = useBrandLogo();
  // Undefined for an empty list, which is what selects the logo and the "no picture" text below.
  const current = media[index];
  // False for a video and also for no entry at all, so the zoom button needs only this one check.
  const isPhoto = current !== undefined && !isVideoUrl(current);
  // A single entry has nowhere to step to, so the arrows and dots are left out together.
  const hasSeveral = media.length > 1;

  // The video is keyed by its address, so moving from one video to another creates a new element
  // and playback state doesn't carry over. The first photo gets a high fetch priority because it
  // is what a visitor sees on arrival; later ones load as the browser decides. Dots put their
  // position in the key, so the same address listed twice still gives distinct keys. The 360°
  // check counts entries of either kind, so two videos and one photo are enough.
  return (
    <div className="relative aspect-square overflow-hidden rounded-xl bg-muted md:aspect-video">
      {current === undefined ? (
        <div className="flex size-full flex-col items-center justify-center gap-3 p-6">
          <img
            src={logoUrl}
            alt={t.appName}
            width={96}
            height={96}
            className="size-24 object-contain opacity-40"
          />
          <p className="text-muted-foreground">{t.tile.noPicture}</p>
        </div>
      ) : isPhoto ? (
        <button
          type="button"
          className="size-full cursor-zoom-in"
          onClick={props.onOpenFullscreen}
          aria-label={t.viewer.enlarge}
        >
          <img
            src={current}
            alt={`${index + 1} / ${media.length}`}
            fetchPriority={index === 0 ? 'high' : 'auto'}
            className="size-full object-contain"
          />
        </button>
      ) : (
        // Captions are not part of what sellers upload.
        // eslint-disable-next-line jsx-a11y/media-has-caption
        <video
          key={current}
          src={current}
          poster={posterOf(current)}
          controls
          preload="metadata"
          className="size-full bg-black object-contain"
        />
      )}

      {hasSeveral && (
        <>
          {/* The right edge goes back and the left edge forward, in both text directions. */}
          <button
            type="button"
            aria-label={t.viewer.previous}
            className={cn(stepButton, 'right-3')}
            onClick={() => onStep(-1)}
          >
            <ChevronRight className="size-5" aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label={t.viewer.next}
            className={cn(stepButton, 'left-3')}
            onClick={() => onStep(1)}
          >
            <ChevronLeft className="size-5" aria-hidden="true" />
          </button>
          <div dir="ltr" className="absolute inset-x-0 bottom-1 flex justify-center">
            {media.map((address, n) => (
              // The dot is small; the button around it is a full 24-point target for a thumb.
              <button
                key={`${n}-${address}`}
                type="button"
                aria-label={`${n + 1} / ${media.length}`}
                aria-current={n === index}
                onClick={() => onShow(n)}
                className="group/dot flex h-6 min-w-6 items-center justify-center px-0.5 focus-visible:outline-none"
              >
                <span
                  aria-hidden="true"
                  className={cn(
                    'h-2 rounded-full transition-all group-focus-visible/dot:ring-2 group-focus-visible/dot:ring-ring',
                    n === index ? 'w-6 bg-primary' : 'w-2 bg-background/70',
                  )}
                />
              </button>
            ))}
          </div>
        </>
      )}

      <div dir="ltr" className="absolute left-3 top-3 flex gap-2">
        {isPhoto && (
          <CornerButton label={t.viewer.enlarge} onClick={props.onOpenFullscreen}>
            <ZoomIn aria-hidden="true" />
          </CornerButton>
        )}
        {media.length >= 3 && (
          <CornerButton label={t.viewer.spin} onClick={props.onOpenSpin}>
            <Rotate3d aria-hidden="true" />
          </CornerButton>
        )}
        <CornerButton
          label={t.viewer.favorite}
          aria-pressed={props.isHeartFilled}
          onClick={props.onToggleHeart}
        >
          <Heart
            aria-hidden="true"
            className={cn(props.isHeartFilled && 'fill-red-500 text-red-500')}
          />
        </CornerButton>
        <ShareMenu {...props.share} />
      </div>
    </div>
  );
}
