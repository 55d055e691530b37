/*
 * Stacks the photos of a listing and shows one at a time, so that dragging sideways or a timer
 * turns the object. A press starts a turn at zoom 1 and a move of the picture above it, while two
 * fingers pinch. Gesture starts sit in refs, and the frame, view and mode flags in state drive the
 * drawing. Mouse and pen end a gesture through release, whereas touch has its own ending in
 * handleTouchEnd.
 */
import { Minus, Plus, RotateCw, X } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent, type TouchEvent } from 'react';
import { createPortal } from 'react-dom';
import { splitMedia } from '@/catalogue/format/media';
import { cn } from '@/ui/cn';
import { useOverlayFocus, useWindowKeys, useWheel } from './viewerEvents';
import {
  AUTO_PLAY_MS,
  BUTTON_ZOOM_STEP,
  SPIN_LIMITS as LIMITS,
  dragOffset,
  fingerDistance,
  frameAfterDrag,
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

export interface SpinViewerProps {
  /** The listing's media; videos are left out here. */
  images: readonly string[];
  onClose: () => void;
}

const barButton =
  'flex size-10 items-center justify-center rounded-full bg-white/10 text-white transition-colors hover:bg-white/20 disabled:opacity-40 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-white';

/** The photos as frames of a turntable: drag to turn, play in a loop, zoom and move. */
export function SpinViewer({ images, onClose }: SpinViewerProps) {
  const { t } = useLanguage();
  // Computed on the first render and then kept, so the frame count and order cannot change under a
  // running turn or timer.
  const [frames] = useState(() => splitMedia(images).images);
  const count = frames.length;
  const [frame, setFrame] = useState(0);
  const [view, setView] = useState<View>(initialView);
  const [isAutoPlay, setIsAutoPlay] = useState(false);
  // Set by mouse and pen only. Fingers turn the frames without it, which is why drag takes an
  // isFinger argument.
  const [isRotating, setIsRotating] = useState(false);
  const [isMoving, setIsMoving] = useState(false);
  // The pointer's x and the frame shown at the press; a turn ignores vertical movement.
  const rotateStart = useRef<{ x: number; frame: number } | null>(null);
  const moveStart = useRef<{ x: number; y: number; offset: Offset } | null>(null);
  const pinchStart = useRef<{ distance: number; zoom: number } | null>(null);
  const lastPressAt = useRef<number | null>(null);
  const stage = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);

  const overlay = useRef<HTMLDivElement>(null);
  useOverlayFocus(overlay, closeButton);

  useEffect(() => {
    // With fewer than two frames there is nothing to play, so no timer is started.
    if (!isAutoPlay || count < 2) return;
    // The updater receives the current frame, so the effect need not depend on it and the interval
    // is not restarted at each step. With 8 frames, the step after frame 7 passes 8 to wrapIndex.
    const timer = setInterval(
      () => setFrame((current) => wrapIndex(current + 1, count)),
      AUTO_PLAY_MS,
    );
    // Runs when play is switched off and on unmount, so no timer is left behind or doubled.
    return () => clearInterval(timer);
  }, [isAutoPlay, count]);

  const zoomBy = (step: number) =>
    setView((current) => zoomView(current, current.zoom + step, LIMITS));

  // The arrow keys are not used here; they fall through to the return and keep their default
  // effect.
  useWindowKeys((event) => {
    if (event.key === 'Escape') onClose();
    else if (event.key === '+' || event.key === '=') zoomBy(BUTTON_ZOOM_STEP);
    else if (event.key === '-') zoomBy(-BUTTON_ZOOM_STEP);
    else return;
    event.preventDefault();
  });
  useWheel(stage, (deltaY) => zoomBy(wheelZoomStep(deltaY)));

  /** Answers false for a double tap, which does nothing else. */
  const press = (x: number, y: number): boolean => {
    const outcome = registerPress(lastPressAt.current, performance.now());
    lastPressAt.current = outcome.lastPressAt;
    // The double tap toggles the zoom and reports false, which keeps handlePointerDown from
    // starting a turn or capturing the pointer.
    if (outcome.isDoubleTap) {
      setView(toggledView);
      return false;
    }
    // Uses the zoom of the current render, the same value handlePointerDown checks afterwards, so
    // both agree on whether this press moves or turns.
    if (view.zoom > 1) {
      moveStart.current = { x, y, offset: view.offset };
      setIsMoving(true);
    } else {
      rotateStart.current = { x, frame };
      // A turn by hand stops the timer, which would otherwise keep changing the frame under the
      // pointer. Starting a move leaves play as it is.
      setIsAutoPlay(false);
    }
    return true;
  };
  const drag = (x: number, y: number, isFinger: boolean) => {
    const move = moveStart.current;
    // A move has priority and returns, so the same drag does not turn the frames as well.
    if (move && view.zoom > 1) {
      setView((current) => ({
        ...current,
        offset: dragOffset(move.offset, x - move.x, y - move.y, current.zoom, LIMITS),
      }));
      return;
    }
    const rotate = rotateStart.current;
    // The frame follows from the total travel since the press: starting on frame 3 at x 200 and
    // now at 260 passes 3 and 60. A mouse also needs isRotating, so hovering without a button held
    // does not turn anything.
    if (rotate && (isFinger || isRotating))
      setFrame(frameAfterDrag(rotate.frame, x - rotate.x, count));
  };
  // Ends a turn or a move for mouse and pen, whichever was running; it also serves a cancelled
  // pointer.
  const release = () => {
    rotateStart.current = null;
    moveStart.current = null;
    setIsRotating(false);
    setIsMoving(false);
  };

  const handlePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    // Stops after a double tap, and also when zoomed, where press has begun a move and not a turn.
    // Only a turn goes on to capture the pointer.
    if (!press(event.clientX, event.clientY) || view.zoom > 1) return;
    setIsRotating(true);
    // Holding the pointer lets a turn continue outside the stage.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const handlePointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'touch') drag(event.clientX, event.clientY, false);
  };
  const handlePointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'touch') release();
  };

  const handleTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const [first, second] = [event.touches[0], event.touches[1]];
    if (event.touches.length === 1 && first) press(first.clientX, first.clientY);
    else if (first && second) {
      // Drops whatever the first finger began. After one finger lifts, the other therefore has no
      // start to drag from and does nothing until a new press.
      rotateStart.current = null;
      moveStart.current = null;
      pinchStart.current = { distance: fingerDistance(first, second), zoom: view.zoom };
      // Pinching stops play, as turning by hand does.
      setIsAutoPlay(false);
    }
  };
  const handleTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const [first, second] = [event.touches[0], event.touches[1]];
    const pinch = pinchStart.current;
    if (first && second && pinch) {
      // Measured against the distance and zoom at the start of the pinch, so the result does not
      // drift over many events.
      const zoom = pinchZoom(pinch.zoom, pinch.distance, fingerDistance(first, second), LIMITS);
      setView((current) => zoomView(current, zoom, LIMITS));
    } else if (first && event.touches.length === 1) {
      drag(first.clientX, first.clientY, true);
    }
  };
  const handleTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    if (event.touches.length < 2) pinchStart.current = null;
    // Waits for the last finger, so isMoving keeps the transition off until the gesture is over.
    // isRotating needs no reset here, because touch does not set it.
    if (event.touches.length === 0) {
      moveStart.current = null;
      setIsMoving(false);
    }
  };

  // Returns to the initial view on both start and stop. The frame is left alone, so play continues
  // from the one on screen.
  const toggleAutoPlay = () => {
    setView(initialView);
    setIsAutoPlay((on) => !on);
  };

  const isZoomed = view.zoom > 1;
  // Turns the 0.2 s transition off while a press is held, so the picture follows without lag;
  // zooming by button, key or wheel is still animated.
  const isFollowing = isRotating || isMoving;
  // Zoom is tested first, so a zoomed picture shows the move cursor whether or not it is being
  // dragged.
  const cursor = isZoomed ? 'cursor-move' : isRotating ? 'cursor-grabbing' : 'cursor-grab';

  // Fewer than two photos make no turntable: nothing is shown, though Escape still closes.
  if (count < 2) return null;

  // Comes after all hooks, since the early return above may skip it but must not skip a hook. The
  // bar at the bottom counts the current frame as done: with 4 frames, the first fills 25% and the
  // last 100%.
  return createPortal(
    <div
      ref={overlay}
      role="dialog"
      aria-modal="true"
      aria-label={t.viewer.spin}
      className="fixed inset-0 z-[1000] flex flex-col bg-black/95 text-white"
    >
      <div dir="ltr" className="flex items-center justify-between gap-2 p-3">
        <div className="flex items-center gap-2">
          <button
            type="button"
            aria-label={t.viewer.autoplay}
            aria-pressed={isAutoPlay}
            className={barButton}
            onClick={toggleAutoPlay}
          >
            <RotateCw className={cn('size-5', isAutoPlay && 'animate-spin')} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label={t.viewer.zoomIn}
            className={barButton}
            disabled={view.zoom >= LIMITS.maxZoom}
            onClick={() => zoomBy(BUTTON_ZOOM_STEP)}
          >
            <Plus className="size-5" aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label={t.viewer.zoomOut}
            className={barButton}
            disabled={view.zoom <= 1}
            onClick={() => zoomBy(-BUTTON_ZOOM_STEP)}
          >
            <Minus className="size-5" aria-hidden="true" />
          </button>
          {isZoomed && (
            <span className="text-sm tabular-nums">{`${Math.round(view.zoom * 100)}%`}</span>
          )}
          <span className="text-sm tabular-nums">{`${frame + 1} / ${count}`}</span>
        </div>
        <button
          ref={closeButton}
          type="button"
          aria-label={t.viewer.close}
          className={barButton}
          onClick={onClose}
        >
          <X className="size-5" aria-hidden="true" />
        </button>
      </div>
      <div className="flex flex-1 flex-col items-center justify-center gap-4 overflow-hidden p-4">
        <div
          ref={stage}
          data-testid="spin-stage"
          className={cn(
            'relative aspect-square w-full max-w-[672px] touch-none select-none overflow-hidden',
            cursor,
          )}
          onPointerDown={handlePointerDown}
          onPointerMove={handlePointerMove}
          onPointerUp={handlePointerUp}
          onPointerCancel={handlePointerUp}
          onTouchStart={handleTouchStart}
          onTouchMove={handleTouchMove}
          onTouchEnd={handleTouchEnd}
          onTouchCancel={handleTouchEnd}
        >
          <div
            className="absolute inset-0"
            style={{
              transform: transformOf(view),
              transition: isFollowing ? 'none' : 'transform 0.2s ease-out',
            }}
          >
            {/* Every frame stays loaded; turning only changes which one is visible. */}
            {frames.map((src, n) => (
              <img
                key={`${n}-${src}`}
                src={src}
                alt={`360 view ${n + 1}`}
                draggable={false}
                aria-hidden={n !== frame}
                className="absolute inset-0 size-full object-contain"
                style={{ opacity: n === frame ? 1 : 0, transition: 'opacity 0.1s' }}
              />
            ))}
          </div>
        </div>
        <p className="text-center text-sm text-white/70">
          {isZoomed ? t.viewer.panHint : t.viewer.spinHint}
        </p>
        <div className="h-1 w-48 overflow-hidden rounded-full bg-white/20" dir="ltr">
          <div className="h-full bg-white" style={{ width: `${((frame + 1) / count) * 100}%` }} />
        </div>
      </div>
    </div>,
    document.body,
  );
}
