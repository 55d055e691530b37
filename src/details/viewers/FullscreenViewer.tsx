/*
 * Shows photos one at a time in a full-screen layer and turns mouse, pen, touch, wheel and key
 * input into changes of two states: the photo index and the view, which is zoom plus offset. Mouse
 * and single-finger input share press, drag and stopMoving, while two fingers take a separate
 * pinch path. Where a gesture began is kept in refs, so each movement is computed from its start
 * and not from the previous event. The geometry itself comes from viewerMath.
 */
import { ChevronLeft, ChevronRight, X, ZoomIn, ZoomOut } from 'lucide-react';
import { useRef, useState, type PointerEvent, type TouchEvent } from 'react';
import { createPortal } from 'react-dom';
import { cn } from '@/ui/cn';
import { useOverlayFocus, useWindowKeys, useWheel } from './viewerEvents';
import {
  BUTTON_ZOOM_STEP,
  FULLSCREEN_LIMITS as LIMITS,
  dragOffset,
  fingerDistance,
  initialView,
  pinchZoom,
  registerPress,
  toggledView,
  transformOf,
  wheelZoomStep,
  wrapIndex,
  zoomView,
  type Offset,
  type View,
} from './viewerMath';
import { useLanguage } from '@/shell/i18n/useLanguage';

export interface FullscreenViewerProps {
  /** Photos only. */
  images: readonly string[];
  /**
   * Read on mount only; a later change does not move an open viewer to another photo.
   */
  initialIndex: number;
  onClose: () => void;
}

/**
 * Pointer position and photo offset at the moment of the press, from which drag works out the
 * whole movement.
 */
interface MoveStart {
  x: number;
  y: number;
  offset: Offset;
}

const roundButton =
  'flex items-center justify-center rounded-full bg-white/10 text-white transition-colors hover:bg-white/20 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-white';

/** One photo at a time over the whole screen, with zoom, moving and stepping. */
export function FullscreenViewer({ images, initialIndex, onClose }: FullscreenViewerProps) {
  const { t } = useLanguage();
  const count = images.length;
  const [index, setIndex] = useState(() => wrapIndex(initialIndex, count));
  const [view, setView] = useState<View>(initialView);
  const [isMoving, setIsMoving] = useState(false);
  const moveStart = useRef<MoveStart | null>(null);
  // Finger distance and zoom when the second finger landed; null while no pinch is running.
  const pinchStart = useRef<{ distance: number; zoom: number } | null>(null);
  const lastPressAt = useRef<number | null>(null);
  const stage = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);

  const overlay = useRef<HTMLDivElement>(null);
  useOverlayFocus(overlay, closeButton);

  // Works on the newest view, so several wheel events arriving before a render add up instead of
  // overwriting one another.
  const zoomBy = (step: number) =>
    setView((current) => zoomView(current, current.zoom + step, LIMITS));
  // Resets the view together with the index, so the next photo does not inherit the zoom and
  // offset of the last.
  const step = (by: 1 | -1) => {
    setView(initialView);
    setIndex((current) => wrapIndex(current + by, count));
  };

  // The order runs right to left: the left arrow moves forward, matching the next button, which
  // sits on the left edge of the stage.
  useWindowKeys((event) => {
    if (event.key === 'Escape') onClose();
    else if (event.key === 'ArrowLeft') step(1);
    else if (event.key === 'ArrowRight') step(-1);
    else if (event.key === '+' || event.key === '=') zoomBy(BUTTON_ZOOM_STEP);
    else if (event.key === '-') zoomBy(-BUTTON_ZOOM_STEP);
    else return;
    // Reached by handled keys alone, because the final else returns; Tab and the others keep their
    // normal effect.
    event.preventDefault();
  });
  useWheel(stage, (deltaY) => zoomBy(wheelZoomStep(deltaY)));

  /** Answers whether the press goes on to start a move. */
  const press = (x: number, y: number) => {
    // Both the previous press time and the new one come from performance.now(), and the time to
    // remember is whatever registerPress hands back.
    const outcome = registerPress(lastPressAt.current, performance.now());
    lastPressAt.current = outcome.lastPressAt;
    // The second tap toggles the zoom and returns early, so it does not also start a move.
    if (outcome.isDoubleTap) {
      setView(toggledView);
      return;
    }
    // An unzoomed photo is not moved: no start is stored, and drag then does nothing.
    if (view.zoom > 1) {
      moveStart.current = { x, y, offset: view.offset };
      setIsMoving(true);
    }
  };
  // Also called while a mouse merely hovers, when there is no start and it returns at once.
  const drag = (x: number, y: number) => {
    const start = moveStart.current;
    if (!start) return;
    // The offset is rebuilt from the start each time. A press at (100, 100) now at (130, 90)
    // passes 30 and -10 with the stored offset, so rounding or skipped events do not accumulate.
    // The zoom is checked on the newest view because a key or the wheel may have lowered it during
    // the drag.
    setView((current) =>
      current.zoom > 1
        ? {
            ...current,
            offset: dragOffset(start.offset, x - start.x, y - start.y, current.zoom, LIMITS),
          }
        : current,
    );
  };
  const stopMoving = () => {
    moveStart.current = null;
    setIsMoving(false);
  };

  // Fingers come through the touch events below; pointer events serve mouse and pen.
  const isFinger = (event: PointerEvent) => event.pointerType === 'touch';
  const handlePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A touch raises pointer events as well, so without this filter one tap would reach press
    // twice and could count as a double tap. Buttons other than the main one are ignored.
    if (isFinger(event) || event.button !== 0) return;
    press(event.clientX, event.clientY);
  };
  const handlePointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!isFinger(event)) drag(event.clientX, event.clientY);
  };
  // Serves both release and leaving the stage. The pointer is not captured here, so a release
  // outside would go unseen and the photo would keep following.
  const handlePointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!isFinger(event)) stopMoving();
  };

  const handleTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const [first, second] = [event.touches[0], event.touches[1]];
    if (event.touches.length === 1 && first) press(first.clientX, first.clientY);
    else if (first && second) {
      // The first finger may already have started a move, which has to end before the pinch takes
      // over.
      stopMoving();
      pinchStart.current = { distance: fingerDistance(first, second), zoom: view.zoom };
    }
  };
  const handleTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const [first, second] = [event.touches[0], event.touches[1]];
    const pinch = pinchStart.current;
    if (first && second && pinch) {
      // Scales from the zoom at the start of the pinch: fingers that began 100 px apart and are
      // now 150 px apart pass 100 and 150, however many events came between.
      const zoom = pinchZoom(pinch.zoom, pinch.distance, fingerDistance(first, second), LIMITS);
      setView((current) => zoomView(current, zoom, LIMITS));
    } else if (first && event.touches.length === 1) {
      drag(first.clientX, first.clientY);
    }
  };
  // Also handles a cancelled touch. When one of two fingers lifts, the pinch ends but no move
  // begins, since the remaining finger has no stored start.
  const handleTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    if (event.touches.length < 2) pinchStart.current = null;
    if (event.touches.length === 0) stopMoving();
  };

  // Undefined when the index has no entry, as with an empty list; the stage then stays blank while
  // the toolbar still allows closing.
  const photo = images[index];
  const cursor = isMoving ? 'cursor-grabbing' : view.zoom > 1 ? 'cursor-grab' : 'cursor-zoom-in';

  // Rendering into document.body frees the layer from clipping by its parents. The step buttons
  // lie inside the stage, so they stop pointer-down and touch-start from bubbling; otherwise quick
  // clicks on them would reach press and toggle the zoom.
  return createPortal(
    <div
      ref={overlay}
      role="dialog"
      aria-modal="true"
      aria-label={`${index + 1} / ${count}`}
      className="fixed inset-0 z-[1000] flex flex-col bg-black/95 text-white"
    >
      <div dir="ltr" className="flex items-center justify-between gap-2 p-3">
        <div className="flex items-center gap-2">
          <button
            type="button"
            aria-label={t.viewer.zoomIn}
            className={cn(roundButton, 'size-10')}
            onClick={() => zoomBy(BUTTON_ZOOM_STEP)}
          >
            <ZoomIn className="size-5" aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label={t.viewer.zoomOut}
            className={cn(roundButton, 'size-10')}
            onClick={() => zoomBy(-BUTTON_ZOOM_STEP)}
          >
            <ZoomOut className="size-5" aria-hidden="true" />
          </button>
          <span className="min-w-12 text-sm tabular-nums">{`${Math.round(view.zoom * 100)}%`}</span>
        </div>
        <span className="text-sm tabular-nums">{`${index + 1} / ${count}`}</span>
        <button
          ref={closeButton}
          type="button"
          aria-label={t.viewer.close}
          className={cn(roundButton, 'size-10')}
          onClick={onClose}
        >
          <X className="size-5" aria-hidden="true" />
        </button>
      </div>
      <div
        ref={stage}
        data-testid="fullscreen-stage"
        className={cn(
          'relative flex flex-1 touch-none select-none items-center justify-center overflow-hidden',
          cursor,
        )}
        onPointerDown={handlePointerDown}
        onPointerMove={handlePointerMove}
        onPointerUp={handlePointerEnd}
        onPointerLeave={handlePointerEnd}
        onTouchStart={handleTouchStart}
        onTouchMove={handleTouchMove}
        onTouchEnd={handleTouchEnd}
        onTouchCancel={handleTouchEnd}
      >
        {photo && (
          <img
            src={photo}
            alt={`${index + 1} / ${count}`}
            draggable={false}
            className="max-h-full max-w-full object-contain"
            style={{
              transform: transformOf(view),
              transition: isMoving ? 'none' : 'transform 0.2s ease-out',
            }}
          />
        )}
        {count > 1 && (
          <>
            <button
              type="button"
              aria-label={t.viewer.previousPicture}
              className={cn(roundButton, 'absolute right-3 top-1/2 size-12 -translate-y-1/2')}
              onPointerDown={(event) => event.stopPropagation()}
              onTouchStart={(event) => event.stopPropagation()}
              onClick={() => step(-1)}
            >
              <ChevronRight className="size-6" aria-hidden="true" />
            </button>
            <button
              type="button"
              aria-label={t.viewer.nextPicture}
              className={cn(roundButton, 'absolute left-3 top-1/2 size-12 -translate-y-1/2')}
              onPointerDown={(event) => event.stopPropagation()}
              onTouchStart={(event) => event.stopPropagation()}
              onClick={() => step(1)}
            >
              <ChevronLeft className="size-6" aria-hidden="true" />
            </button>
          </>
        )}
      </div>
    </div>,
    document.body,
  );
}
