/*
 * Draws one notice as a card that can be tapped open, closed with a button or swiped upward. Touch
 * moves feed an offset that sets the card's position and opacity; lifting the finger either asks
 * the parent to dismiss or lets the card spring back. The card doesn't remove itself: the parent
 * answers a dismissal by setting `isLeaving`, which switches the style to the exit animation. The
 * offset and drag flag belong to one notice, and the parent's changing key gives the next one a
 * fresh card.
 */
import { Pointer, X } from 'lucide-react';
import { useRef, useState, type CSSProperties, type TouchEvent } from 'react';
import { cn } from '@/ui/cn';
import { userTextAlign } from '@/messaging/chat/userTextAlign';
import { notificationText } from '@/messaging/notifications/notificationText';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { InAppNotice } from './inAppNotice';
import { noticeStyle } from './noticeStyles';

/**
 * Finger travel in pixels, in either direction, beyond which a touch counts as a drag rather than
 * a tap.
 */
const DRAG_THRESHOLD = 10;
/**
 * Negative because upward travel is negative. The comparison is strict, so exactly -60 still
 * springs back.
 */
const DISMISS_OFFSET = -60;
/**
 * Pixels of travel at which the card would be fully transparent; at -60 its opacity is 1 - 60/150
 * = 0.6.
 */
const FADE_DISTANCE = 150;

export interface BannerCardProps {
  notice: InAppNotice;
  isLeaving: boolean;
  onOpen: () => void;
  onDismiss: () => void;
}

export function BannerCard({ notice, isLeaving, onOpen, onDismiss }: BannerCardProps) {
  const { t, dir, language } = useLanguage();
  const shown = notificationText(notice, language, t);
  const [offset, setOffset] = useState(0);
  const [isDragging, setIsDragging] = useState(false);
  // A ref, since the start position is needed only by the handlers and shouldn't cause a render.
  const startY = useRef<number | null>(null);
  const style = noticeStyle(notice.type);
  // JSX treats only capitalised names as components, hence the local name.
  const Icon = style.icon;

  const handleTouchStart = (event: TouchEvent) => {
    startY.current = event.touches[0]?.clientY ?? null;
    setIsDragging(false);
  };

  // Upward travel moves the card and downward travel is clamped to 0: from 300 to 250 gives -50,
  // from 300 to 420 gives 0. The drag flag uses the unclamped distance, so a downward pull also
  // stops the touch from counting as a tap.
  const handleTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (startY.current === null || y === undefined) return;
    const travel = y - startY.current;
    setOffset(Math.min(0, travel));
    if (Math.abs(travel) > DRAG_THRESHOLD) setIsDragging(true);
  };

  // Also handles a cancelled touch, so one cancelled beyond the limit dismisses as well. After a
  // dismissal the offset is left alone, because the exit style no longer reads it.
  const handleTouchEnd = () => {
    if (offset < DISMISS_OFFSET) onDismiss();
    else setOffset(0);
    // The tap that ends a swipe must not count as a tap on the card.
    window.setTimeout(() => {
      startY.current = null;
      setIsDragging(false);
    }, 50);
  };

  // Keyboard activation arrives as a click with no drag before it, so it gets through.
  const handleOpen = () => {
    if (!isDragging) onOpen();
  };

  // Leaving overrides any swipe offset. Its 300 ms must agree with `BANNER_EXIT_MS`, after which
  // the parent takes the card away. While dragging, transitions are off so that the card keeps up
  // with the finger.
  const cardStyle: CSSProperties = isLeaving
    ? { opacity: 0, transform: 'translateY(-100%) scale(0.95)', transition: 'all 300ms ease-in' }
    : {
        opacity: Math.max(0, 1 - Math.abs(offset) / FADE_DISTANCE),
        transform: `translateY(${offset}px)`,
        transition: isDragging ? 'none' : 'transform 300ms ease-out, opacity 300ms ease-out',
      };

  return (
    <div
      dir={dir}
      role="status"
      aria-live="polite"
      data-testid="in-app-banner"
      data-leaving={isLeaving}
      className="fixed inset-x-4 top-3 z-[900] mx-auto max-w-md animate-banner-in touch-pan-x"
      onTouchStart={handleTouchStart}
      onTouchMove={handleTouchMove}
      onTouchEnd={handleTouchEnd}
      onTouchCancel={handleTouchEnd}
    >
      <div style={cardStyle}>
        <div
          aria-hidden="true"
          className="mx-auto mb-1 h-1 w-10 rounded-full bg-muted-foreground/40"
        />
        <div className="relative overflow-hidden rounded-2xl border bg-card text-card-foreground shadow-xl">
          <div
            aria-hidden="true"
            className="absolute start-0 top-0 h-0.5 animate-banner-progress bg-primary"
          />
          <div className="flex items-start gap-3 p-3">
            <button
              type="button"
              onClick={handleOpen}
              className="flex min-w-0 flex-1 items-start gap-3 text-start focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring rounded-lg"
            >
              <span
                className={cn(
                  'flex size-10 shrink-0 items-center justify-center rounded-xl',
                  style.squareClass,
                )}
              >
                <Icon className={cn('size-5', style.iconClass)} aria-hidden="true" />
              </span>
              <span className="flex min-w-0 flex-1 flex-col gap-0.5">
                <span
                  dir="auto"
                  data-user-content
                  className={cn('truncate text-sm font-bold', userTextAlign(dir))}
                >
                  {shown.title}
                </span>
                <span
                  dir="auto"
                  data-user-content
                  className={cn('line-clamp-2 text-sm text-muted-foreground', userTextAlign(dir))}
                >
                  {shown.message}
                </span>
                {notice.related_id && (
                  <span className="mt-0.5 flex items-center gap-1 text-xs text-primary">
                    <Pointer className="size-3" aria-hidden="true" />
                    {t.siteChrome.tapToView}
                  </span>
                )}
              </span>
            </button>
            <button
              type="button"
              aria-label={t.siteChrome.close}
              onClick={onDismiss}
              className="flex size-7 shrink-0 items-center justify-center rounded-full bg-muted text-muted-foreground hover:bg-muted/80 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring"
            >
              <X className="size-4" aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
