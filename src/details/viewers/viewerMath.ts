export interface ViewerLimits {
  maxZoom: number;
  /** Pixels the photo may move per axis for each step of zoom above 1. */
  offsetPerZoom: number;
}

export const SPIN_LIMITS: ViewerLimits = { maxZoom: 4, offsetPerZoom: 150 };
export const FULLSCREEN_LIMITS: ViewerLimits = { maxZoom: 5, offsetPerZoom: 200 };

export const MIN_ZOOM = 1;
export const BUTTON_ZOOM_STEP = 0.5;
export const WHEEL_ZOOM_STEP = 0.3;
export const DOUBLE_TAP_ZOOM = 2.5;
export const DOUBLE_TAP_MS = 300;
export const AUTO_PLAY_MS = 150;

export interface Offset {
  x: number;
  y: number;
}

export interface View {
  zoom: number;
  offset: Offset;
}

export const initialView: View = { zoom: MIN_ZOOM, offset: { x: 0, y: 0 } };

export function clampZoom(zoom: number, limits: ViewerLimits): number {
  return Math.min(limits.maxZoom, Math.max(MIN_ZOOM, zoom));
}

export function offsetBound(zoom: number, limits: ViewerLimits): number {
  return Math.max(0, (zoom - MIN_ZOOM) * limits.offsetPerZoom);
}

const clampAxis = (value: number, bound: number) => Math.min(bound, Math.max(-bound, value));

export function clampOffset(offset: Offset, zoom: number, limits: ViewerLimits): Offset {
  const bound = offsetBound(zoom, limits);
  return { x: clampAxis(offset.x, bound), y: clampAxis(offset.y, bound) };
}

/**
 * The view at a new zoom. Back at 1 the photo returns to the centre; zoomed out part way, it is
 * pulled inside the smaller bound so it never stays out of reach.
 */
export function zoomView(view: View, zoom: number, limits: ViewerLimits): View {
  const next = clampZoom(zoom, limits);
  if (next <= MIN_ZOOM) return initialView;
  return { zoom: next, offset: clampOffset(view.offset, next, limits) };
}

/** A positive vertical wheel delta zooms out; every other wheel event zooms in. */
export function wheelZoomStep(deltaY: number): number {
  return deltaY > 0 ? -WHEEL_ZOOM_STEP : WHEEL_ZOOM_STEP;
}

export function pinchZoom(
  startZoom: number,
  startDistance: number,
  distance: number,
  limits: ViewerLimits,
): number {
  if (!(startDistance > 0)) return clampZoom(startZoom, limits);
  return clampZoom((startZoom * distance) / startDistance, limits);
}

/** Double tap or double click: zoomed → back to 1; at 1 → 2.5; either way centred. */
export function toggledView(view: View): View {
  return view.zoom > MIN_ZOOM ? initialView : { zoom: DOUBLE_TAP_ZOOM, offset: { x: 0, y: 0 } };
}

export interface PressOutcome {
  isDoubleTap: boolean;
  /** The press time to remember for the next press (null once a double tap used it up). */
  lastPressAt: number | null;
}

/** A press within 300 ms of the previous one is a double tap; a third press starts afresh. */
export function registerPress(lastPressAt: number | null, now: number): PressOutcome {
  if (lastPressAt !== null && now - lastPressAt < DOUBLE_TAP_MS) {
    return { isDoubleTap: true, lastPressAt: null };
  }
  return { isDoubleTap: false, lastPressAt: now };
}

/** Turntable sensitivity: fewer frames turn further per pixel, but never under 2 px a frame. */
export function pixelsPerFrame(frames: number): number {
  return Math.max(2, Math.floor(300 / Math.max(1, frames)));
}

export function wrapIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return ((index % count) + count) % count;
}

/** Dragging right turns back through the frames, dragging left forward. */
export function frameAfterDrag(startFrame: number, dragX: number, frames: number): number {
  const steps = Math.floor(dragX / pixelsPerFrame(frames));
  return wrapIndex(startFrame - steps, frames);
}

/** Moves the zoomed photo by the distance travelled since the press. */
export function dragOffset(
  startOffset: Offset,
  dragX: number,
  dragY: number,
  zoom: number,
  limits: ViewerLimits,
): Offset {
  return clampOffset({ x: startOffset.x + dragX, y: startOffset.y + dragY }, zoom, limits);
}

/** Scale about the centre, then move by the offset in screen pixels. */
export function transformOf(view: View): string {
  const { zoom, offset } = view;
  return `scale(${zoom}) translate(${offset.x / zoom}px, ${offset.y / zoom}px)`;
}

export function fingerDistance(
  a: { clientX: number; clientY: number },
  b: { clientX: number; clientY: number },
): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}
