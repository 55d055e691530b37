import { useEffect, useRef, type RefObject } from 'react';

/**
 * Key presses of the whole window while the viewer is open. The latest handler is always used,
 * so callers need not memoise it.
 */
export function useWindowKeys(onKey: (event: KeyboardEvent) => void): void {
  const handler = useRef(onKey);
  useEffect(() => {
    handler.current = onKey;
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => handler.current(event);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);
}

/**
 * Wheel events over an element, with the page's own scrolling held back. React registers wheel
 * listeners as passive, which cannot prevent scrolling, hence the direct listener.
 */
export function useWheel(target: RefObject<HTMLElement | null>, onWheel: (deltaY: number) => void) {
  const handler = useRef(onWheel);
  useEffect(() => {
    handler.current = onWheel;
  });
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      handler.current(event.deltaY);
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [target]);
}
